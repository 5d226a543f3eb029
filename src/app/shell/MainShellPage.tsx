import { observer } from "mobx-react-lite";
import { Suspense, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { PageTitleClaimContext, RegistryContext, usePageTitle, useRoute } from "../../platform/routing/routingContext";
import { textSecondaryColor } from "../../tessera/theme/qvColors";
import { fz } from "../../tessera/theme/screenScale";
import { MainShellController } from "./MainShellController";
import styles from "./MainShellPage.module.css";
import { ShellTabBar } from "./ShellTabBar";
import { loadTabPageNow, type TabDefinition, tabPageOf } from "./TabDefinition";

const Placeholder = observer(function Placeholder({ tab }: { tab: TabDefinition }) {
  return (
    <div className={styles.placeholder} style={{ color: textSecondaryColor(), fontSize: fz(14) }}>
      {tab.label()}
    </div>
  );
});

// An observer, so a placeholder's label follows a language switch and a page that arrives later
// shows. Each pane waits for its own lazy code: a hidden tab never holds back the shell's frame.
const TabPage = observer(function TabPage({ tab, selected }: { tab: TabDefinition; selected: boolean }) {
  const Page = tabPageOf(tab.id);
  // A tab opened before its turn to load after the first frame loads at once.
  useEffect(() => {
    if (selected && !Page) loadTabPageNow(tab.id);
  }, [selected, Page, tab.id]);
  if (!Page) return <Placeholder tab={tab} />;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
});

// Taken before the first frame is painted, so a back pressed as soon as the tab bar shows is the
// shell's, not the browser's.
function useShellBack(onBack: () => void): void {
  const route = useRoute();
  const current = useRef(onBack);
  current.current = onBack;
  useLayoutEffect(
    () =>
      route?.addBackPressedHandler(() => {
        current.current();
        return true;
      }),
    [route],
  );
}

const ShellBody = observer(function ShellBody({ shell }: { shell: MainShellController }) {
  // The shell never pops itself: the first back press shows the hint, a second within 2 s leaves.
  useShellBack(() => shell.onBackPressed());

  const { layout, selectedIndex, pagerGeneration } = shell;
  // The shell's screen is named after the tab on show; the tab pages drawn in the panes claim nothing.
  usePageTitle(layout.tabs[selectedIndex]?.label());
  return (
    <div className={styles.shell} data-testid="shell-main-page" data-variant={layout.variant}>
      <PageTitleClaimContext.Provider value={false}>
        <div className={styles.pager} key={`${layout.variant}#${pagerGeneration}`}>
          {layout.tabs.map((tab, index) => (
            <div
              key={tab.id}
              className={index === selectedIndex ? styles.page : `${styles.page} ${styles.hidden}`}
              aria-hidden={index !== selectedIndex}
              inert={index !== selectedIndex}
              data-testid={`shell-main-pane-${tab.id}`}
            >
              <TabPage tab={tab} selected={index === selectedIndex} />
            </div>
          ))}
        </div>
      </PageTitleClaimContext.Provider>
      <ShellTabBar shell={shell} />
    </div>
  );
});

/** The page of "/main": one pane per tab above the bottom tab bar. */
export const MainShellPage = observer(function MainShellPage() {
  const registry = useContext(RegistryContext);
  const shell = registry?.tryFind(MainShellController);
  if (!shell) return <div />;
  return <ShellBody shell={shell} />;
});

import { observer } from "mobx-react-lite";
import { afterTapEvents } from "../../core/async/SlicedQueue";
import { isDarkTheme } from "../../tessera/theme/activeTheme";
import { brandTextColor, surfaceColor, textSecondaryColor } from "../../tessera/theme/qvColors";
import { fz, sz } from "../../tessera/theme/screenScale";
import { softShadow } from "../../tessera/theme/textStyles";
import type { MainShellController } from "./MainShellController";
import styles from "./ShellTabBar.module.css";
import type { TabDefinition } from "./TabDefinition";
import { tabIconElement } from "./tabIcons";

function TabIcon({ tab, selected }: { tab: TabDefinition; selected: boolean }) {
  const dark = isDarkTheme();
  const swap = dark && (!selected || tab.swapWhenSelected);
  return (
    <span
      className={styles.icon}
      aria-hidden="true"
      data-icon={selected ? tab.icon.selected : tab.icon.normal}
      style={{ width: sz(24), height: sz(24) }}
    >
      {tabIconElement(selected ? tab.icon.selected : tab.icon.normal, swap)}
    </span>
  );
}

/** The bottom tab bar of the main shell. */
export const ShellTabBar = observer(function ShellTabBar({ shell }: { shell: MainShellController }) {
  const { layout, selectedIndex } = shell;
  return (
    <nav
      className={styles.bar}
      data-testid="shell-main-tabbar"
      style={{
        background: surfaceColor(),
        boxShadow: softShadow(),
        padding: `${sz(8)} ${sz(8)} max(${sz(8)}, env(safe-area-inset-bottom))`,
      }}
    >
      <div className={styles.row} role="tablist">
        {layout.tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              data-testid={`shell-main-tab-${tab.id}`}
              // At least the designed height: a label that large text breaks onto two lines grows the bar.
              style={{ minHeight: sz(54) }}
              onClick={() => afterTapEvents(() => shell.selectTab(index))}
            >
              <TabIcon tab={tab} selected={selected} />
              <span
                className={styles.label}
                style={{
                  minHeight: sz(20),
                  marginTop: sz(4),
                  fontSize: fz(10),
                  lineHeight: fz(14),
                  color: selected ? brandTextColor() : textSecondaryColor(),
                }}
              >
                {tab.label()}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});

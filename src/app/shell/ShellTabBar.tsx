/*
 * Turns the shell's current layout into items for the shared tab bar and sends a tap back as an
 * index into that same layout. As an observer it reads the layout, the selected index and the
 * labels while rendering, so a change to the shell's observable state redraws the bar.
 */
import { observer } from "mobx-react-lite";
import { afterTapEvents } from "../../core/async/SlicedQueue";
import { MainTabBar } from "../../tessera/components/tabs/MainTabBar";
import { isDarkTheme } from "../../tessera/theme/activeTheme";
import { surfaceColor, textSecondaryColor } from "../../tessera/theme/qvColors";
import { sz } from "../../tessera/theme/screenScale";
import { softShadow } from "../../tessera/theme/shadows";
import type { MainShellController } from "./MainShellController";
import styles from "./ShellTabBar.module.css";
import type { TabDefinition } from "./TabDefinition";
import { tabIconElement } from "./tabIcons";

function TabIcon({ tab, selected }: { tab: TabDefinition; selected: boolean }) {
  const dark = isDarkTheme();
  // In the light theme nothing is swapped. In the dark theme an unselected icon always is, and a
  // selected one only if its tab sets `swapWhenSelected`: a selected home icon stays as drawn, a
  // selected product icon is swapped.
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

/** The bottom tab bar of the main shell: the layout's tabs in `MainTabBar`. */
export const ShellTabBar = observer(function ShellTabBar({ shell }: { shell: MainShellController }) {
  const { layout, selectedIndex } = shell;
  // Items keep the layout's order because `onSelect` reports a position, which `selectTab`
  // receives unchanged. Both icon states are built for each tab, leaving the choice to the bar.
  // The select is deferred until the tap's own events are over.
  return (
    <MainTabBar
      items={layout.tabs.map((tab) => ({
        icon: <TabIcon tab={tab} selected={false} />,
        activeIcon: <TabIcon tab={tab} selected />,
        label: tab.label(),
        id: tab.id,
        testId: `shell-main-tab-${tab.id}`,
      }))}
      selectedIndex={selectedIndex}
      onSelect={(index) => afterTapEvents(() => shell.selectTab(index))}
      backgroundColor={surfaceColor()}
      unselectedLabelColor={textSecondaryColor()}
      shadows={[softShadow()]}
      itemMinHeight={54}
      testId="shell-main-tabbar"
    />
  );
});

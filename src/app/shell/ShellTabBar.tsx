import { observer } from "mobx-react-lite";
import { isDarkTheme } from "../../tessera/theme/activeTheme";
import { brandColor, surfaceColor, textSecondaryColor } from "../../tessera/theme/qvColors";
import { fz, sz } from "../../tessera/theme/screenScale";
import { softShadow } from "../../tessera/theme/textStyles";
import { svgElement } from "./inlineSvg";
import type { MainShellController } from "./MainShellController";
import styles from "./ShellTabBar.module.css";
import type { TabDefinition } from "./TabDefinition";

const iconSources = import.meta.glob<string>("./icons/*.svg", { query: "?raw", import: "default", eager: true });

// The icons are drawn inline: an <img> of an SVG builds a whole document per icon before the
// first frame, inline SVG elements are plain DOM.
function iconMarkup(name: string, swapDark: boolean): string {
  const source = iconSources[`./icons/${name}.svg`] ?? "";
  return swapDark ? source.split('stroke="black"').join('stroke="white"') : source;
}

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
      {svgElement(iconMarkup(selected ? tab.icon.selected : tab.icon.normal, swap))}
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
              style={{ height: sz(54) }}
              onClick={() => shell.selectTab(index)}
            >
              <TabIcon tab={tab} selected={selected} />
              <span
                className={styles.label}
                style={{
                  height: sz(20),
                  marginTop: sz(4),
                  fontSize: fz(10),
                  lineHeight: fz(14),
                  color: selected ? brandColor() : textSecondaryColor(),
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

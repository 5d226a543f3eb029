import type { ReactNode } from "react";
import { colorVar } from "../../theme/colorTokens";
import { fz, sz } from "../../theme/screenScale";
import styles from "./MainTabBar.module.css";

// Kept to kit modules only: the shell draws this in the first frame, within the start-up budget.

/** One tab of `MainTabBar`. */
interface MainTabBarItem {
  icon: ReactNode;
  activeIcon: ReactNode;
  label: ReactNode;
  /** What the tab is, kept across a change of layout: a tap then lands on the tab it was aimed at. */
  id?: string;
  testId?: string;
}

/**
 * A bottom tab bar: the selected item shows its active icon and a brand label. An index outside
 * the items selects none.
 */
export function MainTabBar({
  items,
  selectedIndex,
  onSelect,
  backgroundColor,
  unselectedLabelColor,
  shadows,
  itemMinHeight,
  testId = "main-tab-bar",
}: {
  items: readonly MainTabBarItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  backgroundColor: string;
  unselectedLabelColor: string;
  /** CSS box shadows, drawn together. */
  shadows: readonly string[];
  /** At least this high (design px); a label that large text breaks onto two lines grows the bar. */
  itemMinHeight?: number;
  testId?: string;
}) {
  return (
    <nav
      className={styles.bar}
      style={{
        background: backgroundColor,
        boxShadow: shadows.length > 0 ? shadows.join(", ") : undefined,
        padding: `${sz(8)} max(${sz(4)}, env(safe-area-inset-right)) max(${sz(8)}, env(safe-area-inset-bottom)) max(${sz(4)}, env(safe-area-inset-left))`,
      }}
      data-testid={testId}
    >
      <div className={styles.row} role="tablist">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              // Without an id a tab is its place in the bar.
              key={item.id ?? index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              style={itemMinHeight === undefined ? undefined : { minHeight: sz(itemMinHeight) }}
              onClick={() => onSelect(index)}
              data-testid={item.testId ?? `${testId}-item-${index}`}
            >
              {selected ? item.activeIcon : item.icon}
              <span
                className={styles.label}
                style={{
                  minHeight: sz(20),
                  marginTop: sz(4),
                  fontSize: fz(10),
                  lineHeight: fz(14),
                  // The brand's text shade: the raw brand is under 4.5:1 on the dark surface.
                  color: selected ? colorVar("brandText") : unselectedLabelColor,
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

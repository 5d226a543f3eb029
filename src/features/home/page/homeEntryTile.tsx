import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { themedSvgIcon } from "../../../tessera/resource/firstFrameIcons";
import { isDarkTheme } from "../../../tessera/theme/activeTheme";
import styles from "./HomePage.module.css";

/** The kit SVG of the earn entry; its black strokes turn white in the dark theme. */
export const earnEntryIcon = (size: number) => themedSvgIcon("icon_simple_earn", size, size);

/** The loan entry: its own drawing per theme, no colour swap. */
export const LoanEntryIcon = observer(function LoanEntryIcon({ size = 34 }: { size?: number }) {
  return themedIconByName(isDarkTheme() ? "pp_earn" : "pp_earn_light", size);
});

export const swapEntryIcon = (size = 32) => themedSvgIcon("ic_swap_user_center_mark", size, size);

function themedIconByName(name: string, size: number): ReactNode {
  return themedSvgIcon(name, size, size);
}

/** A tile of the quick entries and of the menu sheet. */
export function EntryTile({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.entry} onClick={onTap} data-testid={testId}>
      <span className={styles.entryIcon}>{icon}</span>
      <span className={styles.entryLabel}>{label}</span>
    </button>
  );
}

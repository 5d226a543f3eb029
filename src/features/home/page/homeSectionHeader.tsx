import { arrowRightSmallIcon } from "../../../tessera/resource/firstFrameIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import styles from "./HomePage.module.css";

/** The title row over a section of the tab; a tap opens the section's own page. */
export function SectionHeader({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.sectionHeader} onClick={onTap} data-testid={testId}>
      <span className={styles.gap}>{title}</span>
      {arrowRightSmallIcon(colorVar("textTertiary"), { size: 18 })}
    </button>
  );
}

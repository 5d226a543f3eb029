import { QVProgressBar } from "../progress/QVProgressBar";
import styles from "./QVStepBar.module.css";

/** One segment per step, full when done, with a caption below. */
export function QVStepBar({
  steps,
  caption,
  barKey,
  captionKey,
}: {
  steps: readonly boolean[];
  caption: string;
  /** Test ids of the bar row and of the caption. */
  barKey?: string;
  captionKey?: string;
}) {
  return (
    <div className={styles.wrap}>
      <div className={styles.bar} data-testid={barKey}>
        {steps.map((done, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are positions, not items
          <div key={i} className={styles.segment}>
            <QVProgressBar value={done ? 1 : 0} trackColor="var(--qv-step-track)" />
          </div>
        ))}
      </div>
      <div className={styles.caption} data-testid={captionKey}>
        {caption}
      </div>
    </div>
  );
}

import { useId } from "react";
import { QVProgressBar } from "../progress/QVProgressBar";
import styles from "./QVStepBar.module.css";

/**
 * One segment per step, full when done, with a caption below. A reader hears one progress bar,
 * named by the caption and counting the steps done; the segments are only its drawing.
 */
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
  const captionId = useId();
  return (
    <div className={styles.wrap}>
      <div
        className={styles.bar}
        data-testid={barKey}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={steps.length}
        aria-valuenow={steps.filter(Boolean).length}
        aria-labelledby={captionId}
      >
        {steps.map((done, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are positions, not items
          <div key={i} className={styles.segment}>
            <QVProgressBar value={done ? 1 : 0} trackColor="var(--qv-step-track)" decorative />
          </div>
        ))}
      </div>
      <div id={captionId} className={styles.caption} data-testid={captionKey}>
        {caption}
      </div>
    </div>
  );
}

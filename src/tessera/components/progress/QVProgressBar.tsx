import { sz } from "../../theme/screenScale";

enum QVProgressSize {
  md = "md",
}

enum QVProgressColor {
  brand = "brand",
}

const heights: Record<QVProgressSize, number> = { [QVProgressSize.md]: 6 };

/** A value clamped to 0..1 (NaN counts as 0). */
function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : value === Infinity ? 1 : 0;
}

interface QVProgressBarProps {
  value: number;
  size?: QVProgressSize;
  color?: QVProgressColor;
  trackColor?: string;
  /** What the bar measures, for a reader; or `labelledBy`, the id of the visible text that says it. */
  label?: string;
  labelledBy?: string;
  /** Drawing only, as a segment of a bar that speaks for itself (the step bar): hidden from readers. */
  decorative?: boolean;
  testId?: string;
}

/** A thin bar with fully rounded ends, filled from the start to `value`. */
export function QVProgressBar({
  value,
  size = QVProgressSize.md,
  trackColor,
  label,
  labelledBy,
  decorative = false,
  testId,
}: QVProgressBarProps) {
  const v = clampProgress(value);
  const reading = decorative
    ? { "aria-hidden": true }
    : {
        role: "progressbar",
        "aria-valuemin": 0,
        "aria-valuemax": 100,
        "aria-valuenow": Math.round(v * 100),
        "aria-label": label,
        "aria-labelledby": label === undefined ? labelledBy : undefined,
      };
  return (
    <div
      {...reading}
      data-testid={testId}
      style={{
        height: sz(heights[size]),
        borderRadius: 999,
        overflow: "hidden",
        background: trackColor ?? "var(--qv-page-background)",
        width: "100%",
      }}
    >
      <div style={{ height: "100%", width: `${v * 100}%`, background: "var(--qv-brand)", borderRadius: 999 }} />
    </div>
  );
}

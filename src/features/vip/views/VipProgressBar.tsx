import { parseDecimalText } from "../../../core/money/decimalAmounts";
import { QVProgressBar } from "../../../tessera/components/progress/QVProgressBar";

/**
 * current / maximum as the bar's fill: empty when the maximum is 0 or less, full past it. Dollar
 * figures come as decimal text and are divided as decimals; only the fill is a JS number.
 */
export function vipProgressValue(current: number | string, maximum: number | string): number {
  const max = parseDecimalText(maximum);
  const now = parseDecimalText(current);
  if (max === null || now === null || !max.isPositive() || max.isZero()) return 0;
  return Math.min(1, Math.max(0, now.div(max).toNumber()));
}

export function VipProgressBar({
  current,
  maximum,
  labelledBy,
  testId,
}: {
  current: number | string;
  maximum: number | string;
  /** The id of the visible text that says what the bar measures. */
  labelledBy?: string;
  testId?: string;
}) {
  return <QVProgressBar value={vipProgressValue(current, maximum)} labelledBy={labelledBy} testId={testId} />;
}

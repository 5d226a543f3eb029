import { QVProgressBar } from "../../../tessera/components/progress/QVProgressBar";

/** current / maximum as a brand bar; empty when the maximum is 0 or less, full past it. */
export function vipProgressValue(current: number, maximum: number): number {
  return maximum > 0 ? current / maximum : 0;
}

export function VipProgressBar({
  current,
  maximum,
  labelledBy,
  testId,
}: {
  current: number;
  maximum: number;
  /** The id of the visible text that says what the bar measures. */
  labelledBy?: string;
  testId?: string;
}) {
  return <QVProgressBar value={vipProgressValue(current, maximum)} labelledBy={labelledBy} testId={testId} />;
}

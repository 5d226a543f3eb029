import { QVProgressBar } from "../../../tessera/components/progress/QVProgressBar";

/** current / maximum as a brand bar; empty when the maximum is 0 or less, full past it. */
export function vipProgressValue(current: number, maximum: number): number {
  return maximum > 0 ? current / maximum : 0;
}

export function VipProgressBar({ current, maximum, testId }: { current: number; maximum: number; testId?: string }) {
  return <QVProgressBar value={vipProgressValue(current, maximum)} testId={testId} />;
}

/*
 * Turns a loan's risk band into a display level, gives that level its themed colour and translated
 * label, and computes where the marker sits on the three-zone LTV scale. Colour and label are
 * looked up on each call, so they follow the theme and language current at that moment.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { dangerColor, successColor, textPrimaryColor, warningTextColor } from "../../../tessera/theme/qvColors";
import { LoanRiskBand } from "../models/loanEnums";

/** The display level of a loan's risk. */
export enum QVLoanRiskType {
  low = "low",
  warning = "warning",
  high = "high",
  none = "none",
}

export function riskLevelOfBand(band: LoanRiskBand): QVLoanRiskType {
  switch (band) {
    case LoanRiskBand.belowInitial:
      return QVLoanRiskType.low;
    case LoanRiskBand.initialToAlert:
      return QVLoanRiskType.warning;
    case LoanRiskBand.marginCall:
    case LoanRiskBand.liquidation:
      return QVLoanRiskType.high;
    // Bands without a usable risk, such as unpriced or unknown, end here and get an empty label.
    default:
      return QVLoanRiskType.none;
  }
}

/** The level's colour in the current theme. */
export function riskLevelColor(level: QVLoanRiskType): string {
  switch (level) {
    case QVLoanRiskType.low:
      return successColor();
    case QVLoanRiskType.warning:
      return warningTextColor();
    case QVLoanRiskType.high:
      return dangerColor();
    case QVLoanRiskType.none:
      return textPrimaryColor();
  }
}

export function riskLevelLabel(level: QVLoanRiskType): string {
  const t = currentTranslations();
  switch (level) {
    case QVLoanRiskType.low:
      return t.loan_risk_low;
    case QVLoanRiskType.warning:
      return t.loan_risk_warning;
    case QVLoanRiskType.high:
      return t.loan_risk_high;
    case QVLoanRiskType.none:
      return "";
  }
}

/** Where the LTV marker's left edge sits on a scale `width` wide (thresholds and value in percent). */
export function ltvMarkerPosition(
  initialLtvPercent: number,
  alertLtvPercent: number,
  liquidationLtvPercent: number,
  currentLtvPercent: number,
  width: number,
): number {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  // The thresholds are forced upwards in order, at least one apart until they hit 100. If the
  // initial one is 100, all three are 100 and the first branch below takes every value, so no zero
  // difference is divided by.
  const i = clamp(initialLtvPercent, 1, 100);
  const a = clamp(alertLtvPercent, i + 1, 100);
  const l = clamp(liquidationLtvPercent, a + 1, 100);
  const c = clamp(currentLtvPercent, 0, l);
  const third = 0.3333333333333333;
  const twoThirds = 0.6666666666666666;
  let f: number;
  if (c <= i) f = (c / i) * third;
  else if (c <= a) f = ((c - i) / (a - i)) * third + third;
  else f = ((c - a) / (l - a)) * third + twoThirds;
  // The marker is 8 wide, so its left edge stops 8 short of the end; a scale narrower than that
  // gives 0.
  return clamp(f * width, 0, Math.max(0, width - 8));
}

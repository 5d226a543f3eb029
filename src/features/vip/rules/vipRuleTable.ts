import { parseDecimalText } from "../../../core/money/decimalAmounts";
import { formatCompactNumber } from "../../../l10n/languageCode";
import type { VipLevelRule } from "../model/vipLevelRule";
import { vipFixedText } from "../vipPercentTexts";

/** The table's rows: the rules by level, an absent level counting as 0. */
export function sortedVipRules(rules: readonly VipLevelRule[]): VipLevelRule[] {
  return [...rules].sort((a, b) => (a.level ?? 0) - (b.level ?? 0));
}

/** The four cell texts of a rule: cashback, loan discount, asset threshold, invite threshold. */
export function vipRuleCells(rule: VipLevelRule): [string, string, string, string] {
  const loan = parseDecimalText(rule.loanDiscountPct);
  const fund = parseDecimalText(rule.fundThresholdUsd);
  return [
    `${vipFixedText(rule.visaCashbackPct, 2)}%`,
    loan === null || loan.lessThanOrEqualTo(0) ? "—" : `${vipFixedText(loan, 0)}%`,
    `${formatCompactNumber(fund === null ? 0 : fund)} U`,
    String(rule.directInviteThreshold ?? 0),
  ];
}

/** The highlighted level: the held one (1 without), kept within 1..9. */
export function vipRulesHighlightLevel(level: number): number {
  return Math.min(9, Math.max(1, level));
}

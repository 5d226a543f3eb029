import type { Translations } from "../../../l10n/Translations";
import type { VipConfig } from "../model/vipConfig";
import { vipLevelRowFor } from "../model/vipConfig";
import type { VipOverview } from "../model/vipOverview";
import { vipFixedText } from "../vipPercentTexts";

/** One perk line of the centre and the trial page. */
interface VipPerkLine {
  readonly key: "cashback" | "loan" | "hashrate";
  readonly title: string;
  readonly value: string;
  readonly subText: string | null;
  readonly highlighted: boolean;
  readonly muted: boolean;
}

/** The three perks of a level: cashback always, the loan discount and the advisor from their unlock levels. */
export function vipPerkRows(
  config: VipConfig,
  level: number,
  cardNotLaunched: boolean,
  t: Translations,
): VipPerkLine[] {
  const row = vipLevelRowFor(config, level);
  const loanLocked = level < config.unlocks.loan;
  const hashrateLocked = level < config.unlocks.hashrate;
  return [
    {
      key: "cashback",
      title: t.vip_perk_spend_cashback,
      value: t.vip_up_to_pct({ value: vipFixedText(row.visaCashbackPct, 2) }),
      subText: cardNotLaunched ? t.vip_pending_open : null,
      highlighted: true,
      muted: false,
    },
    loanLocked
      ? {
          key: "loan",
          title: t.vip_b0_benefit_loan_discount,
          value: t.vip_unlock_at_lv({ value: String(config.unlocks.loan) }),
          subText: null,
          highlighted: false,
          muted: true,
        }
      : {
          key: "loan",
          title: t.vip_b0_benefit_loan_discount,
          value: `${vipFixedText(row.loanDiscountPct, 1)}%`,
          subText: t.vip_perk_loan_basis,
          highlighted: false,
          muted: false,
        },
    {
      key: "hashrate",
      title: t.vip_b0_benefit_advisor,
      value: hashrateLocked
        ? t.vip_unlock_at_lv({ value: String(config.unlocks.hashrate) })
        : t.vip_b0_benefit_account_mgr,
      subText: null,
      highlighted: false,
      muted: hashrateLocked,
    },
  ];
}

/** The level the next-level card measures against: the next one, or the top level's own. */
export function vipCentreTargetLevel(level: number, maxLevel: number): number {
  return level < maxLevel ? level + 1 : maxLevel;
}

/** The trial chip shows for an active trial of an eligible level. */
export function showsVipTrialChip(overview: VipOverview, config: VipConfig): boolean {
  return overview.trialActive === true && config.trial.eligibleLevels.includes(overview.level ?? 0);
}

/** The fast-track strip: not while an application is pending, and only inside the offer's range. */
export function fastTrackTargetOf(overview: VipOverview, config: VipConfig): number | null {
  const level = overview.level ?? 0;
  if (overview.pendingApplication === true) return null;
  if (level < config.unlocks.fastTrackFrom || level >= config.unlocks.fastTrackUntil) return null;
  return Math.min(Math.max(level + 1, 2), config.maxLevel);
}

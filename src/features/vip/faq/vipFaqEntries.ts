import type { Translations } from "../../../l10n/Translations";
import type { VipConfig } from "../model/vipConfig";

interface VipFaqEntry {
  readonly question: string;
  readonly answer: string;
}

/** The seven questions with the live figures of the table in their answers; none without a table. */
export function buildVipFaqEntries(config: VipConfig | null, t: Translations): VipFaqEntry[] {
  if (config === null) return [];
  const n = (value: number) => String(value);
  return [
    { question: t.vip_b6_q1, answer: t.vip_b6_a1({ minLevel: n(config.starterLevel), maxLevel: n(config.maxLevel) }) },
    {
      question: t.vip_b6_q2,
      answer: t.vip_b6_a2({ days: n(config.evalWindowDays), fastTrackLevel: n(config.unlocks.fastTrackFrom) }),
    },
    {
      question: t.vip_b6_q3,
      answer: t.vip_b6_a3({
        trialLevel: n(config.trial.eligibleLevels[0] ?? 0),
        trialDays: n(config.trial.durationDays),
      }),
    },
    { question: t.vip_b6_q4, answer: t.vip_b6_a4({ percent: n(config.retentionPct) }) },
    {
      question: t.vip_b6_q5,
      answer: t.vip_b6_a5({ minDays: n(config.reviewSlaMinDays), maxDays: n(config.reviewSlaMaxDays) }),
    },
    { question: t.vip_b6_q6, answer: t.vip_b6_a6 },
    { question: t.vip_b6_q9, answer: t.vip_b6_a9({ value: n(config.evalWindowDays) }) },
  ];
}

/** The answer split at every "**": odd pieces are emphasised; an unclosed mark emphasises the rest. */
export function highlightPieces(text: string): { text: string; highlighted: boolean; key: string }[] {
  return text.split("**").map((piece, i) => ({ text: piece, highlighted: i % 2 === 1, key: `p${i}` }));
}

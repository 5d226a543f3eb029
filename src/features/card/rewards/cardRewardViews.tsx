/*
 * Renders the card rewards summary and the rows of the reward history from data handed in as
 * props; nothing here fetches or keeps state. Both views take their words from the current
 * translations, turn amount strings into display text through the signed-amount formatters, and
 * give QVFitRow a lead and a trail to place. Labels carry the fitText.words class, while amounts
 * go through QVAmountText with number and asset in one string.
 */
import type { ReactNode } from "react";
import { formatSignedAmount, formatSignedAmountText } from "../../../core/money/signedAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVAmountText, QVFitRow } from "../../../tessera/text/FitRow";
import { fitText } from "../../../tessera/text/fitText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textMedium16, textRegular10, textRegular12 } from "../../../tessera/theme/textStyles";
import { CardRewardKind } from "../model/cardEnums";
import {
  type CardRewardEntry,
  type CardRewardSummaryRow,
  rewardKindLabel,
  rewardTypeLabel,
} from "../model/cardRewards";

// The rewards page's summary card and history rows. At large text or in a long language a label
// wraps between its words and a figure stays whole, going below its label when both do not fit.

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the device's local time zone and leaves out the year. getMonth counts from 0, hence the +
 * 1: 20 December at 9:30 gives 12/20 09:30.
 */
function shortTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * With end set the text aligns right, for the figure that is the trail of a pair; left out, it
 * aligns left.
 */
function Figure({ label, value, asset, end }: { label: string; value: string; asset: string; end?: boolean }) {
  return (
    <div style={{ textAlign: end ? "right" : "left" }}>
      <div className={fitText.words} style={textRegular12(colorVar("textTertiary"))}>
        {label}
      </div>
      <QVAmountText
        text={formatSignedAmountText(value, asset)}
        style={{ ...textMedium16(colorVar("textPrimary")), marginTop: sz(2) }}
      />
    </div>
  );
}

/** Two figures side by side while both fit; the second goes below the first, at the end, when not. */
function FigurePair({ start, end }: { start: ReactNode; end: ReactNode }) {
  return <QVFitRow align="start" gap={sz(12)} leadAtLeast="6em" lead={start} trail={end} />;
}

/**
 * Net and unpaid form the first pair, paid and reversed the second; the tests check this order.
 * row.shown is not read here, so whether the card appears is up to the caller.
 */
export function SummaryCard({ row, showTitle }: { row: CardRewardSummaryRow; showTitle: boolean }) {
  const t = currentTranslations();
  return (
    <div
      style={{ padding: sz(16), background: colorVar("surface"), borderRadius: sz(10) }}
      data-testid="card_rewards_summary"
    >
      {showTitle ? (
        <div
          className={fitText.words}
          style={{ ...textMedium14(colorVar("textPrimary")), marginBottom: sz(12) }}
          data-testid="card_rewards_summary_title"
        >
          {rewardTypeLabel(t, row.type)}
        </div>
      ) : null}
      <FigurePair
        start={<Figure label={t.card_rewards_lifetime} value={row.net} asset={row.asset} />}
        end={<Figure label={t.card_rewards_unpaid} value={row.unpaid} asset={row.asset} end />}
      />
      <div style={{ height: sz(16) }} />
      <FigurePair
        start={<Figure label={t.card_rewards_paid} value={row.paid} asset={row.asset} />}
        end={<Figure label={t.card_rewards_reversed} value={row.reversed} asset={row.asset} end />}
      />
    </div>
  );
}

export function RewardRow({ entry }: { entry: CardRewardEntry }) {
  const t = currentTranslations();
  // The text is shown even when wellFormed is false; within this row that flag changes the colour
  // alone.
  const amount = formatSignedAmount(entry.amount, entry.asset, "+");
  // The order matters: a malformed amount or an unknown kind takes the tertiary colour before the
  // direction is looked at, so a credit of unknown kind is not painted as a success. After that a
  // credit gets the success colour and anything else the primary one.
  const color =
    !amount.wellFormed || entry.kind === CardRewardKind.unknown
      ? colorVar("textTertiary")
      : amount.direction === "credit"
        ? colorVar("success")
        : colorVar("textPrimary");
  const kind = rewardKindLabel(t, entry.kind);
  return (
    <div style={{ padding: `${sz(12)} 0` }} data-testid="card_rewards_row">
      {/* The type and its line beside the amount while both fit; the amount, whole, below them when not. */}
      <QVFitRow
        gap={sz(12)}
        lead={
          <>
            <div className={fitText.words} style={textMedium14(colorVar("textPrimary"))}>
              {rewardTypeLabel(t, entry.type)}
            </div>
            <div className={fitText.words} style={{ ...textRegular10(colorVar("textTertiary")), marginTop: sz(2) }}>
              {kind}
              {entry.occurredAt === null ? null : (
                <>
                  {" · "}
                  <span className={fitText.amount}>{shortTime(entry.occurredAt)}</span>
                </>
              )}
            </div>
          </>
        }
        trail={<QVAmountText text={amount.text} style={textMedium14(color)} testId="card_rewards_row_amount" />}
      />
    </div>
  );
}

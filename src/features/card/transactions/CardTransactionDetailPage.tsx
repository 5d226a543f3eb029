/*
 * Renders one card transaction as a stack of label and value cards. The page component observes
 * the logic, lets the load-state view choose what to show for the current state, and hands the
 * record to the content component. That component first turns the record into arrays of rows,
 * leaving out optional values that are missing, and then draws the groups, skipping optional ones
 * with nothing in them. The helpers above it choose texts, format days and build the cashback
 * part.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { formatAmountWithCurrency } from "../../../core/money/signedAmounts";
import { dateLocaleTag } from "../../../l10n/dateLocaleTag";
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import type { Translations } from "../../../l10n/Translations";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import {
  textBold20,
  textMedium12,
  textRegular10,
  textRegular12,
  textRegular14,
} from "../../../tessera/theme/textStyles";
import { CardRebateReason, CardRebateState, CardTxnDirection, CardTxnKind, CardTxnStatus } from "../model/cardEnums";
import { type CardRebate, type CardTransaction, parseCardDay } from "../model/cardTransaction";
import {
  formatCardDate,
  formatRatePctOrNull,
  formatTxnAmount,
  merchantDisplayName,
  txnAmountColor,
  txnKindLabel,
  txnStatusColor,
  txnStatusLabel,
} from "../model/cardTxnDisplay";
import { CardTransactionDetailLogic } from "./CardTransactionDetailLogic";
import { cardTxnConversion, declinedByLabel, declineReasonText, merchantLocation } from "./cardTxnDetailRows";
import { DetailCard, type DetailRow } from "./cardTxnDetailViews";

// Reached by key: this label has no typed accessor of its own.
const merchantAmountLabel = () => translateKeyOrNull("card_txn_detail_merchant_amount") ?? "";

/**
 * Puts a heading over a group. Groups without a heading use a bare div with the same top margin
 * instead, so a change of spacing here has to be repeated there.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <div style={{ marginTop: sz(12) }} data-testid={testId}>
      <div style={{ ...textMedium12(colorVar("textSecondary")), marginBottom: sz(8) }}>{title}</div>
      {children}
    </div>
  );
}

/** A row whose value is a figure with its unit. */
const whole: Partial<DetailRow> = { amount: true };

/**
 * Returns no row or one row, so callers can spread the result into an array and a missing value
 * leaves no gap. Null, undefined and the empty string count as missing; a text such as "0" still
 * gives a row. The extra fields are spread last and would override the label or value if they
 * carried one.
 */
function present(label: string, value: string | null | undefined, extra: Partial<DetailRow> = {}): DetailRow[] {
  return value === null || value === undefined || value === "" ? [] : [{ label, value, ...extra }];
}

/**
 * The last return also catches states that are not named here. CashbackSection deals with
 * notEligible and unknown before it calls this, but a new state would read as reversed until it
 * gets its own line.
 */
function rebateStateLabel(t: Translations, state: CardRebateState): string {
  if (state === CardRebateState.estimated) return t.card_rebate_state_estimated;
  if (state === CardRebateState.awaitingPayout) return t.card_rebate_state_awaiting_payout;
  if (state === CardRebateState.paid) return t.card_rebate_state_paid;
  return t.card_rebate_state_reversed;
}

/**
 * Chooses between a note and a card of figures. Both states without figures are handled first,
 * because rebateStateLabel has no text for them.
 */
function CashbackSection({ rebate }: { rebate: CardRebate }) {
  const t = currentTranslations();
  // The boxed text shared by the not-eligible and unknown cases, which have no rows to list.
  const note = (text: string) => (
    <div
      style={{
        ...textRegular12(colorVar("textSecondary")),
        padding: `${sz(12)} ${sz(16)}`,
        background: colorVar("surface"),
        border: `1px solid ${colorVar("border")}`,
        borderRadius: sz(8),
      }}
    >
      {text}
    </div>
  );
  let body: ReactNode;
  // Two reasons have a text of their own; any other reason, or none, falls back to the general
  // one.
  if (rebate.state === CardRebateState.notEligible) {
    body = note(
      rebate.reason === CardRebateReason.excludedCategory
        ? t.card_rebate_not_eligible_category
        : rebate.reason === CardRebateReason.transactionType
          ? t.card_rebate_not_eligible_type
          : t.card_rebate_not_eligible,
    );
  } else if (rebate.state === CardRebateState.unknown) {
    body = note(t.card_rebate_unavailable);
  } else {
    const asset = rebate.asset;
    // A null or empty amount skips the formatter through && and is then dropped by present. The
    // remaining row also depends on the reversal: with reversedAmount null it is left out even
    // when remainingAmount has a value.
    const rows: DetailRow[] = [
      { label: t.card_rebate_row_status, value: rebateStateLabel(t, rebate.state) },
      ...present(t.card_rebate_row_amount, rebate.amount && formatAmountWithCurrency(rebate.amount, asset), whole),
      ...present(t.card_rebate_row_rate, formatRatePctOrNull(rebate.ratePct)),
      ...present(
        t.card_rebate_row_reversed,
        rebate.reversedAmount && formatAmountWithCurrency(rebate.reversedAmount, asset),
        whole,
      ),
      ...(rebate.reversedAmount !== null
        ? present(
            t.card_rebate_row_remaining,
            rebate.remainingAmount && formatAmountWithCurrency(rebate.remainingAmount, asset),
            whole,
          )
        : []),
    ];
    body = (
      <>
        <DetailCard rows={rows} testId="card_txn_detail_cashback_card" />
        {rebate.state === CardRebateState.estimated ? (
          <div style={{ ...textRegular10(colorVar("textTertiary")), marginTop: sz(8) }}>
            {t.card_rebate_estimate_note}
          </div>
        ) : null}
      </>
    );
  }
  return (
    <Section title={t.card_rebate_title} testId="card_txn_detail_cashback">
      {body}
    </Section>
  );
}

/**
 * Gives fixed codes rather than translated words, and a dash for a direction that is none of the
 * three named.
 */
function directionText(direction: CardTxnDirection): string {
  if (direction === CardTxnDirection.incoming) return "IN";
  if (direction === CardTxnDirection.outgoing) return "OUT";
  if (direction === CardTxnDirection.none) return "NONE";
  return "\u2014";
}

/**
 * Uses the timestamp when the time was observed or when there is no separate date. Otherwise only
 * the calendar day is printed, so a time that was not observed is not presented as one. An
 * observed time with occurredAt null gives null, even if a date exists, and the row is dropped.
 */
function occurredText(localeTag: string, tx: CardTransaction): string | null {
  if (tx.occurredTimeObserved || tx.occurredDate === null) {
    return tx.occurredAt === null ? null : formatCardDate(localeTag, tx.occurredAt);
  }
  // Date counts months from 0, hence the minus 1: month 3 is passed as 2, which means March. The
  // date is both built and formatted in the local time zone, so the day cannot shift by one.
  const d = tx.occurredDate;
  return new Intl.DateTimeFormat(localeTag, { year: "numeric", month: "short", day: "numeric" }).format(
    new Date(d.year, d.month - 1, d.day),
  );
}

/**
 * Null stays null and drops the row, text that parseCardDay cannot read is shown as it came, and a
 * readable day is formatted in the same style as in occurredText.
 */
function settledText(localeTag: string, text: string | null): string | null {
  if (text === null) return null;
  const day = parseCardDay(text);
  if (day === null) return text;
  return new Intl.DateTimeFormat(localeTag, { year: "numeric", month: "short", day: "numeric" }).format(
    new Date(day.year, day.month - 1, day.day),
  );
}

/**
 * Prepares the row groups before drawing, because the layout needs their lengths to decide which
 * cards appear. The overview and technical cards are drawn for each record; cashback, conversion,
 * flags, references and decline depend on the data.
 */
function DetailContent({ tx }: { tx: CardTransaction }) {
  const t = currentTranslations();
  const locale = dateLocaleTag();
  const kindLabel = txnKindLabel(t, tx.kind);
  // Null means there is no conversion to show, and the whole amounts section is then left out.
  const conversion = cardTxnConversion(tx);
  const yesNo = (value: boolean) => (value ? t.card_txn_yes : t.card_txn_no);
  const overview: DetailRow[] = [
    ...present(t.card_txn_detail_merchant, merchantDisplayName(tx)),
    ...present(t.card_txn_detail_location, merchantLocation(tx)),
    ...present(t.card_txn_detail_mcc, tx.mcc),
    ...present(t.card_txn_detail_occurred, occurredText(locale, tx)),
    ...present(t.card_txn_detail_settled, settledText(locale, tx.settledDate)),
  ];
  // Compared with null instead of tested for truth, because false is an answer to show as "no"
  // while null means there is nothing to tell.
  const flags: DetailRow[] = [
    ...(tx.cardPresent !== null ? [{ label: t.card_txn_detail_card_present, value: yesNo(tx.cardPresent) }] : []),
    ...(tx.threeDs !== null ? [{ label: t.card_txn_detail_three_ds, value: yesNo(tx.threeDs) }] : []),
  ];
  // If all three are missing the array stays empty and the card is not drawn, so no empty box
  // appears. The decline rows below work the same way.
  const references: DetailRow[] = [
    ...present(t.card_txn_detail_auth_code, tx.authCode, { copyable: true, testId: "card_txn_detail_auth_code" }),
    ...present(t.card_txn_detail_rrn, tx.rrn, { copyable: true, testId: "card_txn_detail_rrn" }),
    ...present(t.card_txn_detail_arn, tx.arn, { copyable: true, testId: "card_txn_detail_arn" }),
  ];
  // The && passes a missing declinedBy straight on to present, so the label is not looked up for
  // it.
  const declined: DetailRow[] = [
    ...present(t.card_txn_detail_decline_reason, declineReasonText(t, tx), { color: colorVar("danger") }),
    ...present(t.card_txn_detail_declined_by, tx.declinedBy && declinedByLabel(t, tx.declinedBy)),
  ];
  // Keeps null as null so that present can drop the row. The currency is not checked here and goes
  // to the formatter even when it is null.
  const money = (value: string | null, currency: string | null) =>
    value === null ? null : formatAmountWithCurrency(value, currency);
  // Kind and direction are listed for each record, with a dash when they have no text. The other
  // rows go through present and disappear without a value.
  const technical: DetailRow[] = [
    ...present(t.card_txn_detail_authorized, money(tx.authorizedAmount, tx.currency), whole),
    ...present(t.card_txn_detail_reserved, money(tx.reservedAmount, tx.currency), whole),
    ...present(t.card_txn_detail_outstanding, money(tx.outstandingReserve, tx.currency), whole),
    ...present(t.card_txn_detail_captured, money(tx.capturedAmount, tx.currency), whole),
    ...present(t.card_txn_detail_released, money(tx.releasedAmount, tx.currency), whole),
    ...present(t.card_txn_detail_markup, money(tx.markupAmount, tx.merchantCurrency), whole),
    { label: t.card_txn_detail_kind, value: kindLabel ?? "\u2014" },
    { label: t.card_txn_detail_direction, value: directionText(tx.direction) },
    ...present(t.card_txn_detail_channel, tx.channel),
    ...present(t.card_txn_detail_pos_entry, tx.posEntryMode),
    ...present(t.card_txn_detail_token_type, tx.paymentTokenType),
    ...present(t.card_txn_detail_descriptor, tx.merchantDescriptor),
    ...present(t.card_txn_detail_txn_id, tx.id, { copyable: true, testId: "card_txn_detail_id" }),
  ];
  // One unknown value, kind or status, is enough to add the hint at the foot of the page; the rest
  // of the record is still drawn.
  const unknown = tx.kind === CardTxnKind.unknown || tx.status === CardTxnStatus.unknown;
  return (
    <div
      style={{ overflowY: "auto", height: "100%", padding: `${sz(16)} ${sz(20)} ${sz(32)}`, boxSizing: "border-box" }}
    >
      <div
        style={{ ...textBold20(colorVar(txnAmountColor(tx))), fontVariantNumeric: "tabular-nums" }}
        data-testid="card_txn_detail_amount"
      >
        {formatTxnAmount(tx)}
      </div>
      <div style={{ marginTop: sz(8) }} data-testid="card_txn_detail_status">
        <span style={textMedium12(colorVar(txnStatusColor(tx.status)))}>{txnStatusLabel(t, tx.status)}</span>
        {kindLabel ? (
          <>
            <span style={textRegular12(colorVar("textTertiary"))}> · </span>
            <span style={textRegular12(colorVar("textSecondary"))}>{kindLabel}</span>
          </>
        ) : null}
      </div>
      <div style={{ height: sz(16) }} />
      <DetailCard rows={overview} testId="card_txn_detail_overview" />
      {tx.rebate !== null ? <CashbackSection rebate={tx.rebate} /> : null}
      {conversion !== null ? (
        <Section title={t.card_txn_detail_section_amounts} testId="card_txn_detail_conversion">
          <DetailCard
            rows={[
              { label: merchantAmountLabel(), value: conversion.merchantAmount, amount: true },
              { label: t.card_txn_detail_settlement_amount, value: conversion.settlementAmount, amount: true },
              ...present(t.card_txn_detail_rate, conversion.rate, { testId: "card_txn_detail_rate" }),
            ]}
            testId="card_txn_detail_conversion_card"
          />
        </Section>
      ) : null}
      {flags.length > 0 ? (
        <div style={{ marginTop: sz(12) }}>
          <DetailCard rows={flags} testId="card_txn_detail_flags" />
        </div>
      ) : null}
      {references.length > 0 ? (
        <div style={{ marginTop: sz(12) }}>
          <DetailCard rows={references} testId="card_txn_detail_references" />
        </div>
      ) : null}
      {declined.length > 0 ? (
        <div style={{ marginTop: sz(12) }}>
          <DetailCard rows={declined} testId="card_txn_detail_declined" />
        </div>
      ) : null}
      <Section title={t.card_txn_detail_section_beta} testId="card_txn_detail_technical">
        <DetailCard rows={technical} testId="card_txn_detail_technical_card" />
        <div style={{ ...textRegular10(colorVar("textTertiary")), marginTop: sz(8) }}>
          {t.card_txn_detail_beta_note}
        </div>
      </Section>
      {unknown ? (
        <div style={{ ...textRegular10(colorVar("textTertiary")), marginTop: sz(16) }}>{t.card_txn_unknown_hint}</div>
      ) : null}
    </div>
  );
}

/**
 * Serves two cases: the empty state of the load view, and a record that is null when the content
 * is rendered.
 */
function NotFound() {
  const t = currentTranslations();
  return (
    <div
      style={{ ...textRegular14(colorVar("textSecondary")), textAlign: "center", padding: sz(20) }}
      data-testid="card_txn_detail_missing"
    >
      {t.card_txn_detail_missing}
    </div>
  );
}

/**
 * The observer wrapper re-renders the page when the state or the record changes. Both are read
 * here, in the observed component, and DetailContent gets the record as a plain prop because it is
 * not an observer itself.
 */
export const CardTransactionDetailPage = observer(function CardTransactionDetailPage() {
  const logic = useLogic(CardTransactionDetailLogic);
  const t = currentTranslations();
  // Read once, so the null check and the prop below work on the same value.
  const tx = logic.transaction;
  return (
    <BasePageScaffold title={t.card_txn_detail_title} testId="card-txn-detail-page">
      <QVLoadStateView
        state={logic.state}
        onRetry={() => void logic.loadTransactionDetail()}
        emptyView={<NotFound />}
        testId="card_txn_detail_state"
      >
        {tx === null ? <NotFound /> : <DetailContent tx={tx} />}
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

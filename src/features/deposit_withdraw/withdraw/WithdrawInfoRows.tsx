/*
 * Turns the state of the withdraw logic object into labelled rows, keeping no state of its own;
 * the retry tap is the one action sent back. The fee comes from one of two sources: the selected
 * network's own fee while quoting has fallen back or has not answered yet, and the fee quote
 * otherwise. The fee rows and the status rows both ask the same breakdown check, so the small fee
 * value line is drawn by one of them at most. Amounts stay decimal strings and are parsed only to
 * test for zero or for a positive value.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { formatSymbolAmount, groupThousands } from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textRegular12 } from "../../../tessera/theme/textStyles";
import { TransferInfoRow } from "../shared/transferComponents";
import type { AssetsWithdrawLogic } from "./AssetsWithdrawLogic";
import styles from "./AssetsWithdrawPage.module.css";
import { WithdrawQuoteMode } from "./WithdrawQuote";
import { WithdrawalMemoMode } from "./withdrawModels";
import { FeeItemRow, feeItemKey } from "./withdrawPrompts";
import { withdrawTexts } from "./withdrawTexts";

// The balance, limit and fee rows under the amount field.

type Props = { logic: AssetsWithdrawLogic };

const symbolOf = (logic: AssetsWithdrawLogic) => logic.form.selectedAsset?.displaySymbol ?? "";
/**
 * With no network selected the mode is none, so the memo reminder stays hidden until a network
 * that requires a memo is picked.
 */
const memoModeOf = (logic: AssetsWithdrawLogic) => logic.form.selectedNetwork?.memoMode ?? WithdrawalMemoMode.none;

/**
 * Decides both the fee label and which component places the fee value line, so FeeRows and
 * QuoteStatusRows must keep using this one check. A quote with one item does not count: the fee
 * row then stands alone under its ordinary label.
 */
function hasFeeBreakdown(logic: AssetsWithdrawLogic): boolean {
  return (
    logic.quoteMode !== WithdrawQuoteMode.fallback &&
    logic.quoteErrorCode === null &&
    logic.currentQuote !== null &&
    logic.currentQuote.items.length >= 2
  );
}

/**
 * Compares the number rather than the text, so "0.00" counts as zero just as "0" does. Text that
 * gives no number is not zero, which keeps an unreadable total from being shown as a waived fee.
 */
function isZeroFeeTotal(text: string): boolean {
  const value = tryParseDecimal(text.trim());
  return value?.isZero() === true;
}

/**
 * Gives back the held text as it came, not the parsed number, and only when it is above zero. Null
 * stands for a missing asset, unreadable text, zero or a negative amount alike, and the caller
 * leaves the row out for it.
 */
function heldAmountOf(logic: AssetsWithdrawLogic): string | null {
  const held = logic.form.selectedAsset?.held ?? "";
  const value = tryParseDecimal(held.trim());
  return value?.greaterThan(new Dec(0)) ? held : null;
}

function FeeValueLine({ logic }: Props) {
  // Covers two cases: a quote that failed while quoting is in use or still undecided, and quoted
  // mode with no quote to show. In fallback mode it stays false even if an error code is set,
  // because the fee shown there does not come from a quote.
  const failedOrMissing =
    (logic.quoteMode === WithdrawQuoteMode.quoted ||
      (logic.quoteMode === WithdrawQuoteMode.unknown && logic.quoteErrorCode !== null)) &&
    (logic.quoteErrorCode !== null || logic.currentQuote === null);
  // An internal transfer shows no value line, since its network fee may be struck through and a
  // value beside it would contradict the zero.
  if (logic.form.internalTransferApplies || logic.form.feeValueText === "" || failedOrMissing) return null;
  return (
    <span className={styles.feeValue} style={textRegular12(colorVar("textSecondary"))} data-testid="withdraw-fee-value">
      {logic.form.feeValueText}
    </span>
  );
}

/**
 * Takes the fee that would have applied, not the one charged: a network fee of 1.5 appears crossed
 * out with a 0 after it.
 */
function struckFee(fee: string, symbol: string): ReactNode {
  return (
    <span>
      <s style={textMedium14(colorVar("textPrimary"))}>{formatSymbolAmount(fee, symbol)}</s>
      <span style={textMedium14(colorVar("warningText"))}>{"  0"}</span>
    </span>
  );
}

const FeeRows = observer(function FeeRows({ logic }: Props) {
  const t = currentTranslations();
  const symbol = symbolOf(logic);
  const network = logic.form.selectedNetwork;
  const feeLabel = textMedium14(colorVar("textSecondary"));
  const plain = textMedium14(colorVar("textPrimary"));
  if (
    logic.quoteMode === WithdrawQuoteMode.fallback ||
    (logic.quoteMode === WithdrawQuoteMode.unknown && logic.quoteErrorCode === null)
  ) {
    // No quote is consulted in this branch. An internal transfer strikes the network's fee at
    // once, whereas the quoted branch further down also wants the quote's total to be zero.
    const value = !network ? (
      <span style={plain}>--</span>
    ) : logic.form.internalTransferApplies ? (
      struckFee(network.fee, symbol)
    ) : (
      <span style={plain}>{formatSymbolAmount(network.fee, symbol)}</span>
    );
    return (
      <TransferInfoRow label={t.assets_withdrawal_text9} labelStyle={feeLabel} value={value} testId="withdraw-fee" />
    );
  }
  // An error code outranks a quote still held: the row drops to "--" instead of showing a total
  // from before the failure.
  const quote = logic.quoteErrorCode !== null ? null : logic.currentQuote;
  const breakdown = hasFeeBreakdown(logic);
  // The struck form needs three things: a zero total, an internal transfer and a network to take
  // the crossed-out fee from. With a total of "0" and a network fee of "1.5" it shows 1.5 struck
  // and 0; if the total is "0.5", that total is shown plainly even for an internal transfer.
  const value = !quote ? (
    <span style={plain}>--</span>
  ) : isZeroFeeTotal(quote.total) && logic.form.internalTransferApplies && network ? (
    struckFee(network.fee, symbol)
  ) : (
    <span style={plain}>{formatSymbolAmount(quote.total, symbol)}</span>
  );
  // When breakdown is true the quote is already known to be non-null; testing it again only
  // narrows the type for the item list.
  return (
    <>
      <TransferInfoRow
        label={breakdown ? t.withdraw_fee_total : t.assets_withdrawal_text9}
        labelStyle={feeLabel}
        value={value}
        testId="withdraw-fee"
      />
      {breakdown && quote ? (
        <>
          <FeeValueLine logic={logic} />
          {quote.items.map((item, index) => (
            <FeeItemRow key={feeItemKey(item)} item={item} symbol={symbol} testId={`withdraw-fee-item-${index}`} />
          ))}
        </>
      ) : null}
    </>
  );
});

/**
 * Draws the fee value line only when there is no breakdown, as FeeRows places it above the fee
 * items otherwise. The error and its retry are held back in fallback mode, where the fee row does
 * not depend on a quote.
 */
const QuoteStatusRows = observer(function QuoteStatusRows({ logic }: Props) {
  return (
    <>
      {!hasFeeBreakdown(logic) ? <FeeValueLine logic={logic} /> : null}
      {logic.quoteErrorCode !== null && logic.quoteMode !== WithdrawQuoteMode.fallback ? (
        <div className={styles.quoteError} data-testid="withdraw-quote-error">
          <span className={styles.quoteErrorText} style={textRegular12(colorVar("danger"))}>
            {logic.quoteErrorText()}
          </span>
          <QVTapTarget
            onTap={() => logic.retryWithdrawQuote()}
            semanticLabel="withdraw fee retry"
            testId="withdraw-quote-retry"
          >
            <span style={textMedium14(colorVar("brandText"))}>{currentTranslations().withdraw_fee_retry}</span>
          </QVTapTarget>
        </div>
      ) : null}
    </>
  );
});

export const WithdrawInfoRows = observer(function WithdrawInfoRows({ logic }: Props) {
  const t = currentTranslations();
  const symbol = symbolOf(logic);
  // Computed once so that the null check and the displayed amount use the same reading.
  const held = heldAmountOf(logic);
  const label = textMedium14(colorVar("textSecondary"));
  const value = textMedium14(colorVar("textPrimary"));
  return (
    <>
      <TransferInfoRow
        label={t.assets_withdrawal_text7}
        labelStyle={label}
        value={<span style={value}>{formatSymbolAmount(groupThousands(logic.form.availableBalance), symbol)}</span>}
        testId="withdraw-available"
      />
      {held !== null ? (
        <TransferInfoRow
          label={withdrawTexts.held()}
          labelStyle={label}
          value={<span style={value}>{formatSymbolAmount(groupThousands(held), symbol)}</span>}
          testId="withdraw-held"
        />
      ) : null}
      <TransferInfoRow
        label={t.assets_withdrawal_text8}
        labelStyle={label}
        value={
          <span style={value}>
            {logic.form.selectedNetwork
              ? formatSymbolAmount(groupThousands(logic.form.selectedNetwork.dailyMaxAmount), symbol)
              : "--"}
          </span>
        }
        testId="withdraw-daily"
      />
      <FeeRows logic={logic} />
      {memoModeOf(logic) === WithdrawalMemoMode.required ? (
        <span style={textRegular12(colorVar("danger"))} data-testid="withdraw-memo-reminder">
          {withdrawTexts.memoReminder()}
        </span>
      ) : null}
      <QuoteStatusRows logic={logic} />
    </>
  );
});

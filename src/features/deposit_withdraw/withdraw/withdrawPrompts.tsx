/*
 * Builds the confirmation of a withdrawal and the dialogs that surround or follow its submission.
 * `WithdrawConfirmBody` draws a `WithdrawPreview` with the help of the address and amount helpers,
 * and `askWithdrawConfirmation` wraps it in a dialog that answers with a boolean. The two outcome
 * prompts return nothing: they post the submitted event and then lead to the records, at once or
 * on confirmation depending on the case. The remaining prompts cover a missing memo and the
 * identity check.
 */
import type { ReactNode } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showConfirmDialog, showImageDialog, showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { QVInfoRow } from "../../../tessera/components/rows/QVInfoRow";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { promptNoticeImage } from "../../../tessera/resource/kitIcons";
import { VisibleText } from "../../../tessera/text/VisibleText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium12, textMedium14, textRegular10, textRegular12 } from "../../../tessera/theme/textStyles";
import { TransferInfoRow } from "../shared/transferComponents";
import styles from "./AssetsWithdrawPage.module.css";
import type { WithdrawDisplay } from "./withdrawDeps";
import { type WithdrawFeeItem, WithdrawFeeKind, type WithdrawPreview } from "./withdrawModels";
import { WITHDRAWAL_RECORD_MODE } from "./withdrawRecordMode";
import { withdrawTexts } from "./withdrawTexts";

/**
 * Runs of the address: the first and last six characters in brand blue when it is longer than 12.
 * Counted in code points, so a pair is never split; each run is drawn through `VisibleText`.
 * @internal
 */
export function highlightedAddressRuns(address: string): { part: string; text: string; highlighted: boolean }[] {
  // `Array.from` splits by code points, where slicing the string itself could cut an emoji in
  // half.
  const chars = Array.from(address);
  // Twelve is the six at the start plus the six at the end. With 10 characters the two slices
  // would overlap and show 2 of them twice; with 13 the middle holds exactly one.
  if (chars.length <= 12) return [{ part: "whole", text: address, highlighted: true }];
  return [
    { part: "start", text: chars.slice(0, 6).join(""), highlighted: true },
    { part: "middle", text: chars.slice(6, -6).join(""), highlighted: false },
    { part: "end", text: chars.slice(-6).join(""), highlighted: true },
  ];
}

/** The amount row of the confirmation: what the request sends when there is no quote, else as typed. @internal */
export function confirmAmountText(preview: WithdrawPreview, display: WithdrawDisplay): string {
  // With 100 typed, 99 sent and a fee of 1, this gives "99" without a quote and "100" with one.
  return preview.quoteId === null ? preview.request.amount : display.typedAmount;
}

/**
 * The React key of a fee line, built from its content: "network:0.2:TRX", or "network:0.2:" when
 * there is no native amount.
 */
const feeItemKey = (item: WithdrawFeeItem) => `${item.kind}:${item.amount}:${item.network?.nativeCoin ?? ""}`;

function promptPendingImage(): ReactNode {
  return <ThemedKitImage name="prompt_pending" width={40} height={40} />;
}

/** One fee line: platform or network, with the native amount under a network fee when given. */
export { feeItemKey };

/**
 * The native amount appears only under a network fee, for instance "≈ 3 TRX"; a platform fee
 * ignores it even if present. A blank amount shows "--", though items from `parseWithdrawFeeQuote`
 * always carry a decimal.
 */
export function FeeItemRow({ item, symbol, testId }: { item: WithdrawFeeItem; symbol: string; testId?: string }) {
  const t = currentTranslations();
  const label = item.kind === WithdrawFeeKind.platform ? t.withdraw_fee_platform : t.withdraw_fee_network;
  return (
    <TransferInfoRow
      label={label}
      labelStyle={textRegular12(colorVar("textSecondary"))}
      testId={testId}
      value={
        <span className={styles.feeItemValue}>
          <span style={textRegular12(colorVar("textPrimary"))}>
            {item.amount.trim() === "" ? "--" : `${item.amount} ${symbol}`}
          </span>
          {item.kind === WithdrawFeeKind.network && item.network ? (
            <span style={textRegular10(colorVar("textSecondary"))}>
              ≈ {item.network.nativeAmount} {item.network.nativeCoin}
            </span>
          ) : null}
        </span>
      }
    />
  );
}

/** @internal */
export function WithdrawConfirmBody({ preview, display }: { preview: WithdrawPreview; display: WithdrawDisplay }) {
  const t = currentTranslations();
  const label = textMedium12(colorVar("textSecondary"));
  const value = textMedium12(colorVar("textPrimary"));
  const symbol = display.symbol;
  // From two fee items on, the body lists the total, each item and the amount received. With none
  // or one a breakdown would only repeat the total, so a single fee row is drawn, without the
  // received amount.
  const many = preview.items.length >= 2;
  return (
    <div className={styles.confirmBody} data-testid="withdraw-confirm-body">
      <div className={styles.confirmAddressRow}>
        <span style={label}>{withdrawTexts.confirmAddress()}</span>
        <span
          className={styles.confirmAddress}
          style={textMedium12(colorVar("textPrimary"))}
          data-testid="withdraw-confirm-address"
        >
          {highlightedAddressRuns(preview.key.address).map((run) => (
            <span
              key={run.part}
              style={run.highlighted ? { color: colorVar("brandText") } : undefined}
              data-highlighted={run.highlighted}
              data-part={run.part}
            >
              <VisibleText text={run.text} />
            </span>
          ))}
        </span>
      </div>
      {display.showMemoRow ? (
        <QVInfoRow
          label={t.withdraw_memo_label}
          value={preview.key.memo}
          labelStyle={label}
          valueStyle={value}
          testId="withdraw-confirm-memo"
        />
      ) : null}
      <QVInfoRow
        label={withdrawTexts.confirmNetwork()}
        value={display.networkName}
        labelStyle={label}
        valueStyle={value}
        testId="withdraw-confirm-network"
      />
      <QVInfoRow
        label={withdrawTexts.confirmAmount()}
        value={`${confirmAmountText(preview, display)} ${symbol}`}
        labelStyle={label}
        valueStyle={value}
        testId="withdraw-confirm-amount"
      />
      {many ? (
        <>
          <TransferInfoRow
            label={t.withdraw_fee_total}
            labelStyle={label}
            value={<span style={value}>{`${preview.fee} ${symbol}`}</span>}
            testId="withdraw-confirm-fee"
          />
          {preview.items.map((item) => (
            <FeeItemRow key={feeItemKey(item)} item={item} symbol={symbol} />
          ))}
          <TransferInfoRow
            label={t.assets_withdrawal_text15}
            labelStyle={label}
            value={<span style={value}>{`${preview.amount} ${symbol}`}</span>}
            testId="withdraw-confirm-receive"
          />
        </>
      ) : (
        <QVInfoRow
          label={t.assets_withdrawal_text9}
          value={`${preview.fee} ${symbol}`}
          labelStyle={label}
          valueStyle={value}
          testId="withdraw-confirm-fee"
        />
      )}
      <div className={styles.confirmNotice} data-testid="withdraw-confirm-notice">
        {promptNoticeImage({ size: 10 })}
        <span style={textMedium12(colorVar("warningText"))}>{t.assets_withdrawal_text17}</span>
      </div>
    </div>
  );
}

/** The confirmation dialog; true when the user confirmed. */
export function askWithdrawConfirmation(preview: WithdrawPreview, display: WithdrawDisplay): Promise<boolean> {
  return showConfirmDialog({
    title: withdrawTexts.title(),
    confirmLabel: withdrawTexts.confirm(),
    cancelLabel: withdrawTexts.cancel(),
    // The dialog shows the same preview object the caller holds, so what the user confirms is what
    // that preview contains.
    contentBuilder: () => <WithdrawConfirmBody preview={preview} display={display} />,
  });
}

/** An earlier withdrawal is not settled: starting another is the user's own choice. */
export function askContinueWithoutMemo(): Promise<boolean> {
  // The question is whether to go on with no memo: the confirm button carries the go-ahead text
  // and the cancel button the text for adding one. A caller should therefore continue only on
  // true.
  const t = currentTranslations();
  return showConfirmDialog({
    title: t.withdraw_no_memo_title,
    content: t.withdraw_no_memo_body,
    confirmLabel: t.withdraw_no_memo_confirm,
    cancelLabel: t.withdraw_no_memo_add,
    buttonAxis: "vertical",
  });
}

/**
 * Shared by both outcome prompts, so listeners get the same event whether the withdrawal was
 * accepted or its outcome is unknown.
 */
const postSubmitted = () => postAppEvent(new AppBusEvent({ code: AppEventCode.withdrawalSubmitted }));

/** The accepted withdrawal: announced, then its record opened in place of the form. */
export function showWithdrawSubmittedPrompt(
  receiptId: string | null,
  pageOpen: boolean,
  openRecordsFor: (id: string | null) => void,
): void {
  // With the form already closed there is nothing to replace, so no dialog appears and the records
  // are not opened. The event is still posted, at once, because listeners need it either way.
  if (!pageOpen) {
    postSubmitted();
    return;
  }
  showImageDialog({
    image: promptPendingImage(),
    message: currentTranslations().assets_withdrawal_text3,
    confirmLabel: withdrawTexts.ok(),
    // While the page is open the event waits for this confirmation; it is not posted when the
    // dialog appears.
    onConfirm: () => {
      postSubmitted();
      // The zero delay moves the opening of the records to a later task, after this handler has
      // returned and the event has been posted. `receiptId` may be null, so `openRecordsFor` has
      // to accept a withdrawal without an id.
      setTimeout(() => openRecordsFor(receiptId), 0);
    },
    testId: "withdraw-submitted-prompt",
  });
}

/** An outcome we cannot know: the withdrawal may be on its way, so the records show it, never a retry. */
export function showWithdrawPendingPrompt(): void {
  showImageDialog({
    image: promptPendingImage(),
    message: currentTranslations().withdraw_error_status_unknown,
    confirmLabel: withdrawTexts.viewHistory(),
    // The event is posted although success is not certain, since the withdrawal may exist and
    // listeners should take it into account.
    onConfirm: () => {
      postSubmitted();
      // No receipt id is known here, so this opens the records in withdrawal mode instead of one
      // particular record. `replace: true` puts them in place of the current page, so the form is
      // not left open for a second submission.
      navigateTo("/AssetsRecordPage", { arguments: { type: WITHDRAWAL_RECORD_MODE }, replace: true });
    },
    testId: "withdraw-pending-prompt",
  });
}

export function showWithdrawKycPrompt(): void {
  showImageDialog({
    image: promptNoticeImage({ size: 40 }),
    title: withdrawTexts.kycTitle(),
    message: currentTranslations().withdraw_error_kyc_required,
    confirmLabel: withdrawTexts.kycConfirm(),
    cancelLabel: withdrawTexts.cancel(),
    // Runs only on confirmation. Unlike the pending prompt, it does not ask for the current page
    // to be replaced.
    onConfirm: () => navigateTo("/kyc"),
    testId: "withdraw-kyc-prompt",
  });
}

/**
 * Informs without asking: there is one button and no result, so the caller must itself stop the
 * submission.
 */
export function showMemoRequiredNotice(): void {
  showNoticeDialog({
    title: withdrawTexts.memoNoticeTitle(),
    confirmLabel: withdrawTexts.memoNoticeAcknowledge(),
    singleButton: true,
    testId: "withdraw-memo-notice",
    // The text goes through a builder, not a plain message, so that it can carry its own style;
    // the translation is looked up when the builder runs.
    contentBuilder: () => (
      <span style={textMedium14(colorVar("textSecondary"))}>{currentTranslations().assets_withdrawal_text30}</span>
    ),
  });
}

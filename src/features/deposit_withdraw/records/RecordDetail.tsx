/*
 * Builds the content of a record's detail sheet from the record held by a list logic. DetailBody
 * assembles a common set of rows, adds those that apply to a deposit or a withdrawal, and puts the
 * status and a travel-rule block above them. RecordDetail chooses between the spinner, the body
 * and nothing, and watches the logic to close the sheet once it is empty. Actions go back to the
 * logic as a text to copy or a record id.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { groupThousands } from "../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { VisibleText } from "../../../tessera/text/VisibleText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textMedium16, textRegular14 } from "../../../tessera/theme/textStyles";
import { CoinLogo } from "../../portfolio/public";
import { copyIcon } from "../shared/transferIcons";
import { depositTravelRuleTexts, withdrawalTravelRuleTexts } from "../travelRule/travelRuleTexts";
import { NetworkIcon, statusLabelOf } from "./RecordListView";
import { type DepositRecord, TravelRuleState, type WithdrawalRecord } from "./recordModels";
import { toneColor } from "./recordStatus";
import styles from "./records.module.css";
import { recordTexts } from "./recordTexts";

/** One row; the value comes from outside (addresses, memos, hashes), so hidden characters show marked. */
function DetailRow({
  label,
  value,
  icon,
  onCopy,
  testId,
}: {
  label: string;
  value: string;
  icon?: ReactNode;
  /**
   * Without a handler the row has no copy button; a "--" placeholder is shown that way, as there
   * is nothing to copy.
   */
  onCopy?: () => void;
  /**
   * The value and the copy button derive their ids from it, such as "detail-tx-value" and
   * "detail-tx-copy"; without it they get none.
   */
  testId?: string;
}) {
  return (
    <div className={styles.detailRow} data-testid={testId}>
      <span style={textRegular14(colorVar("textTertiary"))}>{label}</span>
      <div className={styles.detailValue}>
        {icon}
        <span style={textMedium14(colorVar("textPrimary"))} data-testid={testId ? `${testId}-value` : undefined}>
          <VisibleText text={value} />
        </span>
        {onCopy ? (
          <button
            type="button"
            className={styles.copy}
            onClick={onCopy}
            aria-label={label}
            data-testid={testId ? `${testId}-copy` : undefined}
          >
            {copyIcon(16)}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Treats null, undefined and "" alike as missing. As a type guard it also lets the checked field
 * be passed on as a plain string.
 */
const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== "";

function networkRow(record: DepositRecord | WithdrawalRecord) {
  // Falls back from the name to the network field and then to "--": a null name with network "TRX"
  // shows TRX. Only null or undefined falls through, so an empty name would be shown as it is.
  const value = record.networkName ?? record.network ?? "--";
  return (
    <DetailRow
      label={recordTexts.network()}
      value={value}
      icon={<NetworkIcon record={record} size={20} />}
      testId="detail-network"
    />
  );
}

function Note({ text, testId }: { text: string; testId: string }) {
  return (
    <p className={styles.detailNote} style={textRegular14(colorVar("textSecondary"))} data-testid={testId}>
      {text}
    </p>
  );
}

/**
 * Shared by both travel-rule blocks, so the button has the same test id for either kind of record.
 */
function ProvideButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.detailAction}>
      <QVButton
        label={recordTexts.provideInfo()}
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        onPressed={onTap}
        testId="detail-provide-info"
      />
    </div>
  );
}

function depositTravelBlock(record: DepositRecord, open: () => void): ReactNode {
  const block = record.travelRule;
  if (!block) return null;
  const texts = depositTravelRuleTexts();
  // Tested before the state: a deposit that needs the user gets the hold note and the button
  // whatever its state is.
  if (block.actionRequired) {
    return (
      <>
        <Note text={texts.holdNote} testId="detail-travel-note" />
        <ProvideButton onTap={open} />
      </>
    );
  }
  // Reached only when no action is required. An awaitingInfo deposit then shows the same hold note
  // but no button, and a state without an entry, such as unknown, shows nothing.
  const note: Partial<Record<TravelRuleState, string>> = {
    [TravelRuleState.awaitingInfo]: texts.holdNote,
    [TravelRuleState.inReview]: texts.inReviewNote,
    [TravelRuleState.cleared]: recordTexts.verified(),
    [TravelRuleState.rejected]: recordTexts.rejectedNote(),
  };
  const text = note[block.state];
  return text ? <Note text={text} testId="detail-travel-note" /> : null;
}

function withdrawalTravelBlock(record: WithdrawalRecord, open: () => void): ReactNode {
  const block = record.travelRule;
  if (!block) return null;
  const texts = withdrawalTravelRuleTexts();
  // Both conditions are needed. A withdrawal in review can still carry actionRequired, and it must
  // then get the review note and not a button asking for the details again.
  if (block.actionRequired && block.state === TravelRuleState.awaitingInfo) {
    return (
      <>
        <Note text={texts.holdNote} testId="detail-travel-note" />
        <ProvideButton onTap={open} />
      </>
    );
  }
  if (block.state === TravelRuleState.inReview) return <Note text={texts.inReviewNote} testId="detail-travel-note" />;
  // The other states add nothing for a withdrawal, unlike the verified and rejected notes of a
  // deposit.
  return null;
}

/**
 * The part of a list logic that the sheet uses. Keeping it this narrow lets the deposit logic, the
 * withdrawal logic and a plain test object all fit.
 */
interface DetailLogic {
  readonly selectedRecord: DepositRecord | WithdrawalRecord | null;
  readonly detailLoading: boolean;
  copyDetailValue(text: string): Promise<void>;
  openDetailTravelRule(id: string): void;
}

function DetailBody({ logic, record }: { logic: DetailLogic; record: DepositRecord | WithdrawalRecord }) {
  // Takes the text first and returns the click handler, so each row binds its own value; the
  // promise is deliberately not awaited.
  const copy = (text: string) => () => void logic.copyDetailValue(text);
  const open = () => logic.openDetailTravelRule(record.id);
  const status = statusLabelOf(record);
  // The order of this array is the order on screen, so a new row belongs where it is pushed. An
  // empty amount skips the grouping and leaves just the symbol after a space.
  const rows: ReactNode[] = [
    <DetailRow
      key="amount"
      label={recordTexts.amount()}
      value={`${record.amount === "" ? "" : groupThousands(record.amount)} ${record.displaySymbol}`}
      testId="detail-amount"
    />,
  ];
  // The fee stands next to the amount that arrives and is not subtracted from it: amount 18.8 with
  // fee 1.2 shows both figures unchanged.
  if (record.kind === "withdrawal") {
    rows.push(
      <DetailRow
        key="fee"
        label={recordTexts.fee()}
        value={`${record.fee} ${record.displaySymbol}`}
        testId="detail-fee"
      />,
    );
  }
  // networkRow returns an element without a key, so the span carries the one React needs for a
  // list item.
  rows.push(<span key="network">{networkRow(record)}</span>);
  rows.push(
    <DetailRow
      key="address"
      label={record.kind === "deposit" ? recordTexts.depositAddress() : recordTexts.withdrawalAddress()}
      value={record.address}
      onCopy={copy(record.address)}
      testId="detail-address"
    />,
  );
  if (present(record.memo)) {
    rows.push(
      <DetailRow
        key="memo"
        label={recordTexts.memo()}
        value={record.memo}
        onCopy={copy(record.memo)}
        testId="detail-memo"
      />,
    );
  }
  // A deposit keeps its hash row even without a hash and shows "--" there, while a withdrawal
  // below leaves the row out.
  if (record.kind === "deposit") {
    rows.push(
      <DetailRow
        key="tx"
        label={recordTexts.txHash()}
        value={present(record.txHash) ? record.txHash : "--"}
        onCopy={present(record.txHash) ? copy(record.txHash) : undefined}
        testId="detail-tx"
      />,
      <DetailRow
        key="conf"
        label={recordTexts.confirmations()}
        value={`${record.confirmations.current}/${record.confirmations.required}`}
        testId="detail-confirmations"
      />,
      <DetailRow
        key="time"
        label={recordTexts.receivedTime()}
        value={formatTimestampMs(record.receivedAt)}
        testId="detail-time"
      />,
    );
    // Null means not credited yet, and the row appears only once there is a time.
    if (record.creditedAt !== null) {
      rows.push(
        <DetailRow
          key="time2"
          label={recordTexts.creditedTime()}
          value={formatTimestampMs(record.creditedAt)}
          testId="detail-time2"
        />,
      );
    }
  } else {
    if (present(record.txHash)) {
      rows.push(
        <DetailRow
          key="tx"
          label={recordTexts.txHash()}
          value={record.txHash}
          onCopy={copy(record.txHash)}
          testId="detail-tx"
        />,
      );
    }
    // Confirmations are shown only during the CONFIRMING stage: 3 of 12 gives "3/12" there and no
    // row at SENDING, even when the record already has the numbers.
    if (record.confirmations !== null && record.stage === "CONFIRMING") {
      rows.push(
        <DetailRow
          key="conf"
          label={recordTexts.confirmations()}
          value={`${record.confirmations.current}/${record.confirmations.required}`}
          testId="detail-confirmations"
        />,
      );
    }
    rows.push(
      <DetailRow
        key="time"
        label={recordTexts.createdTime()}
        value={formatTimestampMs(record.createdAt)}
        testId="detail-time"
      />,
    );
    // Uses the same test id as a deposit's credited time; a record is of one kind, so the two
    // cannot meet in one sheet.
    if (record.completedAt !== null) {
      rows.push(
        <DetailRow
          key="time2"
          label={recordTexts.completedTime()}
          value={formatTimestampMs(record.completedAt)}
          testId="detail-time2"
        />,
      );
    }
  }
  return (
    <div className={styles.detail} data-testid={`record-detail-${record.id}`}>
      <div className={styles.detailHeader}>
        <CoinLogo symbol={record.displaySymbol} logoUrl={record.logoUrl ?? ""} size={24} />
        <span className={styles.ellipsis} style={textMedium16(colorVar("textPrimary"))}>
          {record.displaySymbol}
        </span>
      </div>
      <div className={styles.detailStatus} style={textMedium14(toneColor[status.tone])} data-testid="detail-status">
        {status.text}
      </div>
      {record.kind === "deposit" ? depositTravelBlock(record, open) : withdrawalTravelBlock(record, open)}
      {rows}
    </div>
  );
}

/**
 * The sheet content of one record. It shows what its list controller holds and closes its sheet
 * when there is nothing left to show (the record is gone, or a link's record failed to load).
 */
export const RecordDetail = observer(function RecordDetail({
  logic,
  close,
}: {
  logic: DetailLogic;
  close: () => void;
}) {
  useEffect(() => {
    // Loading does not count as empty, so a sheet opened from an id stays up while its record is
    // fetched. If the load ends without a record, loading turns false, this turns true and the
    // sheet closes.
    const empty = () => logic.selectedRecord === null && !logic.detailLoading;
    let frame: number | null = null;
    // The reaction below reports changes only, so a sheet that is empty from the start needs this
    // separate check. It is repeated a frame later and closes nothing if a record or a load has
    // turned up by then.
    if (empty()) frame = requestAnimationFrame(() => empty() && close());
    const stop = reaction(empty, (isEmpty) => {
      if (isEmpty) close();
    });
    // Both must be undone, or a sheet that is already gone could be asked to close again.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      stop();
    };
  }, [logic, close]);

  // Loading comes first: while it lasts, the spinner shows even if a record is already selected.
  if (logic.detailLoading) {
    return (
      <div className={styles.detailSpinner} data-testid="record-detail-loading">
        <QVSpinner strokeWidth={2} color={colorVar("textSecondary")} />
      </div>
    );
  }
  const record = logic.selectedRecord;
  // Fills the short time between becoming empty and the sheet closing.
  if (record === null) return <div />;
  return <DetailBody logic={logic} record={record} />;
});

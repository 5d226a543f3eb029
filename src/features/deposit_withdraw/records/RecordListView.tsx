/*
 * Draws the deposit and the withdrawal record lists from a shared set of generic pieces, so the
 * two views differ only in record type, banner kind and test ids. Each view puts an attention
 * banner above the list, and both read the same logic object, which owns the rows, the filter and
 * the load state. The list nests a load-state view, a pull-to-refresh view and a windowed list,
 * which asks for one row at a time. Taps and pulls go back to the logic, whose changes redraw the
 * observer components.
 */
import { observer } from "mobx-react-lite";
import { groupThousands } from "../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";
import { QVNetworkSvg } from "../../../tessera/components/images/QVNetworkSvg";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12, textMedium16, textRegular12 } from "../../../tessera/theme/textStyles";
import { CoinLogo } from "../../portfolio/public";
import { AttentionBanner, AttentionBannerKind } from "../shared/transferComponents";
import { type DepositRecord, networkLabel, type TransferRecord, type WithdrawalRecord } from "./recordModels";
import { depositStatusLabel, type StatusLabel, toneColor, withdrawalStatusLabel } from "./recordStatus";
import styles from "./records.module.css";
import type { TransferRecordsLogic } from "./TransferRecordsLogic";

/** A row's height (design px) before the list measures it, so the list can draw only the rows on screen. */
const RECORD_ROW_HEIGHT = 96;

/**
 * The `kind` field tells the two record types apart, so each label function receives the type it
 * expects.
 */
export const statusLabelOf = (record: TransferRecord): StatusLabel =>
  record.kind === "deposit" ? depositStatusLabel(record) : withdrawalStatusLabel(record);

/**
 * Null, undefined, an empty string and spaces alone all count as blank.
 */
const blank = (text: string | null | undefined) => (text ?? "").trim() === "";

/**
 * Prefers the network's own logo and falls back to the record's `logoUrl`. With a network logo of
 * "  " and a `logoUrl` of "coin.png" it draws "coin.png".
 */
export function NetworkIcon({ record, size }: { record: TransferRecord; size: number }) {
  // With neither logo there is nothing to draw, so the label stands alone in its line.
  if (blank(record.networkLogoUrl) && blank(record.logoUrl)) return null;
  const url = blank(record.networkLogoUrl) ? record.logoUrl : record.networkLogoUrl;
  return <QVNetworkSvg url={url} width={size} height={size} />;
}

/**
 * One tappable row: coin, network and time on the left, amount and status on the right. It holds
 * no state, and `onTap` is already bound to its record.
 */
function RecordRow({ record, onTap }: { record: TransferRecord; onTap: () => void }) {
  // A null label hides the whole network line, its icon included.
  const label = networkLabel(record);
  // The label carries both the text and the tone, and the tone picks the colour from `toneColor`.
  const status = statusLabelOf(record);
  // Deposits are dated by `receivedAt` and withdrawals by `createdAt`; the `kind` check also lets
  // TypeScript accept each field.
  const time = record.kind === "deposit" ? record.receivedAt : record.createdAt;
  // An empty amount skips `groupThousands` and leaves only the symbol in the amount's place.
  return (
    <button
      type="button"
      className={styles.row}
      // At least the design's height: a row whose amount goes under the coin grows (the list measures it).
      style={{ minHeight: sz(RECORD_ROW_HEIGHT) }}
      onClick={onTap}
      data-testid={`record-row-${record.id}`}
    >
      <div className={styles.rowLeft}>
        <div className={styles.line}>
          <CoinLogo symbol={record.displaySymbol} logoUrl={record.logoUrl ?? ""} size={24} />
          <span className={styles.ellipsis} style={textMedium16(colorVar("textPrimary"))}>
            {record.displaySymbol}
          </span>
        </div>
        {label !== null ? (
          <div className={styles.line} style={{ gap: sz(4) }}>
            <NetworkIcon record={record} size={16} />
            <span className={styles.ellipsis} style={textRegular12(colorVar("textSecondary"))}>
              {label}
            </span>
          </div>
        ) : null}
        <span className={styles.ellipsis} style={textRegular12(colorVar("textPrimary"))}>
          {formatTimestampMs(time)}
        </span>
      </div>
      <div className={styles.rowRight}>
        <span className={styles.figure} style={textMedium16(colorVar("textPrimary"))} data-testid="record-amount">
          {record.amount === "" ? "" : groupThousands(record.amount)} {record.displaySymbol}
        </span>
        <span className={styles.figure} style={textMedium12(toneColor[status.tone])} data-testid="record-status">
          {status.text}
        </span>
      </div>
    </button>
  );
}

/**
 * Being an observer, it redraws when the count or the filter changes, without redrawing the list
 * beside it.
 */
const BannerSlot = observer(function BannerSlot<R extends TransferRecord>({
  logic,
  kind,
}: {
  logic: TransferRecordsLogic<R>;
  kind: AttentionBannerKind;
}) {
  const count = logic.attentionCounter.count;
  // An active filter keeps the banner up even at count 0, because the banner is also the switch
  // that turns the filter off. Count 0 with the filter off draws nothing.
  if (count <= 0 && !logic.actionRequiredOnly) return null;
  return (
    <div className={styles.banner}>
      <AttentionBanner
        kind={kind}
        count={count}
        filterOn={logic.actionRequiredOnly}
        onTap={() => logic.toggleActionRequiredFilter()}
        testId={`${kind}-records-banner`}
      />
    </div>
  );
});

/**
 * Generic over the record type, so `onOpen` gets the same type that the logic lists.
 */
const RecordList = observer(function RecordList<R extends TransferRecord>({
  logic,
  onOpen,
  testId,
}: {
  logic: TransferRecordsLogic<R>;
  onOpen: (record: R) => void;
  testId: string;
}) {
  const { pager } = logic;
  // Count, keys and rows all come from this one array, so an index given by the list matches its
  // record. Keys join index and id because an id may be listed twice: "d1" at 0 and 3 becomes
  // "0-d1" and "3-d1".
  const items = pager.rows;
  // Pulling up stays enabled after the last page until the footer is idle again, so a footer that
  // is still showing a result is not cut off.
  return (
    <QVLoadStateView
      state={logic.listState}
      loadingView={<div data-testid={`${testId}-loading`} />}
      onRetry={() => logic.retryRecords()}
      testId={`${testId}-state`}
    >
      <QVRefreshView
        controller={logic.refreshController}
        enablePullUp={pager.hasMore || logic.refreshController.footerStatus !== "idle"}
        onRefresh={() => void logic.reloadRecords()}
        onLoading={() => void logic.loadMoreRecords()}
        testId={`${testId}-refresh`}
      >
        <QVWindowedList
          count={items.length}
          keyOf={(index) => `${index}-${items[index].id}`}
          estimateHeight={() => RECORD_ROW_HEIGHT}
          testId={`${testId}-rows`}
          renderRow={(index) => {
            const record = items[index];
            // The tap hands over the listed record itself, so the detail can show it before any
            // request answers.
            return <RecordRow record={record} onTap={() => onOpen(record)} />;
          }}
        />
      </QVRefreshView>
    </QVLoadStateView>
  );
});

export function DepositRecordsView({
  logic,
  onOpen,
}: {
  logic: TransferRecordsLogic<DepositRecord>;
  onOpen: (record: DepositRecord) => void;
}) {
  // The banner sits outside the list's load-state view, so the filter can still be switched off
  // while the list is loading, empty or failed.
  return (
    <div className={styles.list} data-testid="deposit-records">
      <BannerSlot logic={logic} kind={AttentionBannerKind.deposit} />
      <RecordList logic={logic} onOpen={onOpen} testId="deposit-records" />
    </div>
  );
}

export function WithdrawalRecordsView({
  logic,
  onOpen,
}: {
  logic: TransferRecordsLogic<WithdrawalRecord>;
  onOpen: (record: WithdrawalRecord) => void;
}) {
  // The same layout as for deposits; the test id is also the prefix of the list's inner ids, such
  // as "withdrawal-records-loading".
  return (
    <div className={styles.list} data-testid="withdrawal-records">
      <BannerSlot logic={logic} kind={AttentionBannerKind.withdrawal} />
      <RecordList logic={logic} onOpen={onOpen} testId="withdrawal-records" />
    </div>
  );
}

/*
 * Draws the profit page: a summary of earned interest above three tabs, each with its own paged
 * list. The chosen tab lives in component state and is passed to the logic by an effect, which
 * loads a list on its first showing and tells the pull-down which list to reload. Rows come out of
 * the logic as `unknown`, and the tab decides which row component they are cast for. The summary
 * and each list have separate load states, so a list can fail while the summary stays on screen.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { formatAmountText, formatApproxUsdValue } from "../../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { useLogic } from "../../../../platform/routing/routingContext";
import { thinDivider } from "../../../../tessera/components/cards/QVLayout";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { QVNetworkImage } from "../../../../tessera/components/images/QVNetworkImage";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { QVInfoRow } from "../../../../tessera/components/rows/QVInfoRow";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { coinPlaceholderIcon } from "../../../../tessera/resource/kitIcons";
import {
  brandTextColor,
  successColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../../tessera/theme/qvColors";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium14, textRegular12 } from "../../../../tessera/theme/textStyles";
import type { EarnProfitRecord, LegacyProfitRow } from "../../adapters/earnRows";
import { activityTaskTitle, type RewardRecord, rewardRecordAmountText } from "../../rewardRecords/rewardRecords";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { PROFIT_TABS, ProfitLogic, type ProfitTab } from "./ProfitLogic";

/**
 * A source type other than "AIR_DROP" gives an empty text, so the row keeps its type label with
 * nothing beside it.
 */
export function incomeSourceText(sourceType: string): string {
  return sourceType === "AIR_DROP" ? currentTranslations().pub_air_drop : "";
}

/**
 * An unknown state gives an empty text instead of showing the raw code to the user.
 */
export function incomeStateText(state: string): string {
  const t = currentTranslations();
  if (state === "WAITING_DISTRIBUTE") return t.agent_third_phase_pending_payout;
  if (state === "DISTRIBUTED") return t.agent_third_phase_paid_out;
  return "";
}

/**
 * The labels are functions so that the text is looked up at render time; plain strings would be
 * fixed when the module loads. The `Record` type makes a new tab without a label a compile error.
 */
const TAB_LABEL: Record<ProfitTab, () => string> = {
  financial: () => tx.profitFinancial(),
  tasks: () => tx.profitTasks(),
  other: () => tx.profitOther(),
};

/**
 * An empty url is turned into null, so an empty string is never handed to the image as an address.
 * The placeholder and the error view are the same icon, so a failed load does not change the look.
 */
function RoundLogo({ url }: { url: string | null }) {
  return (
    <span style={{ width: sz(24), height: sz(24), borderRadius: "50%", overflow: "hidden", display: "inline-flex" }}>
      <QVNetworkImage
        url={url || null}
        placeholder={coinPlaceholderIcon(24)}
        errorView={coinPlaceholderIcon(24)}
        width={24}
        height={24}
        fadeInDuration={300}
      />
    </span>
  );
}

/**
 * Functions, not constants, so the theme colour is read on each render; a stored style would keep
 * the colours from module load.
 */
const tertiary12 = () => textRegular12(textTertiaryColor());
const primary12 = () => textRegular12(textPrimaryColor());
const rowPad = { padding: `${sz(12)} 0 0`, display: "flex", flexDirection: "column" as const, gap: sz(8) };
/**
 * A time of 0 or below counts as absent: 0 gives "--" and not a date in 1970.
 */
const timeOrDashes = (ms: number) => (ms > 0 ? formatTimestampMs(ms, "yyyy-MM-dd HH:mm") : "--");

// The rows follow the theme on their own: the list redraws only for its rows, so a switch recolours each in place.

/** A fixed-term payout: coin and amount, then time and grant status. */
const PayoutRow = observer(function PayoutRow({ row }: { row: LegacyProfitRow }) {
  // The status is a fixed "paid out" text, not read from the row, so whatever the payout list
  // returns is presented as paid.
  return (
    <div style={rowPad} data-testid="earn-profit-row">
      <span style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
        <RoundLogo url={row.symbolIcon} />
        <span style={textMedium14(textPrimaryColor())}>{row.showSymbolName}</span>
        <span style={{ ...textMedium14(textPrimaryColor()), marginLeft: "auto" }} data-testid="earn-profit-amount">
          {formatAmountText(row.incomeAmount, 8)}
        </span>
      </span>
      <span style={{ display: "flex" }}>
        <span style={textRegular12(textSecondaryColor())}>{timeOrDashes(row.grantTime)}</span>
        <span style={{ ...textRegular12(successColor()), marginLeft: "auto" }} data-testid="earn-profit-grant">
          {currentTranslations().agent_third_phase_paid_out}
        </span>
      </span>
      {thinDivider()}
    </div>
  );
});

/** A task reward: the task, its time and the amount in the reward coin. */
const RewardRow = observer(function RewardRow({ row }: { row: RewardRecord }) {
  const t = currentTranslations();
  // A reward without a symbol has an empty coin name; the `trim` on the amount line then removes
  // the space left behind, so "5 " becomes "5".
  const coin = row.symbol?.displayName ?? "";
  const line = (label: string, value: string, testId: string) => (
    <QVInfoRow label={label} value={value} labelStyle={tertiary12()} valueStyle={primary12()} testId={testId} />
  );
  return (
    <div style={rowPad} data-testid="earn-profit-row">
      {line(t.activity_reward_task_title, activityTaskTitle(row.taskName), "earn-profit-task")}
      {line(t.activity_reward_task_time, timeOrDashes(row.time), "earn-profit-time")}
      {line(
        t.activity_reward_task_amount,
        `${rewardRecordAmountText(row.amount)} ${coin}`.trim(),
        "earn-profit-amount",
      )}
      {thinDivider()}
    </div>
  );
});

/** Other income (airdrops): coin, amount and its dollars, time, type and status. */
const IncomeRow = observer(function IncomeRow({ row }: { row: EarnProfitRecord }) {
  const t = currentTranslations();
  const state = incomeStateText(row.state);
  // Unlike the reward row's helper, this one takes a value colour, used to mute the dollar line
  // and to colour the status.
  const line = (label: string, value: string, testId: string, valueColor = textPrimaryColor()) => (
    <span style={{ display: "flex", gap: sz(8) }} data-testid={testId}>
      <span style={textRegular12(textSecondaryColor())}>{label}</span>
      <span style={{ ...textRegular12(valueColor), marginLeft: "auto" }}>{value}</span>
    </span>
  );
  // Empty amounts are formatted as "0", because `||` replaces an empty string where `??` would let
  // it through. The status colour is chosen from the raw state, not from its text, so a state
  // without a text is still treated as not yet distributed. The dollar line has an empty label
  // because it belongs to the amount above it.
  return (
    <div style={rowPad} data-testid="earn-profit-row">
      <span style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
        <RoundLogo url={row.symbolView?.logo ?? null} />
        <span style={textMedium14(textPrimaryColor())}>{row.symbolView?.displayName ?? ""}</span>
      </span>
      {line(t.earn_text22, formatAmountText(row.amount || "0", 8), "earn-profit-amount")}
      {line("", formatApproxUsdValue(row.amountInUsd || "0"), "earn-profit-usd", textSecondaryColor())}
      {line(t.activity_reward_task_time, timeOrDashes(row.createTimestamp), "earn-profit-time")}
      {line(t.new_assets_filter_type, incomeSourceText(row.sourceType), "earn-profit-type")}
      {line(
        t.status_text1,
        state,
        "earn-profit-status",
        row.state === "DISTRIBUTED" ? successColor() : brandTextColor(),
      )}
      {thinDivider()}
    </div>
  );
});

/**
 * The casts are unchecked: `item` must come from the list of this same `tab`, otherwise a row
 * would read fields that its record does not have. A new tab without its own branch here would
 * fall through to the income row.
 */
function ProfitRow({ tab, item }: { tab: ProfitTab; item: unknown }) {
  if (tab === "financial") return <PayoutRow row={item as LegacyProfitRow} />;
  if (tab === "tasks") return <RewardRow row={item as RewardRecord} />;
  return <IncomeRow row={item as EarnProfitRecord} />;
}

/**
 * Retry here reloads this list alone, unlike the page's retry, which also fetches the summary. The
 * invisible block after the last row asks for the next page when it comes into view, and it is
 * dropped once `allLoaded` is set, which ends the paging.
 */
const ProfitList = observer(function ProfitList({ logic, tab }: { logic: ProfitLogic; tab: ProfitTab }) {
  const list = logic.listOf(tab);
  return (
    <QVLoadStateView
      state={list.loadState}
      onRetry={() => void list.reload()}
      emptyView={<div className={styles.empty}>{tx.nothingToRedeem()}</div>}
      testId={`earn-profit-${tab}-state`}
    >
      <div data-testid={`earn-profit-${tab}`} data-count={list.rows.length} style={{ padding: `0 ${sz(16)}` }}>
        {list.rows.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own
          <ProfitRow key={i} tab={tab} item={item} />
        ))}
        {list.allLoaded ? null : (
          <QVVisibilityTrigger onVisible={() => void list.loadMore()}>
            <div style={{ height: 24 }} />
          </QVVisibilityTrigger>
        )}
      </div>
    </QVLoadStateView>
  );
});

/** "/profit": the earn interest and the three lists of what the user earned. */
export const ProfitPage = observer(function ProfitPage() {
  const logic = useLogic(ProfitLogic);
  // An initial index outside the three tabs falls back to "financial", the same fallback the logic
  // uses for `currentTab`, so both start on the same tab.
  const [tab, setTab] = useState<ProfitTab>(PROFIT_TABS[logic.initialTab] ?? "financial");
  // Runs after the first render and after each tab change, so it also starts the first list's
  // load; `onInit` requests just the summary. Coming back to a tab does not load it again, because
  // the logic remembers the tabs already shown. It must still run then, since it updates
  // `currentTab`, which the pull-down and the retry rely on.
  useEffect(() => logic.showTab(tab), [logic, tab]);
  // The list is keyed by tab, so switching mounts a fresh one instead of reusing the previous
  // tab's row elements, whose keys are plain indexes. For yesterday's gain the inline colour is
  // left out when positive, as an inline style would win over the success class.
  return (
    <BasePageScaffold title={tx.profitTitle()} testId="earn-profit-page">
      <QVLoadStateView state={logic.loadState} onRetry={() => void logic.retry()} testId="earn-profit-state">
        <div className={styles.page}>
          <QVRefreshView
            controller={logic.refreshController}
            onRefresh={() => void logic.refreshProfit()}
            testId="earn-profit-refresh"
          >
            <div style={{ padding: 16, borderBottom: "1px solid var(--qv-surface-alt)" }} className={styles.names}>
              <span className={styles.label} data-testid="earn-profit-total-label">
                {tx.profitTotalInterest()}
              </span>
              <span className={styles.bold20} style={{ marginTop: 12 }} data-testid="earn-profit-total">
                {logic.totalProfitText}
              </span>
              <span className={styles.row} style={{ marginTop: 16 }}>
                <span className={styles.label}>{tx.yesterdayEarnings()}</span>
                <span
                  className={`${styles.label} ${logic.yesterdayPositive ? styles.success : ""}`}
                  style={logic.yesterdayPositive ? undefined : { color: "var(--qv-text-primary)" }}
                  data-testid="earn-profit-yesterday"
                >
                  {logic.yesterdayProfitText}
                </span>
              </span>
            </div>
            <div className={styles.pad}>
              <div className={styles.infoTabs} style={{ marginTop: 0 }} role="tablist" aria-label={tx.profitTitle()}>
                {logic.tabs.map((t) => (
                  <button
                    key={t}
                    type="button"
                    className={`${styles.infoTab} ${tab === t ? styles.infoTabActive : ""}`}
                    onClick={() => setTab(t)}
                    data-testid={`earn-profit-tab-${t}`}
                    role="tab"
                    aria-selected={tab === t}
                  >
                    {TAB_LABEL[t]()}
                  </button>
                ))}
              </div>
            </div>
            <ProfitList key={tab} logic={logic} tab={tab} />
          </QVRefreshView>
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

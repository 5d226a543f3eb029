/*
 * Shows the paid-out reward records as a pull-to-refresh list with a period filter in the app bar.
 * The page holds no data of its own: state, rows and refresh controller come from
 * `ActivitiesRewardsLogic`, and every gesture goes back to it as a reload, a load-more or a choice
 * of days. The load state view decides between the list and its loading, empty and error views,
 * with the retry starting again at page 1. The filter sheet hands back a number of days, which is
 * passed on only while the logic is still open.
 */
import { observer } from "mobx-react-lite";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { QVInfoRow } from "../../../tessera/components/rows/QVInfoRow";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { checkboxCheckedIcon, tintedSvgIcon } from "../../../tessera/resource/kitIcons";
import { borderColor, textPrimaryColor, textTertiaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textRegular12, textRegular14, textSemibold16 } from "../../../tessera/theme/textStyles";
import { activityTaskTitle, type RewardRecord, rewardRecordAmountText } from "../../earn/public";
import { FillBox } from "../FillBox";
import { ActivitiesRewardsLogic, REWARD_DAY_RANGES } from "./ActivitiesRewardsLogic";

/** The kit filter mark in one colour, 24 × 24. */
function filterIcon(color: string) {
  // The colour is a parameter so that the caller can read the theme's text colour on each render.
  return tintedSvgIcon("ic_pub_filter", 24, 24, color);
}

/**
 * Serves twice: scaled by `sz` as the minimum height of a card, and as the list's height estimate
 * for a row that is not measured yet. It includes the 12 of space below the card, since the box is
 * sized by its border, which leaves at least 100 for the card itself. Keep it in step with the
 * card's content.
 */
const CARD_HEIGHT = 112;

/**
 * One record as three label and value rows: task, time and amount. It keeps no state, so the list
 * may reuse a card for another record at the same position.
 */
function RewardRecordCard({ record }: { record: RewardRecord }) {
  const t = currentTranslations();
  // A record may come without a symbol. The coin is then "", and the `trim` on the amount line
  // drops the space left behind, so "1 " reads "1".
  const coin = record.symbol?.displayName ?? "";
  const line = (label: string, value: string, testId: string) => (
    <QVInfoRow
      label={label}
      value={value}
      labelStyle={textRegular12(textTertiaryColor())}
      valueStyle={textRegular12(textPrimaryColor())}
      testId={testId}
    />
  );
  // The space between cards is padding inside the row, not a margin, so it counts towards the
  // row's own height.
  return (
    // At least the design's height: with larger text the card grows rather than running into the next.
    <div style={{ minHeight: sz(CARD_HEIGHT), paddingBottom: sz(12), boxSizing: "border-box" }}>
      <div
        data-testid="rewards-record"
        style={{
          border: `1px solid ${borderColor()}`,
          borderRadius: sz(12),
          padding: sz(12),
          display: "flex",
          flexDirection: "column",
          gap: sz(8),
        }}
      >
        {line(t.activity_reward_task_title, activityTaskTitle(record.taskName), "rewards-record-task")}
        {line(t.activity_reward_task_time, formatTimestampMs(record.time, "yyyy-MM-dd HH:mm"), "rewards-record-time")}
        {line(
          t.activity_reward_task_amount,
          `${rewardRecordAmountText(record.amount)} ${coin}`.trim(),
          "rewards-record-amount",
        )}
      </div>
    </div>
  );
}

/**
 * 0 stands for no limit and gets the label for all records; any other value is filled into the
 * "last x days" text, for example 30.
 */
function dayLabel(days: number): string {
  const t = currentTranslations();
  return days === 0 ? t.new_assets_all : t.activity_reward_last_x_days({ days });
}

/**
 * Opens the period sheet and applies the choice once it closes. A tap on a row closes the sheet
 * with that row's days, and the row equal to `logic.days` carries the tick and the selected marks.
 * Nothing is reloaded while the sheet is open.
 */
function showRewardDaysFilter(logic: ActivitiesRewardsLogic): void {
  const t = currentTranslations();
  void showSheet<number>(
    (close) => (
      <div style={{ padding: `0 ${sz(20)} ${sz(20)}` }} data-testid="rewards-days-sheet">
        <div style={{ ...textSemibold16(textPrimaryColor()), textAlign: "center", padding: `${sz(8)} 0 ${sz(12)}` }}>
          {t.pub_filter}
        </div>
        {REWARD_DAY_RANGES.map((days) => (
          // A full-width row each, its tick at the end: the whole row is the touch target.
          <QVPressable key={days} onTap={() => close(days)} testId={`rewards-days-${days}`}>
            <span
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                gap: sz(12),
                width: "100%",
                minHeight: sz(48),
                ...textRegular14(textPrimaryColor()),
              }}
              data-selected={logic.days === days ? "true" : "false"}
              aria-current={logic.days === days ? "true" : undefined}
            >
              <span>{dayLabel(days)}</span>
              {logic.days === days ? checkboxCheckedIcon() : null}
            </span>
          </QVPressable>
        ))}
      </div>
    ),
    { label: t.pub_filter, testId: "rewards-days" },
  ).then((days) => {
    // Compared with undefined rather than tested for truth, because 0 is a real choice: every
    // record. The page can close while the sheet is still open, and a reload then would start a
    // request for a logic whose records were already reset.
    if (days !== undefined && !logic.isClosed) void logic.chooseDays(days);
  });
}

/**
 * Has to stay an observer: the state and the rows are read during render, and without it a
 * finished load would not redraw the page. A pull-down passes `keepRows`, so the list stays
 * visible while page 1 is read; the retry does not, and so clears the rows first.
 */
export const ActivitiesRewardsPage = observer(function ActivitiesRewardsPage() {
  const logic = useLogic(ActivitiesRewardsLogic);
  const t = currentTranslations();
  // Read once per render, so the count and the records drawn by `renderRow` come from the same
  // list. Rows are keyed by position, which stays stable as later pages are added at the end.
  const rows = logic.records.rows;
  return (
    <BasePageScaffold
      title={t.activity_reward_record}
      testId="rewards-page"
      appBarActions={[
        <QVIconButton
          key="filter"
          icon={filterIcon(textPrimaryColor())}
          semanticLabel={t.pub_filter}
          onTap={() => showRewardDaysFilter(logic)}
          testId="rewards-filter"
        />,
      ]}
    >
      <FillBox>
        <QVLoadStateView
          state={logic.state}
          onRetry={() => void logic.reloadRewardRecords()}
          emptyView={<QVEmptyView message={t.network_loading_text3} testId="rewards-empty" />}
          testId="rewards-state"
        >
          <QVRefreshView
            controller={logic.refreshController}
            enablePullUp
            onRefresh={() => void logic.reloadRewardRecords({ keepRows: true })}
            onLoading={() => void logic.loadMoreRewardRecords()}
            label={t.activity_reward_record}
            testId="rewards-refresh"
          >
            <div style={{ padding: `${sz(12)} ${sz(16)} 0` }} data-testid="rewards-list" data-count={rows.length}>
              <QVWindowedList
                count={rows.length}
                keyOf={(i) => String(i)}
                estimateHeight={() => CARD_HEIGHT}
                renderRow={(i) => <RewardRecordCard record={rows[i]} />}
                testId="rewards-rows"
              />
            </div>
          </QVRefreshView>
        </QVLoadStateView>
      </FillBox>
    </BasePageScaffold>
  );
});

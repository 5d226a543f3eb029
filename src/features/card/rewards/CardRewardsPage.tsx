/*
 * Draws the card rewards page from the state of CardRewardsLogic and sends taps, pulls and
 * scrolling back to it as reloads, type choices or page requests. The page's load state picks
 * between the full-page views and the content; inside the content, summary and history have their
 * own failure lines, so a failed part can be retried without reloading the page. The history
 * becomes one windowed list whose last item is a footer, and that footer coming into view is what
 * asks for the next page.
 */
import { observer } from "mobx-react-lite";
import { dateLocaleTag } from "../../../l10n/dateLocaleTag";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../tessera/components/badges/QVChoiceChip";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVVisibilityTrigger } from "../../../tessera/components/cards/QVVisibilityTrigger";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { fitText } from "../../../tessera/text/fitText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import {
  textMedium10,
  textMedium12,
  textMedium14,
  textRegular12,
  textRegular14,
} from "../../../tessera/theme/textStyles";
import { CardMoneyState } from "../model/cardEnums";
import { type CardRewardEntry, pickRewardRow, rewardChipLabel, rewardRowsHaveOthers } from "../model/cardRewards";
import { CardMoreState } from "../transactions/CardTransactionsLogic";
import { CardRewardsLogic } from "./CardRewardsLogic";
import { RewardRow, SummaryCard } from "./cardRewardViews";
import { groupRewardEntries, rewardDayLabel } from "./rewardHistoryGroups";

/**
 * Shared by the summary, the history and the footer. The tap target's test id is derived from the
 * line's own, as in card_rewards_more_failed-retry, so the ids passed in must differ.
 */
function RetryLine({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  const t = currentTranslations();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: sz(16),
        background: colorVar("surface"),
        borderRadius: sz(10),
      }}
      data-testid={testId}
    >
      <span style={{ ...textRegular12(colorVar("textTertiary")), flex: 1 }}>{t.card_rewards_error}</span>
      <span style={{ width: sz(12) }} />
      <QVTapTarget onTap={onRetry} minSize={48} testId={`${testId}-retry`}>
        <span style={{ ...textMedium12(colorVar("brandText")), whiteSpace: "nowrap" }}>{t.card_home_retry}</span>
      </QVTapTarget>
    </div>
  );
}

/**
 * Reads moreState itself as an observer, so a footer change can redraw it without rebuilding the
 * list around it.
 */
const MoreFooter = observer(function MoreFooter({ logic }: { logic: CardRewardsLogic }) {
  const state = logic.moreState;
  // No visibility trigger is drawn here: a failed page is asked for again only on a tap, not over
  // and over while the footer stays on screen.
  if (state === CardMoreState.failed) {
    return (
      <div style={{ paddingTop: sz(8) }}>
        <RetryLine onRetry={() => void logic.loadMoreRewardHistory()} testId="card_rewards_more_failed" />
      </div>
    );
  }
  // The other states, loading included, share the trigger below; loadMoreRewardHistory returns
  // early while a page is under way, so a second firing sends nothing.
  if (state === CardMoreState.end) return <div style={{ height: sz(8) }} data-testid="card_rewards_end" />;
  // A fresh trigger per page: a footer still on screen after a short page asks for the next one.
  return (
    <QVVisibilityTrigger
      key={logic.entries.length}
      threshold={0.01}
      onVisible={() => void logic.loadMoreRewardHistory()}
    >
      <div style={{ height: sz(48) }} data-testid="card_rewards_more_loading" />
    </QVVisibilityTrigger>
  );
});

/**
 * Takes its state from the history's own load, so choosing a type swaps only this section while
 * the summary and chips around it stay.
 */
const History = observer(function History({ logic }: { logic: CardRewardsLogic }) {
  const t = currentTranslations();
  const state = logic.historyState;
  if (state === CardMoneyState.loading || state === CardMoneyState.unknown) {
    return <div style={{ height: sz(36) }} data-testid="card_rewards_history_loading" />;
  }
  // The retry reads page 1 for the type chosen now and leaves the summary alone.
  if (state === CardMoneyState.unavailable) {
    return (
      <div style={{ marginTop: sz(8) }}>
        <RetryLine onRetry={() => void logic.reloadRewardHistory()} testId="card_rewards_history_failed" />
      </div>
    );
  }
  // Past this check the history is loaded; an empty one ends here, without a list or a footer.
  if (state !== CardMoneyState.loaded) {
    return (
      <div
        style={{ ...textRegular12(colorVar("textTertiary")), marginTop: sz(8) }}
        data-testid="card_rewards_history_empty"
      >
        {t.card_rewards_empty}
      </div>
    );
  }
  const locale = dateLocaleTag();
  const entries = logic.entries;
  // The label given here becomes the group's day text, so it follows the locale.
  const groups = groupRewardEntries(entries, (entry) => rewardDayLabel(locale, entry));
  // One flat list of day headers and rows, drawn only near the screen; the footer last.
  const items: ({ kind: "day"; day: string } | { kind: "row"; entry: CardRewardEntry; index: number })[] = [];
  // The map goes by object identity, so two entries with equal fields keep separate positions. The
  // position in the whole history serves as the row's key, and pages added at the end leave the
  // earlier keys as they were.
  const indexOf = new Map(entries.map((entry, i) => [entry, i]));
  for (const group of groups) {
    // A group with an empty label gets no header; its rows follow directly.
    if (group.day !== "") items.push({ kind: "day", day: group.day });
    for (const entry of group.entries) items.push({ kind: "row", entry, index: indexOf.get(entry) ?? 0 });
  }
  // The extra item is the footer. Two days with 2 and 1 entries give 5 items (day, row, row, day,
  // row) and a count of 6, where index 5 is the footer. data-entries counts entries only, so it
  // reads 3 there.
  return (
    <div data-testid="card_rewards_history" data-entries={entries.length}>
      <QVWindowedList
        count={items.length + 1}
        keyOf={(i) => {
          // The footer's index lies one past the end of items, so the lookup gives undefined; the
          // renderer below tells it apart the same way.
          const item = items[i];
          if (!item) return "footer";
          // The prefixes keep a day's key from meeting a row's or the footer's.
          return item.kind === "day" ? `d:${item.day}` : `e:${item.index}`;
        }}
        estimateHeight={(i) => (items[i]?.kind === "day" ? 36 : 56)}
        renderRow={(i) => {
          const item = items[i];
          if (!item) return <MoreFooter logic={logic} />;
          if (item.kind === "row") return <RewardRow entry={item.entry} />;
          return (
            <div
              style={{ ...textMedium10(colorVar("textTertiary")), paddingTop: sz(16), paddingBottom: sz(4) }}
              data-testid="card_rewards_day"
            >
              {item.day}
            </div>
          );
        }}
        testId="card_rewards_list"
      />
    </div>
  );
});

/**
 * A failed summary takes precedence over the summary card. It also empties summaryRows, so the
 * chips disappear while the chosen type stays in force for the history; the next summary that
 * arrives keeps that type or resets it to all. Chips need at least two types, since a single one
 * would leave nothing to choose between.
 */
const RewardsList = observer(function RewardsList({ logic }: { logic: CardRewardsLogic }) {
  const t = currentTranslations();
  // The logic holds null for all types, while the picker takes a left-out type, hence the
  // conversion.
  const row = pickRewardRow(logic.summaryRows, logic.selectedType ?? undefined);
  const types = logic.rewardTypes;
  return (
    <QVRefreshView
      controller={logic.refreshController}
      onRefresh={() => void logic.refreshCardRewards()}
      testId="card_rewards_refresh"
    >
      <div style={{ padding: `${sz(8)} ${sz(20)}` }}>
        {logic.summaryFailed ? (
          <RetryLine onRetry={() => void logic.reloadRewardSummary()} testId="card_rewards_summary_failed" />
        ) : row !== null ? (
          <SummaryCard row={row} showTitle={logic.selectedType !== null || rewardRowsHaveOthers(logic.summaryRows)} />
        ) : null}
        {types.length > 1 ? (
          <div style={{ display: "flex", gap: sz(8), overflowX: "auto", marginTop: sz(12), scrollbarWidth: "none" }}>
            <QVChoiceChip
              label={t.card_rewards_filter_all}
              selected={logic.selectedType === null}
              onTap={() => logic.selectRewardType(null)}
              testId="card_rewards_chip_all"
            />
            {types.map((type) => (
              <QVChoiceChip
                key={type}
                label={rewardChipLabel(t, type)}
                selected={logic.selectedType === type}
                onTap={() => logic.selectRewardType(type)}
                testId={`card_rewards_chip_${type}`}
              />
            ))}
          </div>
        ) : null}
        <div
          className={fitText.words}
          style={{ ...textMedium14(colorVar("textPrimary")), marginTop: sz(16), marginBottom: sz(4) }}
        >
          {t.card_rewards_history_title}
        </div>
        <History logic={logic} />
      </div>
    </QVRefreshView>
  );
});

/**
 * The content shows once a full reload has answered for both parts. A history failure in that
 * reload brings the error view, whose retry reads both again; a later failure after a chip tap
 * stays inside the history section.
 */
export const CardRewardsPage = observer(function CardRewardsPage() {
  // One logic instance is passed down to the list, history and footer, so they share the chosen
  // type and the loaded pages. It starts the first reload itself in onReady, which is why nothing
  // here asks for it.
  const logic = useLogic(CardRewardsLogic);
  const t = currentTranslations();
  // The absolutely placed box fills its relative parent without adding to its height, so long
  // content cannot stretch the page.
  return (
    <BasePageScaffold title={t.card_rewards_title} testId="card-rewards-page">
      <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative", height: "100%" }}>
        <div style={{ position: "absolute", inset: 0 }}>
          <QVLoadStateView
            state={logic.loadState}
            onRetry={() => void logic.reloadCardRewards()}
            emptyView={
              <div
                style={{ ...textRegular14(colorVar("textSecondary")), textAlign: "center", padding: sz(20) }}
                data-testid="card_rewards_empty"
              >
                {t.card_rewards_empty}
              </div>
            }
            testId="card_rewards_state"
          >
            {/* The state view only sets a minimum height; the list needs a box of its own to scroll in. */}
            <div style={{ position: "relative", flex: "1 1 auto" }}>
              <div style={{ position: "absolute", inset: 0 }}>
                <RewardsList logic={logic} />
              </div>
            </div>
          </QVLoadStateView>
        </div>
      </div>
    </BasePageScaffold>
  );
});

/*
 * Draws the rewards centre: a header with the total, a row of four tabs and the task cards of the
 * selected tab. What is shown comes from the observable fields of one `ActivitiesCenterLogic`,
 * handed down as a prop, and the observer components redraw when those fields change. A tap on a
 * card's button goes to the logic, which works out an action and hands it back, perhaps later, to
 * be carried out here as a navigation, a prompt or a subscription. Pull-down and retry both start
 * the same reload, and its outcome returns through the logic's state and refresh controller.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { showVerifyIdentityPrompt } from "../../../app/gates/verifyIdentityPrompt";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { formatAmountText } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { thinDivider } from "../../../tessera/components/cards/QVLayout";
import { showTooltipBubble } from "../../../tessera/components/helpers/tooltipBubble";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView, QVNetworkErrorView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { NoticeSheetBody } from "../../../tessera/components/sheets/NoticeSheetBody";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { kitLightImage, orderListIcon, questionMarkIcon } from "../../../tessera/resource/kitIcons";
import { QVFiguresText } from "../../../tessera/text/FiguresText";
import { QVAmountText } from "../../../tessera/text/FitRow";
import {
  borderColor,
  brandColor,
  brandTextColor,
  surfaceAltColor,
  surfaceColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textBold14, textBold20, textMedium14, textRegular12 } from "../../../tessera/theme/textStyles";
import { activityTaskTitle, coinInfoToJson } from "../../earn/public";
import { FillBox } from "../FillBox";
import { ActivitiesCenterLogic } from "./ActivitiesCenterLogic";
import {
  pickSubscribeCoin,
  progressFraction,
  progressNumberText,
  sectionOfMarker,
  type TaskAction,
  type TaskSection,
  taskActionLabel,
  taskRuleText,
  taskSummary,
} from "./activityTasks";
import type { RewardTask } from "./rewardsModels";

/**
 * The position is the tab index that `selectActivityTab` stores and `tasksOfTab` reads: 0 all, 1
 * hot, 2 earn, 3 loan. Reordering the titles here without changing `tasksOfTab` would put tasks
 * under the wrong tab. The titles also serve as React keys in the tab row, so they need to differ
 * from one another.
 */
function tabTitles(): string[] {
  const t = currentTranslations();
  return [
    t.new_assets_all,
    t.activity_center_task_tab_hot,
    t.activity_center_task_tab_earn,
    t.activity_center_task_tab_loan,
  ];
}

/**
 * Loan is the fall-through, so a section added to `TaskSection` would show the loan title until it
 * gets its own branch. `sectionSubtitle` follows the same pattern and has to change with it.
 */
function sectionTitle(section: TaskSection): string {
  const t = currentTranslations();
  if (section === "hot") return t.activity_center_task_tab_hot;
  if (section === "earn") return t.activity_center_task_tab_earn;
  return t.activity_center_task_tab_loan;
}

function sectionSubtitle(section: TaskSection): string {
  const t = currentTranslations();
  if (section === "hot") return t.activity_center_task_tab_hot_content;
  if (section === "earn") return t.activity_center_task_tab_earn_content;
  return t.activity_center_task_tab_loan_content;
}

/** With a coin the funding account holds, its subscription; else the product tab. */
function openSubscribe(logic: ActivitiesCenterLogic): void {
  // The choice rests on the balances loaded so far. The list starts empty and is filled by a
  // funding read that succeeded, so a tap before that answer, or after a failed first read, has no
  // holdings to pick from.
  const coin = pickSubscribeCoin(logic.fundingAssets);
  if (coin) {
    navigateTo("/earnCoinSubmit", {
      arguments: { symbolCoin: coinInfoToJson(coin), from: "home" },
      requireLogin: true,
    });
    // Without this return the code below would also pop the stack that the subscription page was
    // just opened on.
    return;
  }
  // With no navigator there is no stack to go back on, so the tap does nothing.
  const navigator = appNavigator();
  if (!navigator) return;
  // Pops down to the bottom route first, so the shell's tab is not switched underneath pages that
  // still cover it. If no shell controller is registered, the pop still happens and the tab stays
  // as it was.
  navigator.popUntil((route) => route === navigator.stack[0]);
  navigator.registry.tryFind(MainShellController)?.switchToTab(QVTabItemMode.product);
}

/**
 * The action comes through a callback and not as a return value, because the logic may have to
 * read the user's identity level first. In that case nothing happens on screen until the level is
 * known.
 */
function openRewardTask(logic: ActivitiesCenterLogic, task: RewardTask): void {
  logic.taskAction(task, (action) => runRewardTask(logic, action));
}

function runRewardTask(logic: ActivitiesCenterLogic, action: TaskAction): void {
  // The decision is already made when the action gets here; this switch just performs it, so rules
  // about who may do what belong in the code that builds the action.
  switch (action.kind) {
    case "route":
      // The login requirement travels with the action. For example, a signed-out user's REGISTERED
      // task opens "/loginRegister" with `requireLogin` false, since asking for a login before the
      // login page would make no sense.
      navigateTo(action.route, { arguments: action.args, requireLogin: action.requireLogin });
      return;
    case "verifyPrompt":
      // The logic holds this action back until it has a known profile and then works the action
      // out again, so a user whose level was merely not loaded yet is not prompted for that
      // reason.
      showVerifyIdentityPrompt("activities-verify-dialog");
      return;
    case "subscribe":
      openSubscribe(logic);
      return;
    case "none":
      return;
  }
}

/**
 * Takes the rule text from the card, which has already found it not empty; the info button that
 * leads here is drawn only in that case. The sheet's promise is dropped because nothing here waits
 * for it to close.
 */
function showTaskRules(task: RewardTask, rules: string): void {
  const t = currentTranslations();
  void showSheet(
    () => (
      <NoticeSheetBody
        title={activityTaskTitle(task.taskName)}
        message={rules}
        confirmLabel={t.common_text3}
        closeLabel={t.common_text1}
      />
    ),
    { label: activityTaskTitle(task.taskName), testId: "activities-task-rules" },
  );
}

const Header = observer(function Header({ logic }: { logic: ActivitiesCenterLogic }) {
  const t = currentTranslations();
  // Anchor for the tooltip bubble. The ref sits on a span around the icon button, which gives the
  // bubble an element to be placed against.
  const info = useRef<HTMLSpanElement>(null);
  const overview = logic.overview;
  // Until the first overview arrives, or if it fails, amount and coin are both empty and the total
  // line stays blank while the rest of the header shows.
  const amount = overview ? formatAmountText(overview.totalDistributedAmount, 8) : "";
  const coin = overview?.totalTaskRewardSymbol?.displayName ?? "";
  return (
    <div
      data-testid="activities-header"
      style={{
        padding: `${sz(16)} ${sz(16)} ${sz(20)}`,
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "flex-end",
        alignItems: "center",
        gap: sz(8),
      }}
    >
      {/* The picture goes below once the words and the total need the whole width. */}
      <div style={{ flex: "1 1 10em", minWidth: 0, display: "flex", flexDirection: "column", gap: sz(6) }}>
        <span style={textBold20(textPrimaryColor())}>{t.activity_center_title}</span>
        <span style={textRegular12(textSecondaryColor())}>{t.activity_center_header_desc}</span>
        <span style={{ display: "flex", alignItems: "center", marginTop: sz(8) }}>
          <span style={textRegular12(textTertiaryColor())}>{t.activity_center_my_reward}</span>
          <span ref={info}>
            <QVIconButton
              icon={questionMarkIcon(14, 14)}
              semanticLabel={t.activity_center_my_reward}
              onTap={() => showTooltipBubble(info, t.activity_center_my_reward_toast)}
              testId="activities-total-info"
            />
          </span>
        </span>
        <QVAmountText
          testId="activities-total"
          style={{ ...textBold20(textPrimaryColor()), alignSelf: "flex-start" }}
          text={`${amount} ${coin}`}
        />
      </div>
      <span data-testid="activities-header-art" style={{ flex: "none" }}>
        {kitLightImage("ic_activity_logo", 125, 125)}
      </span>
    </div>
  );
});

function ProgressRow({ task }: { task: RewardTask }) {
  const process = task.process;
  // A task without progress data gets no row at all, rather than an empty bar.
  if (!process) return null;
  // A share of the bar, turned into a percentage for the fill's width: 0.25 draws a quarter of the
  // track. The raw value is also exposed as `data-fraction`.
  const fraction = progressFraction(process.current, process.total);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: sz(8) }} data-testid="activities-task-progress">
      <span style={{ flex: 1, height: sz(2), background: surfaceAltColor(), position: "relative" }}>
        <span
          data-testid="activities-task-progress-fill"
          data-fraction={fraction}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: `${fraction * 100}%`,
            background: brandColor(),
          }}
        />
      </span>
      <span style={textRegular12(textPrimaryColor())}>{progressNumberText(process.current)}</span>
      <span style={textRegular12(textTertiaryColor())} data-testid="activities-task-progress-total">
        {`/${progressNumberText(process.total)}${process.unit === "" ? "" : ` ${process.unit}`}`}
      </span>
    </div>
  );
}

const TaskCard = observer(function TaskCard({ logic, task }: { logic: ActivitiesCenterLogic; task: RewardTask }) {
  // The list mixes section markers with real tasks, both typed as `RewardTask`. The marker test
  // has to come before the rest, or a heading would be drawn as a task card with a reward and a
  // button.
  const section = sectionOfMarker(task);
  if (section !== null) {
    return (
      <div data-testid="activities-section" data-section={section} style={{ padding: `${sz(12)} 0 ${sz(4)}` }}>
        <div style={textBold14(textPrimaryColor())}>{sectionTitle(section)}</div>
        <div style={textRegular12(textTertiaryColor())}>{sectionSubtitle(section)}</div>
      </div>
    );
  }
  // An empty rule text removes the info button and an empty summary removes its line, so neither
  // leaves a gap in the card.
  const rules = taskRuleText(task);
  const summary = taskSummary(task);
  // The trim matters when there is no symbol: an amount of "1" would otherwise read "1 " with a
  // trailing space. With a symbol named BTC it reads "1 BTC".
  const reward = `${task.rewardAmount} ${task.rewardSymbol?.displayName ?? ""}`.trim();
  return (
    <div
      data-testid="activities-task"
      data-kind={task.taskName}
      data-finished={task.finished ? "true" : "false"}
      style={{
        border: `1px solid ${borderColor()}`,
        borderRadius: sz(12),
        padding: sz(12),
        display: "flex",
        flexDirection: "column",
        gap: sz(8),
        background: surfaceColor(),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minHeight: sz(24) }}>
        <span style={{ ...textMedium14(textPrimaryColor()), flex: 1 }} data-testid="activities-task-title">
          {activityTaskTitle(task.taskName)}
        </span>
        {rules !== "" ? (
          <QVIconButton
            icon={questionMarkIcon(16, 16)}
            semanticLabel={activityTaskTitle(task.taskName)}
            onTap={() => showTaskRules(task, rules)}
            testId="activities-task-info"
          />
        ) : null}
      </div>
      {summary !== "" ? (
        <span style={textRegular12(textSecondaryColor())} data-testid="activities-task-summary">
          <QVFiguresText text={summary} />
        </span>
      ) : null}
      <ProgressRow task={task} />
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "flex-end", gap: sz(8) }}>
        <span style={{ ...textMedium14(brandTextColor()), flex: "1 1 auto" }} data-testid="activities-task-reward">
          <QVFiguresText text={reward} />
        </span>
        <QVButton
          label={taskActionLabel(task)}
          type="primary"
          size="sm"
          width="content"
          enabled={!task.finished}
          onPressed={() => openRewardTask(logic, task)}
          testId="activities-task-action"
        />
      </div>
    </div>
  );
});

const TaskList = observer(function TaskList({ logic }: { logic: ActivitiesCenterLogic }) {
  const t = currentTranslations();
  const tasks = logic.tasksOfTab(logic.selectedTab);
  // This is also what a first visit shows for a moment, because the logic reports success before
  // the task read has answered. The footnote is left out together with the list.
  if (tasks.length === 0) {
    return <QVEmptyView message={t.network_loading_text3} testId="activities-empty" />;
  }
  // Uses `||` so that an empty display name falls back as well, not just a missing overview or
  // symbol. The footnote therefore has a coin to name even when the overview read failed.
  const coin = logic.overview?.totalTaskRewardSymbol?.displayName || "USDT";
  return (
    <div data-testid="activities-list" style={{ display: "flex", flexDirection: "column", gap: sz(12) }}>
      {tasks.map((task, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tasks have no id of their own and keep answer order
        <TaskCard key={`${task.taskName}:${i}`} logic={logic} task={task} />
      ))}
      <p
        data-testid="activities-footnote"
        style={{ ...textRegular12(textTertiaryColor()), whiteSpace: "pre-line", margin: `${sz(8)} 0 ${sz(24)}` }}
      >
        {t.activity_center_content({ coin })}
      </p>
    </div>
  );
});

/**
 * Tapping a tab stores its index and nothing more. This row redraws its highlight and the task
 * list redraws its cards from that one field, with no request sent.
 */
const TabsRow = observer(function TabsRow({ logic }: { logic: ActivitiesCenterLogic }) {
  const t = currentTranslations();
  return (
    <div style={{ background: surfaceColor() }}>
      <div style={{ display: "flex", alignItems: "center", padding: `0 ${sz(4)} 0 ${sz(16)}` }}>
        <span style={{ flex: 1, display: "inline-flex", flexDirection: "column", gap: sz(4) }}>
          <span style={textBold14(textPrimaryColor())}>{t.activity_center_top_tab_task}</span>
          <span style={{ width: sz(16), height: sz(3), borderRadius: sz(2), background: brandColor() }} />
        </span>
        <QVIconButton
          icon={orderListIcon()}
          semanticLabel={t.activity_center_my_reward}
          onTap={() => navigateTo("/activitiesRewards", { requireLogin: true })}
          testId="activities-records"
        />
      </div>
      {thinDivider()}
      <div style={{ display: "flex", gap: sz(8), overflowX: "auto", padding: `${sz(10)} ${sz(16)}` }}>
        {tabTitles().map((title, index) => {
          // The index comes from the order of `tabTitles`, and the same number is passed back on
          // tap, so highlight and selection cannot drift apart.
          const selected = logic.selectedTab === index;
          return (
            <QVTapTarget key={title} onTap={() => logic.selectActivityTab(index)} testId={`activities-tab-${index}`}>
              <span
                data-selected={selected ? "true" : "false"}
                style={{
                  ...(selected ? textBold14(textPrimaryColor()) : textMedium14(textSecondaryColor())),
                  background: selected ? surfaceAltColor() : undefined,
                  borderRadius: sz(14),
                  padding: `${sz(4)} ${sz(12)}`,
                  whiteSpace: "nowrap",
                }}
              >
                {title}
              </span>
            </QVTapTarget>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Puts the scrolling content inside a box of fixed height, which lets the tab row stick to the top
 * while the header scrolls away above it. Pull-down is enabled in the success state alone. The
 * reload promise is dropped in both handlers because the task read itself tells the refresh
 * controller whether it completed or failed; the overview and funding reads do not end the
 * refresh. A retry does not go back to a loading state, so the error view stays until the task
 * read succeeds.
 */
export const ActivitiesCenterPage = observer(function ActivitiesCenterPage() {
  const logic = useLogic(ActivitiesCenterLogic);
  return (
    <BasePageScaffold testId="activities-page">
      <FillBox>
        <QVLoadStateView
          state={logic.state}
          testId="activities-state"
          errorView={
            <div style={{ paddingTop: sz(40) }}>
              <QVNetworkErrorView onRetry={() => void logic.reloadActivitiesCenter()} testId="activities-error" />
            </div>
          }
        >
          <QVRefreshView
            controller={logic.refreshController}
            onRefresh={() => void logic.reloadActivitiesCenter()}
            enablePullDown={logic.state === QVLoadState.success}
            testId="activities-refresh"
          >
            <Header logic={logic} />
            <div style={{ position: "sticky", top: 0, zIndex: 1 }}>
              <TabsRow logic={logic} />
            </div>
            <div style={{ padding: `${sz(8)} ${sz(16)} 0` }}>
              <TaskList logic={logic} />
            </div>
          </QVRefreshView>
        </QVLoadStateView>
      </FillBox>
    </BasePageScaffold>
  );
});

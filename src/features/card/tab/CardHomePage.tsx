/*
 * Draws the card tab from one CardHomeLogic object: app bar, pull-to-refresh, banners, then a
 * carousel of held cards followed by the actions, wallet entry, balance, rewards and recent
 * transactions of the card shown. The parts that read the logic while drawing are wrapped in
 * observer, so a change to an observable they read redraws them, and taps go back as calls on that
 * same object. The balance, rewards and transaction sections each pick their view from their own
 * CardMoneyState, so one can offer a retry while its neighbours show data.
 */
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useContext, useEffect, useRef, useState } from "react";
import { formatDecimalString } from "../../../core/money/decimalAmounts";
import { formatSignedAmountText } from "../../../core/money/signedAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { NavigatorContext } from "../../../platform/routing/routingContext";
import { QVAppBar } from "../../../tessera/components/appbar/QVAppBar";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVLoadingBox } from "../../../tessera/components/overlay/QVLoadingBox";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { colorVar } from "../../../tessera/theme/colorTokens";
import {
  textMedium12,
  textMedium14,
  textRegular12,
  textRegular14,
  textSemibold16,
  textSemibold18,
} from "../../../tessera/theme/textStyles";
import { CardRfiBanner } from "../apply/CardRfiBanner";
import type { CardBalance } from "../model/cardControls";
import {
  CardLifecycle,
  CardMoneyState,
  CardSpendRestriction,
  IssuerReviewStage,
  WalletAction,
} from "../model/cardEnums";
import { rewardTypeLabel } from "../model/cardRewards";
import { isCardUsable } from "../model/heldCard";
import { CardLabelCaption, CarouselDots } from "../views/CardFrontView";
import { CardTransactionRow } from "../views/CardTransactionRow";
import { AddToWalletBadge } from "../wallet/AddToWalletBadge";
import { CardCarousel } from "./CardCarousel";
import { type CardHomeLogic, hasNonZeroDigit } from "./CardHomeLogic";
import styles from "./cardTab.module.css";
import { CardTabIcon, type CardTabIconName } from "./cardTabIcons";
import { canToggleFreeze, cardActionBlockReason } from "./cardTabRules";

/**
 * The trim drops the space left at the end when the currency is empty: a formatted "12.50" with no
 * currency would otherwise end up as "12.50 ".
 */
const money = (amount: string, currency: string) => `${formatDecimalString(amount)} ${currency}`.trim();

function Spinner() {
  return (
    <div className={styles.center}>
      <QVLoadingBox size={28} />
    </div>
  );
}

/**
 * Shared failure line of the balance, rewards and transaction sections; the caller decides which
 * load runs again. onRetry goes straight to onClick and so receives the click event. Pass a
 * closure, as the callers here do, or a load method with a parameter would take the event as its
 * argument.
 */
function RetryRow({ text, onRetry, testId }: { text: string; onRetry: () => void; testId: string }) {
  return (
    <div className={styles.row} style={{ alignItems: "center" }} data-testid={testId}>
      <span style={textRegular14(colorVar("textSecondary"))}>{text}</span>
      <button type="button" className={styles.link} style={textMedium14(colorVar("brandText"))} onClick={onRetry}>
        {currentTranslations().card_home_retry}
      </button>
    </div>
  );
}

/** The pending 3-D Secure payments; nothing without one. */
function CardThreeDsBanner({ pendingCount, onOpen }: { pendingCount: number; onOpen: () => void }) {
  // A count of 0 draws nothing, 1 takes the title without a number, and from 2 up the count is
  // passed into the text.
  if (pendingCount < 1) return null;
  const t = currentTranslations();
  return (
    <button type="button" className={styles.banner} onClick={onOpen} data-testid="card-home-3ds-banner">
      <CardTabIcon name="clock" size={20} color={colorVar("brandText")} />
      <span className={styles.bannerText} style={textRegular14(colorVar("textPrimary"))}>
        {pendingCount === 1 ? t.card_3ds_banner_title : t.card_3ds_banner_many({ count: pendingCount })}
      </span>
      <span className={styles.bannerAction} style={textMedium14(colorVar("brandText"))}>
        {t.card_3ds_banner_cta}
      </span>
    </button>
  );
}

/**
 * Tells the cardholder why the balance can't be spent. BalanceCard mounts it only for a loaded
 * balance whose spendable flag is false. The reason comes from the balance, but the finer state of
 * an issuer hold comes from logic.issuerHold, so that branch depends on two sources. The result is
 * either a boxed notice, with a button if there is something to do, or a single warning line.
 */
const HoldNotice = observer(function HoldNotice({ logic, balance }: { logic: CardHomeLogic; balance: CardBalance }) {
  const t = currentTranslations();
  const hold = logic.issuerHold;
  // Whether an action is passed also sets the colours: with one the box is yellow with a warning
  // icon, without one it stays neutral. The key strings end up as test ids, not as React keys.
  const card = (text: string, key: string, action?: { label: string; run: () => void; key: string }) => {
    const warn = action !== undefined;
    return (
      <div
        className={styles.notice}
        style={{
          background: `color-mix(in srgb, ${colorVar(warn ? "highlightYellow" : "textHint")} 14%, transparent)`,
        }}
        data-testid={key}
      >
        <div className={styles.row} style={{ justifyContent: "flex-start" }}>
          <CardTabIcon name="info" size={18} color={colorVar(warn ? "warningText" : "textSecondary")} />
          <span style={{ ...textRegular14(colorVar("textPrimary")), flex: "1 1 0" }}>{text}</span>
        </div>
        {action ? (
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.md}
            label={action.label}
            onPressed={action.run}
            testId={action.key}
          />
        ) : null}
      </div>
    );
  };
  // For states the cardholder can't act on from here. The lines share one test id, so a test has
  // to tell them apart by their text.
  const line = (text: string) => (
    <div
      className={styles.infoLine}
      style={textRegular12(colorVar("warningText"))}
      data-testid="card-home-spend-paused"
    >
      <CardTabIcon name="info" size={16} color={colorVar("warningText")} />
      <span>{text}</span>
    </div>
  );
  switch (balance.notSpendableReason) {
    case CardSpendRestriction.issuerHold:
      // Checked before the stage, so missing details win: with detailsRequired set and the stage
      // at actionRequired, only the details notice shows, and the address notice can appear once
      // the flag is cleared.
      if (hold.detailsRequired) {
        return card(t.card_home_hold_details_required, "card_home_details_notice", {
          label: t.card_address_confirm_cta,
          // No reload is chained to this call. The fresh state comes from the effect in
          // CardHomeView, which runs reloadOnReturn when the tab is on top again.
          run: () => logic.open("/card/apply/resubmit-details"),
          key: "card_home_confirm_details",
        });
      }
      if (hold.stage === IssuerReviewStage.actionRequired) {
        return card(t.card_home_hold_action_required, "card_home_address_notice", {
          label: t.card_home_hold_cta,
          run: () => logic.openAddressProofThenReload(),
          key: "card_home_prove_address",
        });
      }
      // Nothing to tap while the issuer reviews, so no action is passed and the box stays neutral.
      // poaInReview changes the wording alone.
      if (hold.stage === IssuerReviewStage.underReview) {
        return card(
          hold.poaInReview ? t.card_home_hold_under_review : t.card_home_hold_under_review_neutral,
          "card_home_review_notice",
        );
      }
      // Uses the same text as the issuerOffboarded reason below, so the message is the same
      // whichever of the two fields reports it. A hold at any stage not handled above gets the
      // general hold line.
      if (hold.stage === IssuerReviewStage.offboarded) return line(t.card_home_spend_paused_issuer_offboarded);
      return line(t.card_home_spend_paused_issuer_hold);
    case CardSpendRestriction.outstandingReceivable:
      return line(t.card_home_spend_paused_receivable);
    case CardSpendRestriction.issuerOffboarded:
      return line(t.card_home_spend_paused_issuer_offboarded);
    case CardSpendRestriction.issuerReview:
      return line(t.card_home_spend_paused_issuer_review);
    // Catches a missing reason or one not listed here, so a balance that can't be spent still gets
    // an explanation.
    default:
      return line(t.card_home_spend_paused_unknown);
  }
});

/**
 * The balance section of the current card. Total and available are both shown in the balance's one
 * currency; the hold row depends on hasNonZeroDigit accepting the reserved amount. The as-of line
 * gives hours and minutes in the device's time zone without a date, so a balance from yesterday at
 * 14:05 reads just 14:05.
 */
const BalanceCard = observer(function BalanceCard({ logic }: { logic: CardHomeLogic }) {
  const t = currentTranslations();
  const state = logic.balanceState;
  // Absent removes the whole section, while unavailable keeps it and offers a retry.
  if (state === CardMoneyState.absent) return null;
  // Can be null even when the state says loaded; the check below then shows the spinner. That
  // spinner also covers the states not yet loaded, and the same check lets the fields be read
  // without further null tests.
  const balance = logic.balance;
  return (
    <div className={styles.card} data-testid="card-home-balance" data-state={state}>
      {state === CardMoneyState.unavailable ? (
        <RetryRow
          text={t.card_home_balance_error}
          onRetry={() => void logic.loadCardHomeBalance()}
          testId="card-home-balance-retry"
        />
      ) : state !== CardMoneyState.loaded || balance === null ? (
        <Spinner />
      ) : (
        <>
          {balance.spendable ? null : <HoldNotice logic={logic} balance={balance} />}
          <div className={styles.row}>
            <div className={styles.column}>
              <span style={textRegular12(colorVar("textSecondary"))}>{t.card_home_balance_total}</span>
              <span
                className={styles.figure}
                style={textSemibold18(colorVar("textPrimary"))}
                data-testid="card-home-balance-total"
              >
                {money(balance.total, balance.currency)}
              </span>
            </div>
            <div className={`${styles.column} ${styles.columnEnd}`}>
              <span style={textRegular12(colorVar("textSecondary"))}>{t.card_home_balance_available}</span>
              <span
                className={styles.figure}
                style={textSemibold16(colorVar("textPrimary"))}
                data-testid="card-home-balance-available"
              >
                {money(balance.available, balance.currency)}
              </span>
            </div>
          </div>
          {hasNonZeroDigit(balance.reserved) ? (
            <div className={styles.row} style={{ marginTop: 10 }} data-testid="card-home-balance-hold">
              <span style={textRegular12(colorVar("textSecondary"))}>{t.card_home_balance_hold}</span>
              <span className={`${styles.figure} ${styles.columnEnd}`} style={textMedium12(colorVar("textPrimary"))}>
                {money(balance.reserved, balance.currency)}
              </span>
            </div>
          ) : null}
          {balance.asOf !== null ? (
            <div
              style={{ ...textRegular12(colorVar("textTertiary")), marginTop: 8 }}
              data-testid="card-home-balance-as-of"
            >
              {t.card_home_balance_as_of({ time: format(new Date(balance.asOf), "HH:mm") })}
            </div>
          ) : null}
        </>
      )}
    </div>
  );
});

/**
 * The rewards section, which becomes one large button to the rewards page once a row is loaded.
 * The reward type is named only when rewardHasOthers is set. Amounts go through the signed
 * formatter with the row's asset, not through the money helper used for the balance.
 */
const RewardsCard = observer(function RewardsCard({ logic }: { logic: CardHomeLogic }) {
  const t = currentTranslations();
  const state = logic.rewardsState;
  const row = logic.rewardRow;
  // Loading and failed states keep the title and a plain div, since the retry link is itself a
  // button and must not sit inside the button used for the loaded card.
  if (state === CardMoneyState.loading || state === CardMoneyState.unavailable) {
    return (
      <div className={styles.card} data-testid="card-home-rewards" data-state={state}>
        <div style={textMedium14(colorVar("textPrimary"))}>{t.card_rewards_tile_title}</div>
        {state === CardMoneyState.loading ? (
          <Spinner />
        ) : (
          <RetryRow
            text={t.card_rewards_error}
            onRetry={() => void logic.loadCardRewardsSummary()}
            testId="card-home-rewards-retry"
          />
        )}
      </div>
    );
  }
  // The remaining states, such as unknown, empty or absent, draw nothing, and so does a loaded
  // state without a row. This differs from BalanceCard, which shows a spinner for unknown.
  if (state !== CardMoneyState.loaded || row === null) return null;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.cardButton}`}
      onClick={() => logic.open("/card/rewards")}
      data-testid="card-home-rewards"
      data-state={state}
    >
      <div className={styles.row}>
        <div className={styles.column}>
          <span style={textMedium14(colorVar("textPrimary"))}>{t.card_rewards_tile_title}</span>
          {logic.rewardHasOthers ? (
            <span style={textRegular12(colorVar("textSecondary"))}>{rewardTypeLabel(t, row.type)}</span>
          ) : null}
        </div>
        <KitGlyph name="chevronRight" size={16} color={colorVar("textTertiary")} />
      </div>
      <div className={styles.row} style={{ marginTop: 10 }}>
        <div className={styles.column}>
          <span style={textRegular12(colorVar("textSecondary"))}>{t.card_rewards_lifetime}</span>
          <span className={styles.figure} style={textMedium14(colorVar("textPrimary"))}>
            {formatSignedAmountText(row.net, row.asset)}
          </span>
        </div>
        <div className={`${styles.column} ${styles.columnEnd}`}>
          <span style={textRegular12(colorVar("textSecondary"))}>{t.card_rewards_unpaid}</span>
          <span className={styles.figure} style={textMedium14(colorVar("textPrimary"))}>
            {formatSignedAmountText(row.unpaid, row.asset)}
          </span>
        </div>
      </div>
    </button>
  );
});

/**
 * The latest transactions, read from logic.recent, which has its own state and load method.
 * Unknown counts as loading, and empty and absent share one text. The link to the full list
 * appears only with loaded rows. Rows are keyed by transaction id, so ids must be unique within
 * the list for React to match rows correctly.
 */
const RecentTransactions = observer(function RecentTransactions({ logic }: { logic: CardHomeLogic }) {
  const t = currentTranslations();
  const recent = logic.recent;
  const state = recent.state;
  return (
    <div className={styles.card} data-testid="card-home-transactions" data-state={state}>
      <div className={styles.row} style={{ alignItems: "center" }}>
        <span style={textMedium14(colorVar("textPrimary"))}>{t.card_home_transactions}</span>
        {state === CardMoneyState.loaded ? (
          <button
            type="button"
            className={styles.link}
            style={textRegular12(colorVar("brandText"))}
            onClick={() => logic.openCardTransactions()}
            data-testid="card-home-view-all"
          >
            {t.card_home_view_all}
          </button>
        ) : null}
      </div>
      {state === CardMoneyState.unknown || state === CardMoneyState.loading ? <Spinner /> : null}
      {state === CardMoneyState.unavailable ? (
        <RetryRow
          text={t.card_home_transactions_error}
          onRetry={() => void recent.load(true)}
          testId="card-home-transactions-retry"
        />
      ) : null}
      {state === CardMoneyState.empty || state === CardMoneyState.absent ? (
        <div style={{ ...textRegular14(colorVar("textSecondary")), padding: "12px 0" }}>
          {t.card_home_transactions_empty}
        </div>
      ) : null}
      {state === CardMoneyState.loaded
        ? recent.transactions.map((txn) => (
            <CardTransactionRow
              key={txn.id}
              transaction={txn}
              showDate
              onTap={(tapped) => logic.openCardTransactionDetail(tapped)}
            />
          ))
        : null}
    </div>
  );
});

/**
 * One button in the action row. A null onTap disables it and greys the icon, while a handler that
 * merely shows a toast leaves it looking active. Setting busy swaps the icon for a spinner but
 * does not disable the button, so the caller must pass a null onTap along with it, as CardActions
 * does for freezing.
 */
function ActionTile({
  icon,
  label,
  onTap,
  busy = false,
  testId,
}: {
  /**
   * The two eye names are drawn by KitGlyph; the others go to CardTabIcon.
   */
  icon: CardTabIconName | "eyeOn" | "eyeOff";
  label: string;
  onTap: (() => void) | null;
  /** Its write is on the way: the tile turns to a spinner, so the wait shows why it takes no tap. */
  busy?: boolean;
  testId: string;
}) {
  const color = onTap ? colorVar("brandText") : colorVar("textSecondary");
  return (
    <button
      type="button"
      className={styles.tile}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      aria-busy={busy || undefined}
      data-busy={busy ? "true" : undefined}
      data-testid={testId}
    >
      {busy ? (
        <QVSpinner size={22} color={colorVar("brandText")} />
      ) : icon === "eyeOn" || icon === "eyeOff" ? (
        <KitGlyph name={icon} size={22} color={color} strokeWidth={1.8} />
      ) : (
        <CardTabIcon name={icon} color={color} />
      )}
      <span style={textRegular12(colorVar("textPrimary"))}>{label}</span>
    </button>
  );
}

/**
 * Works out a handler for each tile from the card and the running operations. Reveal and limits
 * have three outcomes: the real action, a toast with the reason it is blocked, or null for a
 * disabled tile. Settings has no such check and opens for any current card.
 */
const CardActions = observer(function CardActions({ logic }: { logic: CardHomeLogic }) {
  const card = logic.currentHeldCard;
  if (card === null) return null;
  const t = currentTranslations();
  const texts = logic.texts;
  const blocked = cardActionBlockReason(card, texts);
  // Compared by id because the revealed card need not be the one shown: with card A revealed and
  // card B current, B's tile offers to view, not to hide.
  const revealed = logic.revealedCardId === card.cardId;
  const busy = logic.secureViewBusy;
  // Hiding is tested first, so open card details can be closed even while the secure view is busy
  // or after the card stops being usable. A busy view also sends a usable card on to the blocked
  // test, and with no reason text the tile is disabled.
  const reveal = revealed
    ? () => logic.hideRevealedCard()
    : isCardUsable(card) && !busy
      ? () => void logic.startCardReveal(logic.pageContext)
      : blocked
        ? () => logic.toast(blocked)
        : null;
  const frozen = card.status === CardLifecycle.frozen;
  // Unlike its neighbours this tile never explains itself with a toast; any one condition disables
  // it. The pending reveal is tested for null, not against this card's id, so a reveal waiting on
  // another card blocks freezing too.
  const freeze =
    !canToggleFreeze(card) || logic.lifecycleBusy || busy || logic.pendingRevealCardId !== null
      ? null
      : frozen
        ? () => void logic.startCardUnfreeze(logic.pageContext)
        : () => void logic.startCardFreeze();
  // Ignores the busy flags, so limits stay reachable during a reveal or a freeze.
  const limits = isCardUsable(card)
    ? () => void logic.openCardControls("limits")
    : blocked
      ? () => logic.toast(blocked)
      : null;
  return (
    <div className={styles.actions} data-testid="card-home-actions">
      <ActionTile
        icon={revealed ? "eyeOff" : "eyeOn"}
        label={revealed ? t.card_home_action_hide : t.card_home_action_view}
        onTap={reveal}
        testId="card-home-action-reveal"
      />
      <ActionTile
        icon={frozen ? "sun" : "snowflake"}
        label={frozen ? t.card_home_action_unfreeze : t.card_home_action_freeze}
        onTap={freeze}
        busy={logic.lifecycleBusy}
        testId="card-home-action-freeze"
      />
      <ActionTile icon="gauge" label={t.card_home_action_limit} onTap={limits} testId="card-home-action-limits" />
      <ActionTile
        icon="gear"
        label={t.card_home_action_settings}
        onTap={() => void logic.openCardControls("settings")}
        testId="card-home-action-settings"
      />
    </div>
  );
});

/**
 * Shows nothing, a status without a tap once the card is added, or the button to add it.
 */
const WalletEntry = observer(function WalletEntry({ logic }: { logic: CardHomeLogic }) {
  const t = currentTranslations();
  const action = logic.walletAction;
  if (action === WalletAction.none) return null;
  if (action === WalletAction.added) {
    return (
      <div className={styles.wallet}>
        <span
          className={styles.walletBadge}
          style={textRegular12(colorVar("textPrimary"))}
          data-testid="card-home-wallet-added"
        >
          <CardTabIcon name="wallet" size={16} color={colorVar("success")} />
          {t.card_wallet_added_status}
        </span>
      </div>
    );
  }
  // Reached for any other action. walletBusy is passed on as enabled being false; the tap handler
  // itself stays the same.
  return (
    <div className={styles.wallet}>
      <AddToWalletBadge
        enabled={!logic.walletBusy}
        onTap={() => logic.startAddToWallet(logic.pageContext)}
        testId="card-home-wallet-add"
      />
    </div>
  );
});

/**
 * Joins the carousel to the sections below it. The logic owns the page index and the reveal state;
 * the carousel receives them as props and reports back through callbacks, handing over both card
 * id and URL when a reveal closes.
 */
const CardContent = observer(function CardContent({ logic }: { logic: CardHomeLogic }) {
  // Null when the current page has no held card. The carousel stays, the sections below go, and
  // the dots get -1, which lies outside the valid range: with 3 cards the indexes run from 0 to 2.
  const card = logic.currentHeldCard;
  return (
    <div data-testid="card-home-content" style={{ paddingBottom: 24 }}>
      <CardCarousel
        cards={logic.cards}
        index={logic.pageIndex}
        onPageChanged={(i) => logic.setCardPage(i)}
        pendingRevealCardId={logic.pendingRevealCardId}
        revealedCardId={logic.revealedCardId}
        revealedUrl={logic.revealedUrl}
        cancelPendingReveal={(id) => logic.cancelPendingReveal(id)}
        hideReveal={(id, url) => logic.onSecureViewClosed(id, url)}
        onAddCard={() => logic.open("/card/apply")}
      />
      <CardLabelCaption text={card?.label} />
      <CarouselDots count={logic.cards.length} index={card === null ? -1 : logic.pageIndex} />
      {card !== null ? (
        <>
          <CardActions logic={logic} />
          <WalletEntry logic={logic} />
          <BalanceCard logic={logic} />
          <RewardsCard logic={logic} />
          <RecentTransactions logic={logic} />
        </>
      ) : null}
    </div>
  );
});

/**
 * Body for the empty state. The app bar drops its add button in that state, so this button is the
 * way to apply. It needs no observer because it uses logic only inside the tap handler; reading an
 * observable for display would require one.
 */
function EmptyCards({ logic }: { logic: CardHomeLogic }) {
  const t = currentTranslations();
  return (
    <div className={styles.empty} data-testid="card-home-empty">
      <div style={textSemibold16(colorVar("textPrimary"))}>{t.card_home_empty_title}</div>
      <div style={textRegular14(colorVar("textSecondary"))}>{t.card_home_empty_body}</div>
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={t.card_home_empty_cta}
        onPressed={() => logic.open("/card/apply")}
      />
    </div>
  );
}

/** The card tab for a cardholder: banners, the carousel and what follows the card shown. */
export const CardHomeView = observer(function CardHomeView({ logic }: { logic: CardHomeLogic }) {
  const t = currentTranslations();
  const navigator = useContext(NavigatorContext);
  // Without a navigator the tab counts as on top for good, so the return reload never fires.
  const onTop = navigator ? navigator.top?.name === "/main" : true;
  // Starts at the current value so that mounting does not count as a return. It is a ref because
  // updating it must not cause another render.
  const wasOnTop = useRef(onTop);
  // Back from a page opened over the tab: the banners and the hold notice read again.
  useEffect(() => {
    // Fires only on a change from covered to on top: the sequence true, false, true reloads once,
    // at the last step. A new logic object alone reruns the effect but loads nothing here.
    if (onTop && !wasOnTop.current) void logic.reloadOnReturn();
    // Must follow the test above; stored earlier, the old value would be lost and no return would
    // be noticed.
    wasOnTop.current = onTop;
  }, [onTop, logic]);
  // Controls the add button, the pull gesture and the body together. The banners sit outside the
  // load-state view, so they can still show while the body is loading or has failed.
  const state = logic.cardTabLoadState;
  // The initialiser runs once, so every render passes the same controller and a refresh is
  // completed on the one it began with.
  const [refresh] = useState(() => new QVRefreshController());
  // The pull refresh ends in finally, so the indicator is told to stop whether the reload succeeds
  // or fails. The body's retry runs the same reload without touching the controller, as no pull is
  // in progress.
  return (
    <div className={styles.page} data-testid="card-home">
      <QVAppBar
        title={t.card_home_title}
        showBack={false}
        actions={
          state === "success"
            ? [
                <button
                  key="add"
                  type="button"
                  className={styles.link}
                  style={{
                    width: 48,
                    height: 48,
                    display: "grid",
                    placeItems: "center",
                    color: colorVar("textPrimary"),
                  }}
                  aria-label={t.card_home_add_card}
                  onClick={() => logic.open("/card/apply")}
                  data-testid="card-home-add"
                >
                  <CardTabIcon name="plus" size={22} />
                </button>,
              ]
            : []
        }
        testId="card-home-appbar"
      />
      <div className={styles.divider} />
      <div className={styles.scroll}>
        <QVRefreshView
          controller={refresh}
          enablePullDown={state === "success"}
          onRefresh={() => void logic.reloadCardHome().finally(() => refresh.refreshCompleted())}
          testId="card-home-refresh"
        >
          <CardThreeDsBanner pendingCount={logic.pendingChallengeCount} onOpen={() => logic.open("/card/3ds")} />
          <CardRfiBanner
            actionRequired={logic.rfiActionableCount}
            underReview={logic.rfiUnderReviewCount}
            onReturned={() => {
              // The return callback can arrive after the logic has been closed; the counts are
              // then left alone.
              if (!logic.isClosed) void logic.loadCardRfiCounts(false);
            }}
          />
          <QVLoadStateView
            state={state}
            onRetry={() => void logic.reloadCardHome()}
            emptyView={<EmptyCards logic={logic} />}
            testId="card-home-body"
          >
            <CardContent logic={logic} />
          </QVLoadStateView>
        </QVRefreshView>
      </div>
    </div>
  );
});

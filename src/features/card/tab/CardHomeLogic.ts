/*
 * Keeps the state of a card carousel in step with the held card list, requests for a card and the
 * session. Reactions set up in onInit turn a change of the list or a request into a page index,
 * and the page in turn decides which recent transactions and wallet token are loaded. The sections
 * load independently, and late answers are filtered by LatestResult tickets or by comparing the
 * session generation. Freeze and unfreeze share one single flight; a new status is written to the
 * store's list and so comes back through the list reaction. onInit must run before any of this
 * following works, and onClose ends it.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { RouteArgsOf } from "../../../app/routes/appRouteNames";
import { LatestResult } from "../../../core/async/LatestResult";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { onNewSession } from "../../../core/storage/SessionScoped";
import { type StepUpContext, stepUpContextOf } from "../../security/public";
import { newCardWriteKey } from "../cardWriteKey";
import { cardSettledOutcome, isOutcomeUnknown } from "../isOutcomeUnknown";
import type { CardBalance, CardChallenge } from "../model/cardControls";
import {
  CardChallengeStatus,
  CardLifecycle,
  CardMoneyState,
  CardRfiStage,
  type WalletAction,
} from "../model/cardEnums";
import { type CardRewardSummaryRow, pickRewardRow, rewardRowsHaveOthers, shownRewardRows } from "../model/cardRewards";
import type { CardTransaction } from "../model/cardTransaction";
import { type HeldCard, isCardUsable, withLifecycle } from "../model/heldCard";
import { RecentCardTransactions } from "../RecentCardTransactions";
import { type WalletTokenState, walletActionFor } from "../wallet/walletModel";
import { CardReveal } from "./CardReveal";
import type { CardHomeDeps, CardTabRoute } from "./cardHomeDeps";
import {
  type CardTabTexts,
  canToggleFreeze,
  cardActionBlockReason,
  isLifecycleConflict,
  readLastViewedCard,
  writeLastViewedCard,
} from "./cardTabRules";
import { type IssuerHold, NO_HOLD, readIssuerHold } from "./issuerHold";

/** Any non-zero digit: "0.00" and "-0" hold none, "-0.01" does. */
export function hasNonZeroDigit(amount: string): boolean {
  // Works on the text, so a tiny amount such as "0.00000001" is not lost to rounding. An empty
  // text gives false, and any other character, even a letter, counts as a digit, so pass a bare
  // amount.
  return /[^0.,-]/.test(amount);
}

/**
 * The card tab: which card the carousel shows (restored, followed through list changes and
 * requests from elsewhere, remembered per user), the sections that follow that card, the card
 * actions (freeze, unfreeze, reveal) and the wallet entry.
 */
export class CardHomeLogic extends BaseLogic {
  /**
   * From 0 to the number of cards. The value equal to that number is the add-card tile, so with
   * three cards page 3 is valid but has no card.
   */
  pageIndex = 0;
  /**
   * The list that pageIndex was last matched against. When the list reaction runs, the store
   * already holds the new list, so this is the one place left to learn which card was shown.
   */
  cardsSnapshot: readonly HeldCard[];
  /**
   * Set at the first non-empty list, so that later list changes do not pull the user back to the
   * remembered card.
   */
  lastViewedRestored = false;

  challenges: readonly CardChallenge[] = [];
  rfiActionableCount = 0;
  rfiUnderReviewCount = 0;

  /**
   * Read together with balance: absent means the server has none, unavailable means the read
   * failed. During loading the earlier balance is still in place.
   */
  balanceState = CardMoneyState.unknown;
  balance: CardBalance | null = null;

  rewardsState = CardMoneyState.unknown;
  rewardRow: CardRewardSummaryRow | null = null;
  rewardHasOthers = false;

  issuerHold: IssuerHold = NO_HOLD;

  /**
   * Null until the probe has answered, which is different from a no.
   */
  walletProbe: boolean | null = null;
  walletTokenState: WalletTokenState | null = null;

  readonly recent: RecentCardTransactions;
  /**
   * Shared by freeze and unfreeze, so the two cannot overlap on the way to the server.
   */
  private readonly lifecycle = new SingleFlight();
  private readonly walletFlight = new SingleFlight();
  private readonly balanceLoad: LatestResult;
  private readonly rewardsLoad: LatestResult;
  private readonly holdChecks: LatestResult;
  private readonly walletTokenLoad: LatestResult;
  private readonly reveal: CardReveal;

  constructor(private readonly deps: CardHomeDeps) {
    super();
    this.cardsSnapshot = deps.store.cards;
    // Passed as a function, so each load asks for the card shown at that moment and not the one
    // shown at construction.
    this.recent = new RecentCardTransactions(deps.ledger, deps.session, () => this.currentHeldCard?.cardId ?? null);
    this.balanceLoad = new LatestResult(deps.session);
    this.rewardsLoad = new LatestResult(deps.session);
    // Checks take a ticket and mark it by hand, because a check may end with nothing to apply.
    // Such a check leaves the field to the others.
    this.holdChecks = new LatestResult(deps.session, { policy: "untilNewerApplied" });
    // The two functions are asked when needed, so a session that arrives late is judged by the
    // state of the app and the screen at that time.
    this.reveal = new CardReveal({
      session: deps.session,
      secureViews: deps.secureViews,
      isForeground: () => deps.isForeground(),
      isClosed: () => this.isClosed,
    });
    this.walletTokenLoad = new LatestResult(deps.session);
    // The private applyHold has to be named in the type argument to be accepted here. Fields
    // marked observableRef are compared by reference: replace their value, because a change inside
    // it notifies nobody.
    makeObservable<CardHomeLogic, "applyHold">(this, {
      pageIndex: observable,
      challenges: observableRef,
      rfiActionableCount: observable,
      rfiUnderReviewCount: observable,
      balanceState: observable,
      balance: observableRef,
      rewardsState: observable,
      rewardRow: observableRef,
      rewardHasOthers: observable,
      issuerHold: observableRef,
      walletProbe: observable,
      walletTokenState: observableRef,
      setCardPage: action,
      onHeldCardsChanged: action,
      applySelectedCardId: action,
      restoreLastViewedCard: action,
      applyHold: action,
      startOverForSession: action,
    });
  }

  // ---- card position ----

  get cards(): readonly HeldCard[] {
    return this.deps.store.cards;
  }

  /** The card under the carousel; null on the add-card tile or with no cards. */
  get currentHeldCard(): HeldCard | null {
    // On the add-card tile the index is one past the end, so the lookup finds nothing and gives
    // null.
    return this.cards[this.pageIndex] ?? null;
  }

  get cardTabLoadState(): "loading" | "empty" | "success" {
    // An empty list means no cards only after the store has loaded; before that it would show the
    // empty page too early.
    if (!this.deps.store.isLoaded) return "loading";
    return this.cards.length > 0 ? "success" : "empty";
  }

  get pendingChallengeCount(): number {
    return this.challenges.filter((c) => c.status === CardChallengeStatus.pending).length;
  }

  private newWriteKey(): string {
    // Call this once per user action and not per send: a repeated send has to carry the key of the
    // first.
    return (this.deps.newWriteKey ?? newCardWriteKey)();
  }

  get lifecycleBusy(): boolean {
    return this.lifecycle.running;
  }

  get walletBusy(): boolean {
    return this.walletFlight.running;
  }

  get secureViewBusy(): boolean {
    return this.deps.secureViews.busy;
  }

  get texts(): CardTabTexts {
    return this.deps.texts();
  }

  toast(text: string): void {
    this.deps.toast(text);
  }

  get walletAction(): WalletAction {
    // While a reload runs, balance still holds the earlier value, so it counts only in the loaded
    // state. Otherwise the wallet rule gets undefined, meaning not known.
    const spendable = this.balanceState === CardMoneyState.loaded ? this.balance?.spendable : undefined;
    return walletActionFor(this.currentHeldCard, this.walletTokenState, this.walletProbe, spendable);
  }

  /** The step-up runner's view of this screen: gone once the controller closed. */
  get pageContext(): StepUpContext {
    return stepUpContextOf(this);
  }

  override onInit(): void {
    super.onInit();
    // The list may have changed between construction and this point.
    this.cardsSnapshot = this.deps.store.cards;
    // Runs before the page reaction exists, so choosing the restored page neither rewrites the
    // record nor starts extra loads. The reload at the end covers those.
    this.restoreLastViewedCard();
    this.addSubscription({
      cancel: reaction(
        () => this.deps.store.cards,
        (cards) => this.onHeldCardsChanged(cards),
      ),
    });
    this.addSubscription({
      cancel: reaction(
        () => this.pageIndex,
        () => this.onCardPageChanged(),
      ),
    });
    void this.probeWalletSupport();
    this.addSubscription({
      cancel: reaction(
        () => this.deps.selected.pendingCardId,
        () => this.applySelectedCardId(),
      ),
    });
    // A reaction reports later changes only, so a request made before the tab opened needs this
    // call. It comes after the restore so that the request wins.
    this.applySelectedCardId();
    // The tab stays mounted across sessions: another user or session starts it over.
    this.addSubscription(onNewSession(this.deps.session, () => this.startOverForSession()));
    void this.reloadCardHome();
  }

  /** Forgets what the tab showed of the earlier session, then reads the new one's. */
  startOverForSession(): void {
    // The reset and the loading states set by the reload fall into one action, so the screen does
    // not show the earlier user's data in between.
    this.pageIndex = 0;
    this.cardsSnapshot = this.deps.store.cards;
    this.challenges = [];
    this.rfiActionableCount = 0;
    this.rfiUnderReviewCount = 0;
    this.balanceState = CardMoneyState.unknown;
    this.balance = null;
    this.rewardsState = CardMoneyState.unknown;
    this.rewardRow = null;
    this.rewardHasOthers = false;
    this.issuerHold = NO_HOLD;
    // walletProbe is left as it is: it is asked once in onInit and the reload does not ask again.
    this.walletTokenState = null;
    void this.reloadCardHome();
  }

  override onClose(): void {
    // These two are not registered as subscriptions, so the base class would not end them.
    this.reveal.close();
    this.recent.close();
    super.onClose();
  }

  setCardPage(index: number): void {
    // A fraction, a negative index or one past the add-card tile is ignored and the page stays.
    // For three cards, 0 to 3 are accepted.
    if (Number.isInteger(index) && index >= 0 && index <= this.cards.length) this.pageIndex = index;
  }

  restoreLastViewedCard(): void {
    // Leaves the flag unset while there are no cards, so the first list that brings some still
    // gets its restore.
    if (this.lastViewedRestored || this.cards.length === 0) return;
    // Set before the record is read: if there is none, or its card is no longer held, no later
    // list tries again.
    this.lastViewedRestored = true;
    const id = readLastViewedCard(this.deps);
    if (id === null) return;
    const index = this.cards.findIndex((card) => card.cardId === id);
    if (index >= 0) this.pageIndex = index;
  }

  onHeldCardsChanged(cards: readonly HeldCard[]): void {
    // Looks in the old list for the card that was shown. With B shown at page 1 of A, B, C, the
    // new list Z, C, B, A gives page 2.
    const previous = this.cardsSnapshot[this.pageIndex]?.cardId ?? "";
    this.cardsSnapshot = cards;
    // An empty id means that no card was shown, or one without an id, and must not be matched
    // against the new list.
    const found = previous === "" ? -1 : cards.findIndex((card) => card.cardId === previous);
    // If the shown card is gone, the page number stays as long as it still points at a card:
    // losing B from A, B, C at page 1 shows C. Past the end it becomes the last card, and 0 for an
    // empty list.
    if (found >= 0) this.pageIndex = found;
    else if (this.pageIndex >= cards.length) this.pageIndex = Math.max(0, cards.length - 1);
    this.restoreLastViewedCard();
    // The page number may be unchanged while another card now sits under it. The page reaction
    // would not fire then, so both loads are started here.
    void this.recent.load();
    void this.loadWalletTokenState();
    // Last, so that a waiting request outranks both the followed card and the restored one.
    this.applySelectedCardId();
  }

  private onCardPageChanged(): void {
    const card = this.currentHeldCard;
    // The add-card tile has no card and leaves the record alone, so the next start still opens on
    // the last real card.
    if (card && card.cardId.trim() !== "") writeLastViewedCard(this.deps, card.cardId);
    void this.recent.load();
    void this.loadWalletTokenState();
  }

  /** A card another part of the app asked for comes into view once it is held. */
  applySelectedCardId(): void {
    const id = this.deps.selected.pendingCardId?.trim() ?? "";
    if (id === "") return;
    const index = this.cards.findIndex((card) => card.cardId === id);
    // Keeps the request pending; the next list change tries it again.
    if (index < 0) return;
    this.pageIndex = index;
    // Clears just the request that was served, not a different one that has taken its place.
    if (this.deps.selected.pendingCardId === id) this.deps.selected.clear();
  }

  // ---- sections ----

  /** Pull-to-refresh, retry, and after a conflict: every section again. */
  async reloadCardHome(): Promise<void> {
    // The sections run side by side, and the catch or failure handling inside them keeps one from
    // stopping the others. The issuer hold is not listed because the balance load checks it when
    // it ends.
    await Promise.all([
      this.deps.store.refreshCardHolding({ force: true }),
      this.loadCardHomeBalance(),
      this.recent.load(true),
      this.loadCardRewardsSummary(),
      this.loadCardChallenges(),
      this.loadCardRfiCounts(false),
      this.loadWalletTokenState(),
    ]);
  }

  /** Back on the tab after a page over it closed. */
  reloadOnReturn(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    // Uses the balance already held. Both reads are silent, so a failure on return does not wipe a
    // notice or a count that was right before.
    return Promise.all([this.loadCardRfiCounts(true), this.refreshIssuerHold(this.balance, true)]).then(
      () => undefined,
    );
  }

  async loadCardHomeBalance(): Promise<void> {
    runInAction(() => {
      this.balanceState = CardMoneyState.loading;
    });
    let result: CardBalance | null = null;
    // Stays false when this load was overtaken and neither callback ran. The hold check is then
    // left to the load that replaced it.
    let applied = false;
    await this.balanceLoad.run(
      (signal) => this.deps.ledger.fetchCardBalance(signal),
      (balance) => {
        applied = true;
        result = balance;
        this.balance = balance;
        this.balanceState = balance === null ? CardMoneyState.absent : CardMoneyState.loaded;
      },
      () => {
        // A failure counts as an answer too: the hold check runs with null and not with the
        // earlier balance.
        applied = true;
        this.balance = null;
        this.balanceState = CardMoneyState.unavailable;
      },
    );
    if (!applied || this.isClosed) return;
    await this.refreshIssuerHold(result, false);
  }

  async loadCardRewardsSummary(): Promise<void> {
    runInAction(() => {
      this.rewardsState = CardMoneyState.loading;
    });
    await this.rewardsLoad.run(
      (signal) => this.deps.ledger.fetchRewardSummary(signal),
      (rows) => {
        const shown = shownRewardRows(rows);
        // Picks from the rows that may be shown, so a summary whose rows are all filtered out ends
        // as absent, the same as an empty one.
        this.rewardRow = pickRewardRow(shown);
        this.rewardHasOthers = rewardRowsHaveOthers(shown);
        this.rewardsState = this.rewardRow === null ? CardMoneyState.absent : CardMoneyState.loaded;
      },
      () => {
        this.rewardRow = null;
        this.rewardHasOthers = false;
        this.rewardsState = CardMoneyState.unavailable;
      },
    );
  }

  async loadCardChallenges(): Promise<void> {
    // Noted before the request. If the session has changed by the time the answer comes, the list
    // belongs to someone else and is dropped.
    const generation = this.deps.session.generation;
    let list: readonly CardChallenge[] = [];
    try {
      list = await this.deps.threeDs.fetchChallenges(this.closeSignal);
    } catch {
      // A failed read counts as no approvals, so the pending count falls to 0 and does not show an
      // old one.
      list = [];
    }
    if (this.isClosed || generation !== this.deps.session.generation) return;
    runInAction(() => {
      this.challenges = list;
    });
  }

  async loadCardRfiCounts(silent: boolean): Promise<void> {
    const generation = this.deps.session.generation;
    try {
      const rfis = await this.deps.issuer.fetchRfis(this.closeSignal);
      if (this.isClosed || generation !== this.deps.session.generation) return;
      runInAction(() => {
        // Requests at other stages are in neither count.
        this.rfiActionableCount = rfis.filter((r) => r.stage === CardRfiStage.actionRequired).length;
        this.rfiUnderReviewCount = rfis.filter((r) => r.stage === CardRfiStage.underReview).length;
      });
    } catch {
      // A silent failure keeps the earlier counts, and one from an earlier session must not clear
      // the counts of the new one.
      if (silent || this.isClosed || generation !== this.deps.session.generation) return;
      runInAction(() => {
        this.rfiActionableCount = 0;
        this.rfiUnderReviewCount = 0;
      });
    }
  }

  private applyHold(hold: IssuerHold): void {
    this.issuerHold = hold;
  }

  /** Why a held balance cannot be spent, and what the user can do; an older check never wins. */
  async refreshIssuerHold(balance: CardBalance | null, silent: boolean): Promise<void> {
    // Taken before the first await, so the order in which checks began decides between them and
    // not the order in which they end.
    const ticket = this.holdChecks.begin();
    const apply = (hold: IssuerHold) => {
      if (this.isClosed || !ticket.mayApply()) return;
      ticket.markApplied();
      this.applyHold(hold);
    };
    const hold = await readIssuerHold(this.deps, balance, silent, ticket.signal);
    // Null means that a silent read failed. Nothing is applied or marked, and the notice on screen
    // stays.
    if (hold !== null) apply(hold);
  }

  // ---- wallet ----

  private async probeWalletSupport(): Promise<void> {
    const probe = await this.deps.wallet.isWalletAvailable();
    if (this.isClosed) return;
    runInAction(() => {
      this.walletProbe = probe;
    });
  }

  loadWalletTokenState(): Promise<void> {
    const cardId = this.currentHeldCard?.cardId.trim() ?? "";
    if (cardId === "") {
      // Without this, the answer for the card shown before could still arrive and put its token
      // state on the add-card tile.
      this.walletTokenLoad.cancel();
      runInAction(() => {
        this.walletTokenState = null;
      });
      return Promise.resolve();
    }
    return this.walletTokenLoad.run(
      () => this.deps.wallet.tokenStateOfCard(cardId),
      (state) => {
        // The page may have moved while the wallet was asked, and the state of one card must not
        // appear on another.
        if (this.currentHeldCard?.cardId === cardId) this.walletTokenState = state;
      },
      () => undefined,
    );
  }

  /** The add-to-wallet button: one ceremony at a time, its outcome as a toast. */
  async startAddToWallet(context: StepUpContext): Promise<void> {
    const card = this.currentHeldCard;
    if (card === null) return;
    await this.walletFlight.run(async () => {
      const result = await this.deps.wallet.provisionCard(context, card);
      if (result === null) return;
      const message = this.deps.texts().walletOutcome(result);
      if (message !== null) this.deps.toast(message);
      // The card now has a token, so its state is read again and the button follows. This stays
      // inside the flight, so the button is busy until then.
      if (result.outcome === "success" && !this.isClosed) await this.loadWalletTokenState();
    });
  }

  // ---- card actions ----

  async startCardFreeze(): Promise<void> {
    // Taken before the confirmation: if the carousel moves while the question is open, the freeze
    // still goes to the card it was asked for.
    const card = this.currentHeldCard;
    if (card === null || !canToggleFreeze(card) || this.lifecycleBusy) return;
    // The flight starts after the answer, so declining leaves nothing to undo. Two calls may both
    // get this far, and the flight lets one through.
    if (!(await this.deps.confirmFreeze()) || this.isClosed) return;
    await this.lifecycle.run(async () => {
      let failure: unknown = null;
      // One freeze, one key: the resend after "session_unavailable" carries it too.
      const key = this.newWriteKey();
      try {
        const status = await this.deps.cards.postCardLifecycle(
          "/api/v1/card/lifecycle/freeze",
          card.cardId,
          undefined,
          key,
        );
        this.applyCardLifecycle(card.cardId, status);
      } catch (error) {
        failure = error;
      }
      // Handled inside the flight, so lifecycleBusy stays true until the read back or the reload
      // is done.
      if (failure !== null) await this.onLifecycleFailed(card.cardId, CardLifecycle.frozen, failure);
    });
  }

  async startCardUnfreeze(context: StepUpContext): Promise<void> {
    const card = this.currentHeldCard;
    if (card === null || !canToggleFreeze(card)) return;
    await this.lifecycle.run(async () => {
      // Refusals the tab explains itself, and an unknown outcome, end the action here so the
      // step-up runner does not call them a failure; the rest it shows.
      let handled: unknown = null;
      // The send after the step-up is the same write: the same key.
      const key = this.newWriteKey();
      await this.deps.runWithStepUp(
        context,
        async (token) => {
          try {
            const status = await this.deps.cards.postCardLifecycle(
              "/api/v1/card/lifecycle/unfreeze",
              card.cardId,
              token ?? undefined,
              key,
            );
            this.applyCardLifecycle(card.cardId, status);
          } catch (error) {
            // Everything else goes back to the runner, including the demand for a step-up, which
            // it must see in order to call this function again with a token.
            if (!isLifecycleConflict(error) && !isOutcomeUnknown(error)) throw error;
            handled = error;
          }
        },
        "card.lifecycle.unfreeze",
        { params: { cardId: card.cardId }, errorMessage: (error) => this.deps.texts().writeFailure(error) },
      );
      // Runs once the step-up runner has finished, so the tab's toast is the one message about
      // this failure.
      if (handled !== null) await this.onLifecycleFailed(card.cardId, CardLifecycle.active, handled);
    });
  }

  /**
   * A freeze or unfreeze that did not answer with the new state. A conflict reloads the tab. An
   * unknown outcome is never called a failure while it may still land (a stolen card may well be
   * frozen): the card is read back at once and the held-write rule says what the tab says;
   * nothing is sent again.
   */
  private async onLifecycleFailed(cardId: string, wanted: CardLifecycle, error: unknown): Promise<void> {
    const texts = this.deps.texts();
    if (isLifecycleConflict(error)) {
      this.deps.toast(texts.changed);
      await this.reloadCardHome();
      return;
    }
    if (!isOutcomeUnknown(error)) {
      this.deps.toast(texts.failure(error));
      return;
    }
    const read = await this.deps.store.refreshCardHolding({ force: true });
    if (this.isClosed) return;
    const held = this.deps.store.cards.find((c) => c.cardId === cardId);
    // For a freeze, a card read back as frozen is "applied" and one still active is "notApplied".
    // A failed read, or a card missing from the list, proves neither and is "unknown".
    const found = read !== true || held === undefined ? "unknown" : held.status === wanted ? "applied" : "notApplied";
    // The error has a say too: after a timeout or a 502, "notApplied" stays open because the write
    // may still land.
    const settled = cardSettledOutcome(error, found);
    if (settled === "applied") this.deps.toast(texts.lifecycleNow(wanted));
    else if (settled === "notApplied") this.deps.toast(texts.failure(error));
    else this.deps.toast(texts.lifecycleUnconfirmed);
  }

  /** The card's new status in the held list until the next refresh brings the server's. */
  applyCardLifecycle(cardId: string, status: CardLifecycle): void {
    const cards = this.deps.store.cards;
    const index = cards.findIndex((card) => card.cardId === cardId);
    // The card may have left the list while the write was on its way; there is nothing to update
    // then.
    if (index < 0) return;
    // A new array, because the store's list is watched by reference. The ids and their order are
    // unchanged, so the list reaction finds the same page again.
    const copy = [...cards];
    copy[index] = withLifecycle(cards[index], status);
    runInAction(() => this.deps.store.setHeldCards(copy));
  }

  get pendingRevealCardId(): string | null {
    return this.reveal.pendingCardId;
  }

  get revealedCardId(): string | null {
    return this.reveal.revealedCardId;
  }

  get revealedUrl(): string | null {
    return this.reveal.revealedUrl;
  }

  /** Shows the full number in the issuer's page in place of the card, for its lifetime. */
  async startCardReveal(context: StepUpContext): Promise<void> {
    const card = this.currentHeldCard;
    // The card is fixed at the start, so a later page change does not alter which card the reveal
    // is for.
    if (card !== null) await this.reveal.start(context, card);
  }

  clearRevealedDetails(): void {
    this.reveal.clear();
  }

  hideRevealedCard(): void {
    this.reveal.hide();
  }

  cancelPendingReveal(cardId: string): void {
    this.reveal.cancelPending(cardId);
  }

  onSecureViewClosed(cardId: string, url: string): void {
    this.reveal.onSecureViewClosed(cardId, url);
  }

  // ---- navigation ----

  open<R extends CardTabRoute>(route: R, args?: RouteArgsOf<R>): void {
    this.deps.navigate(route, args);
  }

  openCardTransactions(): void {
    const card = this.currentHeldCard;
    // The add-card tile and a card without an id have no transactions to open.
    if (card && card.cardId.trim() !== "") this.deps.navigate("/card/transactions", card);
  }

  openCardTransactionDetail(txn: CardTransaction): void {
    this.deps.navigate("/card/transactions/detail", txn);
  }

  openAddressProofThenReload(): void {
    this.deps.navigate("/card/apply/address-proof", undefined, () => {
      if (this.isClosed) return;
      // Marks a fresh ticket as applied, so a check still running from before the proof was sent
      // cannot bring the old notice back. The reload then begins a newer check.
      const ticket = this.holdChecks.begin();
      ticket.markApplied();
      this.applyHold(NO_HOLD);
      void this.reloadCardHome();
    });
  }

  /** Limits or settings, opened with their first data read behind the loading overlay. */
  async openCardControls(page: "limits" | "settings"): Promise<void> {
    const card = this.currentHeldCard;
    if (card === null) return;
    // Limits alone need a usable card; settings open for a closed one as well. Without a reason
    // text the call ends quietly.
    if (page === "limits" && !isCardUsable(card)) {
      const reason = cardActionBlockReason(card, this.deps.texts());
      if (reason) this.deps.toast(reason);
      return;
    }
    if (card.cardId.trim() === "") return;
    const prefetch = await this.deps.prefetchControls(card, page);
    // The tab may have closed during the read, and a page must not open over whatever the user
    // went to.
    if (this.isClosed) return;
    this.deps.navigate(page === "limits" ? "/card/limits" : "/card/settings", prefetch);
  }
}

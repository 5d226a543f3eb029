/*
 * Keeps the state of the subscribe form and drives its loads, checks and sends. Opening it picks a
 * product from the group in the arguments or, without one, from the API; choosing a row clears the
 * amount and reads the product's detail, which brings the balance, limits and paying accounts.
 * Typing, agreeing and a fresh detail lead to one amount check that sets canSubmit. Estimates, the
 * auto option and the write live in helpers that reach this state through callbacks. After each
 * await the answer is tested against closing, a newer request or a changed session.
 */
import { computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { LatestResult, type LatestTicket } from "../../../../core/async/LatestResult";
import { onFundsMoved } from "../../../../core/events/fundsMoved";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import {
  estimatedInterestValue,
  positionCurrentApr,
  toLegacyAssetGroups,
  toLegacyProductRow,
} from "../../adapters/earnAdapters";
import type {
  EarnFundingBalanceRow,
  LegacyAprTier,
  LegacyEarnAssetGroup,
  LegacyEarnProduct,
} from "../../adapters/earnRows";
import { flexibleTierRows, pickSubscribeProduct } from "../../adapters/subscribeChoice";
import { EarnEstimator } from "../../estimator/EarnEstimator";
import { isPositiveDecimalText } from "../../models/earnDecimals";
import { QVEarnWarningType } from "../../models/earnEnums";
import type { EarnProduct } from "../../models/earnProductModels";
import { selectEveryFundingAccount } from "../../models/fundingAccounts";
import { stripTrailingDot } from "../../write/redeemFlexibleRows";
import { earnPageTexts } from "../earnPageTexts";
import { EarnAutoOption } from "./earnAutoOption";
import type { EarnSubmitArgs, EarnSubmitDeps } from "./earnSubmitDeps";
import { shownSubscribeApr, subscribeFormOf } from "./subscribeForm";
import { type TimelineStep, termTimeline } from "./subscribeSteps";
import { checkSubscribeAmount, maxSubscribeAmount, type SubscribeLimits, tierReachedBy } from "./subscribeValidation";
import { SubscribeWrite } from "./subscribeWrite";

/** The controller of "/earnCoinSubmit": the product chips, the amount form and the subscription. */
export class EarnCoinSubmitLogic extends BaseLogic {
  productGroup: LegacyEarnAssetGroup | null;
  products: LegacyEarnProduct[] = [];
  selected: LegacyEarnProduct | null = null;
  loadState: QVLoadState = QVLoadState.loading;
  amountText = "";
  amountError = "";
  /**
   * True only for a valid amount together with the agreement. Whether a write is running or held
   * is not part of it; canConfirm adds that.
   */
  canSubmit = false;
  agreed = false;
  noticeText = "";
  noticeType: QVEarnWarningType = QVEarnWarningType.none;
  inputEnabled = true;
  minHintText = "";
  /**
   * Null until a balance has been read. markDetailFailed relies on this to tell a failed first
   * load from a failed refresh.
   */
  availableText: string | null = null;
  quotaText: string | null = null;
  showQuota = false;
  maxSubscribe: string | null = null;
  fundingRecord: EarnFundingBalanceRow | null = null;
  /** The balance line: its label (the number of paying accounts) and the amount it shows. */
  availableShown = "--";
  /** The number of paying accounts the label names; null while the balance is unknown. */
  private availableAccounts: number | null = null;
  estimatedEarnings = "0";
  positionApr: string | null = null;
  infoTab = 0;
  tierRows: LegacyAprTier[] = [];
  timeline: [TimelineStep, number][] = [];
  readonly estimator: EarnEstimator;
  readonly autoOption: EarnAutoOption;
  /** The subscription: sent on a tap, and a held one followed. */
  readonly write: SubscribeWrite;
  private asset: string | null = null;
  // Only the newest ask counts; an answer from an older session still hides the quota (checked by
  // hand below, as that answer is not dropped but acted on).
  private readonly detailLatest: LatestResult;
  private removeEstimateListener: (() => void) | null = null;

  constructor(
    readonly args: EarnSubmitArgs,
    private readonly deps: EarnSubmitDeps,
  ) {
    super();
    this.detailLatest = new LatestResult(deps.session);
    this.productGroup = args.productItem;
    this.estimator = new EarnEstimator(deps.api);
    // The helper gets functions instead of values, because the chosen product and the closed state
    // change after construction and have to be current at each use.
    this.autoOption = new EarnAutoOption({
      ...deps,
      assetCode: () => this.assetCode(),
      locked: () => this.locked,
      isClosed: () => this.isClosed,
      // A changed renewal changes the estimate, so a new one is asked for at once and not after
      // the typing delay.
      onRenewChanged: () => this.scheduleSubscribeEstimate(true),
    });
    this.write = new SubscribeWrite({
      ...deps,
      selected: () => this.selected,
      products: () => this.products,
      amountText: () => this.amountText,
      canSubmit: () => this.canSubmit,
      autoRenew: () => this.autoRenew,
      isClosed: () => this.isClosed,
      validateAmount: () => this.validateSubscribeAmount(),
      // Gives the write a way to refresh the balance and limits once its outcome has changed them
      // or left them in doubt.
      reloadProduct: (row) => this.loadSubscribeProductDetail(row),
    });
    // The second type argument is needed because availableAccounts is private and its name would
    // otherwise be refused by the type check.
    makeObservable<this, "availableAccounts">(this, {
      products: observableRef,
      selected: observableRef,
      loadState: observable,
      amountText: observable,
      amountError: observable,
      canSubmit: observable,
      agreed: observable,
      noticeText: observable,
      noticeType: observable,
      inputEnabled: observable,
      minHintText: observable,
      availableText: observable,
      quotaText: observable,
      showQuota: observable,
      fundingRecord: observableRef,
      availableAccounts: observable,
      availableLabel: computed,
      availableShown: observable,
      estimatedEarnings: observable,
      infoTab: observable,
      tierRows: observableRef,
      timeline: observableRef,
    });
  }

  /** The balance line's label, in the current language. */
  get availableLabel(): string {
    return this.availableAccounts === null ? "--" : earnPageTexts.balanceLabel(this.availableAccounts);
  }

  get symbol(): string {
    return this.args.coin.displayName;
  }

  /** The identity banner: shown until the user's identity is verified. */
  get kycBanner(): boolean {
    return !this.deps.session.verified;
  }

  get locked(): boolean {
    return this.selected?.durationType === "locked";
  }

  get submitting(): boolean {
    return this.write.submitting;
  }

  get processing(): boolean {
    return this.write.processing;
  }

  get heldUnconfirmed(): boolean {
    return this.write.heldUnconfirmed;
  }

  get heldElsewhere(): boolean {
    return this.write.heldElsewhere;
  }

  get writeHeld(): boolean {
    return this.write.writeHeld;
  }

  /** The confirm button: a valid, agreed amount and nothing sent or held for this product. */
  get canConfirm(): boolean {
    return this.canSubmit && !this.submitting && !this.writeHeld;
  }

  /**
   * Coming back to the app only reads a held write back. Sending it again takes a tap, which goes
   * through checkHeldSubscription.
   */
  override onResume(): void {
    this.write.resume();
  }

  checkHeldSubscription(): Promise<void> {
    return this.write.checkHeld();
  }

  override onInit(): void {
    super.onInit();
    // Every new estimate (or its clearing) redraws the figures.
    this.removeEstimateListener = reaction(
      () => this.estimator.estimate,
      () => this.applySelectedProductApr(),
    );
    // What can be subscribed is the funding balance: a money write elsewhere reads it again.
    this.addSubscription(
      onFundsMoved(() => {
        // While this page's own write is sent or followed the event is passed over; that write has
        // its own reload through reloadProduct.
        if (this.selected !== null && !this.submitting && !this.processing) {
          void this.loadSubscribeProductDetail(this.selected);
        }
      }),
    );
    void this.loadSubscribeProducts();
  }

  /**
   * The reaction was not registered with addSubscription, so it has to be disposed of here, and
   * the estimator's debouncer is stopped along with it. Otherwise either could still act on a
   * closed page.
   */
  override onClose(): void {
    this.removeEstimateListener?.();
    this.removeEstimateListener = null;
    this.estimator.disposeDebouncer();
    super.onClose();
  }

  private assetCode(): string {
    // The code of a fetched group comes first, then that of the group in the arguments, then the
    // coin the page was opened with.
    return this.asset ?? this.productGroup?.symbol.name ?? this.args.coin.name;
  }

  /**
   * Finds the products and chooses one. With a group in the arguments no listing is fetched, and
   * the type argument takes part in the choice; a fetched group is searched by product id alone.
   * If nothing can be chosen, the page goes to its error state.
   */
  async loadSubscribeProducts(): Promise<void> {
    const group = this.productGroup;
    if (group) {
      runInAction(() => {
        this.products = group.details;
      });
      const choice = pickSubscribeProduct(group.details, { productId: this.args.productId, type: this.args.type });
      if (!choice) {
        runInAction(() => {
          this.loadState = QVLoadState.error;
        });
        return;
      }
      await this.selectSubscribeProduct(choice);
      return;
    }
    // Remembered before the await: if the session changes meanwhile, the answer belongs to the
    // former one and is dropped without touching the form.
    const generation = this.deps.session.generation;
    try {
      const groups = toLegacyAssetGroups(await this.deps.api.fetchEarnProductsByAsset({ asset: this.args.coin.name }));
      if (this.isClosed || generation !== this.deps.session.generation) return;
      if (groups.length > 1) {
        logDebug(`earn subscribe: ${groups.length} groups for asset ${this.args.coin.name}, using the first`);
      }
      const first = groups[0];
      // An empty asset name counts as no group. Kept in `asset` it would win in assetCode(), since
      // ?? skips only null and undefined.
      if (!first || first.symbol.name === "") {
        runInAction(() => {
          this.loadState = QVLoadState.error;
        });
        return;
      }
      this.asset = first.symbol.name;
      runInAction(() => {
        this.productGroup = first;
        this.products = first.details;
      });
      const choice = pickSubscribeProduct(first.details, { productId: this.args.productId });
      if (!choice) {
        runInAction(() => {
          this.loadState = QVLoadState.error;
        });
        return;
      }
      await this.selectSubscribeProduct(choice);
    } catch (error) {
      logDebug(`earn subscribe: ${describeError(error)}`);
      if (!this.isClosed) {
        runInAction(() => {
          this.loadState = QVLoadState.error;
        });
      }
    }
  }

  /**
   * Makes a row the chosen one and resolves when its detail is in, for a flexible product also the
   * auto option. The row is set first, because the steps after it read `selected`.
   */
  async selectSubscribeProduct(row: LegacyEarnProduct): Promise<void> {
    runInAction(() => {
      this.selected = row;
    });
    // Not awaited: following a held write can take several reads, and the form should load
    // meanwhile.
    void this.write.follow(row, false);
    // Clears the amount meant for the former product. This also schedules an estimate, which uses
    // the new row because `selected` is already set.
    this.onSubscribeAmountChanged("");
    this.buildTermTimeline(row);
    // Started before the branch, so that for a flexible product it runs side by side with the auto
    // option's load.
    const detail = this.loadSubscribeProductDetail(row);
    if (row.durationType === "locked") {
      await detail;
      return;
    }
    runInAction(() => {
      this.tierRows = flexibleTierRows(row);
    });
    await Promise.all([detail, this.autoOption.load()]);
  }

  private buildTermTimeline(row: LegacyEarnProduct): void {
    if (row.durationType !== "locked") return;
    runInAction(() => {
      this.timeline = termTimeline(row);
    });
  }

  /**
   * Reads a product and puts it into the form; the newest call wins. If product A is tapped and
   * then B, A's ticket is no longer the latest, so its late answer or failure changes nothing.
   */
  async loadSubscribeProductDetail(row: LegacyEarnProduct): Promise<void> {
    const ticket = this.detailLatest.begin();
    const generation = this.deps.session.generation;
    const stale = () => this.isClosed || !ticket.isLatest();
    try {
      const product = await this.deps.api.fetchEarnProduct(row.productId);
      if (stale()) return;
      if (generation !== this.deps.session.generation) {
        runInAction(() => {
          this.showQuota = false;
        });
        return;
      }
      const fresh = toLegacyProductRow(product);
      if (!fresh) {
        this.markDetailFailed();
        return;
      }
      this.applyProductToSubscribeForm(product, fresh);
      // The same ticket goes along, so a newer detail read also makes this position answer void.
      await this.loadSubscribePositionApr(product, ticket);
    } catch (error) {
      logDebug(`earn subscribe detail: ${describeError(error)}`);
      if (stale()) return;
      this.markDetailFailed();
    }
  }

  private markDetailFailed(): void {
    runInAction(() => {
      this.showQuota = false;
      // Only a failure before any balance was read is shown as an error. When 99.12 is already on
      // screen, a failed refresh hides the quota and leaves the rest of the form usable.
      if (this.availableText === null) this.loadState = QVLoadState.error;
    });
  }

  private applyProductToSubscribeForm(product: EarnProduct, fresh: LegacyEarnProduct): void {
    const form = subscribeFormOf(product, fresh, this.symbol);
    runInAction(() => {
      // The position's APR belongs to the detail before this one and is read again afterwards, so
      // it must not be shown with the new product.
      this.positionApr = null;
      this.selected = fresh;
      // The fresh row replaces the old one at its place, so the chips keep their order and agree
      // with `selected`.
      this.products = this.products.map((p) => (p.productId === fresh.productId ? fresh : p));
      // Assigned inside the action, so observers see the balance, limits and hints change together
      // and never half of them.
      Object.assign(this, form);
      // An unknown balance is cleared here and skips refreshAccountLabels, which would set a
      // number of accounts where the label should read "--".
      if (fresh.fundingAvailable === null) {
        this.availableAccounts = null;
        this.availableShown = "--";
      }
    });
    if (fresh.fundingAvailable !== null) this.refreshAccountLabels();
    this.buildTermTimeline(fresh);
    this.applySelectedProductApr();
    // The limits may have moved, so an amount already typed is checked again. An empty field is
    // left alone and shows no error.
    if (this.amountText !== "") this.validateSubscribeAmount();
  }

  private async loadSubscribePositionApr(product: EarnProduct, ticket: LatestTicket): Promise<void> {
    // Only a flexible product in which something is already held has a position worth asking for.
    if (product.kindText !== "FLEXIBLE" || !isPositiveDecimalText(product.subscribedAmount)) return;
    try {
      const position = await this.deps.api.fetchFlexiblePosition(product.productId);
      if (this.isClosed || !ticket.isLatest()) return;
      this.positionApr = positionCurrentApr(position);
      this.applySelectedProductApr();
    } catch {
      // The APR falls back to the estimate's or the product's own.
    }
  }

  /** Every paying account ticked again, and the balance line drawn from the record. */
  refreshAccountLabels(): void {
    const record = this.fundingRecord;
    if (record) selectEveryFundingAccount(record);
    runInAction(() => {
      this.availableAccounts = record?.accountBalances.length ?? 0;
      this.availableShown = this.availableText ?? "--";
    });
  }

  /** The funding sheet's confirm: its record becomes the page's, with every account ticked again. */
  confirmFundingAccounts(record: EarnFundingBalanceRow): void {
    runInAction(() => {
      this.fundingRecord = record;
    });
    this.refreshAccountLabels();
  }

  /** The figures that follow the estimate: the earnings and the APR shown for the product. */
  applySelectedProductApr(): void {
    let e = this.estimator.estimate;
    // The estimator may still hold the estimate of the product chosen before. Its earnings must
    // not appear under the new one, so it counts as none.
    if (e && e.productId !== this.selected?.productId) e = null;
    const earnings = estimatedInterestValue(e, this.locked);
    runInAction(() => {
      this.estimatedEarnings = earnings;
    });
  }

  /** The APR the page shows for the chosen product: the estimate's, else the position's, else the product's. */
  get effectiveApr(): string | null {
    return shownSubscribeApr(this.estimator.estimate, this.selected, this.positionApr);
  }

  /**
   * Collects the bounds at the moment of the check. Unknown amounts stay null, and without a
   * chosen product there is no minimum and no quota bound.
   */
  private limits(): SubscribeLimits {
    return {
      available: this.availableText,
      minSubscribe: this.selected?.minSubscribeAmount ?? null,
      quota: this.quotaText,
      hasQuotaBound: this.selected?.hasQuotaBound ?? false,
      maxSubscribe: this.maxSubscribe,
    };
  }

  /**
   * The entry point for typed text, the filled maximum and the clearing on a product change. An
   * empty field is no error: it only blocks the submit and sets the earnings to "0". The estimate
   * is scheduled in either case, so the estimator also learns that the field was cleared.
   */
  onSubscribeAmountChanged(text: string): void {
    const t = text.trim();
    runInAction(() => {
      this.amountText = t;
      if (t === "") {
        this.canSubmit = false;
        this.amountError = "";
        this.estimatedEarnings = "0";
      }
    });
    if (t !== "") this.validateSubscribeAmount();
    this.scheduleSubscribeEstimate();
  }

  scheduleSubscribeEstimate(immediate = false): void {
    const row = this.selected;
    if (!row || row.productId === "") {
      this.estimator.scheduleEarnEstimate("", [], "");
      return;
    }
    // The renewal is passed for a locked product only. Others send null, meaning that the question
    // does not arise, and not false.
    this.estimator.scheduleEarnEstimate(stripTrailingDot(this.amountText), [], row.productId, {
      immediate,
      autoRenew: row.durationType === "locked" ? this.autoRenew : null,
    });
  }

  /**
   * The error text depends on the amount alone and canSubmit also on the agreement: with a valid
   * 20.5 and no tick, the button stays off without the amount being blamed.
   */
  validateSubscribeAmount(): void {
    const check = checkSubscribeAmount(this.amountText, this.limits());
    runInAction(() => {
      this.amountError = check.error;
      this.canSubmit = check.valid && this.agreed;
    });
  }

  onAgreementChanged(value: boolean): void {
    runInAction(() => {
      this.agreed = value;
    });
    this.validateSubscribeAmount();
  }

  fillMaxAmount(): void {
    // The maximum takes the same way as typed text, so it is checked and estimated too. If none
    // can be given, the field keeps what it has.
    const m = maxSubscribeAmount(this.selected, this.limits());
    if (m !== null) this.onSubscribeAmountChanged(m);
  }

  selectInfoTab(tab: number): void {
    runInAction(() => {
      this.infoTab = tab;
    });
  }

  /** Whether the auto option's box is ticked for the chosen product. */
  get autoOptionOn(): boolean {
    return this.autoOption.on;
  }

  /** Turning the option off happens at once; turning it on asks first (`confirmOn`). */
  onAutoOptionTapped(confirmOn: () => Promise<boolean>): Promise<void> {
    return this.autoOption.tapped(confirmOn);
  }

  /** The locked product's renewal, sent with its subscription. */
  get autoRenew(): boolean {
    return this.autoOption.autoRenew;
  }

  submitSubscription(): Promise<void> {
    return this.write.submit();
  }

  /** The tier rows' reach: the typed amount plus what is already held, against each tier's start. */
  tierReached(tier: LegacyAprTier): boolean {
    return tierReachedBy(this.amountText, this.selected?.subscribedAmount, tier);
  }
}

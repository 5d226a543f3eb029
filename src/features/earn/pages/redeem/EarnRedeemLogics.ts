import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { FlowMachine } from "../../../../core/async/FlowMachine";
import { SingleFlight } from "../../../../core/async/SingleFlight";
import { writeSetting } from "../../../../core/async/settingWrite";
import { AppBusEvent, AppEventCode } from "../../../../core/events/AppEventBus";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import {
  groupThousands,
  isPositiveAmountText,
  normalizeDecimalText,
  parseDecimalOrNull,
} from "../../../../core/money/decimalAmounts";
import { QVApiV1Exception } from "../../../../core/net/QVApiV1Exception";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { describeError, logError } from "../../../../platform/log/QVLog";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import {
  emptyLegacyFlexiblePosition,
  redeemableOnlyPosition,
  toLegacyPositionWithTiers,
} from "../../adapters/earnAdapters";
import type { LegacyFlexiblePosition } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import type { CoinInfo } from "../../models/CoinInfo";
import type { EarnRedemption } from "../../models/earnOperationModels";
import { earnErrorMessage, emptyEarnFormatError } from "../../texts/earnErrorTexts";
import { type EarnOperationOutcome, readNothing } from "../../write/EarnOperationOutcome";
import { earnOutcomeView } from "../../write/earnOutcomeView";
import { followHeldEarnWrite } from "../../write/followHeldEarnWrite";
import { type EarnAccountOption, fundsAccountOption } from "../../write/fundsAccountOption";
import { stripTrailingDot } from "../../write/redeemFlexibleRows";
import { earnPageTexts } from "../earnPageTexts";
import type { EarnPositionRouteArgs } from "../earnRouteArgs";
import type { EarnResultRecord } from "../result/EarnResultRecord";

function isPositionMissing(error: unknown): boolean {
  return error instanceof QVApiV1Exception && error.code === "earn_position_not_found";
}

interface RedeemCheck {
  error: string;
  valid: boolean;
}

/**
 * The check of a typed redemption: nothing is named for an empty, zero or malformed amount; above
 * the redeemable amount, then below the minimum; both limits are inclusive.
 * @internal
 */
export function checkRedeemAmount(
  text: string,
  view: { redeemable: string; minRedeem: string } | null,
  coin: string,
): RedeemCheck {
  const t = text.trim();
  if (!isPositiveAmountText(t)) return { error: "", valid: false };
  const amount = parseDecimalOrNull(t);
  const redeemable = view?.redeemable ?? "0";
  const minRedeem = view?.minRedeem ?? "0";
  const r = parseDecimalOrNull(redeemable);
  const m = parseDecimalOrNull(minRedeem);
  if (amount === null) return { error: "", valid: false };
  if (r === null || amount.greaterThan(r)) {
    return { error: earnPageTexts.aboveRedeemable(`${groupThousands(redeemable)} ${coin}`), valid: false };
  }
  if (m !== null && amount.lessThan(m)) return { error: earnPageTexts.belowMinimum(minRedeem, coin), valid: false };
  return { error: "", valid: true };
}

interface EarnPositionDeps {
  api: Pick<
    EarnApi,
    "fetchFlexiblePosition" | "fetchEarnProduct" | "fetchFlexibleAutoSubscribe" | "setAssetAutoSubscribe"
  >;
  toast: (text: string) => void;
  hud: { show(): void; hide(): void };
}

export interface EarnRedeemDeps extends EarnPositionDeps {
  writes: {
    redeemEarn(amount: string, productId: string, page: "redeem"): Promise<EarnOperationOutcome<EarnRedemption>>;
    hasHeldWrite(lane: "redemption", productId: string): boolean;
    isHeldWriteAccepted(lane: "redemption", productId: string): boolean;
    /** Whether the held write was made on this page: only then may a tap here send it again. */
    isHeldWriteOf(lane: "redemption", productId: string, page: "redeem"): boolean;
    /** Sends the held write again under its key: only for the user's tap here. */
    followHeldWrite(lane: "redemption", productId: string): Promise<EarnOperationOutcome<EarnRedemption> | null>;
    /** Reads the held write back, never sending it. */
    readHeldWrite(lane: "redemption", productId: string): Promise<EarnOperationOutcome<EarnRedemption> | null>;
  };
  /** The wait between two steps of following a held write; a timer by default. */
  followDelay?: (ms: number) => Promise<void>;
  openResult: (record: EarnResultRecord) => void;
  postEvent: (event: AppBusEvent) => void;
}

type RedeemStatus = "editing" | "redeeming";
type RedeemEvent = { type: "redeem" } | { type: "done" };

function redeemFlowTable(status: RedeemStatus, event: RedeemEvent): RedeemStatus | undefined {
  if (status === "editing" && event.type === "redeem") return "redeeming";
  if (status === "redeeming" && event.type === "done") return "editing";
  return undefined;
}

/** The controller of "/earnCoinRedeem": the amount check and the one redemption per tap. */
export class EarnCoinRedeemLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  amountText = "";
  amountValid = false;
  amountError = "";
  redeemView: LegacyFlexiblePosition | null = null;
  readonly accountOptions: EarnAccountOption[] = [fundsAccountOption()];
  selectedAccount: EarnAccountOption | null = this.accountOptions[0] ?? null;
  positionCoin: CoinInfo | null = null;
  redeemProductId: string | null = null;
  displaySymbol: string | null = null;
  private readonly follows = new SingleFlight();
  /** The last send or follow left the redemption held but not confirmed. */
  private leftUnconfirmed = false;
  readonly flow = new FlowMachine<RedeemStatus, RedeemEvent>("editing", redeemFlowTable);

  constructor(
    readonly args: EarnPositionRouteArgs,
    private readonly deps: EarnRedeemDeps,
  ) {
    super();
    makeObservable<EarnCoinRedeemLogic, "leftUnconfirmed">(this, {
      loadState: observable,
      amountText: observable,
      amountValid: observable,
      amountError: observable,
      redeemView: observableRef,
      positionCoin: observableRef,
      redeemProductId: observable,
      leftUnconfirmed: observable,
    });
  }

  /**
   * The earlier redemption is held but could not be confirmed (its sends failed): not sent again
   * until the user checks again or comes back to the page. Not while a follow of it runs.
   */
  get unconfirmed(): boolean {
    return this.leftUnconfirmed && !this.processing;
  }

  /** The earlier redemption of this product is not final: the form takes no new one meanwhile. */
  get processing(): boolean {
    return this.follows.running;
  }

  get coin(): CoinInfo {
    return this.positionCoin ?? this.args.coin;
  }

  get redeeming(): boolean {
    return this.flow.status === "redeeming";
  }

  /** The held redemption could not be confirmed and is not being followed now. */
  get heldUnconfirmed(): boolean {
    return this.unconfirmed;
  }

  /** The held redemption that could not be confirmed was made on another page: only there is it sent again. */
  get heldElsewhere(): boolean {
    const productId = this.redeemProductId;
    return (
      this.heldUnconfirmed && productId !== null && !this.deps.writes.isHeldWriteOf("redemption", productId, "redeem")
    );
  }

  /** The product holds a redemption: the form takes no new amount meanwhile. */
  get writeHeld(): boolean {
    return this.processing || this.unconfirmed;
  }

  /** The confirm button: a valid amount and nothing sent or held for this product. */
  get canConfirm(): boolean {
    return this.amountValid && this.redeemProductId !== null && !this.redeeming && !this.writeHeld;
  }

  /** Coming back to the app or to this page reads a held redemption back; nothing is sent without a tap. */
  override onResume(): void {
    const productId = this.redeemProductId;
    if (productId !== null && this.heldUnconfirmed) void this.followHeldRedemption(productId, false);
  }

  /**
   * "Check again" on a held redemption that could not be confirmed: the user's tap, so one made on
   * this page is sent again under its key (never as a new write); another page's is only read.
   */
  async checkHeldRedemption(): Promise<void> {
    const productId = this.redeemProductId;
    if (productId === null || !this.heldUnconfirmed) return;
    await this.followHeldRedemption(productId, this.deps.writes.isHeldWriteOf("redemption", productId, "redeem"));
  }

  override onInit(): void {
    super.onInit();
    void this.loadRedeemPosition();
  }

  async loadRedeemPosition(): Promise<void> {
    this.deps.hud.show();
    try {
      const answer = await this.deps.api.fetchFlexiblePosition(this.args.productId);
      if (this.isClosed) return;
      const p = toLegacyPositionWithTiers(answer);
      runInAction(() => {
        this.redeemProductId = answer.position.productId;
        this.displaySymbol = answer.position.displaySymbol;
        this.positionCoin = p.symbol;
        this.redeemView = redeemableOnlyPosition(p);
      });
      this.validateRedeemAmount(this.amountText);
      runInAction(() => {
        this.loadState = QVLoadState.success;
      });
      // A write found held is read back once the page opens; one that could not be confirmed
      // since waits for Check again or a return. Reading the position never sends anything.
      if (!this.unconfirmed) void this.followHeldRedemption(answer.position.productId, false);
    } catch (error) {
      if (this.isClosed) return;
      if (isPositionMissing(error)) {
        runInAction(() => {
          this.redeemProductId = null;
          this.positionCoin = null;
          this.redeemView = redeemableOnlyPosition(emptyLegacyFlexiblePosition(this.args.productId, this.args.coin));
        });
        this.validateRedeemAmount(this.amountText);
        runInAction(() => {
          this.loadState = QVLoadState.success;
        });
      } else {
        logError(`earn redeem load: ${describeError(error)}`);
        this.deps.toast(earnErrorMessage(error));
      }
    } finally {
      this.deps.hud.hide();
    }
  }

  validateRedeemAmount(text: string): void {
    const check = checkRedeemAmount(text, this.redeemView, this.coin.displayName);
    runInAction(() => {
      this.amountText = text.trim();
      this.amountError = check.error;
      this.amountValid = check.valid;
    });
  }

  /** The redeemable amount, as the text the field then shows. */
  fillMaxRedeemAmount(): string {
    const max = this.redeemView?.redeemable ?? "0";
    this.validateRedeemAmount(max);
    return max;
  }

  async submitEarnRedeem(): Promise<void> {
    const productId = this.redeemProductId;
    if (productId === null || !this.amountValid || this.writeHeld) return;
    if (!this.flow.send({ type: "redeem" })) return;
    this.deps.hud.show();
    let outcome: EarnOperationOutcome<EarnRedemption>;
    try {
      outcome = await this.deps.writes.redeemEarn(stripTrailingDot(this.amountText), productId, "redeem");
    } catch (error) {
      logError(`earn redeem: ${describeError(error)}`);
      outcome = { kind: "failed", error, outcomeUnknown: false };
    }
    this.flow.send({ type: "done" });
    this.deps.hud.hide();
    if (this.isClosed) return;
    // The product's earlier held write finished instead: what was typed now was not sent.
    if (outcome.kind === "settled" && outcome.earlierRequest) this.deps.toast(earnPageTexts.earlierCompleted());
    await this.showRedeemOutcome(outcome);
    // An accepted operation is read again until it is final; one whose sends all failed waits,
    // shown as not confirmed, so one tap sends at most three times.
    const writes = this.deps.writes;
    const moved = outcome.kind === "pending" || (outcome.kind === "failed" && outcome.outcomeUnknown);
    if (this.isClosed || !writes.hasHeldWrite("redemption", productId)) return;
    if (writes.isHeldWriteAccepted("redemption", productId)) void this.followHeldRedemption(productId, false);
    else
      runInAction(() => {
        this.leftUnconfirmed = true;
      });
    // It may have gone through: the form shows the holding as it is now (the read sends nothing).
    if (moved && !writes.isHeldWriteAccepted("redemption", productId)) await this.loadRedeemPosition();
  }

  /**
   * While the product holds a redemption that is not final, the form shows it as processing and
   * follows it: one call of the write service, then reads of an accepted operation until it is
   * final. Then the form is free again (a settled one opens its result), or says that the held
   * write could not be confirmed.
   */
  private async followHeldRedemption(productId: string, send: boolean): Promise<void> {
    const writes = this.deps.writes;
    if (!writes.hasHeldWrite("redemption", productId)) {
      runInAction(() => {
        this.leftUnconfirmed = false;
      });
      return;
    }
    const live = () => !this.isClosed;
    const own = writes.isHeldWriteOf("redemption", productId, "redeem");
    const read = () => writes.readHeldWrite("redemption", productId);
    // undefined while a follow already runs, null once the page has closed; while it runs the form
    // shows it as processing, and its end says whether the write is still held unconfirmed
    const followed = await this.follows.run(async () => {
      const outcome = await followHeldEarnWrite({
        follow: send ? () => writes.followHeldWrite("redemption", productId) : read,
        again: read,
        stillHeld: () => writes.hasHeldWrite("redemption", productId),
        accepted: () => writes.isHeldWriteAccepted("redemption", productId),
        live,
        delay: this.deps.followDelay,
      });
      if (!live()) return null;
      const stillHeld = writes.hasHeldWrite("redemption", productId);
      runInAction(() => {
        this.leftUnconfirmed = stillHeld;
      });
      return { outcome, stillHeld };
    });
    if (followed == null) return;
    const { outcome, stillHeld } = followed;
    if (outcome === null) return;
    // Nothing could be read (the server never named the write): it stays on hold, quietly.
    if (!send && stillHeld && readNothing(outcome)) return;
    if (own) await this.showRedeemOutcome(outcome);
    else if (outcome.kind === "settled" || outcome.kind === "pending") {
      this.deps.postEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
    }
    // The holding after what the read found (a settled one made here has opened its result).
    if ((!own || outcome.kind !== "settled") && !this.isClosed) await this.loadRedeemPosition();
  }

  private async showRedeemOutcome(outcome: EarnOperationOutcome<EarnRedemption>): Promise<void> {
    const view = earnOutcomeView(outcome, { symbol: this.coin.displayName });
    switch (view.kind) {
      case "success":
        this.onEarnRedeemSuccess(view.operation);
        break;
      case "pending":
        // The holdings may have changed; the success page waits for a settled answer.
        this.deps.postEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
        this.deps.toast(earnPageTexts.pending());
        break;
      case "message":
        this.deps.toast(view.text);
        if (view.reload) await this.loadRedeemPosition();
        break;
      case "none":
        break;
    }
  }

  private onEarnRedeemSuccess(r: EarnRedemption): void {
    this.deps.postEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
    const account = this.selectedAccount;
    this.deps.openResult({
      kind: 2,
      amountText: `${normalizeDecimalText(r.amount)} ${this.displaySymbol ?? r.asset}`,
      accountName: account ? account.desc() : "",
      accountCode: account ? account.name : "",
      timeText:
        r.expectedSettlementAtMillis === null
          ? "--"
          : formatTimestampMs(r.expectedSettlementAtMillis, "yyyy-MM-dd HH:mm"),
      fixedTerm: false,
    });
  }
}

/** The controller of "/earnCoinOrderDetail": one flexible holding and its asset's auto-subscribe switch. */
export class EarnCoinOrderDetailLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  position: LegacyFlexiblePosition | null = null;
  autoSubscribeOn = false;
  private autoSubscribeLoaded = false;
  private asset: string | null = null;

  constructor(
    readonly args: EarnPositionRouteArgs,
    private readonly deps: EarnPositionDeps,
  ) {
    super();
    makeObservable(this, { loadState: observable, position: observableRef, autoSubscribeOn: observable });
  }

  get coin(): CoinInfo {
    return this.args.coin;
  }

  get canRedeem(): boolean {
    return parseDecimalOrNull(this.position?.redeemable)?.greaterThan(0) ?? false;
  }

  override onInit(): void {
    super.onInit();
    void this.loadOrderDetail();
  }

  async loadOrderDetail(): Promise<void> {
    try {
      const answer = await this.deps.api.fetchFlexiblePosition(this.args.productId);
      if (this.isClosed) return;
      const position = toLegacyPositionWithTiers(answer);
      this.asset = answer.position.asset;
      runInAction(() => {
        this.position = position;
        this.loadState = QVLoadState.success;
      });
    } catch (error) {
      if (this.isClosed) return;
      if (!isPositionMissing(error)) {
        logError(`earn order detail: ${describeError(error)}`);
        runInAction(() => {
          this.loadState = QVLoadState.error;
        });
        return;
      }
      runInAction(() => {
        this.position = emptyLegacyFlexiblePosition(this.args.productId, this.args.coin);
        this.loadState = QVLoadState.success;
      });
      try {
        this.asset = (await this.deps.api.fetchEarnProduct(this.args.productId)).asset;
      } catch {
        // The switch then stays off.
      }
      if (this.isClosed) return;
    }
    await this.loadAutoSubscribeOnce();
  }

  private async loadAutoSubscribeOnce(): Promise<void> {
    if (this.autoSubscribeLoaded || this.asset === null) return;
    this.autoSubscribeLoaded = true;
    const asset = this.asset;
    try {
      const settings = await this.deps.api.fetchFlexibleAutoSubscribe();
      if (this.isClosed) return;
      runInAction(() => {
        this.autoSubscribeOn = settings.assets.find((a) => a.asset === asset)?.enabled ?? false;
      });
    } catch {
      runInAction(() => {
        this.autoSubscribeOn = false;
      });
    }
  }

  async setDetailAutoSubscribe(enabled: boolean): Promise<void> {
    const asset = this.asset;
    if (asset === null) {
      this.deps.toast(earnErrorMessage(emptyEarnFormatError()));
      return;
    }
    this.deps.hud.show();
    try {
      const outcome = await writeSetting(
        () => this.deps.api.setAssetAutoSubscribe(asset, enabled),
        async () => {
          // The answer was lost: the switch shows what the server holds.
          const settings = await this.deps.api.fetchFlexibleAutoSubscribe();
          const held = settings.assets.find((a) => a.asset === asset)?.enabled ?? false;
          if (!this.isClosed) runInAction(() => (this.autoSubscribeOn = held));
          return held === enabled;
        },
      );
      if (this.isClosed) return;
      if (outcome.kind === "applied") {
        runInAction(() => {
          this.autoSubscribeOn = enabled;
        });
        this.deps.toast(enabled ? earnPageTexts.autoOnToast() : earnPageTexts.autoOffToast());
        return;
      }
      logError(`earn order detail auto-subscribe: ${describeError(outcome.error)}`);
      this.deps.toast(outcome.kind === "failed" ? earnErrorMessage(outcome.error) : earnPageTexts.switchUnconfirmed());
    } finally {
      this.deps.hud.hide();
    }
  }
}

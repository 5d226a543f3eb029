import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { normalizeDecimalText, parseDecimalOrNull } from "../../../core/money/decimalAmounts";
import type { ReadSession } from "../../../core/session/ReadSession";
import { describeError, logDebug, logError } from "../../../platform/log/QVLog";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { TransferDirection, TransferLoad } from "../../deposit_withdraw/public";
import {
  type EarnApi,
  type EarnOperationOutcome,
  type EarnWriteService,
  earnErrorMessage,
  emptyEarnFormatError,
  followHeldEarnWrite,
  operationRejectedOpenText,
  operationRejectedText,
  readNothing,
} from "../../earn/public";
import type { AssetsApi, PortfolioApi } from "../../portfolio/public";
import { PortfolioAccount } from "../../portfolio/public";
import {
  canSubmitTransferAmount,
  earnToFundingRows,
  findTransferRowBySymbol,
  fundingToEarnRows,
  maxTransferAmount,
  sortTransferRows,
  type TransferCoinRow,
  type TransferTexts,
  transferAmountError,
  transferAmountText,
} from "./transferRows";

const RECENTS_MAX = 4;

interface AssetsTransferDeps {
  earnApi: Pick<EarnApi, "fetchFlexiblePositions" | "fetchEarnProducts">;
  portfolioApi: Pick<PortfolioApi, "fetchPortfolioAssets">;
  assetsApi: Pick<AssetsApi, "fetchAssetCatalog">;
  /** The one write service of the app; it keeps the Idempotency-Key of a write until it is final. */
  writeService: () => Pick<
    EarnWriteService,
    | "subscribeEarn"
    | "redeemEarn"
    | "hasHeldWrite"
    | "isHeldWriteAccepted"
    | "isHeldWriteOf"
    | "followHeldWrite"
    | "readHeldWrite"
  >;
  /** The coin rows belong to the session they were read in. */
  session: ReadSession;
  showToast: (text: string) => void;
  showHud: () => void;
  hideHud: () => void;
  texts: TransferTexts;
  /** Shown when the outcome of a sent write is not known yet. */
  processingText: () => string;
  /** Shown when the product's earlier held write finished in place of the one just asked for. */
  earlierCompletedText: () => string;
  /** Shows the success of a held write that settled while the page followed it. */
  showSuccess?: () => void;
  /** The pause between two follows of a held write (tests pass a quick one). */
  followDelay?: (ms: number) => Promise<void>;
}

/** The earn lane a direction writes to. */
const laneOf = (direction: TransferDirection) =>
  direction === TransferDirection.earnToFunding ? ("redemption" as const) : ("subscription" as const);

const processingId = (direction: TransferDirection, productId: string) => `${laneOf(direction)}:${productId}`;

type AnyOutcome = EarnOperationOutcome<{ amount: string }>;

/**
 * The funding and earn transfer: the coins of a direction, the amount checks, and one write per
 * tap through the earn write service. An outcome that is not known yet counts as done: the write
 * service follows it, and the balances are read again.
 */
export class AssetsTransferLogic extends BaseLogic {
  direction: TransferDirection = TransferDirection.fundingToEarn;
  load: TransferLoad = TransferLoad.loading;
  rows: TransferCoinRow[] = [];
  selected: TransferCoinRow | null = null;
  canSubmit = false;
  errorText = "";
  recents: string[] = [];
  successAmount = "";
  successSymbol = "";
  /** The held writes ("lane:productId") whose outcome is not final yet: their form takes no new one. */
  processingWrites: readonly string[] = [];
  /**
   * Held writes that could not be confirmed (their sends failed): not sent again until the user
   * checks again, opens the page again or comes back to the app.
   */
  unconfirmedWrites: readonly string[] = [];
  /** One tap, one write: the transfer in flight. */
  private readonly transferGuard = new SingleFlight();
  readonly amountField = new TextEditingController();

  private presetSymbol: string;
  /** The coin rows: only the latest read of the session applies. */
  private readonly reads: LatestResult;
  private scales = new Map<string, number>();

  constructor(
    coinSymbol: string,
    private readonly deps: AssetsTransferDeps,
  ) {
    super();
    this.reads = new LatestResult(deps.session);
    this.presetSymbol = coinSymbol.trim();
    makeObservable(this, {
      direction: observable,
      load: observable,
      rows: observableRef,
      selected: observableRef,
      canSubmit: observable,
      errorText: observable,
      recents: observableRef,
      successAmount: observable,
      successSymbol: observable,
      processingWrites: observableRef,
      unconfirmedWrites: observableRef,
    });
  }

  override onReady(): void {
    void this.loadTransferDirections();
  }

  override onClose(): void {
    this.amountField.clear();
    super.onClose();
  }

  async transferScales(): Promise<ReadonlyMap<string, number>> {
    if (this.scales.size > 0) return this.scales;
    try {
      const catalogue = await this.deps.assetsApi.fetchAssetCatalog();
      const next = new Map<string, number>();
      for (const entry of catalogue) if (entry.scale !== null) next.set(entry.symbol, entry.scale);
      this.scales = next;
    } catch (error) {
      logDebug(`transfer catalog read: ${describeError(error)}`);
    }
    return this.scales;
  }

  async readTransferRows(direction: TransferDirection): Promise<TransferCoinRow[]> {
    const scales = await this.transferScales();
    if (direction === TransferDirection.earnToFunding) {
      return sortTransferRows(earnToFundingRows(await this.deps.earnApi.fetchFlexiblePositions(), scales));
    }
    const [products, funding] = await Promise.all([
      this.deps.earnApi.fetchEarnProducts(),
      this.deps.portfolioApi.fetchPortfolioAssets("USDT", PortfolioAccount.funding),
    ]);
    return sortTransferRows(fundingToEarnRows(products, funding, scales));
  }

  private beginTransferRead(): void {
    this.deps.showHud();
    runInAction(() => {
      this.load = TransferLoad.loading;
      this.canSubmit = false;
    });
  }

  private onTransferReadFailed(error: unknown): void {
    logError(`transfer read: ${describeError(error)}`);
    runInAction(() => {
      this.rows = [];
      this.selected = null;
      this.load = TransferLoad.failed;
      this.canSubmit = false;
    });
  }

  async loadTransferRows(): Promise<void> {
    const keep = this.selected?.displaySymbol ?? "";
    this.beginTransferRead();
    try {
      await this.reads.run(
        () => this.readTransferRows(this.direction),
        (rows) => {
          if (!this.isClosed) this.applyTransferRows(rows, findTransferRowBySymbol(rows, keep));
        },
        (error) => {
          if (!this.isClosed) this.onTransferReadFailed(error);
        },
      );
    } finally {
      this.deps.hideHud();
    }
  }

  /** The first read: a coin named by the route that is held only in earn opens the redemption side. */
  async loadTransferDirections(): Promise<void> {
    const preset = this.presetSymbol;
    this.presetSymbol = "";
    this.beginTransferRead();
    try {
      await this.reads.run(
        () => this.readPresetDirection(preset),
        (read) => {
          if (this.isClosed) return;
          if (read.reversed) this.direction = TransferDirection.earnToFunding;
          this.applyTransferRows(read.rows, read.selected);
        },
        (error) => {
          if (!this.isClosed) this.onTransferReadFailed(error);
        },
      );
    } finally {
      this.deps.hideHud();
    }
  }

  /** The side the preset coin opens on: funding to earn, unless it is held only in earn. */
  private async readPresetDirection(
    preset: string,
  ): Promise<{ rows: TransferCoinRow[]; selected: TransferCoinRow | null; reversed: boolean }> {
    const rows = await this.readTransferRows(TransferDirection.fundingToEarn);
    const found = findTransferRowBySymbol(rows, preset);
    if (preset === "" || (found !== null && isAbove0(found.available)))
      return { rows, selected: found, reversed: false };
    let reverse: TransferCoinRow[] | null = null;
    try {
      reverse = await this.readTransferRows(TransferDirection.earnToFunding);
    } catch (error) {
      logDebug(`transfer reverse read: ${describeError(error)}`);
    }
    const other = reverse === null ? null : findTransferRowBySymbol(reverse, preset);
    if (other === null || reverse === null || (found !== null && !isAbove0(other.available))) {
      return { rows, selected: found, reversed: false };
    }
    return { rows: reverse, selected: other, reversed: true };
  }

  applyTransferRows(rows: TransferCoinRow[], preferred: TransferCoinRow | null): void {
    const before = this.selected?.displaySymbol;
    runInAction(() => {
      this.rows = rows;
      this.selected = preferred ?? rows[0] ?? null;
      this.load = TransferLoad.ready;
    });
    if (this.selected?.displaySymbol !== before) this.clearTransferAmount();
    this.refreshTransferValidation();
    void this.followHeldTransfer(false);
  }

  toggleTransferDirection(): void {
    runInAction(() => {
      this.direction =
        this.direction === TransferDirection.fundingToEarn
          ? TransferDirection.earnToFunding
          : TransferDirection.fundingToEarn;
      this.rows = [];
    });
    this.clearTransferAmount();
    void this.loadTransferRows();
  }

  /** The account picker's answer for the From row (0 funding, 1 earn): only a change flips. */
  pickFromAccount(index: number): void {
    const current = this.direction === TransferDirection.fundingToEarn ? 0 : 1;
    if ((index === 0 || index === 1) && index !== current) this.toggleTransferDirection();
  }

  pickToAccount(index: number): void {
    const current = this.direction === TransferDirection.fundingToEarn ? 1 : 0;
    if ((index === 0 || index === 1) && index !== current) this.toggleTransferDirection();
  }

  pickTransferCoin(row: TransferCoinRow): void {
    if (row.displaySymbol === this.selected?.displaySymbol) return;
    this.clearTransferAmount();
    runInAction(() => {
      this.selected = row;
      this.recents = [row.displaySymbol, ...this.recents.filter((s) => s !== row.displaySymbol)].slice(0, RECENTS_MAX);
    });
    this.refreshTransferValidation();
    void this.followHeldTransfer(false);
  }

  clearRecents(): void {
    runInAction(() => {
      this.recents = [];
    });
  }

  setAmountText(text: string): void {
    if (this.amountField.text !== text) this.amountField.setText(text);
    this.refreshTransferValidation();
  }

  setMaxTransferAmount(): void {
    const row = this.selected;
    if (row === null || this.load !== TransferLoad.ready) return;
    const max = maxTransferAmount(this.direction, row);
    if (max === null) return;
    this.amountField.setText(max);
    this.refreshTransferValidation();
  }

  clearTransferAmount(): void {
    this.amountField.clear();
    runInAction(() => {
      this.errorText = "";
      this.canSubmit = false;
    });
  }

  refreshTransferValidation(): void {
    const row = this.selected;
    runInAction(() => {
      if (row === null) {
        this.errorText = "";
        this.canSubmit = false;
        return;
      }
      const amount = transferAmountText(this.amountField.text);
      this.errorText = transferAmountError(this.direction, row, amount, this.deps.texts) ?? "";
      this.canSubmit = this.canSubmitTransfer();
    });
  }

  canSubmitTransfer(): boolean {
    const row = this.selected;
    if (row === null || this.load !== TransferLoad.ready || this.processing) return false;
    return canSubmitTransferAmount(this.direction, row, transferAmountText(this.amountField.text), this.deps.texts);
  }

  get busy(): boolean {
    return this.transferGuard.running;
  }

  /** The selected coin's earlier write of this direction is not final: shown as processing, no new one. */
  get processing(): boolean {
    const id = this.selectedWriteId();
    return id !== null && (this.processingWrites.includes(id) || this.unconfirmedWrites.includes(id));
  }

  /** The selected coin's held write could not be confirmed and is not being followed now. */
  get heldUnconfirmed(): boolean {
    const id = this.selectedWriteId();
    return id !== null && this.unconfirmedWrites.includes(id) && !this.processingWrites.includes(id);
  }

  /** The held write that could not be confirmed was made on another page: only there is it sent again. */
  get heldElsewhere(): boolean {
    const row = this.selected;
    if (!this.heldUnconfirmed || row === null) return false;
    return !this.deps.writeService().isHeldWriteOf(laneOf(this.direction), row.productId, "transfer");
  }

  private selectedWriteId(): string | null {
    const id = this.selected?.productId ?? "";
    return id === "" ? null : processingId(this.direction, id);
  }

  private markUnconfirmed(id: string, held: boolean): void {
    runInAction(() => {
      const others = this.unconfirmedWrites.filter((w) => w !== id);
      this.unconfirmedWrites = held ? [...others, id] : others;
    });
  }

  /** Coming back to the app or to this page reads a held write back; nothing is sent without a tap. */
  override onResume(): void {
    if (this.heldUnconfirmed) void this.followHeldTransfer(false, true);
  }

  /**
   * "Check again" on a held write that could not be confirmed: the user's tap, so one made on this
   * page is sent again under its key (never as a new write); another page's is only read.
   */
  async checkHeldTransfer(): Promise<void> {
    const row = this.selected;
    if (!this.heldUnconfirmed || row === null) return;
    const own = this.deps.writeService().isHeldWriteOf(laneOf(this.direction), row.productId, "transfer");
    await this.followHeldTransfer(own, true);
  }

  /**
   * While the selected product holds a write of this direction whose outcome is not final, the
   * form locks and follows it: a read back (or, for the user's tap on a write made here, `send`:
   * one send under its key, never a new write), then reads of an accepted operation until it is
   * final; then it reads the balances again, and says what happened only for a write made here. A
   * held write that could not be confirmed is only checked again when asked (`force`: check again,
   * a return to the app); the page opened again starts with none marked.
   */
  private async followHeldTransfer(send: boolean, force = false): Promise<void> {
    const row = this.selected;
    const direction = this.direction;
    if (row === null || row.productId === "" || this.isClosed) return;
    const id = processingId(direction, row.productId);
    const lane = laneOf(direction);
    const service = this.deps.writeService();
    if (this.processingWrites.includes(id)) return;
    if (!service.hasHeldWrite(lane, row.productId)) {
      this.markUnconfirmed(id, false);
      return;
    }
    if (!force && this.unconfirmedWrites.includes(id)) return;
    runInAction(() => {
      this.processingWrites = [...this.processingWrites, id];
    });
    this.refreshTransferValidation();
    const live = () => !this.isClosed;
    const own = service.isHeldWriteOf(lane, row.productId, "transfer");
    const read = () =>
      lane === "subscription"
        ? service.readHeldWrite("subscription", row.productId)
        : service.readHeldWrite("redemption", row.productId);
    const outcome = await followHeldEarnWrite<unknown>({
      follow: send
        ? () =>
            lane === "subscription"
              ? service.followHeldWrite("subscription", row.productId)
              : service.followHeldWrite("redemption", row.productId)
        : read,
      again: read,
      stillHeld: () => service.hasHeldWrite(lane, row.productId),
      accepted: () => service.isHeldWriteAccepted(lane, row.productId),
      live,
      delay: this.deps.followDelay,
    });
    if (!live()) return;
    runInAction(() => {
      this.processingWrites = this.processingWrites.filter((p) => p !== id);
    });
    const stillHeld = service.hasHeldWrite(lane, row.productId);
    this.markUnconfirmed(id, stillHeld);
    this.refreshTransferValidation();
    if (outcome === null || outcome.kind === "superseded") return;
    // Nothing could be read (the server never named the write): it stays on hold, quietly.
    if (!send && stillHeld && readNothing(outcome)) return;
    if (own) {
      await this.showTransferOutcome(row, outcome as AnyOutcome, this.deps.showSuccess ?? (() => {}));
      return;
    }
    // Another page's write: its result is that page's to show; the balances here move with it.
    postAppEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
    await this.loadTransferRows();
  }

  /** One write per tap: a tap while one runs is ignored; every path ends the overlay. */
  async runTransfer(onSuccess: () => void): Promise<void> {
    if (this.transferGuard.running) return;
    const row = this.selected;
    if (row === null || !this.canSubmitTransfer()) {
      this.refreshTransferValidation();
      return;
    }
    const amount = transferAmountText(this.amountField.text);
    const direction = this.direction;
    const outcome = await this.transferGuard.run(async (): Promise<AnyOutcome> => {
      this.deps.showHud();
      try {
        return direction === TransferDirection.earnToFunding
          ? await this.redeemLeg(row, amount)
          : await this.subscribeLeg(row, amount);
      } finally {
        this.deps.hideHud();
      }
    });
    if (outcome === undefined || this.isClosed) return;
    // A write whose sends all failed waits, shown as not confirmed: one tap sends at most three times.
    const lane = laneOf(direction);
    const service = this.deps.writeService();
    if (service.hasHeldWrite(lane, row.productId) && !service.isHeldWriteAccepted(lane, row.productId)) {
      this.markUnconfirmed(processingId(direction, row.productId), true);
    }
    await this.showTransferOutcome(row, outcome, onSuccess);
  }

  private async showTransferOutcome(row: TransferCoinRow, outcome: AnyOutcome, onSuccess: () => void): Promise<void> {
    if (outcome.kind === "settled") {
      postAppEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
      // The product's earlier held write finished instead: the amount typed now was not sent.
      if (outcome.earlierRequest) this.deps.showToast(this.deps.earlierCompletedText());
      runInAction(() => {
        this.successAmount = normalizeDecimalText(outcome.operation.amount);
        this.successSymbol = row.displaySymbol;
      });
      onSuccess();
      this.clearTransferAmount();
      await this.loadTransferRows();
      return;
    }
    if (outcome.kind === "pending" || (outcome.kind === "failed" && outcome.outcomeUnknown)) {
      // Accepted but not final, or not known: the write service holds it under its key and follows
      // it, so this is shown as processing and the balances are read again, never as a success or
      // a failure.
      postAppEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
      this.deps.showToast(this.deps.processingText());
      this.clearTransferAmount();
      await this.loadTransferRows();
      return;
    }
    const { text, refused } = this.transferOutcomeMessage(row, outcome);
    if (text !== null) this.deps.showToast(text);
    if (refused) await this.loadTransferRows();
  }

  private async redeemLeg(row: TransferCoinRow, amount: string): Promise<AnyOutcome> {
    try {
      return await this.deps.writeService().redeemEarn(amount, row.productId, "transfer");
    } catch (error) {
      logDebug(`transfer redeem: ${describeError(error)}`);
      return { kind: "failed", error, outcomeUnknown: false };
    }
  }

  private async subscribeLeg(row: TransferCoinRow, amount: string): Promise<AnyOutcome> {
    try {
      return await this.deps.writeService().subscribeEarn(amount, row.productId, null, "transfer");
    } catch (error) {
      logDebug(`transfer subscribe: ${describeError(error)}`);
      return { kind: "failed", error, outcomeUnknown: false };
    }
  }

  transferOutcomeMessage(row: TransferCoinRow, outcome: AnyOutcome): { text: string | null; refused: boolean } {
    switch (outcome.kind) {
      case "settled":
      case "pending":
      case "superseded":
        return { text: null, refused: false };
      case "rejected":
        return { text: operationRejectedText(), refused: false };
      case "rejectedOpen":
        return { text: operationRejectedOpenText(), refused: false };
      case "refused":
        return { text: earnErrorMessage(outcome.error, { symbol: row.displaySymbol }), refused: true };
      case "failed":
        return { text: earnErrorMessage(outcome.error ?? emptyEarnFormatError()), refused: false };
    }
  }
}

function isAbove0(text: string): boolean {
  return parseDecimalOrNull(text)?.greaterThan(0) ?? false;
}

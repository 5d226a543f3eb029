import { makeObservable, observableRef, runInAction } from "mobx";
import { FlowMachine } from "../../../../core/async/FlowMachine";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import type { LegacyEarnProduct } from "../../adapters/earnRows";
import type { EarnSubscription } from "../../models/earnOperationModels";
import { type EarnOperationOutcome, mayHaveMovedFunds, readNothing } from "../../write/EarnOperationOutcome";
import { earnOutcomeView } from "../../write/earnOutcomeView";
import { followHeldEarnWrite, idsWith } from "../../write/followHeldEarnWrite";
import { stripTrailingDot } from "../../write/redeemFlexibleRows";
import { earnPageTexts } from "../earnPageTexts";
import type { EarnSubmitDeps } from "./earnSubmitDeps";
import { type SubmitEvent, type SubmitStatus, submitFlowTable, subscribeResultRecord } from "./subscribeSteps";

interface SubscribeWriteDeps extends Pick<EarnSubmitDeps, "writes" | "followDelay" | "toast" | "openResult" | "hud"> {
  /** The chosen product, the amount typed and whether the form takes it. */
  selected(): LegacyEarnProduct | null;
  products(): readonly LegacyEarnProduct[];
  amountText(): string;
  canSubmit(): boolean;
  autoRenew(): boolean;
  isClosed(): boolean;
  validateAmount(): void;
  /** The product read again, so the form shows the balance as it is now. */
  reloadProduct(row: LegacyEarnProduct): Promise<void>;
}

/**
 * The subscription of "/earnCoinSubmit": one sent per tap, and a product's held one followed until
 * it is final (shown as processing meanwhile, or as not confirmed once its sends all failed).
 */
export class SubscribeWrite {
  /** The products whose earlier subscription is not final yet: their form takes no new one meanwhile. */
  processingProductIds: readonly string[] = [];
  /** The products whose held subscription could not be confirmed: read again on a return, sent on a tap. */
  unconfirmedProductIds: readonly string[] = [];
  readonly flow = new FlowMachine<SubmitStatus, SubmitEvent>("editing", submitFlowTable);

  constructor(private readonly deps: SubscribeWriteDeps) {
    makeObservable(this, { processingProductIds: observableRef, unconfirmedProductIds: observableRef });
  }

  get submitting(): boolean {
    return this.flow.status === "submitting";
  }

  private get selectedId(): string {
    return this.deps.selected()?.productId ?? "";
  }

  /** The chosen product has a subscription that is not final: shown as processing, no new one. */
  get processing(): boolean {
    const id = this.selectedId;
    return id !== "" && this.processingProductIds.includes(id);
  }

  /** The chosen product holds a subscription that could not be confirmed and is not being followed now. */
  get heldUnconfirmed(): boolean {
    const id = this.selectedId;
    return id !== "" && !this.processing && this.unconfirmedProductIds.includes(id);
  }

  /** The held subscription was made on another page: only there is it sent again. */
  get heldElsewhere(): boolean {
    return this.heldUnconfirmed && !this.deps.writes.isHeldWriteOf("subscription", this.selectedId, "subscribe");
  }

  /** The chosen product holds a subscription: the form takes no new amount meanwhile. */
  get writeHeld(): boolean {
    return this.processing || this.heldUnconfirmed;
  }

  /** Coming back to the app or to the page reads a held subscription back; nothing is sent without a tap. */
  resume(): void {
    const row = this.deps.selected();
    if (row && this.unconfirmedProductIds.includes(row.productId)) void this.follow(row, false);
  }

  /** "Check again", the user's tap: a write made here is sent again under its key; another page's is only read. */
  async checkHeld(): Promise<void> {
    const row = this.deps.selected();
    if (!row || !this.heldUnconfirmed) return;
    await this.follow(row, this.deps.writes.isHeldWriteOf("subscription", row.productId, "subscribe"));
  }

  /** The confirm button: one subscription per tap; a second tap while it runs does nothing. */
  async submit(): Promise<void> {
    const row = this.deps.selected();
    if (!row || row.productId === "" || !this.deps.canSubmit() || this.writeHeld) return;
    if (!this.flow.send({ type: "submit" })) return;
    const locked = row.durationType === "locked";
    this.deps.hud.show();
    let outcome: EarnOperationOutcome<EarnSubscription>;
    try {
      outcome = await this.deps.writes.subscribeEarn(
        stripTrailingDot(this.deps.amountText()),
        row.productId,
        locked ? this.deps.autoRenew() : null,
        "subscribe",
      );
    } catch (error) {
      logDebug(`earn subscribe: ${describeError(error)}`);
      outcome = { kind: "failed", error, outcomeUnknown: false };
    }
    this.flow.send({ type: "done" });
    this.deps.hud.hide();
    if (this.deps.isClosed()) return;
    // The product's earlier held write finished instead: what was typed now was not sent.
    if (outcome.kind === "settled" && outcome.earlierRequest) this.deps.toast(earnPageTexts.earlierCompleted());
    await this.showOutcome(row, outcome);
    this.afterCall(row);
    // It may have gone through: the form shows the balance as it is now.
    const moved = mayHaveMovedFunds(outcome) && this.deps.selected()?.productId === row.productId;
    if (moved && !this.deps.isClosed()) await this.deps.reloadProduct(row);
  }

  /**
   * After a call that left the write held: an accepted operation is read again until it is final;
   * one whose sends all failed waits, shown as not confirmed, so one tap sends at most three times.
   */
  private afterCall(row: LegacyEarnProduct): void {
    const productId = row.productId;
    if (this.deps.isClosed() || !this.deps.writes.hasHeldWrite("subscription", productId)) return;
    if (this.deps.writes.isHeldWriteAccepted("subscription", productId)) {
      void this.follow(row, false);
      return;
    }
    this.markUnconfirmed(productId, true);
  }

  private markUnconfirmed(productId: string, held: boolean): void {
    runInAction(() => (this.unconfirmedProductIds = idsWith(this.unconfirmedProductIds, productId, held)));
  }

  private async showOutcome(row: LegacyEarnProduct, outcome: EarnOperationOutcome<EarnSubscription>): Promise<void> {
    const view = earnOutcomeView(outcome);
    switch (view.kind) {
      case "success":
        this.deps.openResult(subscribeResultRecord(view.operation, this.deps.products()));
        break;
      case "pending":
        // Not known to have gone through yet: no success page; the write stays held and followed.
        this.deps.toast(earnPageTexts.pending());
        break;
      case "message":
        this.deps.toast(view.text);
        if (view.reload) await this.deps.reloadProduct(row);
        break;
      case "none":
        break;
    }
  }

  /**
   * The product's held subscription, shown as processing: read back (`send`: the user's tap on one
   * made here, sent under its key), then read until final; then the form is free and reads its
   * balance, or says it is not confirmed. Only a write made here shows its result here.
   */
  async follow(row: LegacyEarnProduct, send: boolean): Promise<void> {
    const productId = row.productId;
    const writes = this.deps.writes;
    if (productId === "" || this.processingProductIds.includes(productId)) return;
    if (!writes.hasHeldWrite("subscription", productId)) {
      this.markUnconfirmed(productId, false);
      return;
    }
    runInAction(() => (this.processingProductIds = idsWith(this.processingProductIds, productId, true)));
    this.markUnconfirmed(productId, false);
    const live = () => !this.deps.isClosed(); // a session change ends it too (superseded)
    const own = writes.isHeldWriteOf("subscription", productId, "subscribe");
    const read = () => writes.readHeldWrite("subscription", productId);
    const outcome = await followHeldEarnWrite({
      follow: send ? () => writes.followHeldWrite("subscription", productId) : read,
      again: read,
      stillHeld: () => writes.hasHeldWrite("subscription", productId),
      accepted: () => writes.isHeldWriteAccepted("subscription", productId),
      live,
      delay: this.deps.followDelay,
    });
    if (!live()) return;
    runInAction(() => (this.processingProductIds = idsWith(this.processingProductIds, productId, false)));
    const stillHeld = writes.hasHeldWrite("subscription", productId);
    this.markUnconfirmed(productId, stillHeld);
    if (outcome === null) return;
    if (outcome.kind !== "settled") this.deps.validateAmount();
    // Nothing could be read: it stays on hold, quietly.
    const unread = !send && stillHeld && readNothing(outcome);
    if (own && !unread) await this.showOutcome(row, outcome);
    const reread = !unread && !this.deps.isClosed() && this.deps.selected()?.productId === productId;
    if (reread) await this.deps.reloadProduct(row);
  }
}

import { action, makeObservable, observableRef } from "mobx";
import { FlowMachine } from "../../../core/async/FlowMachine";
import { SingleFlight } from "../../../core/async/SingleFlight";
import {
  isWriteOutcomeUnknown,
  type ReadBackFinding,
  type SendFailure,
  type WriteOutcome,
} from "../../../core/net/isWriteOutcomeUnknown";
import { appServerClock, type ServerClock } from "../../../core/net/serverClock";
import type { ReadSession } from "../../../core/session/ReadSession";
import {
  failureOnResend,
  type HeldWriteStore,
  HeldWriteTakenError,
  heldWriteOutcome,
  nextHeldFailure,
  serverSendTime,
} from "../../../core/storage/HeldWriteStore";
import { type HeldWriteRecord, HeldWrites } from "../../../core/storage/HeldWrites";
import { heldListSnapshotText, readHeldListSnapshot } from "../../../core/storage/heldListSnapshot";
import { type SwapOrder, SwapOrderStatus, type SwapQuote } from "../model/swapModels";
import type { SwapApi } from "../SwapApi";
import {
  heldSwapFinding,
  SWAP_ORDER_HELD_WRITE,
  type SwapOrderAsked,
  swapOrderKey,
  swapOrderListId,
} from "./swapHeldOrder";
import {
  isClientRefusal,
  type OrderEvent,
  type OrderStatus,
  orderTable,
  swapErrorMessage,
  swapFailureText,
} from "./swapOrderRules";

export interface PendingSwapOrder {
  quoteId: string;
  fromAmount: string;
  sessionGeneration: number;
  /** The owner's uid, for the stored copy. */
  uid?: string;
  /** What the order asks and the orders listed before it: how a read of the orders finds it. */
  asked?: SwapOrderAsked;
  /** How its posts failed so far (null: none noted), kept with its stored copy too. */
  failure?: SendFailure | null;
  /** Wall-clock time of its latest post. */
  sentAtMillis?: number;
  /** The server's time of its latest post; absent: not known (counted from this run's first answer). */
  sentAtServerMillis?: number;
  /** Its hold, once kept (on disk for a signed-in user). */
  held?: HeldWriteRecord | null;
}

/** How an order ended, for the page: the receipt, a notice, or "still processing". */
interface SwapOrderOutcomes {
  settled(order: SwapOrder): void;
  /** An earlier order, read back as placed while another quote was asked: shown, the new one not placed. */
  earlierFiled(order: SwapOrder): void;
  refused(message: string): void;
  unsure(): void;
}

interface SwapOrdersDeps {
  api: SwapApi;
  session: () => ReadSession & { readonly isLoggedIn: boolean };
  /** Whether the page's controller has closed. */
  isClosed: () => boolean;
  waitFor: (ms: number) => Promise<void>;
  /** Where an order without a final answer keeps its key across pages and restarts. */
  heldWrites?: HeldWriteStore;
  uid: () => string;
  /** The notice of an amount out of bounds, for the order being placed. */
  boundsMessage: (pending: PendingSwapOrder | null) => string;
  outcomes: SwapOrderOutcomes;
}

const POLL_ROUNDS = 8;
const POLL_EVERY_MS = 1000;

/**
 * The orders of the page: one confirmation places (or re-posts) one order under its quote id and
 * follows it to its end. An order without a final answer is held on disk under that key, so a lost
 * answer or a restart re-posts it under the same key and never places a second one.
 */
export class SwapOrders {
  pendingOrder: PendingSwapOrder | null = null;
  readonly flow = new FlowMachine<OrderStatus, OrderEvent>("idle", orderTable);
  private readonly guard = new SingleFlight();
  /** The order held until its outcome is known: the one held-write recipe, one order per user. */
  private readonly held: HeldWrites;

  constructor(private readonly deps: SwapOrdersDeps) {
    this.held = new HeldWrites([SWAP_ORDER_HELD_WRITE], {
      generation: () => deps.session().generation,
      uid: () => (deps.session().isLoggedIn ? deps.uid() : ""),
      store: deps.heldWrites ?? null,
    });
    makeObservable<SwapOrders, "setPending">(this, {
      pendingOrder: observableRef,
      setPending: action,
    });
  }

  get submitting(): boolean {
    return this.guard.running;
  }

  private get generation(): number {
    return this.deps.session().generation;
  }

  /** A reply is used only while the page lives and the session it was asked for is the same. */
  private isLive(generation: number): boolean {
    return !this.deps.isClosed() && this.generation === generation;
  }

  private setPending(order: PendingSwapOrder | null): void {
    this.pendingOrder = order;
  }

  /** One tap places (or re-posts) one order; nothing while one is under way or with nothing to place. */
  confirm(quote: SwapQuote | null): Promise<void> {
    if (this.guard.running) return Promise.resolve();
    if (this.pendingOrder && this.pendingOrder.sessionGeneration !== this.generation) this.setPending(null);
    const pending = this.pendingOrder;
    if (!pending && !quote) return Promise.resolve();
    return this.guard
      .run(async () => {
        this.flow.send({ type: "submit" });
        try {
          await this.submit(pending, quote);
        } finally {
          this.flow.send({ type: "finish" });
        }
      })
      .then(() => {});
  }

  private async submit(pending: PendingSwapOrder | null, quote: SwapQuote | null): Promise<void> {
    if (pending) {
      // An order without a final answer is settled first, under its own key; this tap places nothing else.
      this.flow.send({ type: "place" });
      // One whose stored copy cannot be read names no order to post again: it is only read back.
      if (!pending.held?.unreadable && (!quote || quote.quoteId === pending.quoteId)) {
        await this.place(pending);
        return;
      }
      // Another quote: the held order is read back, never posted again for it.
      if (!(await this.settle(pending))) return;
    }
    if (!quote) return;
    const generation = this.generation;
    const ordersBefore = await this.readOrdersBefore();
    if (ordersBefore === undefined || !this.isLive(generation)) return;
    const order: PendingSwapOrder = {
      quoteId: quote.quoteId,
      fromAmount: quote.fromAmount,
      sessionGeneration: generation,
      uid: this.deps.uid(),
      asked: {
        fromAsset: quote.fromAsset,
        toAsset: quote.toAsset,
        fromAmount: quote.fromAmount,
        toAmount: quote.toAmount,
        ordersBefore,
      },
    };
    this.setPending(order);
    if (!(await this.hold(order, quote, ordersBefore))) {
      // Another tab's order holds the slot and may still land: nothing is placed beside it, and
      // this page takes that order up so its next tap reads it back.
      this.release(order);
      this.restoreHeld();
      this.deps.outcomes.unsure();
      return;
    }
    // Signed out while it was being kept: nothing is placed for the next user.
    if (!this.isLive(generation)) {
      this.release(order);
      return;
    }
    this.flow.send({ type: "place" });
    await this.place(order);
  }

  /**
   * Settles a held order while the page holds another quote, by reading the orders back: placed,
   * it is followed and shown (the new quote is not placed); not placed, it is dropped and true lets
   * the new quote go; unread, it stays held and nothing is placed.
   */
  private async settle(pending: PendingSwapOrder): Promise<boolean> {
    const generation = this.generation;
    const asked = pending.asked;
    let found: ReturnType<typeof heldSwapFinding> = { found: "unknown", order: null };
    if (asked) {
      try {
        found = heldSwapFinding(asked, await this.deps.api.fetchSwapOrders({}, 1));
        // A stored order that cannot be read names nothing to find: the orders read, its age settles it.
        if (found.found === "unknown" && pending.held?.unreadable) found = { found: "notApplied", order: null };
      } catch {
        found = { found: "unknown", order: null };
      }
    }
    if (!this.isLive(generation)) return false;
    const order = found.order;
    if (order !== null) {
      if (order.status === SwapOrderStatus.settled) {
        this.release(pending);
        this.deps.outcomes.earlierFiled(order);
        return false;
      }
      if (order.status !== SwapOrderStatus.rejected) {
        await this.follow(pending, order, true);
        return false;
      }
      // Rejected: nothing was placed under it.
      this.release(pending);
      return true;
    }
    if (this.outcomeOf(pending, found.found) === "notApplied") {
      this.release(pending);
      return true;
    }
    this.deps.outcomes.unsure();
    return false;
  }

  private async place(pending: PendingSwapOrder): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const generation = this.generation;
      await this.noteSent(pending);
      if (!this.isLive(generation)) return;
      let order: SwapOrder;
      try {
        order = await this.deps.api.postSwapOrder(swapOrderKey(pending.quoteId), pending.quoteId);
      } catch (error) {
        if (!this.isLive(generation)) return;
        if (isClientRefusal(error)) {
          const message = swapFailureText(error, () => this.deps.boundsMessage(this.pendingOrder));
          this.release(pending);
          this.deps.outcomes.refused(message);
          return;
        }
        this.noteFailure(pending, error);
        // The order may exist: ask once more under the same key, which answers the same order.
        if (attempt === 0 && isWriteOutcomeUnknown(error)) continue;
        this.deps.outcomes.unsure();
        return;
      }
      if (this.isLive(generation)) await this.follow(pending, order);
      return;
    }
  }

  /** `filed`: the order was found by a read-back for another quote, so its receipt says so. */
  private async follow(pending: PendingSwapOrder, order: SwapOrder, filed = false): Promise<void> {
    switch (order.status) {
      case SwapOrderStatus.settled:
        this.release(pending);
        if (filed) this.deps.outcomes.earlierFiled(order);
        else this.deps.outcomes.settled(order);
        return;
      case SwapOrderStatus.rejected: {
        const message = this.errorMessage(order.rejectedReason ?? "");
        this.release(pending);
        this.deps.outcomes.refused(message);
        return;
      }
      case SwapOrderStatus.unknown:
        this.deps.outcomes.unsure();
        return;
      case SwapOrderStatus.pending: {
        const generation = this.generation;
        this.flow.send({ type: "poll" });
        const { stillPending, order: final } = await this.poll(order.orderId, generation);
        if (!this.isLive(generation)) return;
        if (final) {
          await this.follow(pending, final, filed);
          return;
        }
        if (stillPending) this.release(pending);
        this.deps.outcomes.unsure();
      }
    }
  }

  /** One read a second, eight at most, until the order has a final status. */
  async poll(orderId: number, generation: number): Promise<{ stillPending: boolean; order: SwapOrder | null }> {
    let stillPending = false;
    for (let round = 0; round < POLL_ROUNDS; round++) {
      await this.deps.waitFor(POLL_EVERY_MS);
      if (!this.isLive(generation)) break;
      try {
        const order = await this.deps.api.fetchSwapOrder(orderId);
        if (!this.isLive(generation)) break;
        if (order.status === SwapOrderStatus.pending) stillPending = true;
        else if (order.status === SwapOrderStatus.unknown) stillPending = false;
        else return { stillPending: false, order };
      } catch {
        stillPending = false;
      }
    }
    return { stillPending, order: null };
  }

  errorMessage(code: string): string {
    return swapErrorMessage(code, () => this.deps.boundsMessage(this.pendingOrder));
  }

  /** The server's clock the orders' ages are counted on: the store's, else the app's. */
  private get serverClock(): ServerClock {
    return this.deps.heldWrites?.clock ?? appServerClock;
  }

  /** The one read-back rule over the order's hold (or, unheld, what this page noted of its posts). */
  private outcomeOf(pending: PendingSwapOrder, found: ReadBackFinding): WriteOutcome {
    if (pending.held) return this.held.outcomeOf(pending.held, found);
    const sends = { sentAtServerMillis: pending.sentAtServerMillis, failure: pending.failure ?? null };
    return heldWriteOutcome(sends, found, this.serverClock);
  }

  private release(pending: PendingSwapOrder): void {
    if (pending.held) this.held.release(pending.held);
    if (this.pendingOrder === pending) this.setPending(null);
  }

  /**
   * The ids of the newest orders before a new one is placed: what tells it from an earlier
   * identical order later. Undefined when they could not be read: then nothing is placed (its
   * outcome could never be read back), and the refusal says why.
   */
  private async readOrdersBefore(): Promise<readonly string[] | undefined> {
    try {
      return (await this.deps.api.fetchSwapOrders({}, 1)).items.map(swapOrderListId);
    } catch (error) {
      if (!this.deps.isClosed()) {
        this.deps.outcomes.refused(swapFailureText(error, () => this.deps.boundsMessage(this.pendingOrder)));
      }
      return undefined;
    }
  }

  /** A post is about to go: the age the read-back rule counts starts over, on disk before it goes. */
  private async noteSent(pending: PendingSwapOrder): Promise<void> {
    pending.sentAtMillis = Date.now();
    pending.sentAtServerMillis = serverSendTime(this.serverClock).sentAtServerMillis;
    pending.failure = failureOnResend(pending.failure);
    if (pending.held) await this.held.noteSent(pending.held);
  }

  /** How a post failed, kept for the read-back rule (on disk too, not waited for). */
  private noteFailure(pending: PendingSwapOrder, error: unknown): void {
    pending.failure = nextHeldFailure(pending.failure, error);
    if (pending.held) this.held.noteFailure(pending.held, error);
  }

  /**
   * Kept before it is posted, so a lost answer or a restart still re-posts it under its key. False
   * when another tab's order (or a stored one that cannot be read) holds the slot.
   */
  private async hold(order: PendingSwapOrder, quote: SwapQuote, ordersBefore: readonly string[]): Promise<boolean> {
    const fields = {
      fromAsset: quote.fromAsset,
      toAsset: quote.toAsset,
      fromAmount: quote.fromAmount,
      toAmount: quote.toAmount,
      ordersBefore: heldListSnapshotText(ordersBefore),
    };
    try {
      const key = swapOrderKey(order.quoteId);
      order.held = await this.held.hold(SWAP_ORDER_HELD_WRITE, "", key, fields, order.sessionGeneration);
    } catch (error) {
      if (error instanceof HeldWriteTakenError) return false;
      // Storage failing must not stop the order; the page still holds it while it lives.
    }
    return true;
  }

  /** The signed-in user's stored order without a final answer becomes the pending order (shown processing). */
  restoreHeld(): void {
    if (this.pendingOrder !== null || !this.deps.session().isLoggedIn) return;
    const uid = this.deps.uid();
    const held = this.held.find(SWAP_ORDER_HELD_WRITE, "") ?? this.held.findUnreadable(SWAP_ORDER_HELD_WRITE, "");
    if (held === null || held.uid !== uid) return;
    const text = (name: string) => {
      const value = held.fields[name];
      return typeof value === "string" ? value : "";
    };
    this.setPending({
      quoteId: held.key,
      fromAmount: text("fromAmount"),
      sessionGeneration: this.generation,
      uid,
      asked: {
        fromAsset: text("fromAsset"),
        toAsset: text("toAsset"),
        fromAmount: text("fromAmount"),
        toAmount: text("toAmount"),
        ordersBefore: readHeldListSnapshot(held.fields.ordersBefore),
      },
      failure: held.failure,
      sentAtMillis: held.sentAtMillis,
      sentAtServerMillis: held.sentAtServerMillis,
      held,
    });
  }

  /** Signed out: the page forgets the order (its stored copy stays with its owner). */
  forget(): void {
    this.setPending(null);
  }
}

import { SharedRead } from "../../../core/async/SharedRead";
import { noteFundsMoved } from "../../../core/events/fundsMoved";
import { parseDecimalOrNull } from "../../../core/money/decimalAmounts";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { appServerClock, type ServerClock } from "../../../core/net/serverClock";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { HeldWriteFields } from "../../../core/storage/HeldWriteStore";
import { HeldWriteStore, HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import { type HeldWriteRecord, HeldWrites } from "../../../core/storage/HeldWrites";
import { HELD_WRITE_KINDS, type HeldWritePolicy, mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";
import type { StorageBox } from "../../../core/storage/StorageBox";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import type { EarnWritePorts } from "../EarnApi";
import { EarnOperationStatus } from "../models/earnEnums";
import type { EarnRedemption, EarnSubscription } from "../models/earnOperationModels";
import { type EarnOperationOutcome, earnOperationSuperseded, mayHaveMovedFunds } from "./EarnOperationOutcome";
import { isEarnOutcomeUnknown } from "./isEarnOutcomeUnknown";

/** The retry step after a refusal that may pass. */
export const EARN_RETRY_DELAY_MS = 3000;
/** The oldest a held write may be and still be sent again; the server forgets idempotency keys after that. @internal */
export const EARN_HELD_WRITE_MAX_AGE_MS = HELD_WRITE_KINDS.earnSubscription.maxAgeMs - 1;

type EarnWriteLaneName = "subscription" | "redemption";

/**
 * The page a write was made on. A held write is sent again only by a tap there, and only there
 * shows its result; "" for one whose page is not known (kept by an older app): any page of its lane.
 */
type EarnWritePage = "subscribe" | "transfer" | "redeem" | "batchRedeem" | "";

/** The request of a held write, repeated as it was first sent. */
interface EarnWriteBody {
  productId: string;
  amount: string;
  /** Subscriptions only, and only when the caller gave one. */
  autoRenew: boolean | null;
}

/** What a write keeps with its hold: its body and the page it was made on (never sent). */
interface EarnHeldFields extends EarnWriteBody {
  page: EarnWritePage;
}

/** A held write that no call of the server can settle without sending it: it stays held, unread. */
const heldUnread: EarnOperationOutcome<never> = Object.freeze({ kind: "failed", error: null, outcomeUnknown: true });

/** Told when a held write is given up without being sent again. @internal */
export interface EarnWriteNotice {
  kind: "heldWriteExpired";
  lane: EarnWriteLaneName;
  productId: string;
}

/** A held earn write: its slot is the product id, its fields the body it was first sent with. */
type HeldEarnOperation = HeldWriteRecord;

interface EarnOperationSnapshot {
  operationId: string;
  status: EarnOperationStatus;
  final: boolean;
  pollAfterMillis: number | null;
  pollForMillis: number | null;
}

interface Lane<T> {
  name: EarnWriteLaneName;
  kind: HeldWritePolicy;
  /** The write or follow running per product, joined by a second call of the same session. */
  runs: SharedRead<EarnOperationOutcome<unknown>>;
  send: (body: EarnWriteBody, key: string) => Promise<T>;
  fetchById: (id: string) => Promise<T>;
  snapshot: (operation: T) => EarnOperationSnapshot;
}

interface EarnWriteServiceDeps {
  api: EarnWritePorts;
  /** The session the writes are held and read in. */
  session: ReadSession;
  /** The signed-in user's id, "" when signed out. */
  uid: () => string;
  /** The user container; null keeps held writes in memory only. */
  storage: StorageBox | null;
  /** Monotonic milliseconds. */
  clock?: () => number;
  /** Wall-clock milliseconds, for the times a stored write keeps. */
  now?: () => number;
  /** The server's clock, which a held write's age is counted on. */
  serverClock?: ServerClock;
  delay?: (ms: number) => Promise<void>;
  newKey?: () => string;
  onNotice?: (notice: EarnWriteNotice) => void;
}

type SendResult<T> = { ok: true; answer: T } | { ok: false; error: unknown };

/**
 * Sends earn subscriptions and redemptions so that each reaches the server at most once: a write
 * keeps its idempotency key (in memory and, for a signed-in user, in the user container) until its
 * outcome is known; the next submit for the same product resends or follows it first.
 */
export class EarnWriteService {
  private readonly deps: Required<Omit<EarnWriteServiceDeps, "storage">> & { storage: StorageBox | null };
  private readonly subscriptions: Lane<EarnSubscription>;
  private readonly redemptions: Lane<EarnRedemption>;
  private readonly held: HeldWrites;

  constructor(deps: EarnWriteServiceDeps) {
    const started = performance.now();
    this.deps = {
      clock: () => Math.floor(performance.now() - started),
      now: () => Date.now(),
      serverClock: appServerClock,
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      newKey: () => crypto.randomUUID(),
      onNotice: (notice) => logDebug(`EarnWriteService: dropped an expired ${notice.lane} of ${notice.productId}`),
      ...deps,
    };
    const api = deps.api;
    const storage = deps.storage;
    // A run of an earlier session is never joined: the next call after a sign-in starts its own.
    const session = deps.session;
    this.held = new HeldWrites([HELD_WRITE_KINDS.earnSubscription, HELD_WRITE_KINDS.earnRedemption], {
      generation: () => this.deps.session.generation,
      uid: () => this.deps.uid(),
      now: () => this.deps.now(),
      serverClock: this.deps.serverClock,
      store: storage
        ? new HeldWriteStore(
            () => storage,
            () => this.deps.now(),
            undefined,
            this.deps.serverClock,
          )
        : null,
      readFields: (kind, fields, productId) => readEarnFields(laneOfKind(kind), fields, productId),
      onExpired: (held) =>
        this.deps.onNotice({ kind: "heldWriteExpired", lane: laneOfKind(held.kind), productId: held.slot }),
    });
    this.subscriptions = {
      name: "subscription",
      kind: HELD_WRITE_KINDS.earnSubscription,
      runs: new SharedRead(session),
      send: (body, key) => api.postEarnSubscription(body.productId, body.amount, body.autoRenew, key),
      fetchById: (id) => api.fetchEarnSubscription(id),
      snapshot: (s) => ({
        operationId: s.subscriptionId,
        status: s.status,
        final: s.final,
        pollAfterMillis: s.pollAfterMillis,
        pollForMillis: s.pollForMillis,
      }),
    };
    this.redemptions = {
      name: "redemption",
      kind: HELD_WRITE_KINDS.earnRedemption,
      runs: new SharedRead(session),
      send: (body, key) => api.postEarnRedemption(body.productId, body.amount, key),
      fetchById: (id) => api.fetchEarnRedemption(id),
      snapshot: (r) => ({
        operationId: r.redemptionId,
        status: r.status,
        final: r.final,
        pollAfterMillis: r.pollAfterMillis,
        pollForMillis: r.pollForMillis,
      }),
    };
  }

  /** Subscribes; autoRenew is sent only when given (fixed products). */
  subscribeEarn(
    amount: string,
    productId: string,
    autoRenew: boolean | null = null,
    page: EarnWritePage = "",
  ): Promise<EarnOperationOutcome<EarnSubscription>> {
    return this.startEarnWrite(this.subscriptions, { productId, amount, autoRenew, page });
  }

  redeemEarn(
    amount: string,
    productId: string,
    page: EarnWritePage = "",
  ): Promise<EarnOperationOutcome<EarnRedemption>> {
    return this.startEarnWrite(this.redemptions, { productId, amount, autoRenew: null, page });
  }

  /** Whether the product's held write was made on that page (one of unknown page belongs to every page). */
  isHeldWriteOf(lane: EarnWriteLaneName, productId: string, page: EarnWritePage): boolean {
    const held = this.held.find(this.laneOf(lane).kind, productId);
    if (held === null) return false;
    const own = pageOf(held);
    return own === "" || page === "" || own === page;
  }

  /**
   * Whether a write of this product is held (waiting to be resent or followed): its outcome is not
   * final yet, so no new write of this kind and product may start. Stored writes count too.
   */
  hasHeldWrite(lane: EarnWriteLaneName, productId: string): boolean {
    return this.held.find(this.laneOf(lane).kind, productId) !== null;
  }

  /**
   * Whether the product's held write reached the server and was accepted (it has an operation id):
   * following it only reads it again; one without sends it again under its key.
   */
  isHeldWriteAccepted(lane: EarnWriteLaneName, productId: string): boolean {
    return (this.held.find(this.laneOf(lane).kind, productId)?.operationId ?? null) !== null;
  }

  /**
   * Follows the product's held write one step further (resent under its key, or read by its
   * operation id), never sending anything new; null when nothing is held (or it was too old).
   * Only the user's tap on the write's own page calls this: it may send.
   */
  followHeldWrite(lane: "subscription", productId: string): Promise<EarnOperationOutcome<EarnSubscription> | null>;
  followHeldWrite(lane: "redemption", productId: string): Promise<EarnOperationOutcome<EarnRedemption> | null>;
  followHeldWrite(lane: EarnWriteLaneName, productId: string): Promise<EarnOperationOutcome<unknown> | null> {
    return lane === "subscription"
      ? this.startFollow(this.subscriptions, productId)
      : this.startFollow(this.redemptions, productId);
  }

  /**
   * Reads the product's held write back without sending anything: one the server accepted is read
   * by its operation id (and polled as the server asks); one without an id cannot be read, and
   * stays held (answered as not known, with no error). Null when nothing is held. A page calls this
   * when it opens, when its product changes and when the app comes back.
   */
  readHeldWrite(lane: "subscription", productId: string): Promise<EarnOperationOutcome<EarnSubscription> | null>;
  readHeldWrite(lane: "redemption", productId: string): Promise<EarnOperationOutcome<EarnRedemption> | null>;
  readHeldWrite(lane: EarnWriteLaneName, productId: string): Promise<EarnOperationOutcome<unknown> | null> {
    return lane === "subscription"
      ? this.startRead(this.subscriptions, productId)
      : this.startRead(this.redemptions, productId);
  }

  /** Forgets every held and running write in memory; called when the session ends. */
  reset(): void {
    this.subscriptions.runs.clear();
    this.redemptions.runs.clear();
    this.held.reset();
  }

  private laneOf(name: EarnWriteLaneName): Lane<EarnSubscription> | Lane<EarnRedemption> {
    return name === "subscription" ? this.subscriptions : this.redemptions;
  }

  private startEarnWrite<T>(lane: Lane<T>, body: EarnHeldFields): Promise<EarnOperationOutcome<T>> {
    const generation = this.deps.session.generation;
    return lane.runs.join(body.productId, () =>
      this.submitEarnWrite(lane, generation, body).then(noteWhenFundsMoved),
    ) as Promise<EarnOperationOutcome<T>>;
  }

  /** Reads the held write by its operation id; one the server never named cannot be read. */
  private startRead<T>(lane: Lane<T>, productId: string): Promise<EarnOperationOutcome<T> | null> {
    return this.stepHeld(lane, productId, (held) =>
      held.operationId === null ? null : this.resumeEarnOperation(lane, held),
    );
  }

  /** Sends the held write again under its key, or reads it by its operation id once it has one. */
  private startFollow<T>(lane: Lane<T>, productId: string): Promise<EarnOperationOutcome<T> | null> {
    return this.stepHeld(lane, productId, (held) =>
      held.operationId === null ? this.runEarnWrite(lane, held, true) : this.resumeEarnOperation(lane, held),
    );
  }

  /**
   * One step on the product's held write, in its lane: a call already running there is joined;
   * null when nothing is held; a step that cannot start leaves the write held, unread.
   */
  private stepHeld<T>(
    lane: Lane<T>,
    productId: string,
    step: (held: HeldEarnOperation) => Promise<EarnOperationOutcome<T>> | null,
  ): Promise<EarnOperationOutcome<T> | null> {
    const running = lane.runs.current(productId);
    if (running) return running as Promise<EarnOperationOutcome<T>>;
    const held = this.held.find(lane.kind, productId);
    if (!held) return Promise.resolve(null);
    const started = step(held);
    if (started === null) return Promise.resolve(heldUnread);
    return lane.runs.start(productId, () => started.then(noteWhenFundsMoved)) as Promise<EarnOperationOutcome<T>>;
  }

  private async submitEarnWrite<T>(
    lane: Lane<T>,
    generation: number,
    body: EarnHeldFields,
  ): Promise<EarnOperationOutcome<T>> {
    const productId = body.productId;
    const held = this.held.find(lane.kind, productId);
    // Another page's held write is sent again only from its own page: this tap sends nothing.
    if (held && pageOf(held) !== "" && body.page !== "" && pageOf(held) !== body.page) return heldUnread;
    if (held) {
      const earlier =
        held.operationId === null
          ? await this.runEarnWrite(lane, held, true)
          : await this.resumeEarnOperation(lane, held);
      if (earlier.kind !== "rejected") return markEarlier(earlier, bodyOf(held), body);
    }
    const key = mintHeldWriteKey(lane.kind, "", this.deps.newKey);
    let fresh: HeldEarnOperation;
    try {
      fresh = await this.held.hold(lane.kind, productId, key, { ...body }, generation);
    } catch (error) {
      // Another tab's write, or one that cannot be read, holds the product: nothing goes beside it.
      if (error instanceof HeldWriteTakenError) return heldUnread;
      throw error;
    }
    if (this.held.sessionChanged(generation)) return this.supersede(generation);
    return this.runEarnWrite(lane, fresh, false);
  }

  private async sendHeldWrite<T>(lane: Lane<T>, held: HeldEarnOperation): Promise<SendResult<T>> {
    try {
      return { ok: true, answer: await lane.send(bodyOf(held), held.key) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private async runEarnWrite<T>(
    lane: Lane<T>,
    held: HeldEarnOperation,
    resend: boolean,
  ): Promise<EarnOperationOutcome<T>> {
    let transportFailureSeen = false;
    let delayedRetryUsed = false;
    let result = await this.sendHeldWrite(lane, held);
    for (;;) {
      if (this.held.superseded(held)) return this.supersede(held.generation);
      if (result.ok) return this.pollEarnOperation(lane, result.answer, held);
      const error = result.error;
      const ambiguous = resend || transportFailureSeen;
      const verdict = classifyWriteFailure(error, ambiguous);
      if (verdict === "conflict") return failed(error);
      if (verdict === "refuse") {
        this.releaseEarnKey(held);
        return { kind: "refused", error: error as QVApiV1Exception };
      }
      if (verdict === "retryLater") {
        if (delayedRetryUsed) {
          this.releaseEarnKey(held);
          return { kind: "refused", error: error as QVApiV1Exception };
        }
        await this.deps.delay(EARN_RETRY_DELAY_MS);
        if (this.held.superseded(held)) return this.supersede(held.generation);
        delayedRetryUsed = true;
      } else {
        if (transportFailureSeen || delayedRetryUsed) return failed(error);
        transportFailureSeen = true;
      }
      result = await this.sendHeldWrite(lane, held);
    }
  }

  private async pollEarnOperation<T>(
    lane: Lane<T>,
    first: T,
    held: HeldEarnOperation,
  ): Promise<EarnOperationOutcome<T>> {
    let answer = first;
    for (;;) {
      const snap = lane.snapshot(answer);
      this.held.noteOperationId(held, snap.operationId);
      switch (snap.status) {
        case EarnOperationStatus.settled:
          this.releaseEarnKey(held);
          return { kind: "settled", operation: answer };
        case EarnOperationStatus.rejected:
          if (!snap.final) return { kind: "rejectedOpen" };
          this.releaseEarnKey(held);
          return { kind: "rejected" };
        case EarnOperationStatus.unknown:
          if (snap.final) this.releaseEarnKey(held);
          return { kind: "failed", error: null, outcomeUnknown: !snap.final };
        case EarnOperationStatus.pending:
          break;
      }
      const after = snap.pollAfterMillis;
      const window = snap.pollForMillis;
      // Still pending when the polling stops: the write stays held (with its operation id) until a
      // final answer, so the next submit for this product follows it instead of sending another.
      if (after === null || window === null || after < 1 || window < 1) {
        return { kind: "pending", operation: answer };
      }
      const start = this.deps.clock();
      let next: T | null = null;
      while (next === null) {
        if (this.deps.clock() - start >= window) return { kind: "pending", operation: answer };
        await this.deps.delay(after);
        if (this.held.superseded(held)) return this.supersede(held.generation);
        if (this.deps.clock() - start >= window) return { kind: "pending", operation: answer };
        try {
          next = await lane.fetchById(snap.operationId);
        } catch {
          next = null;
        }
        if (this.held.superseded(held)) return this.supersede(held.generation);
      }
      answer = next;
    }
  }

  private async resumeEarnOperation<T>(lane: Lane<T>, held: HeldEarnOperation): Promise<EarnOperationOutcome<T>> {
    let answer: T;
    try {
      answer = await lane.fetchById(held.operationId ?? "");
    } catch (error) {
      if (this.held.superseded(held)) return this.supersede(held.generation);
      // The server does not know the operation (any more): holding it would block the product for good.
      if (error instanceof QVApiV1Exception && error.status === 404) this.releaseEarnKey(held);
      return failed(error);
    }
    if (this.held.superseded(held)) return this.supersede(held.generation);
    return this.pollEarnOperation(lane, answer, held);
  }

  private supersede(generation: number): EarnOperationOutcome<never> {
    this.held.dropHoldsOf(generation);
    return earnOperationSuperseded;
  }

  /** Forgets the held write, only if its slot still holds that very write. */
  private releaseEarnKey(held: HeldEarnOperation): void {
    this.held.release(held);
  }
}

function laneOfKind(kind: HeldWritePolicy): EarnWriteLaneName {
  return kind.name === HELD_WRITE_KINDS.earnRedemption.name ? "redemption" : "subscription";
}

/** The body a held write was first sent with. */
function bodyOf(held: HeldEarnOperation): EarnWriteBody {
  const { productId, amount, autoRenew } = held.fields;
  return {
    productId: typeof productId === "string" ? productId : held.slot,
    amount: typeof amount === "string" ? amount : "",
    autoRenew: typeof autoRenew === "boolean" ? autoRenew : null,
  };
}

const EARN_WRITE_PAGES: readonly string[] = ["subscribe", "transfer", "redeem", "batchRedeem"];

/** The page a held write was made on; "" when it was kept without one. */
function pageOf(held: HeldEarnOperation): EarnWritePage {
  const page = held.fields.page;
  return typeof page === "string" && EARN_WRITE_PAGES.includes(page) ? (page as EarnWritePage) : "";
}

/** A stored write's body as its lane sends it, with its page; null when it is not one. */
function readEarnFields(lane: EarnWriteLaneName, fields: HeldWriteFields, productId: string): HeldWriteFields | null {
  const { amount, autoRenew, page } = fields;
  if (fields.productId !== productId || typeof amount !== "string") return null;
  const renew = autoRenew ?? undefined;
  if (renew !== undefined && (typeof renew !== "boolean" || lane !== "subscription")) return null;
  const known = typeof page === "string" && EARN_WRITE_PAGES.includes(page) ? page : "";
  return { productId, amount, autoRenew: typeof renew === "boolean" ? renew : null, page: known };
}

/** The earlier held write's outcome, marked when the caller had asked for another body. */
function markEarlier<T>(
  outcome: EarnOperationOutcome<T>,
  earlier: EarnWriteBody,
  asked: EarnWriteBody,
): EarnOperationOutcome<T> {
  if (outcome.kind !== "settled" && outcome.kind !== "pending") return outcome;
  if (sameWriteBody(earlier, asked)) return outcome;
  return { ...outcome, earlierRequest: true };
}

function sameWriteBody(a: EarnWriteBody, b: EarnWriteBody): boolean {
  if (a.productId !== b.productId || a.autoRenew !== b.autoRenew) return false;
  const x = parseDecimalOrNull(a.amount);
  const y = parseDecimalOrNull(b.amount);
  return x !== null && y !== null ? x.equals(y) : a.amount === b.amount;
}

type FailureVerdict = "conflict" | "refuse" | "retryLater" | "transport";

/** How a failed send ends, by the error and whether an earlier send may have reached the server. */
function classifyWriteFailure(error: unknown, ambiguous: boolean): FailureVerdict {
  if (!(error instanceof QVApiV1Exception)) return "transport";
  const { status, code } = error;
  if (status >= 400 && status <= 499 && code === "idempotency_conflict") return "conflict";
  if (status >= 400 && status <= 499 && code !== "") return ambiguous ? "retryLater" : "refuse";
  if (status === 503 && (code === "earn_writes_disabled" || code === "session_unavailable")) {
    return ambiguous ? "transport" : "refuse";
  }
  if (status === 503 && (code === "user_unavailable" || code === "earn_ledger_unavailable")) {
    return ambiguous ? "retryLater" : "refuse";
  }
  return "transport";
}

function failed(error: unknown): EarnOperationOutcome<never> {
  if (error !== null) logDebug(`EarnWriteService: write not confirmed (${describeError(error)})`);
  return { kind: "failed", error, outcomeUnknown: isEarnOutcomeUnknown(error) };
}

/** A write that went through, or may have, moved the funding and earn balances every page reads. */
function noteWhenFundsMoved<T>(outcome: EarnOperationOutcome<T>): EarnOperationOutcome<T> {
  if (outcome !== heldUnread && mayHaveMovedFunds(outcome)) noteFundsMoved();
  return outcome;
}

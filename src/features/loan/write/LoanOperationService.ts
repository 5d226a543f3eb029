import { SharedRead } from "../../../core/async/SharedRead";
import { noteFundsMoved } from "../../../core/events/fundsMoved";
import { type ReadBackFinding, type ServerConventions, sendFailureOf } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { type HeldWriteFields, type HeldWriteStore, HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import { type HeldWriteRecord, HeldWrites } from "../../../core/storage/HeldWrites";
import { HELD_WRITE_KINDS, type HeldWritePolicy, mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";
import type { LoanApi } from "../LoanApi";
import { LoanOperationStatus } from "../models/loanEnums";
import type { LoanHistoryList, LoanOperation } from "../models/loanModels";
import { type LoanWriteRequest, parseLoanFingerprint, toFingerprint } from "../models/loanRequests";
import { asCurrentOperation, type LoanOperationOutcome } from "./LoanOperationOutcome";
import { LOAN_READ_BACK_ROWS, loanHistoryFinding } from "./loanReadBack";

type LoanWritePorts = Pick<
  LoanApi,
  "postBorrow" | "postRepayment" | "postCollateralDeposit" | "postCollateralWithdrawal" | "fetchLoanOperation"
>;

interface LoanOperationServiceDeps {
  api: LoanWritePorts;
  /**
   * Reads a page of the loan history (newest first). Its record count is noted before a write,
   * so a held write whose answers the user changed can be settled by the rows added since.
   */
  readHistory?: (page: number, pageSize: number) => Promise<LoanHistoryList>;
  /** Where held loan writes are kept across a restart and a sign-out. */
  held: HeldWriteStore;
  uid: () => string;
  /** The session the writes are held and joined in. */
  session: ReadSession;
  /** Monotonic milliseconds. */
  clock: () => number;
  delay: (ms: number) => Promise<void>;
  newKey: () => string;
  pollIntervalMs?: number;
  pollWindowMs?: number;
  retryDelayMs?: number;
}

/**
 * The loan server names every refusal with a code: an answer without one is not its refusal, so
 * the send may have run. The hold (and a restart's settle) and each send's next step sort by it.
 */
const LOAN_SERVER: ServerConventions = { namesEveryRefusal: true };
const LOAN = { ...HELD_WRITE_KINDS.loan, conventions: LOAN_SERVER } satisfies HeldWritePolicy;

/** The write being made: its key, its request and, once the server answered, its operation id. */
interface HeldLoanOperation {
  record: HeldWriteRecord;
  fingerprint: string;
  request: LoanWriteRequest;
}

type LoanSendResult = { operation: LoanOperation } | { error: unknown };

function localRefusal(code: string): QVApiV1Exception {
  return new QVApiV1Exception({ status: 0, code, message: "", path: "" });
}

/**
 * Runs the loan writes so none is applied twice and no outcome is lost: each write has one
 * idempotency key, kept with its fingerprint (and later its operation id) until it is final, in
 * memory and on disk (kept across a sign-out). A held write found later is resent with the same key or polled.
 */
export class LoanOperationService {
  private readonly held: HeldWrites;
  /** The submit of each request while it runs: the same request again joins it. */
  private readonly submits: SharedRead<LoanOperationOutcome, string>;
  /** The one loan write at a time: another request waits for the one in flight. */
  private readonly writes: SharedRead<LoanOperationOutcome, "loan">;
  private readonly pollInterval: number;
  private readonly pollWindow: number;
  private readonly retryDelay: number;

  constructor(private readonly deps: LoanOperationServiceDeps) {
    this.pollInterval = deps.pollIntervalMs ?? LOAN.check.poll.everyMs;
    this.pollWindow = deps.pollWindowMs ?? LOAN.check.poll.forMs;
    this.retryDelay = deps.retryDelayMs ?? 3000;
    const session = deps.session;
    this.submits = new SharedRead(session);
    this.writes = new SharedRead(session);
    this.held = new HeldWrites([LOAN], {
      generation: () => deps.session.generation,
      uid: deps.uid,
      store: deps.held,
      // A stored write is usable only with a fingerprint that reads back to the same request.
      readFields: (_kind, { fingerprint, historyTotal }) => {
        if (typeof fingerprint !== "string") return null;
        const request = parseLoanFingerprint(fingerprint);
        if (request === null || toFingerprint(request) !== fingerprint) return null;
        const total = readHistoryTotal(historyTotal);
        const fields: HeldWriteFields = total === null ? { fingerprint } : { fingerprint, historyTotal: String(total) };
        return fields;
      },
    });
  }

  /** One write; the same request while it runs joins it, another waits its turn. Never rejects. */
  submitLoanOperation(request: LoanWriteRequest): Promise<LoanOperationOutcome> {
    const g = this.deps.session.generation;
    const f = toFingerprint(request);
    return this.submits.join(f, () => this.writes.after("loan", () => this.runSubmit(g, request, f)));
  }

  private async runSubmit(g: number, request: LoanWriteRequest, f: string): Promise<LoanOperationOutcome> {
    try {
      if (this.deps.session.generation !== g) return { type: "superseded", isEarlierOperation: false };
      const outcome = await this.runLoanOperation(g, request, f);
      // A pledge, borrow, repayment or collateral change moves the funding every page reads.
      if (movedOrMayHaveMoved(outcome)) noteFundsMoved();
      return outcome;
    } catch (error) {
      noteFundsMoved();
      return { type: "unconfirmed", error, isEarlierOperation: false };
    }
  }

  private changed(g: number): boolean {
    return this.held.sessionChanged(g);
  }

  private async runLoanOperation(g: number, request: LoanWriteRequest, f: string): Promise<LoanOperationOutcome> {
    const h = this.findHeldLoanOperation();
    if (h && h.fingerprint !== f && h.record.operationId === null) {
      // Other answers while a write is held that no answer named: its answers are never sent for
      // these, nor these while it may still land; the history says which it is.
      const settled = await this.settleChangedLoanWrite(h, f);
      if (settled !== null) return settled;
    } else if (h) {
      const earlier =
        h.record.operationId === null ? await this.sendLoanWrite(h, true) : await this.resumeLoanOperation(h);
      if (h.fingerprint === f) return asCurrentOperation(earlier);
      if (earlier.type !== "refused" && earlier.type !== "rejected") return earlier;
    }
    let key: string;
    try {
      key = mintHeldWriteKey(LOAN, "", this.deps.newKey);
    } catch {
      return { type: "rejected", error: localRefusal("idempotency_key_required"), isEarlierOperation: false };
    }
    const historyTotal = await this.readHistoryTotal();
    if (this.changed(g)) return this.supersedeLoanOperation(g, false);
    const fields: HeldWriteFields =
      historyTotal === null ? { fingerprint: f } : { fingerprint: f, historyTotal: String(historyTotal) };
    let held: HeldLoanOperation;
    try {
      held = { record: await this.held.hold(LOAN, "", key, fields, g), fingerprint: f, request };
    } catch (error) {
      if (this.changed(g)) return this.supersedeLoanOperation(g, false);
      // Another tab's loan write, or one that cannot be read, is held: nothing goes beside it.
      if (error instanceof HeldWriteTakenError) return { type: "unconfirmed", error: null, isEarlierOperation: true };
      return { type: "rejected", error: localRefusal("held_record_unavailable"), isEarlierOperation: false };
    }
    if (this.changed(g)) return this.supersedeLoanOperation(g, false);
    return this.sendLoanWrite(held, false);
  }

  /**
   * Settles a held write (no operation known) that asks other than `f`: applied, it is given up and
   * shown as filed; not applied, it is dropped and null lets the new answers go under a new key;
   * unread, it stays held and the new answers are not sent.
   */
  private async settleChangedLoanWrite(h: HeldLoanOperation, f: string): Promise<LoanOperationOutcome | null> {
    const g = h.record.generation;
    const step = await this.held.beforeSend(
      LOAN,
      "",
      { fingerprint: f },
      (record) => this.readBackLoanWrite(h.request, record),
      (held, asked) => held.fingerprint === asked.fingerprint,
    );
    if (this.changed(g)) return this.supersedeLoanOperation(g, true);
    switch (step.step) {
      case "applied":
        return { type: "earlierFiled", isEarlierOperation: true };
      case "sendNew":
        return null;
      case "resend":
      case "unsettled":
        return { type: "unconfirmed", error: null, isEarlierOperation: true };
    }
  }

  /** What the history rows added since the write's send say of it. */
  private async readBackLoanWrite(request: LoanWriteRequest, record: HeldWriteRecord): Promise<ReadBackFinding> {
    const totalBefore = readHistoryTotal(record.fields.historyTotal);
    if (totalBefore === null || !this.deps.readHistory) return "unknown";
    const history = await this.deps.readHistory(1, LOAN_READ_BACK_ROWS);
    return loanHistoryFinding(request, totalBefore, history);
  }

  /**
   * Every send of this tap went without an answer that settles it: the history says whether the
   * server applied it. Applied, it is done; otherwise it stays held and not confirmed.
   */
  private async settleUnansweredSend(
    h: HeldLoanOperation,
    error: unknown,
    earlier: boolean,
  ): Promise<LoanOperationOutcome> {
    let found: ReadBackFinding;
    try {
      found = await this.readBackLoanWrite(h.request, h.record);
    } catch {
      found = "unknown";
    }
    if (this.held.superseded(h.record)) return this.supersedeLoanOperation(h.record.generation, earlier);
    if (this.held.outcomeOf(h.record, found) !== "applied") return this.unconfirmedSend(error, earlier);
    this.releaseHeldLoanOperation(h);
    return { type: "readBackApplied", isEarlierOperation: earlier };
  }

  /** The loan history's record count now, or null when it could not be read. */
  private async readHistoryTotal(): Promise<number | null> {
    if (!this.deps.readHistory) return null;
    try {
      const { total } = await this.deps.readHistory(1, 1);
      return Number.isSafeInteger(total) && total >= 0 ? total : null;
    } catch {
      return null;
    }
  }

  private unconfirmedSend(error: unknown, earlier: boolean): LoanOperationOutcome {
    return { type: "unconfirmed", error, isEarlierOperation: earlier };
  }

  private async sendLoanRequest(h: HeldLoanOperation): Promise<LoanSendResult> {
    const { api } = this.deps;
    const r = h.request;
    const key = h.record.key;
    try {
      switch (r.variant) {
        case "borrow":
          return { operation: await api.postBorrow(r.asset, r.amount, r.collaterals, key) };
        case "repay":
          return { operation: await api.postRepayment(r.method, r.asset, r.amount, r.collaterals, key) };
        case "deposit":
          return { operation: await api.postCollateralDeposit(r.collaterals, key) };
        case "withdraw":
          return { operation: await api.postCollateralWithdrawal(r.collaterals, key) };
      }
    } catch (error) {
      return { error };
    }
  }

  private async sendLoanWrite(h: HeldLoanOperation, earlier: boolean): Promise<LoanOperationOutcome> {
    // A held write sent again: the time it may still land from starts over.
    if (earlier) await this.held.noteSent(h.record);
    let result = await this.sendLoanRequest(h);
    if (this.held.superseded(h.record)) return this.supersedeLoanOperation(h.record.generation, earlier);
    let sends = 1;
    let repeated = false;
    let waited = false;
    for (;;) {
      if ("operation" in result) return this.pollLoanOperation(h, result.operation, earlier);
      const error = result.error;
      // Kept with the hold: a read-back, now or after a restart, settles it by how its sends failed.
      this.held.noteFailure(h.record, error);
      const inDoubt = earlier || repeated;
      const verdict = classifySendError(error, inDoubt);
      if (verdict === "rejected") {
        this.releaseHeldLoanOperation(h);
        return { type: "rejected", error: error as QVApiV1Exception, isEarlierOperation: earlier };
      }
      if (verdict === "unconfirmed") return this.settleUnansweredSend(h, error, earlier);
      if (verdict === "noAnswer") {
        if (repeated || waited || sends >= 3) return this.settleUnansweredSend(h, error, earlier);
        repeated = true;
      } else {
        // Final after a wait: a definite refusal, but an earlier send may have reached the server.
        if (waited) {
          this.releaseHeldLoanOperation(h);
          return { type: "rejected", error: error as QVApiV1Exception, isEarlierOperation: earlier };
        }
        if (sends >= 3) return this.settleUnansweredSend(h, error, earlier);
        await this.deps.delay(this.retryDelay);
        if (this.held.superseded(h.record)) return this.supersedeLoanOperation(h.record.generation, earlier);
        waited = true;
      }
      await this.held.noteSent(h.record);
      result = await this.sendLoanRequest(h);
      sends += 1;
      if (this.held.superseded(h.record)) return this.supersedeLoanOperation(h.record.generation, earlier);
    }
  }

  private async pollLoanOperation(
    h: HeldLoanOperation,
    first: LoanOperation,
    earlier: boolean,
  ): Promise<LoanOperationOutcome> {
    const start = this.deps.clock();
    let operation = first;
    for (;;) {
      this.held.noteOperationId(h.record, operation.operationId);
      switch (operation.status) {
        case LoanOperationStatus.succeeded:
          this.releaseHeldLoanOperation(h);
          return { type: "succeeded", operation, isEarlierOperation: earlier };
        case LoanOperationStatus.refused:
          this.releaseHeldLoanOperation(h);
          return { type: "refused", operation, isEarlierOperation: earlier };
        case LoanOperationStatus.unknown:
          return { type: "unconfirmed", error: null, isEarlierOperation: earlier };
        default:
          break;
      }
      let next: LoanOperation | null = null;
      while (next === null) {
        if (this.deps.clock() - start >= this.pollWindow) {
          return { type: "processing", operation, isEarlierOperation: earlier };
        }
        await this.deps.delay(this.pollInterval);
        if (this.held.superseded(h.record)) return this.supersedeLoanOperation(h.record.generation, earlier);
        if (this.deps.clock() - start >= this.pollWindow) {
          return { type: "processing", operation, isEarlierOperation: earlier };
        }
        try {
          next = await this.deps.api.fetchLoanOperation(operation.operationId);
        } catch {
          next = null;
        }
        if (this.held.superseded(h.record)) return this.supersedeLoanOperation(h.record.generation, earlier);
      }
      operation = next;
    }
  }

  private async resumeLoanOperation(h: HeldLoanOperation): Promise<LoanOperationOutcome> {
    let operation: LoanOperation;
    try {
      operation = await this.deps.api.fetchLoanOperation(h.record.operationId ?? "");
    } catch (error) {
      if (this.held.superseded(h.record)) return this.supersedeLoanOperation(h.record.generation, true);
      return { type: "unconfirmed", error, isEarlierOperation: true };
    }
    if (this.held.superseded(h.record)) return this.supersedeLoanOperation(h.record.generation, true);
    return this.pollLoanOperation(h, operation, true);
  }

  /**
   * The user's held write of this session (a hold of another session is dropped), taken from
   * storage once per session.
   */
  private findHeldLoanOperation(): HeldLoanOperation | null {
    const record = this.held.find(LOAN, "");
    const fingerprint = record?.fields.fingerprint;
    const request = typeof fingerprint === "string" ? parseLoanFingerprint(fingerprint) : null;
    if (record === null || typeof fingerprint !== "string" || request === null) return null;
    return { record, fingerprint, request };
  }

  private releaseHeldLoanOperation(h: HeldLoanOperation): void {
    this.held.release(h.record);
  }

  private supersedeLoanOperation(g: number, earlier: boolean): LoanOperationOutcome {
    this.held.dropHoldsOf(g);
    return { type: "superseded", isEarlierOperation: earlier };
  }
}

/** Whether funds moved or may have: every outcome but a refusal, a superseded write and a failure. */
function movedOrMayHaveMoved(outcome: LoanOperationOutcome): boolean {
  switch (outcome.type) {
    case "succeeded":
    case "processing":
    case "unconfirmed":
    case "readBackApplied":
    // The earlier write, read back as applied, moved funds this page has not shown.
    case "earlierFiled":
      return true;
    default:
      return false;
  }
}

/** The history's record count kept with a held write (integer text), or null. */
function readHistoryTotal(value: unknown): number | null {
  if (typeof value !== "string" || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

type SendVerdict = "rejected" | "unconfirmed" | "noAnswer" | "finalAfterWait";

/**
 * What one failed send means for the next step. Whether the request may have run is the sorting
 * every held write uses (`sendFailureOf` with the loan server's conventions, as its hold notes it,
 * so a restart settles it the same way): a lost answer is no answer. A refusal then goes by the
 * loan server's codes and whether an earlier send may have landed.
 */
function classifySendError(error: unknown, inDoubt: boolean): SendVerdict {
  if (sendFailureOf(error, LOAN_SERVER) === "lostAnswer" || !(error instanceof QVApiV1Exception)) return "noAnswer";
  const { status, code } = error;
  if (status >= 400 && status <= 499) {
    if (code === "unauthenticated") return inDoubt ? "unconfirmed" : "rejected";
    if (code === "idempotency_conflict") return "unconfirmed";
    return inDoubt ? "finalAfterWait" : "rejected";
  }
  if (status === 503 && (code === "loan_writes_disabled" || code === "session_unavailable")) {
    return inDoubt ? "noAnswer" : "rejected";
  }
  if (status === 503 && code === "user_unavailable") return inDoubt ? "finalAfterWait" : "rejected";
  // Not processed, yet no refusal of the loan server's (another 503, a code outside an HTTP
  // failure): asked once more under the same key, which is harmless.
  return "noAnswer";
}

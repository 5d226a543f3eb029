import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { decodeJsonObject } from "../../../core/storage/jsonReaders";
import type { LoanApi } from "../LoanApi";
import { LoanOperationStatus } from "../models/loanEnums";
import type { LoanOperation } from "../models/loanModels";
import { type LoanWriteRequest, parseLoanFingerprint, toFingerprint } from "../models/loanRequests";
import type { LoanHeldStore } from "./LoanHeldStore";
import { asCurrentOperation, type LoanOperationOutcome } from "./LoanOperationOutcome";

export type LoanWritePorts = Pick<
  LoanApi,
  "postBorrow" | "postRepayment" | "postCollateralDeposit" | "postCollateralWithdrawal" | "fetchLoanOperation"
>;

export interface LoanOperationServiceDeps {
  api: LoanWritePorts;
  held: Pick<LoanHeldStore, "readHeldRecord" | "writeHeldRecord" | "removeHeldRecord">;
  uid: () => string;
  generation: () => number;
  /** Monotonic milliseconds. */
  clock: () => number;
  delay: (ms: number) => Promise<void>;
  newKey: () => string;
  pollIntervalMs?: number;
  pollWindowMs?: number;
  retryDelayMs?: number;
}

/** The write being made: its key, fingerprint and, once the server answered, its operation id. */
interface HeldLoanOperation {
  key: string;
  fingerprint: string;
  generation: number;
  request: LoanWriteRequest;
  uid: string;
  operationId: string | null;
  released: boolean;
}

type LoanSendResult = { operation: LoanOperation } | { error: unknown };

interface InFlightSubmit {
  outcome: Promise<LoanOperationOutcome>;
  generation: number;
  fingerprint: string;
}

function localRefusal(code: string): QVApiV1Exception {
  return new QVApiV1Exception({ status: 0, code, message: "", path: "" });
}

/**
 * Runs the loan writes so none is applied twice and no outcome is lost: each write has one
 * idempotency key, kept with its fingerprint (and later its operation id) until it is final, in
 * memory and in "userStorage". A held write found later is resent with the same key or polled.
 */
export class LoanOperationService {
  private heldRecord: HeldLoanOperation | null = null;
  private loadedGeneration: number | null = null;
  private inFlight: InFlightSubmit | null = null;
  private readonly pollInterval: number;
  private readonly pollWindow: number;
  private readonly retryDelay: number;

  constructor(private readonly deps: LoanOperationServiceDeps) {
    this.pollInterval = deps.pollIntervalMs ?? 1000;
    this.pollWindow = deps.pollWindowMs ?? 30_000;
    this.retryDelay = deps.retryDelayMs ?? 3000;
  }

  /** One write; the same request while it runs joins it. Never rejects. */
  submitLoanOperation(request: LoanWriteRequest): Promise<LoanOperationOutcome> {
    const g = this.deps.generation();
    const f = toFingerprint(request);
    const predecessor = this.inFlight && this.inFlight.generation === g ? this.inFlight : null;
    if (predecessor && predecessor.fingerprint === f) return predecessor.outcome;
    const slot: InFlightSubmit = {
      outcome: Promise.resolve({ type: "superseded", isEarlierOperation: false }),
      generation: g,
      fingerprint: f,
    };
    slot.outcome = (async (): Promise<LoanOperationOutcome> => {
      try {
        if (predecessor) await predecessor.outcome.catch(() => undefined);
        if (this.deps.generation() !== g) return { type: "superseded", isEarlierOperation: false };
        return await this.runLoanOperation(g, request, f);
      } catch (error) {
        return { type: "unconfirmed", error, isEarlierOperation: false };
      } finally {
        if (this.inFlight === slot) this.inFlight = null;
      }
    })();
    this.inFlight = slot;
    return slot.outcome;
  }

  private changed(g: number): boolean {
    return this.deps.generation() !== g;
  }

  private async runLoanOperation(g: number, request: LoanWriteRequest, f: string): Promise<LoanOperationOutcome> {
    if (this.heldRecord && this.heldRecord.generation !== g) this.releaseHeldLoanOperation(this.heldRecord);
    this.loadHeldLoanOperation(g);
    const h = this.heldRecord;
    if (h) {
      const earlier = h.operationId === null ? await this.sendLoanWrite(h, true) : await this.resumeLoanOperation(h);
      if (h.fingerprint === f) return asCurrentOperation(earlier);
      if (earlier.type !== "refused" && earlier.type !== "rejected") return earlier;
    }
    let key = "";
    try {
      key = this.deps.newKey();
    } catch {
      key = "";
    }
    if (key.trim() === "")
      return { type: "rejected", error: localRefusal("idempotency_key_required"), isEarlierOperation: false };
    const uid = this.deps.uid();
    const record: HeldLoanOperation = {
      key,
      fingerprint: f,
      generation: g,
      request,
      uid,
      operationId: null,
      released: false,
    };
    this.heldRecord = record;
    if (uid !== "") {
      try {
        await this.saveHeldLoanOperation(record);
      } catch {
        if (this.changed(g)) return this.supersedeLoanOperation(g, false);
        this.releaseHeldLoanOperation(record);
        return { type: "rejected", error: localRefusal("held_record_unavailable"), isEarlierOperation: false };
      }
      if (this.changed(g)) return this.supersedeLoanOperation(g, false);
    }
    return this.sendLoanWrite(record, false);
  }

  private async sendLoanRequest(h: HeldLoanOperation): Promise<LoanSendResult> {
    const { api } = this.deps;
    const r = h.request;
    try {
      switch (r.variant) {
        case "borrow":
          return { operation: await api.postBorrow(r.asset, r.amount, r.collaterals, h.key) };
        case "repay":
          return { operation: await api.postRepayment(r.method, r.asset, r.amount, r.collaterals, h.key) };
        case "deposit":
          return { operation: await api.postCollateralDeposit(r.collaterals, h.key) };
        case "withdraw":
          return { operation: await api.postCollateralWithdrawal(r.collaterals, h.key) };
      }
    } catch (error) {
      return { error };
    }
  }

  private async sendLoanWrite(h: HeldLoanOperation, earlier: boolean): Promise<LoanOperationOutcome> {
    let result = await this.sendLoanRequest(h);
    if (this.changed(h.generation)) return this.supersedeLoanOperation(h.generation, earlier);
    let sends = 1;
    let repeated = false;
    let waited = false;
    for (;;) {
      if ("operation" in result) return this.pollLoanOperation(h, result.operation, earlier);
      const error = result.error;
      const inDoubt = earlier || repeated;
      const verdict = classifySendError(error, inDoubt);
      if (verdict === "rejected") {
        this.releaseHeldLoanOperation(h);
        return { type: "rejected", error: error as QVApiV1Exception, isEarlierOperation: earlier };
      }
      if (verdict === "unconfirmed") return { type: "unconfirmed", error, isEarlierOperation: earlier };
      if (verdict === "noAnswer") {
        if (repeated || waited || sends >= 3) return { type: "unconfirmed", error, isEarlierOperation: earlier };
        repeated = true;
      } else {
        // Final after a wait: a definite refusal, but an earlier send may have reached the server.
        if (waited) {
          this.releaseHeldLoanOperation(h);
          return { type: "rejected", error: error as QVApiV1Exception, isEarlierOperation: earlier };
        }
        if (sends >= 3) return { type: "unconfirmed", error, isEarlierOperation: earlier };
        await this.deps.delay(this.retryDelay);
        if (this.changed(h.generation)) return this.supersedeLoanOperation(h.generation, earlier);
        waited = true;
      }
      result = await this.sendLoanRequest(h);
      sends += 1;
      if (this.changed(h.generation)) return this.supersedeLoanOperation(h.generation, earlier);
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
      if (operation.operationId !== h.operationId) {
        h.operationId = operation.operationId;
        void this.persistHeldOperationId(h);
      }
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
        if (this.changed(h.generation)) return this.supersedeLoanOperation(h.generation, earlier);
        if (this.deps.clock() - start >= this.pollWindow) {
          return { type: "processing", operation, isEarlierOperation: earlier };
        }
        try {
          next = await this.deps.api.fetchLoanOperation(operation.operationId);
        } catch {
          next = null;
        }
        if (this.changed(h.generation)) return this.supersedeLoanOperation(h.generation, earlier);
      }
      operation = next;
    }
  }

  private async resumeLoanOperation(h: HeldLoanOperation): Promise<LoanOperationOutcome> {
    let operation: LoanOperation;
    try {
      operation = await this.deps.api.fetchLoanOperation(h.operationId ?? "");
    } catch (error) {
      if (this.changed(h.generation)) return this.supersedeLoanOperation(h.generation, true);
      return { type: "unconfirmed", error, isEarlierOperation: true };
    }
    if (this.changed(h.generation)) return this.supersedeLoanOperation(h.generation, true);
    return this.pollLoanOperation(h, operation, true);
  }

  private loadHeldLoanOperation(g: number): void {
    if (this.loadedGeneration === g) return;
    this.loadedGeneration = g;
    if (this.heldRecord) return;
    const uid = this.deps.uid();
    if (uid === "") return;
    try {
      const text = this.deps.held.readHeldRecord(uid);
      if (text === null) return;
      const json = decodeJsonObject(text);
      if (json && typeof json.key === "string" && typeof json.fingerprint === "string") {
        const opId = json.operationId;
        const request = parseLoanFingerprint(json.fingerprint);
        if (
          json.key.trim() !== "" &&
          request !== null &&
          toFingerprint(request) === json.fingerprint &&
          (opId === undefined || typeof opId === "string")
        ) {
          this.heldRecord = {
            key: json.key,
            fingerprint: json.fingerprint,
            generation: g,
            request,
            uid,
            operationId: typeof opId === "string" ? opId : null,
            released: false,
          };
          return;
        }
      }
    } catch {
      // An unreadable record is dropped below.
    }
    this.deleteHeldLoanOperation(uid);
  }

  private async saveHeldLoanOperation(h: HeldLoanOperation): Promise<void> {
    if (this.changed(h.generation)) return;
    const stored: Record<string, string> = { key: h.key, fingerprint: h.fingerprint };
    if (h.operationId !== null) stored.operationId = h.operationId;
    await this.deps.held.writeHeldRecord(h.uid, JSON.stringify(stored));
  }

  private async persistHeldOperationId(h: HeldLoanOperation): Promise<void> {
    if (h.released || h.uid === "") return;
    try {
      await this.saveHeldLoanOperation(h);
    } catch {
      // The record in memory still has the id; a later save or the poll result settles it.
    }
    // A late save must not bring a finished write back.
    if (h.released) this.deleteHeldLoanOperation(h.uid);
  }

  private releaseHeldLoanOperation(h: HeldLoanOperation): void {
    h.released = true;
    if (this.heldRecord === h) this.heldRecord = null;
    this.deleteHeldLoanOperation(h.uid);
  }

  private deleteHeldLoanOperation(uid: string): void {
    if (uid === "") return;
    this.deps.held.removeHeldRecord(uid).catch(() => undefined);
  }

  private supersedeLoanOperation(g: number, earlier: boolean): LoanOperationOutcome {
    if (this.heldRecord && this.heldRecord.generation === g) this.releaseHeldLoanOperation(this.heldRecord);
    return { type: "superseded", isEarlierOperation: earlier };
  }
}

type SendVerdict = "rejected" | "unconfirmed" | "noAnswer" | "finalAfterWait";

/** What one failed send means, by its status and code and whether an earlier send may have landed. */
export function classifySendError(error: unknown, inDoubt: boolean): SendVerdict {
  if (!(error instanceof QVApiV1Exception)) return "noAnswer";
  const { status, code } = error;
  if (status >= 400 && status <= 499 && code !== "") {
    if (code === "unauthenticated") return inDoubt ? "unconfirmed" : "rejected";
    if (code === "idempotency_conflict") return "unconfirmed";
    return inDoubt ? "finalAfterWait" : "rejected";
  }
  if (status === 503 && (code === "loan_writes_disabled" || code === "session_unavailable")) {
    return inDoubt ? "noAnswer" : "rejected";
  }
  if (status === 503 && code === "user_unavailable") return inDoubt ? "finalAfterWait" : "rejected";
  return "noAnswer";
}

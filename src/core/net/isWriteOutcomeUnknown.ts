import { JsonFormatError } from "../storage/jsonReaders";
import { QVApiV1Exception } from "./QVApiV1Exception";
import { QVNetError } from "./QVNetError";

/** How a feature's server words its answers, where that differs from the app's other servers. */
export interface ServerConventions {
  /** An answer came but its model could not be read (a `JsonFormatError`): the write may have gone through. */
  readonly unreadableModel?: boolean;
  /**
   * The server names every refusal with a code: an answer without one (any status), or no answer
   * at all (status 0), is not its refusal, so the outcome is open.
   */
  readonly namesEveryRefusal?: boolean;
  /** Codes the server answers before doing anything: a refusal, never an open outcome. */
  readonly refusedBeforeWork?: readonly string[];
}

/**
 * True when a write may or may not have been applied: the request timed out, the connection broke
 * after it may have left, the server answered 5xx, or it answered 2xx with a body we could not read.
 * Such a write shows as pending and is never resent under a new idempotency key. A feature whose
 * server words its answers its own way passes its `conventions`.
 */
export function isWriteOutcomeUnknown(error: unknown, conventions: ServerConventions = {}): boolean {
  if (conventions.unreadableModel && error instanceof JsonFormatError) return true;
  if (error instanceof QVApiV1Exception) {
    if (conventions.refusedBeforeWork?.includes(error.code)) return false;
    if (conventions.namesEveryRefusal && (error.status <= 0 || error.status >= 500 || error.code === "")) return true;
  }
  if (!(error instanceof QVNetError)) return false;
  switch (error.reason) {
    case "timeout":
    case "transport":
      return true;
    case "cancelled":
      return false;
    case "parse":
      return error.httpStatus !== null && error.httpStatus >= 200 && error.httpStatus < 300;
    case "httpStatus":
    case "serverCode":
      return error.httpStatus !== null && error.httpStatus >= 500;
  }
}

/**
 * How a write's send failed, as far as its outcome goes; kept with a held write so a restart
 * decides as the first run would have.
 */
export type SendFailure =
  /**
   * No answer came, or none that says the server is done: a time-out, a cut or cancelled
   * connection, a gateway that gave up waiting (504), a success whose body could not be read.
   * The request may still be on its way or running there.
   */
  | "lostAnswer"
  /** The server (or its gateway) answered with a failure, a 4xx or a 5xx: it is done with the request. */
  | "refused";

/**
 * How long after its send a request whose answer was lost may still be applied: one call can take
 * 15 s to time out, twice when a refreshed session replays it, and the server may go on with a
 * request whose caller has gone for up to 30 s. Past this, nothing of it can land any more, so a
 * read-back that finds nothing is final. The same bound for every kind of write.
 */
const LOST_SEND_MAY_LAND_MS = 60_000;

/**
 * How a send failed: refused when an answer came that says the server is done (its own error
 * code, or a failure status other than a gateway's time-out), else a lost answer.
 */
export function sendFailureOf(error: unknown): SendFailure {
  if (!(error instanceof QVNetError)) return "lostAnswer";
  if (error.reason === "serverCode") return "refused";
  if (error.reason !== "httpStatus" && error.reason !== "parse") return "lostAnswer";
  const status = error.httpStatus ?? 0;
  return status >= 400 && status !== 504 ? "refused" : "lostAnswer";
}

/** What a read of the server found about a write whose outcome was unknown. */
export type ReadBackFinding = "applied" | "notApplied" | "unknown";

/** What a write's outcome is, once its server was read. */
export type WriteOutcome = "applied" | "notApplied" | "unconfirmed";

/**
 * The one rule that settles a write whose answer did not say it was applied. Applied when the read
 * shows its effect. Nothing shown is final at once after a refusal, but after a lost answer only
 * once the send is older than `LOST_SEND_MAY_LAND_MS`: until then the request may still land, and
 * a new write sent now could be the second of two. A read that failed settles nothing.
 * `failure` null: no failure was noted (the app stopped mid-send), which counts as a lost answer.
 * A negative age (a clock set back) counts as young.
 */
export function writeOutcome(failure: SendFailure | null, found: ReadBackFinding, sendAgeMs: number): WriteOutcome {
  if (found === "applied") return "applied";
  if (found === "unknown") return "unconfirmed";
  if (failure === "refused") return "notApplied";
  return sendAgeMs >= LOST_SEND_MAY_LAND_MS ? "notApplied" : "unconfirmed";
}

/**
 * `writeOutcome` for a write that failed just now (`sendAgeMs` since it was sent), in the words of
 * a read-back finding ("unknown" for unconfirmed).
 */
export function settledOutcome(error: unknown, found: ReadBackFinding, sendAgeMs = 0): ReadBackFinding {
  const outcome = writeOutcome(sendFailureOf(error), found, sendAgeMs);
  return outcome === "unconfirmed" ? "unknown" : outcome;
}

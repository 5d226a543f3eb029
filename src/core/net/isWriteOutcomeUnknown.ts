import { QVApiV1Exception } from "./QVApiV1Exception";
import { QVNetError } from "./QVNetError";
import { RequestPathError } from "./requestPath";

/** How a feature's server words its answers, where that differs from the app's other servers. */
export interface ServerConventions {
  /**
   * The server names every refusal with a code: an answer without one, no answer at all (status 0)
   * or a 5xx other than 503 is not its refusal, so the outcome is open.
   */
  readonly namesEveryRefusal?: boolean;
  /** Codes the server answers before doing anything: a refusal, never an open outcome. */
  readonly refusedBeforeWork?: readonly string[];
}

/**
 * How a write's send failed, as far as its outcome goes; kept with a held write so a restart
 * decides as the first run would have.
 */
export type SendFailure =
  /**
   * No answer came that says the request was not processed: a time-out, a cut or cancelled send,
   * a 5xx other than 503 (a gateway's 502 or 504, a server error, with a code or without), a
   * success whose body could not be read, an error of the app's own after the send. The request
   * may still be on its way or running there.
   */
  | "lostAnswer"
  /**
   * The answer says the request was not processed: the server's own coded refusal (a 4xx, or a
   * code without an HTTP failure), a 503 (the server cannot take requests now), a 4xx without a
   * code; or it was never sent.
   */
  | "refused";

/**
 * The statuses that say the request was not processed, from whoever wrote them: a 4xx, and a 503
 * (the server cannot take requests now). Any other 5xx says something failed on the way or while
 * it ran, whatever its code.
 */
function statusRefuses(status: number): boolean {
  return status === 503 || (status >= 400 && status < 500);
}

/**
 * The one sorting of a failed send: whether its answer says the request was not processed
 * ("refused") or the request may have run ("lostAnswer"). Both the hold (`isWriteOutcomeUnknown`)
 * and the settle (`writeOutcome`) read it, with the write's server conventions.
 */
export function sendFailureOf(error: unknown, conventions: ServerConventions = {}): SendFailure {
  // Refused by the app before it left: nothing reached the server.
  if (error instanceof RequestPathError) return "refused";
  // An error of the app's own (a model it could not read) may come after the send.
  if (!(error instanceof QVNetError)) return "lostAnswer";
  const status = error.httpStatus ?? 0;
  if (error instanceof QVApiV1Exception) {
    if (conventions.refusedBeforeWork?.includes(error.code)) return "refused";
    if (conventions.namesEveryRefusal && status !== 503 && (status <= 0 || status >= 500 || error.code === ""))
      return "lostAnswer";
  }
  switch (error.reason) {
    case "timeout":
    case "transport":
    case "cancelled":
      return "lostAnswer";
    case "serverCode":
      return status < 500 || statusRefuses(status) ? "refused" : "lostAnswer";
    case "httpStatus":
    case "parse":
      return statusRefuses(status) ? "refused" : "lostAnswer";
  }
}

/**
 * True when a write may or may not have been applied (`sendFailureOf` says its answer was lost):
 * such a write shows as pending and is never resent under a new idempotency key. A feature whose
 * server words its answers its own way passes its `conventions`.
 */
export function isWriteOutcomeUnknown(error: unknown, conventions: ServerConventions = {}): boolean {
  return sendFailureOf(error, conventions) === "lostAnswer";
}

/**
 * How long after its send a request whose answer was lost may still be applied: one call can take
 * 15 s to time out, twice when a refreshed session replays it, and the server may go on with a
 * request whose caller has gone for up to 30 s. Past this, nothing of it can land any more, so a
 * read-back that finds nothing is final. The same bound for every kind of write.
 */
const LOST_SEND_MAY_LAND_MS = 60_000;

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
 * `writeOutcome` for a write that failed just now (`sendAgeMs` since it was sent), sorted with its
 * server's `conventions` as its hold was, in the words of a read-back finding ("unknown" for
 * unconfirmed).
 */
export function settledOutcome(
  error: unknown,
  found: ReadBackFinding,
  sendAgeMs = 0,
  conventions: ServerConventions = {},
): ReadBackFinding {
  const outcome = writeOutcome(sendFailureOf(error, conventions), found, sendAgeMs);
  return outcome === "unconfirmed" ? "unknown" : outcome;
}

import { QVNetError } from "./QVNetError";

/**
 * True when a write may or may not have been applied: the request timed out, the connection broke
 * after it may have left, the server answered 5xx, or it answered 2xx with a body we could not read.
 * Such a write shows as pending and is never resent under a new idempotency key.
 */
export function isWriteOutcomeUnknown(error: unknown): boolean {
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
 * True when the server itself answered the write with a failure status (5xx): it has finished with
 * the request, so a read-back that finds nothing means nothing was done. After a time-out or a
 * broken connection the request may still be running there, so an empty read proves nothing yet.
 */
function serverAnsweredFailure(error: unknown): boolean {
  if (!(error instanceof QVNetError) || error.httpStatus === null) return false;
  return (error.reason === "httpStatus" || error.reason === "serverCode") && error.httpStatus >= 500;
}

/** What a read of the server found about a write whose outcome was unknown. */
export type ReadBackFinding = "applied" | "notApplied" | "unknown";

/**
 * What an unknown outcome settles to once the server was read: applied when the read shows its
 * effect; not applied when the read shows none after the server's own failure answer; else still
 * unknown (the request may yet land). Every write's "say what the read found" goes through here.
 */
export function settledOutcome(error: unknown, found: ReadBackFinding): ReadBackFinding {
  if (found === "applied") return "applied";
  return found === "notApplied" && serverAnsweredFailure(error) ? "notApplied" : "unknown";
}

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

/**
 * How a request failed. Every failure of both API clients says which of these it was, so callers
 * and `isWriteOutcomeUnknown` can decide without knowing which client produced it.
 */
export type QVFailureReason = "transport" | "timeout" | "httpStatus" | "serverCode" | "parse" | "cancelled";

interface QVNetErrorInit {
  reason: QVFailureReason;
  message: string;
  /** HTTP status of the answer; null when none arrived. */
  httpStatus?: number | null;
  cause?: unknown;
}

/** The base of every API failure: why it failed and the original error as `cause`. */
export class QVNetError extends Error {
  override readonly name: string = "QVNetError";
  readonly reason: QVFailureReason;
  /** HTTP status of the answer, when one arrived. */
  readonly httpStatus: number | null;
  declare readonly cause: unknown;

  constructor(init: QVNetErrorInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
    this.reason = init.reason;
    this.httpStatus = init.httpStatus ?? null;
  }
}

interface AxiosLike {
  isAxiosError?: boolean;
  code?: string;
  name?: string;
  response?: { status?: number } | undefined;
}

/**
 * The reason of an HTTP-client failure: a cancel, a time-out, no answer at all, or an answer with a
 * failing status. Anything that is not an HTTP-client error reads as "transport".
 */
export function reasonOfTransportError(error: unknown): QVFailureReason {
  if (typeof error !== "object" || error === null) return "transport";
  const e = error as AxiosLike;
  if (e.code === "ERR_CANCELED" || e.name === "CanceledError" || e.name === "AbortError") return "cancelled";
  if (e.code === "ECONNABORTED" || e.code === "ETIMEDOUT") return "timeout";
  if (e.response && typeof e.response.status === "number") return "httpStatus";
  return "transport";
}

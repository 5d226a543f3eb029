import type { JsonObject } from "../storage/jsonBasics";
import { type QVFailureReason, QVNetError, reasonOfTransportError } from "./QVNetError";

interface QVApiV1ExceptionInit {
  status: number;
  code: string;
  message: string;
  /** The server's own words from the error body; `message` when not given. */
  serverMessage?: string;
  stepUpOperation?: string | null;
  path: string;
  refreshed?: boolean;
  refreshedGeneration?: number | null;
  details?: JsonObject;
  /** Seconds, from the "retry-after" header; read it through `retryAfterSecondsOf`. */
  retryAfterSeconds?: number | null;
  cause?: unknown;
  /** Read from the status, code and cause when not given. */
  reason?: QVFailureReason;
}

function v1ReasonOf(init: QVApiV1ExceptionInit): QVFailureReason {
  if (init.reason) return init.reason;
  if (init.code !== "") return "serverCode";
  if (init.status === 0) return reasonOfTransportError(init.cause);
  return "httpStatus";
}

/** A failure of the versioned API; callers match it by `code`. */
export class QVApiV1Exception extends QVNetError {
  override readonly name = "QVApiV1Exception";
  /** HTTP status; 0 when the transport produced no response. */
  readonly status: number;
  /** The server's error code; "" when absent. */
  readonly code: string;
  /**
   * The message of the error body, "" when the body had none. Unlike `message`, never the HTTP
   * client's own words ("Request failed with status code 503"), so it is the only one a screen shows.
   */
  readonly serverMessage: string;
  /** The step-up operation named by "x-step-up-operation". */
  readonly stepUpOperation: string | null;
  /** The request URL as sent. */
  readonly path: string;
  /** True only on the copy thrown for a one-shot call after a successful token refresh. */
  readonly refreshed: boolean;
  readonly refreshedGeneration: number | null;
  readonly details: JsonObject;
  /** Whole seconds from "retry-after", or null. */
  readonly retryAfterSeconds: number | null;

  constructor(init: QVApiV1ExceptionInit) {
    super({
      reason: v1ReasonOf(init),
      message: init.message,
      httpStatus: init.status > 0 ? init.status : null,
      cause: init.cause,
    });
    this.status = init.status;
    this.code = init.code;
    this.serverMessage = init.serverMessage ?? init.message;
    this.stepUpOperation = init.stepUpOperation ?? null;
    this.path = init.path;
    this.refreshed = init.refreshed ?? false;
    this.refreshedGeneration = init.refreshedGeneration ?? null;
    this.details = init.details ?? {};
    this.retryAfterSeconds = init.retryAfterSeconds ?? null;
  }

  /** Retry-after in milliseconds, or null. */
  get retryAfterMs(): number | null {
    return this.retryAfterSeconds === null ? null : this.retryAfterSeconds * 1000;
  }

  /** The copy a one-shot call gets after a successful refresh, so the caller can retry itself. */
  markedRefreshed(generation: number): QVApiV1Exception {
    return new QVApiV1Exception({ ...this.init(), refreshed: true, refreshedGeneration: generation, cause: this });
  }

  override toString(): string {
    return `QVApiV1Exception(status: ${this.status}, code: ${this.code}, message: ${this.message})`;
  }

  private init(): QVApiV1ExceptionInit {
    return {
      status: this.status,
      code: this.code,
      message: this.message,
      serverMessage: this.serverMessage,
      stepUpOperation: this.stepUpOperation,
      path: this.path,
      details: this.details,
      retryAfterSeconds: this.retryAfterSeconds,
      reason: this.reason,
    };
  }
}

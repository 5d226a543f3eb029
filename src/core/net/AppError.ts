import { type QVFailureReason, QVNetError } from "./QVNetError";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * "yyyy-MM-ddTHH:mm:ss.SSS" in local time and the zone offset ("Z" at UTC, else "+08:00"). Written
 * out rather than through date-fns: the failure policy of the first frame reads this class, and
 * the date library would come into start-up with it.
 */
function appErrorTime(at: Date = new Date()): string {
  const offset = -at.getTimezoneOffset();
  const zone =
    offset === 0
      ? "Z"
      : `${offset > 0 ? "+" : "-"}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}${zone}`
  );
}

interface AppErrorInit {
  code: number | null;
  message: string;
  path?: string | null;
  time?: string;
  cause?: unknown;
  /** Why it failed; a plain `AppError` is a server code unless told otherwise. */
  reason?: QVFailureReason;
  httpStatus?: number | null;
}

/** A failure of the legacy API. */
export class AppError extends QVNetError {
  override readonly name: string = "AppError";
  readonly code: number | null;
  /** When the error was made. */
  readonly time: string;
  /** The request path, when known. */
  readonly path: string | null;

  constructor(init: AppErrorInit) {
    super({
      reason: init.reason ?? "serverCode",
      message: init.message,
      httpStatus: init.httpStatus,
      cause: init.cause,
    });
    this.code = init.code;
    this.time = init.time ?? appErrorTime();
    this.path = init.path ?? null;
  }

  override toString(): string {
    return `IOException: ${this.time}  ${this.path ?? ""}  ${this.code ?? ""}  ${this.message}`;
  }
}

/** A transport failure (time-out, connection error, cancellation): code -1. */
export class NetworkFailure extends AppError {
  override readonly name: string = "NetworkFailure";

  constructor(init: Omit<AppErrorInit, "code">) {
    super({ ...init, code: -1, reason: init.reason ?? "transport" });
  }
}

/** One of the listed HTTP statuses; the code is the status. */
export class HttpStatusFailure extends AppError {
  override readonly name: string = "HttpStatusFailure";

  constructor(status: number, init: Omit<AppErrorInit, "code">) {
    super({ ...init, code: status, reason: "httpStatus", httpStatus: status });
  }
}

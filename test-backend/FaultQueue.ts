import type { Context, Next } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { v1Error } from "./v1Error";

/** What a scripted answer does to the next matching request. */
export type FaultKind =
  | "unauthenticated"
  | "session_unavailable"
  | "delay"
  | "status"
  | "malformed"
  | "applyThenDelay"
  | "applyThenDrop"
  | "statusThenApply";

export interface Fault {
  kind: FaultKind;
  /** Only requests of this method (any when absent). */
  method?: string;
  /** Only requests whose path starts with this (any API path when absent). */
  path?: string;
  /** `path` must be the whole path, not a prefix (a list, not its items or summary). */
  exact: boolean;
  /** How many requests the fault answers; 1 by default. */
  times: number;
  /** How many matching requests pass untouched before it answers; 0 by default. */
  skip: number;
  /**
   * For "delay": milliseconds to wait before answering normally; for "applyThenDelay", after
   * handling; for "statusThenApply", between the answer and the handling.
   */
  delayMs: number;
  /**
   * For "status" and "statusThenApply": the HTTP status (500 by default), error code and message;
   * `html` sends an HTML page instead.
   */
  status: number;
  code: string;
  message: string;
  html: boolean;
}

const KINDS: readonly FaultKind[] = [
  "unauthenticated",
  "session_unavailable",
  "delay",
  "status",
  "malformed",
  "applyThenDelay",
  "applyThenDrop",
  "statusThenApply",
];

/** Reads a fault from a control request body; answers a text when it is not one. */
export function parseFault(body: Record<string, unknown>): Fault | string {
  const kind = body.kind;
  if (typeof kind !== "string" || !KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(", ")}`;
  const num = (value: unknown, fallback: number) =>
    typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : fallback;
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  return {
    kind: kind as FaultKind,
    method: text(body.method)?.toUpperCase(),
    path: text(body.path),
    exact: body.exact === true,
    times: Math.max(1, num(body.times, 1)),
    skip: num(body.skip, 0),
    delayMs: Math.min(num(body.delayMs, 1000), 60_000),
    status: num(body.status, 500),
    code: text(body.code) ?? "internal_error",
    message: text(body.message) ?? "Internal server error",
    html: body.html === true,
  };
}

/** The failure answer a fault scripts: the server's coded error, or a gateway's HTML page. */
function faultStatus(c: Context, fault: Fault): Response {
  const status = (fault.status >= 200 && fault.status <= 599 ? fault.status : 500) as ContentfulStatusCode;
  if (fault.html) return c.html("<html><body><h1>Server error</h1></body></html>", status);
  return v1Error(c, status, fault.code, fault.message);
}

/** Scripted answers for the next API requests, first match first. */
export class FaultQueue {
  private faults: Fault[] = [];

  push(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  pending(): number {
    return this.faults.length;
  }

  /** Takes the fault for this request, if any. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (!f.method || f.method === method) && (!f.path || (f.exact ? path === f.path : path.startsWith(f.path))),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.skip > 0) {
      fault.skip -= 1;
      return undefined;
    }
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** Middleware for the API paths: answers or delays a request when a fault matches it. */
  middleware() {
    return async (c: Context, next: Next) => {
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      switch (fault.kind) {
        case "unauthenticated":
          return v1Error(c, 401, "unauthenticated", "The session has expired");
        case "session_unavailable":
          return v1Error(c, 503, "session_unavailable", "The session store is unavailable, try again");
        case "delay":
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
          return next();
        case "status":
          return faultStatus(c, fault);
        case "malformed":
          return c.body('{"items": [1, 2,', 200, { "content-type": "application/json" });
        // The request is handled (a write is applied), but its answer comes late or never: the
        // client sees a time-out or a lost connection.
        case "applyThenDelay":
          await next();
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
          return;
        case "applyThenDrop": {
          await next();
          const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
          if (incoming?.socket) incoming.socket.destroy();
          else c.res = new Response(null, { status: 599 });
          return;
        }
        // A gateway answers at once (a 502 page, say) while the request still reaches the server
        // and is applied a while later: the client's failure says nothing about the outcome.
        case "statusThenApply": {
          // Read now, while the connection is open; the handler later reads it from the cache.
          await c.req.text().catch(() => "");
          setTimeout(() => {
            next().catch(() => undefined);
          }, fault.delayMs);
          return faultStatus(c, fault);
        }
      }
    };
  }
}

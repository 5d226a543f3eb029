// The exception's header parse uses this file, so the exception is known here by its type only.
import type { QVApiV1Exception } from "./QVApiV1Exception";
import { QVNetError } from "./QVNetError";

/** The longest wait the app honours: a day. A refusal asking for more waits a day. */
export const MAX_RETRY_AFTER_SECONDS = 86_400;

/** The code of the generic rate-limit refusal. */
export const TOO_MANY_REQUESTS = "too_many_requests";

/** Whole seconds the value asks for, rounded up, capped at a day; null below 1 or for a non-number. */
function waitSeconds(value: number): number | null {
  if (!Number.isFinite(value) || value < 1) return null;
  return Math.min(Math.ceil(value), MAX_RETRY_AFTER_SECONDS);
}

/**
 * Whole seconds from a "retry-after" header value (delta-seconds), capped at a day; an HTTP date,
 * zero, a fraction or any other text gives null.
 */
export function parseRetryAfterHeader(value: string | null): number | null {
  if (value === null) return null;
  const text = value.trim();
  return /^[0-9]+$/.test(text) ? waitSeconds(Number(text)) : null;
}

/**
 * The one reader of the wait a refusal asks for, in whole seconds, or null when it names none.
 * The "retry-after" header comes first, else the body's details.retryAfterSeconds when it is a
 * JSON number. Rounding and cap, for every screen: a fraction rounds up (1.5 s waits 2 s, so a
 * retry never comes early), a value below 1 counts as absent, a negative or non-numeric one (a
 * text too) as absent, and a wait above a day is a day. With `code`, only a refusal of that code
 * is read.
 */
export function retryAfterSecondsOf(error: unknown, code?: string): number | null {
  if (!isApiRefusal(error)) return null;
  if (code !== undefined && error.code !== code) return null;
  if (error.retryAfterSeconds !== null) {
    const header = waitSeconds(error.retryAfterSeconds);
    if (header !== null) return header;
  }
  const body = Object.hasOwn(error.details, "retryAfterSeconds") ? error.details.retryAfterSeconds : undefined;
  return typeof body === "number" ? waitSeconds(body) : null;
}

function isApiRefusal(error: unknown): error is QVApiV1Exception {
  return error instanceof QVNetError && "details" in error && "retryAfterSeconds" in error;
}

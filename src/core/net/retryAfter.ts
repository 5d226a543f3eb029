// The exception's header parse uses this file, so the exception is known here by its type only.
import type { QVApiV1Exception } from "./QVApiV1Exception";
import { QVNetError } from "./QVNetError";

/** The longest wait a code countdown honours: a day. A refusal asking for more waits a day. @internal */
export const MAX_RETRY_AFTER_SECONDS = 86_400;

/** The longest wait a header or a deposit refusal may name (the largest 32-bit count of seconds). */
const MAX_WAIT_SECONDS = 2_147_483_647;

/** The code of the generic rate-limit refusal. */
export const TOO_MANY_REQUESTS = "too_many_requests";

/** How one family of screens reads the wait a refusal asks for. */
interface RetryAfterRule {
  /** Only a refusal of this code is read; any code when absent. */
  readonly code?: string;
  /** Whether the "retry-after" header counts; it comes before the body when it does. */
  readonly header: boolean;
  /** The longest valid wait in seconds. */
  readonly max: number;
  /** A wait above `max`: capped to it, or no wait at all. */
  readonly aboveMax: "cap" | "absent";
}

/**
 * The code sheets and the step-up sheet: only a "too_many_requests" refusal, only the body's
 * retryAfterSeconds, a fraction cut to whole seconds (1.9 waits 1). The countdown holds a day at
 * most, so a runaway value can never freeze the resend button for good.
 */
export const CODE_RETRY_AFTER: RetryAfterRule = Object.freeze({
  code: TOO_MANY_REQUESTS,
  header: false,
  max: MAX_RETRY_AFTER_SECONDS,
  aboveMax: "cap",
});

/**
 * Deposits, withdrawals and the travel-rule forms: the header first, else the body; a wait
 * outside 1 to 2147483647 seconds is no wait (the screen's own default cooldown applies).
 */
export const DEPOSIT_RETRY_AFTER: RetryAfterRule = Object.freeze({
  header: true,
  max: MAX_WAIT_SECONDS,
  aboveMax: "absent",
});

/** Whole seconds (cut) the value asks for under the rule; null below 1, for a non-number or outside the range. */
function waitSeconds(value: number, rule: RetryAfterRule): number | null {
  if (!Number.isFinite(value) || value < 1) return null;
  const seconds = Math.trunc(value);
  if (seconds <= rule.max) return seconds;
  return rule.aboveMax === "cap" ? rule.max : null;
}

/**
 * Whole seconds from a "retry-after" header value (delta-seconds) from 1 to 2147483647; an HTTP
 * date, zero, a fraction, a larger number or any other text gives null.
 */
export function parseRetryAfterHeader(value: string | null): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (!/^[0-9]+$/.test(text)) return null;
  const seconds = Number(text);
  return seconds >= 1 && seconds <= MAX_WAIT_SECONDS ? seconds : null;
}

/**
 * The one reader of the wait a refusal asks for, in whole seconds, or null when it names none,
 * under the rule of the screen asking (`CODE_RETRY_AFTER` unless told). The body's
 * details.retryAfterSeconds counts only as a JSON number; a text, a negative or a value below 1
 * is absent.
 */
export function retryAfterSecondsOf(error: unknown, rule: RetryAfterRule = CODE_RETRY_AFTER): number | null {
  if (!isApiRefusal(error)) return null;
  if (rule.code !== undefined && error.code !== rule.code) return null;
  if (rule.header && error.retryAfterSeconds !== null) {
    const header = waitSeconds(error.retryAfterSeconds, rule);
    if (header !== null) return header;
  }
  const body = Object.hasOwn(error.details, "retryAfterSeconds") ? error.details.retryAfterSeconds : undefined;
  return typeof body === "number" ? waitSeconds(body, rule) : null;
}

function isApiRefusal(error: unknown): error is QVApiV1Exception {
  return error instanceof QVNetError && "details" in error && "retryAfterSeconds" in error;
}

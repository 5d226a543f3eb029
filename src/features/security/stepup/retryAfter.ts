import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";

/** The server's "retryAfterSeconds" of a "too_many_requests" refusal, whole seconds, at least 1. */
export function retryAfterSecondsOf(error: QVApiV1Exception): number | null {
  if (error.code !== "too_many_requests") return null;
  const seconds = error.details.retryAfterSeconds;
  return typeof seconds === "number" && Number.isFinite(seconds) && seconds >= 1 ? Math.trunc(seconds) : null;
}

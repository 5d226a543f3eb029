import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { v1Error } from "./v1Error";

/** What one Idempotency-Key answered the first time, and the request it came with. */
export interface KeptAnswer {
  fingerprint: string;
  status: number;
  body: unknown;
}

/** The outcome of a write: an answer body, or a refusal's error body, with its status. */
export interface WriteOutcome {
  status: number;
  body: unknown;
}

/** The one answer to a money write that came without an Idempotency-Key. */
export function idempotencyKeyRequired(c: Context): Response {
  return v1Error(c, 400, "idempotency_key_required", "Idempotency-Key is required");
}

/** The request's trimmed Idempotency-Key, or the refusal when it has none. */
export function idempotencyKeyOf(c: Context): string | Response {
  const key = c.req.header("Idempotency-Key")?.trim() ?? "";
  return key === "" ? idempotencyKeyRequired(c) : key;
}

/** A refusal as a kept outcome: {"error": {"code", "message", "details"}}. */
export function refusalOutcome(
  status: number,
  code: string,
  message: string,
  details: Record<string, unknown> = {},
): WriteOutcome {
  return { status, body: { error: { code, message, details } } };
}

/**
 * Runs a write once per key: the same key answers its first outcome again (refusals included), and
 * the same key with another request (another fingerprint) is `409 idempotency_conflict`.
 */
export async function writeOnce(
  c: Context,
  answers: Map<string, KeptAnswer>,
  key: string,
  fingerprint: string,
  write: () => WriteOutcome | Promise<WriteOutcome>,
): Promise<Response> {
  const replay = replayOf(c, answers, key, fingerprint);
  if (replay) return replay;
  const outcome = await write();
  answers.set(key, { fingerprint, ...outcome });
  return c.json(outcome.body as object, outcome.status as ContentfulStatusCode);
}

/**
 * For a write that keeps its own answers: the first answer under the key again, the conflict for
 * another request under it, or undefined when the key is new.
 */
export function replayOf(
  c: Context,
  answers: Map<string, KeptAnswer>,
  key: string,
  fingerprint: string,
): Response | undefined {
  const kept = answers.get(key);
  if (!kept) return undefined;
  if (kept.fingerprint !== fingerprint) {
    return v1Error(c, 409, "idempotency_conflict", "The key was used for another request");
  }
  return c.json(kept.body as object, kept.status as ContentfulStatusCode);
}

import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** The versioned API's error body: {"error": {"code", "message", "details"}}. */
export function v1Error(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  details: Record<string, unknown> = {},
): Response {
  return c.json({ error: { code, message, details } }, status);
}

/** Reads a JSON object body; anything else answers undefined. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

import type { AxiosResponse } from "axios";
import { isJsonObject, type JsonObject } from "../storage/jsonReaders";

/** The result of a conditional GET: status, body (null on 304), entity tag and max age. */
interface ConditionalResponse {
  status: number;
  body: JsonObject | null;
  etag: string | null;
  /** Seconds; null when "cache-control" is absent. */
  maxAgeSeconds: number | null;
}

const DEFAULT_MAX_AGE_S = 3_600;
const MAX_MAX_AGE_S = 86_400;

/** Seconds a response may be kept, from "cache-control"; null for a missing or blank value. */
export function parseCacheMaxAge(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === "") return null;
  const parts = text.split(",").map((p) => p.trim());
  if (parts.some((p) => p.toLowerCase() === "no-store" || p.toLowerCase() === "no-cache")) return 0;
  for (const part of parts) {
    const pieces = part.split("=");
    if (pieces.length !== 2 || pieces[0]!.trim().toLowerCase() !== "max-age") continue;
    const value = pieces[1]!.trim().replaceAll('"', "");
    if (!/^[0-9]{1,9}$/.test(value)) return DEFAULT_MAX_AGE_S;
    return Math.min(Number(value), MAX_MAX_AGE_S);
  }
  return DEFAULT_MAX_AGE_S;
}

function headerValues(headers: unknown, name: string): string[] | null {
  if (!isJsonObject(headers)) return null;
  for (const [key, raw] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) continue;
    if (raw === undefined || raw === null) return null;
    return Array.isArray(raw) ? raw.map(String) : [String(raw)];
  }
  return null;
}

/** Reads a raw response of a conditional GET. */
export function readConditionalResponse(
  response: Pick<AxiosResponse, "status" | "data" | "headers">,
): ConditionalResponse {
  const status = typeof response.status === "number" ? response.status : 0;
  const body = status === 304 ? null : isJsonObject(response.data) ? response.data : {};
  const etags = headerValues(response.headers, "etag");
  if (etags && etags.length > 1) throw new Error('"etag" header has more than one value, please use Headers[name]');
  const etag = etags?.[0]?.trim() || null;
  const cacheControl = headerValues(response.headers, "cache-control");
  return { status, body, etag, maxAgeSeconds: cacheControl ? parseCacheMaxAge(cacheControl.join(",")) : null };
}

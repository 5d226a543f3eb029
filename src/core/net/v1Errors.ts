import { isJsonObject, type JsonObject } from "../storage/jsonReaders";
import { QVApiV1Exception } from "./QVApiV1Exception";
import { parseRetryAfterHeader } from "./retryAfter";

// Reading a failure off a response is the HTTP clients' work, so it lives beside them rather than
// with the error class, which the first frame's code checks against.

/** Response headers as the HTTP client hands them over: a name to one value or several. */
type ResponseHeaders = Record<string, unknown>;

/** Case-insensitive first value of a response header, trimmed; null when absent or blank. */
function responseHeader(headers: ResponseHeaders | null | undefined, name: string): string | null {
  if (!headers) return null;
  const wanted = name.toLowerCase();
  for (const [key, raw] of Object.entries(headers)) {
    if (key.toLowerCase() !== wanted) continue;
    const first = Array.isArray(raw) ? raw[0] : raw;
    if (first === undefined || first === null) return null;
    const text = String(first).trim();
    return text === "" ? null : text;
  }
  return null;
}

/** Copies a JSON object into a fresh one with own data properties only (no prototype tricks). */
function copyJsonObject(value: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(value).filter(([key]) => key !== "__proto__"));
}

/** Reads a versioned API failure from its error body, headers and status. Never throws. */
export function v1ErrorOf(
  body: unknown,
  fallbackMessage: string,
  path: string,
  headers: ResponseHeaders | null | undefined,
  status: number | null | undefined,
  cause?: unknown,
): QVApiV1Exception {
  let code = "";
  let serverMessage = "";
  let details: JsonObject = {};
  const error = isJsonObject(body) && Object.hasOwn(body, "error") ? body.error : undefined;
  if (isJsonObject(error)) {
    if (typeof error.code === "string") code = error.code;
    if (typeof error.message === "string") serverMessage = error.message.trim();
    if (isJsonObject(error.details)) details = copyJsonObject(error.details);
  }
  let stepUpOperation: string | null = null;
  let retryAfterSeconds: number | null = null;
  try {
    stepUpOperation = responseHeader(headers, "x-step-up-operation");
    retryAfterSeconds = parseRetryAfterHeader(responseHeader(headers, "retry-after"));
  } catch {
    // An unreadable header leaves the defaults.
  }
  return new QVApiV1Exception({
    status: typeof status === "number" && Number.isFinite(status) ? status : 0,
    code,
    message: serverMessage !== "" ? serverMessage : fallbackMessage,
    serverMessage,
    stepUpOperation,
    path,
    details,
    retryAfterSeconds,
    cause,
  });
}

import { md5 } from "js-md5";
import type { LegacyRequest } from "./LegacyRequest";
import { legacyCurrentUid } from "./legacySession";

/**
 * The request salt shared with the server. It is a build setting (VITE_QV_SIGN_SALT), never part of
 * the source; a build without it sends signatures the server refuses.
 */
function buildSignSalt(): string {
  // Read by name: a build inlines this one value, not the whole environment object.
  return import.meta.env.VITE_QV_SIGN_SALT ?? "";
}

function pieceValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The signed text: sorted key=value pieces, the salt, then the uid when there is one. @internal */
export function legacySignText(map: Readonly<Record<string, unknown>>, salt: string, uid: string): string {
  const pieces = Object.keys(map)
    .sort()
    .map((key) => `${key}=${pieceValue(map[key])}`)
    .join("");
  return pieces + salt + (uid.trim() !== "" ? uid : "");
}

/** Base64 of the lower-case hex MD5 of the text's UTF-8 bytes (always 44 characters). @internal */
export function legacySignOf(text: string): string {
  const hex = md5.hex(new TextEncoder().encode(text));
  return btoa(hex);
}

/** The text fields of a form; files are not part of the signed text. */
function formTextFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  form.forEach((value, key) => {
    if (typeof value === "string") fields[key] = value;
  });
  return fields;
}

/** Sets headers["sign"] over the body (or the query when there is none); call after the params are final. */
export function signLegacyRequest(request: LegacyRequest, options: { salt?: string; uid?: string } = {}): void {
  const body = request.body;
  const map = body instanceof FormData ? formTextFields(body) : (body ?? request.query);
  const uid = options.uid ?? legacyCurrentUid();
  request.headers.sign = legacySignOf(legacySignText(map, options.salt ?? buildSignSalt(), uid));
}

// Our own splitter for link texts. The browser's URL parser needs a scheme, lower-cases hosts and
// rejects or rewrites forms the app must read as they are: bare route names ("flashSwap"), a host
// that stands for the path ("quarvel://main"), and query escapes that only fail when decoded.

/** The text is not a URI (bad scheme, port, host character or path escape). */
export class UriFormatError extends Error {
  override readonly name = "UriFormatError";
}

/** The query has an escape that does not decode (bad "%xx" or bytes that are not UTF-8). */
export class QueryDecodeError extends Error {
  override readonly name = "QueryDecodeError";
}

/** A link split into its parts; every part keeps the text as written (no decoding, no case change). */
export interface LinkUri {
  /** "" when the text has no scheme. */
  readonly scheme: string;
  /** "" when the text has no authority. */
  readonly host: string;
  readonly port: string;
  readonly path: string;
  /** The text after "?" up to "#"; null when there is no "?". */
  readonly query: string | null;
  readonly fragment: string | null;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// What a host may be written with: RFC 3986 reg-name and IP-literal brackets, and letters beyond
// ASCII, so an international (or look-alike) host is read and shown for what it is.
const HOST_CHARS = /^[A-Za-z0-9\-._~!$&'()*+,;=%[\]:\u{a1}-\u{10ffff}]*$/u;
// Never in a host: invisible format characters (bidi controls, zero-width marks) and blanks.
const HOST_INVISIBLE = /[\p{Cf}\p{Z}]/u;
// biome-ignore lint/suspicious/noControlCharactersInRegex: rejecting control characters is the point
const CONTROL = /[\u0000-\u001f\u007f]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** Splits the text; throws `UriFormatError` when it is not a URI. */
export function parseLinkUri(text: string): LinkUri {
  if (CONTROL.test(text)) throw new UriFormatError("control character");
  let rest = text;
  let fragment: string | null = null;
  const hashAt = rest.indexOf("#");
  if (hashAt >= 0) {
    fragment = rest.slice(hashAt + 1);
    rest = rest.slice(0, hashAt);
  }
  let query: string | null = null;
  const queryAt = rest.indexOf("?");
  if (queryAt >= 0) {
    query = rest.slice(queryAt + 1);
    rest = rest.slice(0, queryAt);
  }
  let scheme = "";
  const schemeMatch = SCHEME.exec(rest);
  if (schemeMatch) {
    scheme = schemeMatch[1];
    rest = rest.slice(schemeMatch[0].length);
  } else if (/^[^/]*:/.test(rest)) {
    // A colon before the first "/" that does not follow a valid scheme name.
    throw new UriFormatError("invalid scheme");
  }
  let host = "";
  let port = "";
  if (rest.startsWith("//")) {
    const authorityEnd = rest.indexOf("/", 2);
    const authority = authorityEnd >= 0 ? rest.slice(2, authorityEnd) : rest.slice(2);
    rest = authorityEnd >= 0 ? rest.slice(authorityEnd) : "";
    const hostAndPort = authority.slice(authority.lastIndexOf("@") + 1);
    const portMatch = /:([^:\]]*)$/.exec(hostAndPort);
    host = portMatch ? hostAndPort.slice(0, portMatch.index) : hostAndPort;
    port = portMatch ? portMatch[1] : "";
    if (!/^\d*$/.test(port)) throw new UriFormatError("invalid port");
    if (!HOST_CHARS.test(host) || HOST_INVISIBLE.test(host) || BAD_ESCAPE.test(host)) {
      throw new UriFormatError("invalid host");
    }
  }
  const path = rest;
  if (BAD_ESCAPE.test(path)) throw new UriFormatError("invalid escape in path");
  return { scheme, host, port, path, query, fragment };
}

/** The parsed text, or null when it is not a URI; other errors propagate. */
export function tryParseUri(text: string): LinkUri | null {
  try {
    return parseLinkUri(text);
  } catch (error) {
    if (error instanceof UriFormatError) return null;
    throw error;
  }
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    throw new QueryDecodeError("invalid escape in query");
  }
}

/** Every query key with all its decoded values, in order; throws `QueryDecodeError`. */
export function decodeQueryAll(uri: LinkUri): Map<string, string[]> {
  const result = new Map<string, string[]>();
  if (uri.query === null || uri.query === "") return result;
  for (const piece of uri.query.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    const key = decodeComponent(eq >= 0 ? piece.slice(0, eq) : piece);
    const value = decodeComponent(eq >= 0 ? piece.slice(eq + 1) : "");
    const values = result.get(key);
    if (values) values.push(value);
    else result.set(key, [value]);
  }
  return result;
}

/** A path with query parameters, each encoded; the form the rewritten special links take. */
export function buildPathLink(path: string, params: ReadonlyArray<readonly [string, string]>): string {
  if (params.length === 0) return path;
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
  return `${path}?${query}`;
}

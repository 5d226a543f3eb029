import { QVNetError } from "./QVNetError";

/** A request refused before it was sent: its path would not name what the caller meant. */
export class RequestPathError extends QVNetError {
  override readonly name = "RequestPathError";

  constructor() {
    // Known not sent, so never an unknown outcome; the path itself stays out of the message.
    super({ reason: "parse", message: "refused request path", httpStatus: null });
  }
}

function isDotSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return true;
  }
  return decoded === "." || decoded === "..";
}

/**
 * Whether a request path names exactly its segments: "/"-led, no empty or dot segment (raw or
 * escaped, which the URL parser would resolve away), no query, fragment or "\".
 */
export function isSafeRequestPath(path: string): boolean {
  if (!path.startsWith("/") || /[?#\\\s]/.test(path)) return false;
  const segments = path.slice(1).split("/");
  return segments.every((segment) => segment !== "" && !isDotSegment(segment));
}

/** One path segment from a value: encoded; an empty or dot segment throws `RequestPathError`. */
export function pathSegment(value: string): string {
  const segment = encodeURIComponent(value);
  if (segment === "" || isDotSegment(segment)) throw new RequestPathError();
  return segment;
}

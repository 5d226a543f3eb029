import { EXEMPT_LINK_HOSTS, OWN_WEB_HOSTS } from "./linkSettings";
import { type LinkUri, tryParseUri } from "./linkUri";
import { checkedHttpsUrl } from "./webHostCheck";

/** How the app treats a link it follows away from its own screens. */
export enum LinkTargetKind {
  /** An https page on one of our own hosts. */
  ours = "ours",
  /** Followed without asking (one-time-password keys, our store listings, share targets). */
  exempt = "exempt",
  /** An http or https page anywhere else: the user is asked first. */
  external = "external",
  /** Never followed. */
  blocked = "blocked",
}

// Compared with the lower-cased scheme. Every scheme that is not a web scheme or exempt is refused
// as well; the list names the ones that must never slip through a later change.
const BLOCKED_SCHEMES: ReadonlySet<string> = new Set([
  "javascript",
  "data",
  "file",
  "content",
  "blob",
  "intent",
  "android-app",
  "about",
  "ws",
  "wss",
]);
const EXEMPT_SCHEME = "otpauth";
const WEB_SCHEMES: ReadonlySet<string> = new Set(["http", "https"]);

// Characters the browser drops or reads as a separator where our splitter does not ("\" ends the
// host, tabs and line breaks vanish), so the two could see different hosts.
// biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f-\u009f]/u;

/** A link read for the gate: what it is, and what is handed on when it is followed. */
interface ReadLink {
  readonly kind: LinkTargetKind;
  readonly uri: LinkUri | null;
  /** The text to open: for web links the browser parser's form, never the raw text. */
  readonly href: string;
}

const BLOCKED: ReadLink = { kind: LinkTargetKind.blocked, uri: null, href: "" };

function linkText(link: unknown): string {
  if (link === null || link === undefined) return "";
  if (typeof link === "string") return link.trim();
  if (link instanceof URL) return link.href;
  return "";
}

/** How the browser writes a host: lower-cased, and a host beyond ASCII in its "xn--" form. */
function browserHostOf(host: string): string {
  const lower = host.toLowerCase();
  if ([...lower].every((char) => (char.codePointAt(0) ?? 128) <= 127)) return lower;
  try {
    return new URL(`https://${host}/`).hostname;
  } catch {
    return "";
  }
}

/** Reads a link under the policy; never throws for a bad link. */
export function readLink(link: unknown): ReadLink {
  const text = linkText(link);
  if (text === "") return BLOCKED;
  const uri = tryParseUri(text);
  if (uri === null) return BLOCKED;
  const scheme = uri.scheme.toLowerCase();
  if (scheme === "" || BLOCKED_SCHEMES.has(scheme)) return BLOCKED;
  if (scheme === EXEMPT_SCHEME) return { kind: LinkTargetKind.exempt, uri, href: text };
  if (!WEB_SCHEMES.has(scheme)) return BLOCKED;
  if (uri.host === "" || AMBIGUOUS.test(text)) return BLOCKED;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return BLOCKED;
  }
  // The browser must see the host our splitter saw; an escaped host it decodes is shown as written.
  if (!uri.host.includes("%") && parsed.hostname !== browserHostOf(uri.host)) return BLOCKED;
  // User info ("www.quarvel.com@evil.test") only dresses the link up as another site: the link is
  // read by the host it really goes to, and what opens carries no user info.
  if (parsed.username !== "" || parsed.password !== "") {
    parsed.username = "";
    parsed.password = "";
    const bare = readLink(parsed.href);
    return bare.kind === LinkTargetKind.blocked ? BLOCKED : bare;
  }
  const own = checkedHttpsUrl(text, { hosts: OWN_WEB_HOSTS });
  if (own) return { kind: LinkTargetKind.ours, uri, href: own.href };
  const exempt = checkedHttpsUrl(text, { hosts: EXEMPT_LINK_HOSTS });
  if (exempt) return { kind: LinkTargetKind.exempt, uri, href: exempt.href };
  return { kind: LinkTargetKind.external, uri, href: parsed.href };
}

/** The kind of a link (any value; its text is classified). */
export function classifyLinkTarget(link: unknown): LinkTargetKind {
  return readLink(link).kind;
}

/**
 * The host to name in the leave-the-app question, lower-cased; null when it cannot be shown as
 * plain text (an escape or a character outside ASCII), so the question shows it exactly as parsed.
 */
export function plainHostOf(uri: LinkUri): string | null {
  const host = uri.host.toLowerCase();
  if (host === "" || host.includes("%")) return null;
  for (const char of host) if ((char.codePointAt(0) ?? 128) > 127) return null;
  return host;
}

/**
 * A host that cannot be shown as plain text, as an RFC 3986 parser reads it: every character
 * beyond ASCII written as its UTF-8 escapes ("quаrvel.com" with a Cyrillic "а" is
 * "qu%D0%B0rvel.com"), so a look-alike letter cannot pass for the one it imitates.
 */
export function hostAsParsed(uri: LinkUri): string {
  let text = "";
  for (const char of uri.host) text += (char.codePointAt(0) ?? 0) > 127 ? encodeURIComponent(char) : char;
  return text;
}

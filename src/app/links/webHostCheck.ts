// The one gate for every https address the app opens or classifies as its own. It reads the
// address with `new URL()`, the parser the browser navigates with, and refuses raw text that the
// browser and a hand-written splitter could read differently ("\" is a path separator to the
// browser, "@" starts user info, tabs and line breaks are silently dropped, a non-ASCII or escaped
// host is rewritten). Callers open `url.href`, never the raw text.

/** Which hosts an address may be on. Both lists hold lower-case host names. */
interface HostRule {
  /** Hosts matched exactly. */
  readonly hosts?: readonly string[];
  /** Domains matched exactly or as the last labels of a subdomain. */
  readonly domains?: readonly string[];
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
const WHITESPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/u;
// Scheme "https", then "//" written out; "https:evil.com" is also https to the browser.
const HTTPS_PREFIX = /^https:\/\//i;
// What a plain host with an optional port may be written with: no "\", "@", "%", "[" or anything
// outside ASCII letters, digits, "-" and ".".
const PLAIN_AUTHORITY = /^[A-Za-z0-9.-]+(?::[0-9]+)?$/;

/** The authority as written: after "https://" up to the first "/", "\", "?" or "#". */
function rawAuthority(text: string): string {
  const rest = text.replace(HTTPS_PREFIX, "");
  const end = rest.search(/[/\\?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

function labelsOf(host: string): string[] | null {
  const labels = host.split(".");
  return labels.every((label) => label !== "") ? labels : null;
}

/** The host's labels end with the domain's labels (a whole-label match, never a text suffix). */
function onDomain(hostLabels: readonly string[], domain: string): boolean {
  const domainLabels = labelsOf(domain);
  if (!domainLabels || domainLabels.length > hostLabels.length) return false;
  const offset = hostLabels.length - domainLabels.length;
  return domainLabels.every((label, i) => hostLabels[offset + i] === label);
}

/**
 * The parsed address when the text is a plain https address on an allowed host: https, no user
 * info, the default port, an ASCII host matched by whole labels. Otherwise null; never throws.
 */
export function checkedHttpsUrl(raw: string, rule: HostRule): URL | null {
  const text = raw.trim();
  if (!HTTPS_PREFIX.test(text) || WHITESPACE_OR_CONTROL.test(text)) return null;
  const authority = rawAuthority(text);
  // A "\" right after the host makes the browser end the host there, whatever follows.
  if (text.slice(8 + authority.length).startsWith("\\")) return null;
  if (!PLAIN_AUTHORITY.test(authority)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "" || url.port !== "") return null;
  // The parser lower-cases the host; it must be the same host as written, nothing decoded or mapped.
  const host = url.hostname;
  if (host !== authority.replace(/:[0-9]+$/, "").toLowerCase()) return null;
  const hostLabels = labelsOf(host);
  if (!hostLabels) return null;
  const exact = (rule.hosts ?? []).some((allowed) => allowed === host);
  const underDomain = (rule.domains ?? []).some((domain) => onDomain(hostLabels, domain));
  return exact || underDomain ? url : null;
}

/**
 * The card issuer's origin from the build (VITE_QV_CARD_ISSUER_HOST): the only host whose pages
 * the app frames. A build that names none frames nothing.
 */
export function buildCardIssuerOrigin(
  setting: string | undefined = import.meta.env.VITE_QV_CARD_ISSUER_HOST,
): string | null {
  const text = (setting ?? "").trim();
  if (text === "") return null;
  try {
    const url = new URL(text);
    if (url.protocol !== "https:" || url.username || url.password || url.search || url.hash) return null;
    if (url.pathname !== "/" && url.pathname !== "") return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The session address as it may be framed: "https://", no credentials, and exactly on the issuer's
 * origin. Anything else (another host, a look-alike, http, a bad address) gives null.
 */
export function issuerPageUrl(url: string | null | undefined, issuerOrigin: string | null): string | null {
  if (issuerOrigin === null || typeof url !== "string" || !url.startsWith("https://")) return null;
  try {
    const parsed = new URL(url);
    if (parsed.username || parsed.password || parsed.origin !== issuerOrigin) return null;
    return parsed.href;
  } catch {
    return null;
  }
}

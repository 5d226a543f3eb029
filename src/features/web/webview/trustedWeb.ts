import { OWN_WEB_HOSTS, TRUSTED_WEB_HOSTS } from "../../../app/links/linkSettings";
import { checkedHttpsUrl } from "../../../app/links/webHostCheck";

/**
 * The page when its address is https on one of the given hosts (our own ones, the third domain's
 * included), matched exactly (the build's list: a release never names the test site), default
 * port, no user info; else null.
 */
export function trustedWebUrl(url: string, hosts: readonly string[] = OWN_WEB_HOSTS): URL | null {
  return checkedHttpsUrl(url, { hosts });
}

/**
 * Whether a message's sender origin is exactly one of the bridge's https origins: the hosts of the
 * first two own domains, never the third's.
 */
export function isTrustedOrigin(origin: unknown, hosts: readonly string[] = TRUSTED_WEB_HOSTS): boolean {
  if (typeof origin !== "string" || origin === "" || origin === "null") return false;
  const url = trustedWebUrl(`${origin}/`, hosts);
  return url !== null && url.origin === origin;
}

/**
 * The card issuer's host (the build's VITE_QV_CARD_ISSUER_HOST, an https origin), whose pages the
 * web view frames for an issuer session only, never with the bridge; [] when the build names none.
 */
export function cardIssuerHosts(setting: string | undefined = import.meta.env.VITE_QV_CARD_ISSUER_HOST): string[] {
  const origin = (setting ?? "").trim().replace(/\/$/, "");
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return [];
  }
  // The same host check as every other: https, the host exactly as written, default port.
  const url = checkedHttpsUrl(`${origin}/`, { hosts: [host] });
  return url !== null && url.origin === origin.toLowerCase() ? [url.hostname] : [];
}

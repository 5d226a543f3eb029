import { TRUSTED_WEB_HOSTS } from "../../../app/links/linkSettings";
import { checkedHttpsUrl } from "../../../app/links/webHostCheck";

/**
 * The page when its address is https on one of our trusted hosts, matched exactly (the build's
 * list: a release never names the test site), default port, no user info; else null.
 */
export function trustedWebUrl(url: string, hosts: readonly string[] = TRUSTED_WEB_HOSTS): URL | null {
  return checkedHttpsUrl(url, { hosts });
}

/** Whether a message's sender origin is exactly one of our trusted https origins. */
export function isTrustedOrigin(origin: unknown, hosts: readonly string[] = TRUSTED_WEB_HOSTS): boolean {
  if (typeof origin !== "string" || origin === "" || origin === "null") return false;
  const url = trustedWebUrl(`${origin}/`, hosts);
  return url !== null && url.origin === origin;
}

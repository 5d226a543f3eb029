import { describeError, logDebug } from "../../platform/log/QVLog";
import { EXEMPT_LINK_HOSTS } from "./linkSettings";
import { tryParseUri } from "./linkUri";
import { isOwnHttpsHost } from "./resolveAction";

/** Opens a URL outside the app; answers whether it was launched. */
export type UrlLauncher = (url: string) => boolean;

// Until the in-app web view lands, an allowed page opens in the system browser. This belongs in a
// platform URL-launcher port; it lives here only until that port exists.
let launcher: UrlLauncher = (url) => {
  if (typeof window === "undefined") return false;
  return window.open(url, "_blank", "noopener,noreferrer") !== null;
};

export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

function launch(url: string): boolean {
  try {
    return launcher(url);
  } catch (error) {
    logDebug(`link failed to open (${describeError(error)})`, "link");
    return false;
  }
}

/**
 * Opens a web link under the link policy: only https pages of our own domains; anything else is
 * refused. Never sends anything but a page load.
 */
export function openWebLink(url: string): boolean {
  const text = url.trim();
  const uri = tryParseUri(text);
  if (uri === null || !isOwnHttpsHost(uri)) {
    logDebug("web link refused by the link policy", "link");
    return false;
  }
  return launch(text);
}

/**
 * Hands a link to another application: our own https pages and the exempt hosts (store listings,
 * share endpoints) only. Other hosts need the leave-the-app confirmation, which comes with the web
 * content pages; until then they are refused. Never throws.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const text = url.trim();
  const uri = tryParseUri(text);
  if (uri === null) return false;
  const scheme = uri.scheme.toLowerCase();
  const host = uri.host.toLowerCase();
  const allowed =
    host !== "" &&
    (isOwnHttpsHost(uri) || ((scheme === "https" || scheme === "http") && EXEMPT_LINK_HOSTS.includes(host)));
  if (!allowed) {
    logDebug("external link refused by the link policy", "link");
    return false;
  }
  return launch(text);
}

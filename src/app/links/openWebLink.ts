import { describeError, logDebug } from "../../platform/log/QVLog";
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

/**
 * Opens a web link under the link policy: only https pages of our own domains; anything else is
 * refused. Never sends anything but a page load.
 */
export function openWebLink(url: string): boolean {
  const uri = tryParseUri(url.trim());
  if (uri === null || !isOwnHttpsHost(uri)) {
    logDebug("web link refused by the link policy", "link");
    return false;
  }
  try {
    return launcher(url.trim());
  } catch (error) {
    logDebug(`web link failed to open (${describeError(error)})`, "link");
    return false;
  }
}

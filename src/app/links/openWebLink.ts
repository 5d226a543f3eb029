import { describeError, logDebug } from "../../platform/log/QVLog";
import { EXEMPT_LINK_HOSTS, TRUSTED_WEB_HOSTS } from "./linkSettings";
import { checkedHttpsUrl } from "./webHostCheck";

/** Opens a URL outside the app; answers whether it was launched. */
export type UrlLauncher = (url: string) => boolean;

/**
 * Opens the page in a new browsing context and cuts it off from ours. The "noopener" feature would
 * do the cutting too, but then `window.open` answers null even when it opened, so the caller could
 * not tell a launch from a blocked pop-up.
 */
export function openInNewWindow(url: string, win: Pick<Window, "open"> | undefined = globalThis.window): boolean {
  if (!win) return false;
  const opened = win.open(url, "_blank");
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Already cross-origin: it cannot reach back to us through the opener either.
  }
  return true;
}

// Until the in-app web view lands, an allowed page opens in the system browser. This belongs in a
// platform URL-launcher port; it lives here only until that port exists.
let launcher: UrlLauncher = (url) => openInNewWindow(url);

export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

function launch(url: URL): boolean {
  try {
    return launcher(url.href) === true;
  } catch (error) {
    logDebug(`link failed to open (${describeError(error)})`, "link");
    return false;
  }
}

/**
 * Opens a web link under the link policy: only https pages of our own hosts; anything else is
 * refused. Never sends anything but a page load.
 */
export function openWebLink(url: string): boolean {
  const checked = checkedHttpsUrl(url, { hosts: TRUSTED_WEB_HOSTS });
  if (checked === null) {
    logDebug("web link refused by the link policy", "link");
    return false;
  }
  return launch(checked);
}

/**
 * Hands a link to another application: https pages of our own hosts and of the exempt hosts
 * (store listings, share endpoints) only. Other hosts need the leave-the-app confirmation, which
 * comes with the web content pages; until then they are refused. Never throws.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const checked = checkedHttpsUrl(url, { hosts: [...TRUSTED_WEB_HOSTS, ...EXEMPT_LINK_HOSTS] });
  if (checked === null) {
    logDebug("external link refused by the link policy", "link");
    return false;
  }
  return launch(checked);
}

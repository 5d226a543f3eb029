import { describeError, logDebug } from "../../platform/log/QVLog";
import { allowedLinkHref, type LinkGateOptions, type LinkUiContext } from "./linkConfirm";
import { OWN_WEB_HOSTS } from "./linkSettings";
import { checkedHttpsUrl } from "./webHostCheck";
import { openWebViewPage } from "./webViewPage";

/** Opens a URL outside the app; answers whether it was launched. */
type UrlLauncher = (url: string) => boolean;

/**
 * Opens the page in a new browsing context and cuts it off from ours. The "noopener" feature would
 * do the cutting too, but then `window.open` answers null even when it opened, so the caller could
 * not tell a launch from a blocked pop-up.
 * @internal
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

/** @internal */
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

function launch(href: string): boolean {
  try {
    return launcher(href) === true;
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
  const checked = checkedHttpsUrl(url, { hosts: OWN_WEB_HOSTS });
  if (checked === null) {
    logDebug("web link refused by the link policy", "link");
    return false;
  }
  return launch(checked.href);
}

/** How the launcher should open a link; the browser opens every mode in a new window. */
type LaunchMode = "platformDefault" | "externalApplication";

interface ExternalOpenOptions {
  mode?: LaunchMode;
  /** The screen that asks; without one, the app's navigator. */
  context?: LinkUiContext;
  /** Opens the checked link; the app's URL launcher when absent. */
  launcher?: (href: string, mode: LaunchMode) => boolean | Promise<boolean>;
}

/**
 * Hands a link to another application under the link policy: our own and exempt links go at once,
 * an outside web page after the user confirmed, anything else never. True when it was launched;
 * never throws.
 */
export async function openExternalUrl(link: string, options: ExternalOpenOptions = {}): Promise<boolean> {
  const href = await allowedLinkHref(link, options.context);
  if (href === null) {
    logDebug("external link refused by the link policy", "link");
    return false;
  }
  if (!options.launcher) return launch(href);
  try {
    return (await options.launcher(href, options.mode ?? "externalApplication")) === true;
  } catch (error) {
    logDebug(`link failed to open (${describeError(error)})`, "link");
    return false;
  }
}

/** Opens a web link in the in-app web view when the link policy lets it through. */
export async function openWebAction(link?: string, options: LinkGateOptions = {}): Promise<void> {
  const href = await allowedLinkHref(link ?? "", undefined, options);
  if (href === null) {
    logDebug("web link refused by the link policy", "link");
    return;
  }
  // Our own pages open in the in-app web view, with arguments only the app can hand over. The
  // browser's web view frames nothing else, so an outside page the user agreed to open (or an
  // exempt link) goes to the system browser.
  if (checkedHttpsUrl(href, { hosts: OWN_WEB_HOSTS }) !== null) openWebViewPage(href);
  else launch(href);
}

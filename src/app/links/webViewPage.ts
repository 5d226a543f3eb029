import { logError } from "../../platform/log/QVLog";
import { navigateToName } from "../navigation/navigateTo";
import { handOver } from "../routes/handOver";
import { appRoutes } from "../routes/routeTable";

/** What the web view page shows; made only in memory by the app's own openers, never read from a link. */
export interface WebViewArgs {
  url: string;
  title: string;
  /** An issuer-hosted card page: hidden while the screen is captured. */
  issuerSession: boolean;
}

/**
 * Opens the in-app web view on a link the caller has already passed through the link policy. The
 * arguments are handed over in memory, so no link, push or inbox message can fill the page.
 */
export function openWebViewPage(url: string, options: { title?: string; issuerSession?: boolean } = {}): void {
  const args: WebViewArgs = { url, title: options.title ?? "", issuerSession: options.issuerSession === true };
  const page = appRoutes.routeOf("webView");
  if (page === null) logError("no feature claimed the web view page", "navigation");
  else navigateToName(page, { arguments: handOver(args) });
}

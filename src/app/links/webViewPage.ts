import { navigateTo } from "../navigation/navigateTo";
import { handOver } from "../routes/handOver";

/** What "/webView" shows; made only in memory by the app's own openers, never read from a link. */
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
  navigateTo("/webView", { arguments: handOver(args) });
}

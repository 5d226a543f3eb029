import { openExternalUrl } from "../../app/links/openWebLink";
import { openWebViewPage } from "../../app/links/webViewPage";
import { trustedWebUrl } from "./webview/trustedWeb";

/**
 * A web link from content (a document's link): our own pages open in the in-app web view, any
 * other goes to the link policy's external open (asked first, refused when blocked).
 */
export function openWebContent(href: string): void {
  const own = trustedWebUrl(href);
  if (own !== null) {
    openWebViewPage(own.href);
    return;
  }
  void openExternalUrl(href);
}

import type { WebViewArgs } from "../../../app/links/webViewPage";
import { argumentMap } from "../../../app/routes/defineRoute";

/** Tolerant: a wrong type reads as absent. Only the app's own handed-over arguments are read. */
export function readWebViewArgs(raw: unknown): WebViewArgs {
  const map = argumentMap(raw);
  return {
    url: typeof map.url === "string" ? map.url : "",
    title: typeof map.title === "string" ? map.title : "",
    issuerSession: map.issuerSession === true,
  };
}

import type { WebViewArgs } from "../../app/links/webViewPage";
import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";
import type { MarkdownArgs } from "./markdown/openDocuments";
import type { NewsItem } from "./news/newsModels";

interface WebRouteArgMap {
  /** Handed over by the app's own openers only. */
  "/webView": WebViewArgs;
  /** Handed over by the app's own openers only. */
  "/markdown": MarkdownArgs;
  /** The tab to open first (a link gives it as text). */
  "/info": { tabIndex?: number | string } | NoRouteArgs;
  /** The item the news list handed over. */
  "/infoDetail": { item: NewsItem | null };
  "/contactUs": NoRouteArgs;
}

/** The route names of `webRoutes`, known before that list loads. */
export const WEB_ROUTE_NAMES = routeNames<WebRouteArgMap>()([
  "/webView",
  "/markdown",
  "/info",
  "/infoDetail",
  "/contactUs",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends WebRouteArgMap {}
}

import { defineRoute, noArgs } from "../../app/routes/defineRoute";
import { readMarkdownArgs } from "./markdown/markdownArgs";
import { readNewsArgs, readNewsDetailArgs } from "./news/newsArgs";
import { readWebViewArgs } from "./webview/webViewArgs";

/**
 * The web content pages. The web view, the documents page and a news item's page show only what
 * the app handed them in memory: opened from a link they show nothing (the item opens the list).
 */
export const webRoutes = [
  defineRoute({
    name: "/webView",
    load: () => import("./webview/webViewRoute").then((m) => m.webViewRoute),
    readArgs: readWebViewArgs,
    flowOnly: { start: null },
  }),
  defineRoute({
    name: "/markdown",
    load: () => import("./markdown/markdownRoute").then((m) => m.markdownRoute),
    readArgs: readMarkdownArgs,
    flowOnly: { start: null },
  }),
  defineRoute({
    name: "/info",
    fromOutsideLinks: true,
    load: () => import("./news/newsRoute").then((m) => m.newsRoute),
    readArgs: readNewsArgs,
  }),
  defineRoute({
    name: "/infoDetail",
    load: () => import("./news/newsDetailRoute").then((m) => m.newsDetailRoute),
    readArgs: readNewsDetailArgs,
    flowOnly: { start: { name: "/info" } },
  }),
  defineRoute({
    name: "/contactUs",
    fromOutsideLinks: true,
    load: () => import("./contact/contactRoute").then((m) => m.contactRoute),
    readArgs: noArgs,
  }),
];

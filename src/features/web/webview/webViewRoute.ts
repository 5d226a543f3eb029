/*
 * Ties the web view page to its logic: the binding registers a factory for WebViewLogic, which the
 * page fetches with useLogic.
 */
import { featureSession } from "../../../app/features/featureServices";
import type { WebViewArgs } from "../../../app/links/webViewPage";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { cardIssuerHosts } from "./trustedWeb";
import { WebViewLogic } from "./WebViewLogic";
import { WebViewPage } from "./WebViewPage";

/**
 * When cardIssuerHosts() gives [], that empty list is still passed on, so an issuer session does
 * not fall back to our own hosts.
 */
const webViewBinding: RouteModuleBinding<WebViewArgs> = ({ registry, args }) => {
  // An issuer session frames the card issuer's page alone; every other opening, our own pages.
  registry.lazyPut(
    WebViewLogic,
    () =>
      new WebViewLogic(args, {
        session: featureSession(),
        ...(args.issuerSession ? { frameHosts: cardIssuerHosts() } : {}),
      }),
  );
};

export const webViewRoute: RouteModule<WebViewArgs> = { page: WebViewPage, binding: webViewBinding };

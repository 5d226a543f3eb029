import { featureSession } from "../../../app/features/featureServices";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { cardIssuerHosts } from "./trustedWeb";
import { WebViewLogic } from "./WebViewLogic";
import { WebViewPage } from "./WebViewPage";
import { webViewArgsOf } from "./webViewArgs";

const webViewBinding: RouteBinding = ({ registry, route }) => {
  const args = webViewArgsOf(route.arguments);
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

export const webViewRoute = { page: WebViewPage, binding: webViewBinding };

import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import type { CardRouteGuard } from "../CardRouteGuard";
import { cardResubmitLink } from "../cardLinks";

const modules = () => import("./cardApplyRouteModules");

/** The application pages, each behind the card guard. */
export function cardApplyRoutes(guards: readonly CardRouteGuard[]) {
  const route = (
    name:
      | "/card/apply"
      | "/card/apply/particulars"
      | "/card/apply/address"
      | "/card/apply/billing"
      | "/card/apply/ready"
      | "/card/apply/address-proof"
      | "/card/apply/resubmit-details",
    pick: (m: Awaited<ReturnType<typeof modules>>) => import("../../../app/routes/lazyRoutePage").RouteModule,
  ) =>
    defineRoute({
      name,
      load: () => modules().then(pick),
      readArgs: noArgs,
      guards: [...guards],
      // Of the application, only its hub opens from a link.
      fromOutsideLinks: name === "/card/apply",
      link: name === "/card/apply/resubmit-details" ? cardResubmitLink : undefined,
    });
  return [
    route("/card/apply", (m) => m.cardHubRoute),
    route("/card/apply/particulars", (m) => m.cardParticularsRoute),
    route("/card/apply/address", (m) => m.cardAddressRoute),
    route("/card/apply/billing", (m) => m.cardBillingRoute),
    route("/card/apply/ready", (m) => m.cardReadyRoute),
    route("/card/apply/address-proof", (m) => m.cardAddressProofRoute),
    route("/card/apply/resubmit-details", (m) => m.cardResubmitRoute),
  ];
}

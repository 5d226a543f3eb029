import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import type { RouteModuleLoader } from "../../../app/routes/lazyRoutePage";
import type { CardRouteGuard } from "../CardRouteGuard";
import { cardResubmitLink } from "../cardLinks";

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
    load: RouteModuleLoader,
  ) =>
    defineRoute({
      name,
      load,
      readArgs: noArgs,
      guards: [...guards],
      ownData: true,
      // Of the application, only its hub opens from a link.
      fromOutsideLinks: name === "/card/apply",
      link: name === "/card/apply/resubmit-details" ? cardResubmitLink : undefined,
    });
  return [
    route("/card/apply", () => import("./cardHubRoute").then((m) => m.cardHubRoute)),
    route("/card/apply/particulars", () => import("./cardParticularsRoute").then((m) => m.cardParticularsRoute)),
    route("/card/apply/address", () => import("./cardAddressRoute").then((m) => m.cardAddressRoute)),
    route("/card/apply/billing", () => import("./cardBillingRoute").then((m) => m.cardBillingRoute)),
    route("/card/apply/ready", () => import("./cardReadyRoute").then((m) => m.cardReadyRoute)),
    route("/card/apply/address-proof", () => import("./cardAddressProofRoute").then((m) => m.cardAddressProofRoute)),
    route("/card/apply/resubmit-details", () => import("./cardResubmitRoute").then((m) => m.cardResubmitRoute)),
  ];
}

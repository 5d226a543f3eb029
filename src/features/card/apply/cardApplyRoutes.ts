/*
 * Builds the route entries for the application pages. Each entry pairs a path with a route module
 * that is imported only when the entry's load function runs, and with the reader for that page's
 * arguments; pages that take none use noArgs. The settings the entries share come from one helper
 * that returns a new object, with its own copy of the guard list, for each entry.
 */
import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import type { CardRouteGuard } from "../CardRouteGuard";
import { cardResubmitLink } from "../cardLinks";
import { readCardBillingArgs, readCardHubArgs, readCardReadyArgs } from "./cardApplyArgs";

/** The application pages, each behind the card guard. */
export function cardApplyRoutes(guards: readonly CardRouteGuard[]) {
  // Of the application, only its hub opens from a link.
  const common = () => ({ guards: [...guards], fromOutsideLinks: false, ownData: true });
  // The shared settings are spread first because a later property wins in an object literal. The
  // hub's own fromOutsideLinks: true would be overwritten with false if the spread came after it.
  return [
    defineRoute({
      name: "/card/apply",
      load: () => import("./cardHubRoute").then((m) => m.cardHubRoute),
      readArgs: readCardHubArgs,
      ...common(),
      fromOutsideLinks: true,
    }),
    defineRoute({
      name: "/card/apply/particulars",
      load: () => import("./cardParticularsRoute").then((m) => m.cardParticularsRoute),
      readArgs: noArgs,
      ...common(),
    }),
    defineRoute({
      name: "/card/apply/address",
      load: () => import("./cardAddressRoute").then((m) => m.cardAddressRoute),
      readArgs: noArgs,
      ...common(),
    }),
    defineRoute({
      name: "/card/apply/billing",
      load: () => import("./cardBillingRoute").then((m) => m.cardBillingRoute),
      readArgs: readCardBillingArgs,
      ...common(),
    }),
    defineRoute({
      name: "/card/apply/ready",
      load: () => import("./cardReadyRoute").then((m) => m.cardReadyRoute),
      readArgs: readCardReadyArgs,
      ...common(),
    }),
    defineRoute({
      name: "/card/apply/address-proof",
      load: () => import("./cardAddressProofRoute").then((m) => m.cardAddressProofRoute),
      readArgs: noArgs,
      ...common(),
    }),
    defineRoute({
      name: "/card/apply/resubmit-details",
      load: () => import("./cardResubmitRoute").then((m) => m.cardResubmitRoute),
      readArgs: noArgs,
      ...common(),
      link: cardResubmitLink,
    }),
  ];
}

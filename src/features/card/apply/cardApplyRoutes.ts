import { defineRoute, loadPlaceholderPage, noArgs } from "../../../app/routes/defineRoute";
import type { CardRouteGuard } from "../CardRouteGuard";

/** The application pages, each behind the card guard. */
export function cardApplyRoutes(guards: readonly CardRouteGuard[]) {
  return [
    defineRoute({
      name: "/card/apply",
      load: () => import("./cardApplyRouteModules").then((m) => m.cardHubRoute),
      readArgs: noArgs,
      guards: [...guards],
    }),
    ...(
      [
        "/card/apply/particulars",
        "/card/apply/address",
        "/card/apply/billing",
        "/card/apply/ready",
        "/card/apply/address-proof",
        "/card/apply/resubmit-details",
      ] as const
    ).map((name) => defineRoute({ name, load: loadPlaceholderPage, readArgs: noArgs, guards: [...guards] })),
  ];
}

/*
 * Declares the routes of two card pages, pairing each with its argument reader, guards and lazily
 * loaded module.
 */
import { defineRoute } from "../../../app/routes/defineRoute";
import type { CardRouteGuard } from "../CardRouteGuard";
import { readCardThreeDsArgs, readCardWalletAddArgs } from "./cardTabArgs";

/** The card tab's own pages, each behind the card guard. */
export function cardTabRoutes(guards: readonly CardRouteGuard[]) {
  // Each route gets its own copy of the guard list.
  return [
    defineRoute({
      name: "/card/3ds",
      ownData: true,
      // The dynamic import keeps the page's code out of the initial load.
      load: () => import("../threeDs/cardThreeDsRoute").then((m) => m.cardThreeDsRoute),
      readArgs: readCardThreeDsArgs,
      guards: [...guards],
    }),
    defineRoute({
      name: "/card/wallet/add",
      ownData: true,
      load: () => import("../wallet/cardWalletAddRoute").then((m) => m.cardWalletAddRoute),
      readArgs: readCardWalletAddArgs,
      guards: [...guards],
    }),
  ];
}

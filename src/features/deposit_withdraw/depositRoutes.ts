/*
 * Declares the deposit and coin chooser routes, tying each name to its argument reader and page
 * module. Both modules sit behind dynamic imports, so these definitions request them only when
 * `load` runs.
 */
import { defineRoute } from "../../app/routes/defineRoute";
import { openCoinChooser } from "./chooseCoin/coinChooserFlow";
import { CHOOSE_COIN_ROUTE, DEPOSIT_ROUTE } from "./depositNavigation";
import { readChooseCoinArgs, readDepositArgs } from "./transferRouteArgs";

const depositRoute = defineRoute({
  name: DEPOSIT_ROUTE,
  ownData: true,
  load: () => import("./deposit/depositRoute").then((m) => m.depositRoute),
  readArgs: readDepositArgs,
});

const chooseCoinRoute = defineRoute({
  name: CHOOSE_COIN_ROUTE,
  ownData: true,
  load: () => import("./chooseCoin/chooseCoinRoute").then((m) => m.chooseCoinRoute),
  readArgs: readChooseCoinArgs,
  // Opening is handed to the chooser flow, together with the arguments and the replace choice.
  open: (navigator, args, replace) => openCoinChooser(navigator, CHOOSE_COIN_ROUTE, args, replace),
});

export const depositRoutes = [depositRoute, chooseCoinRoute];

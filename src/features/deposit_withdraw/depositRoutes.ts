import { defineRoute } from "../../app/routes/defineRoute";
import { openCoinChooser } from "./chooseCoin/coinChooserFlow";
import { CHOOSE_COIN_ROUTE, DEPOSIT_ROUTE } from "./depositNavigation";
import {
  type ChooseCoinRouteArgs,
  type DepositRouteArgs,
  readChooseCoinArgs,
  readDepositArgs,
} from "./transferRouteArgs";

const depositRoute = defineRoute<DepositRouteArgs>({
  name: DEPOSIT_ROUTE,
  load: () => import("./deposit/depositRouteModule").then((m) => m.depositRouteModule),
  readArgs: readDepositArgs,
});

const chooseCoinRoute = defineRoute<ChooseCoinRouteArgs>({
  name: CHOOSE_COIN_ROUTE,
  load: () => import("./chooseCoin/chooseCoinRouteModule").then((m) => m.chooseCoinRouteModule),
  readArgs: readChooseCoinArgs,
  open: (navigator, args, replace) => openCoinChooser(navigator, CHOOSE_COIN_ROUTE, args, replace),
});

export const depositRoutes = [depositRoute, chooseCoinRoute];

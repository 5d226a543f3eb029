import { defineRoute } from "../../../app/routes/defineRoute";
import { readDepositArgs } from "../transferRouteArgs";

const WITHDRAW_ROUTE = "/AssetsWithdrawPage";

/** The withdraw form; "coinSymbol" picks the coin, read as the deposit page reads it. */
const withdrawRoute = defineRoute({
  name: WITHDRAW_ROUTE,
  ownData: true,
  load: () => import("./withdrawRoute").then((m) => m.withdrawRoute),
  readArgs: readDepositArgs,
});

export const withdrawRoutes = [withdrawRoute];

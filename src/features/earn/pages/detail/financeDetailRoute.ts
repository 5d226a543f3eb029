/*
 * Connects the fixed-term order page to its controller. The argument type is derived from the
 * route's reader, so a change to what the reader returns is checked here by the compiler.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { EarnApi } from "../../EarnApi";
import type { readFinanceDetailArgs } from "../earnRouteArgs";
import { FinanceDetailPage } from "./EarnSmallPages";
import { FinanceDetailLogic } from "./FinanceDetailLogic";

type FinanceDetailArgs = ReturnType<typeof readFinanceDetailArgs>;

const financeBinding: RouteModuleBinding<FinanceDetailArgs> = ({ args, registry }) => {
  // The spread gives the controller its own shallow copy of the route arguments.
  registry.lazyPut(FinanceDetailLogic, () => new FinanceDetailLogic(new EarnApi(featureV1Client()), { ...args }));
};

export const financeDetailRoute: RouteModule<FinanceDetailArgs> = { page: FinanceDetailPage, binding: financeBinding };

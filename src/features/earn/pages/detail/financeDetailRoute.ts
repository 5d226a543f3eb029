import { featureV1Client } from "../../../../app/features/featureClient";
import { argumentMap } from "../../../../app/routes/defineRoute";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnApi } from "../../EarnApi";
import { textArg } from "../earnRouteArgs";
import { FinanceDetailPage } from "./EarnSmallPages";
import { FinanceDetailLogic } from "./FinanceDetailLogic";

const financeBinding: RouteBinding = ({ route, registry }) => {
  const a = argumentMap(route.arguments);
  registry.lazyPut(
    FinanceDetailLogic,
    () =>
      new FinanceDetailLogic(new EarnApi(featureV1Client()), {
        productId: textArg(a.productId) ?? "",
        symbol: textArg(a.symbol) ?? "",
        iconUrl: textArg(a.iconUrl) ?? "",
        orderNum: textArg(a.orderNum) ?? "",
        from: textArg(a.from) ?? "",
      }),
  );
};

export const financeDetailRoute = { page: FinanceDetailPage, binding: financeBinding };

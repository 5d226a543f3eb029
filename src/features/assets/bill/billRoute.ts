import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { assetLogoCatalog, ensureAssetLogoCatalog, PortfolioApi } from "../../portfolio/public";
import { BillLogic } from "./BillLogic";
import { BillPage, otherLabel } from "./BillPage";
import { readBillArgs } from "./billRows";

export const billRoute = {
  page: BillPage,
  binding: ({ registry, route }: BindingContext) => {
    const args = readBillArgs(route.arguments);
    registry.lazyPut(
      BillLogic,
      () =>
        new BillLogic(args, {
          api: new PortfolioApi(featureV1Client()),
          ensureLogos: ensureAssetLogoCatalog,
          logoOf: (symbol) => assetLogoCatalog().logoOf(symbol),
          fallbackLabel: () => otherLabel(),
          session: featureSession(),
        }),
    );
  },
};

/*
 * Binds the orders page to its controllers when the route opens. The starting tab is worked out
 * from the route arguments and handed to the hash rate controller. Then one orders controller is
 * registered for each tab kind, all of them sharing one set of dependencies.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { lazyLegacyRequest, lazyV1Calls } from "../../../core/net/apiClients";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { EarnApi } from "../../earn/public";
import { SwapApi } from "../../swap/public";
import type { readMyOrdersArgs } from "../assetsRouteArgs";
import { AssetsMyHashRateOrderLogic } from "./AssetsMyHashRateOrderLogic";
import { MY_ORDERS_TABS, MyOrdersLogic, resolveInitialOrdersTab } from "./MyOrdersLogic";
import { keyText, MyOrdersPage } from "./MyOrdersPage";

export const myOrdersRoute: RouteModule<ReturnType<typeof readMyOrdersArgs>> = {
  page: MyOrdersPage,
  binding: ({ registry, args }) => {
    const initial = resolveInitialOrdersTab(args);
    registry.lazyPut(AssetsMyHashRateOrderLogic, () => new AssetsMyHashRateOrderLogic(initial));
    const deps = {
      earnApi: new EarnApi(featureV1Client()),
      swapApi: new SwapApi(lazyV1Calls(), lazyLegacyRequest),
      showToast: (text: string) => showToast(text),
      // A function, so the text is looked up when a controller asks for it and not once at
      // binding.
      fundingName: () => keyText("assets_transfer_text11"),
      genericFailure: () => currentTranslations().vip_err_generic,
      session: featureSession(),
    };
    for (const kind of MY_ORDERS_TABS) {
      // The kind doubles as the tag that keeps these controllers of one class apart, so a lookup
      // has to pass the same kind.
      registry.lazyPut(MyOrdersLogic, () => new MyOrdersLogic(kind, deps), { tag: kind });
    }
  },
};

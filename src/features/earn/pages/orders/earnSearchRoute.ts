import { featureV1Client } from "../../../../app/features/featureClient";
import { argumentMap } from "../../../../app/routes/defineRoute";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import type { LegacyEarnAssetGroup } from "../../adapters/earnRows";
import { EarnApi } from "../../EarnApi";
import { groupArg } from "../earnRouteArgs";
import { EarnCoinsSearchLogic } from "./EarnCoinsSearchLogic";
import { EarnCoinsSearchPage } from "./EarnOrdersPages";

const searchBinding: RouteBinding = ({ route, registry }) => {
  const given = argumentMap(route.arguments).allProduct;
  registry.lazyPut(
    EarnCoinsSearchLogic,
    () =>
      new EarnCoinsSearchLogic(
        new EarnApi(featureV1Client()),
        Array.isArray(given) ? given.map(groupArg).filter((g): g is LegacyEarnAssetGroup => g !== null) : null,
      ),
  );
};

export const earnSearchRoute = { page: EarnCoinsSearchPage, binding: searchBinding };

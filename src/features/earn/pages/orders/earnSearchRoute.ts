/*
 * Binds the coin search page to its logic, handing over the product groups that came with the
 * route arguments. The logic is registered as a factory, so the API object is created inside it
 * when the factory runs.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import type { LegacyEarnAssetGroup } from "../../adapters/earnRows";
import { EarnApi } from "../../EarnApi";
import { EarnCoinsSearchLogic } from "./EarnCoinsSearchLogic";
import { EarnCoinsSearchPage } from "./EarnOrdersPages";

type SearchArgs = { allProduct: LegacyEarnAssetGroup[] | null };

/**
 * A null `allProduct` is passed on unchanged, so the search logic itself has to cope with a
 * missing list.
 */
const searchBinding: RouteModuleBinding<SearchArgs> = ({ args, registry }) => {
  registry.lazyPut(
    EarnCoinsSearchLogic,
    () => new EarnCoinsSearchLogic(new EarnApi(featureV1Client()), args.allProduct),
  );
};

export const earnSearchRoute: RouteModule<SearchArgs> = { page: EarnCoinsSearchPage, binding: searchBinding };

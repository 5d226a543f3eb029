import { argumentMap } from "../../../../app/routes/defineRoute";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnCoinResultLogic } from "./EarnCoinResultLogic";
import { EarnCoinResultPage } from "./EarnCoinResultPage";
import { readEarnResultRecord } from "./EarnResultRecord";

const binding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    EarnCoinResultLogic,
    () => new EarnCoinResultLogic(readEarnResultRecord(argumentMap(route.arguments).result)),
  );
};

export const earnResultRoute = { page: EarnCoinResultPage, binding };

/*
 * Joins the result page to its logic, built with the route's result record. A null record is
 * passed on as it is, because the page itself reacts to it by leaving.
 */
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { EarnCoinResultLogic } from "./EarnCoinResultLogic";
import { EarnCoinResultPage } from "./EarnCoinResultPage";
import type { EarnResultRecord } from "./EarnResultRecord";

type ResultArgs = { result: EarnResultRecord | null };

const binding: RouteModuleBinding<ResultArgs> = ({ args, registry }) => {
  registry.lazyPut(EarnCoinResultLogic, () => new EarnCoinResultLogic(args.result));
};

export const earnResultRoute: RouteModule<ResultArgs> = { page: EarnCoinResultPage, binding };

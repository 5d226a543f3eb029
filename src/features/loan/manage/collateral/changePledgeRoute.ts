/*
 * Pairs the page for changing an existing pledge with a binding that lazily builds its controller
 * from the route arguments, which carry the direction of the change and the coin.
 */
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import type { ChangePledgeArgs } from "../loanManageArgs";
import { ChangePledgeLogic } from "./CollateralChangeLogic";
import { ChangePledgePage, closerOf } from "./CollateralChangePages";
import { collateralChangeDeps } from "./collateralChangeServices";

const changeBinding: RouteModuleBinding<ChangePledgeArgs> = ({ registry, args }) => {
  registry.lazyPut(ChangePledgeLogic, () => {
    // closerOf(logic) sits inside an arrow so that it runs after logic is assigned; calling it
    // here directly would read the constant before its initialization and throw.
    const logic: ChangePledgeLogic = new ChangePledgeLogic(
      collateralChangeDeps(() => closerOf(logic)),
      args.type,
      args.coinName,
    );
    return logic;
  });
};

export const changePledgeRoute: RouteModule<ChangePledgeArgs> = { page: ChangePledgePage, binding: changeBinding };

import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { readChangePledgeArgs } from "../loanManageArgs";
import { ChangePledgeLogic } from "./CollateralChangeLogic";
import { ChangePledgePage, closerOf } from "./CollateralChangePages";
import { collateralChangeDeps } from "./collateralChangeServices";

const changeBinding: RouteBinding = ({ registry, route }) => {
  const args = readChangePledgeArgs(route.arguments);
  registry.lazyPut(ChangePledgeLogic, () => {
    const logic: ChangePledgeLogic = new ChangePledgeLogic(
      collateralChangeDeps(() => closerOf(logic)),
      args.type,
      args.coinName,
    );
    return logic;
  });
};

export const changePledgeRoute = { page: ChangePledgePage, binding: changeBinding };

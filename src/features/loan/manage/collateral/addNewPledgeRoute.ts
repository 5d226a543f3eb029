/*
 * Pairs the page for pledging a new coin with a binding that registers its controller lazily, so
 * the controller is built when first asked for.
 */
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { AddNewPledgeLogic } from "./CollateralChangeLogic";
import { AddNewPledgePage, closerOf } from "./CollateralChangePages";
import { collateralChangeDeps } from "./collateralChangeServices";

const addNewBinding: RouteBinding = ({ registry }) =>
  registry.lazyPut(AddNewPledgeLogic, () => {
    // The closer goes in as a function because logic has no value yet while its own constructor
    // arguments are evaluated.
    const logic: AddNewPledgeLogic = new AddNewPledgeLogic(collateralChangeDeps(() => closerOf(logic)));
    return logic;
  });

export const addNewPledgeRoute = { page: AddNewPledgePage, binding: addNewBinding };

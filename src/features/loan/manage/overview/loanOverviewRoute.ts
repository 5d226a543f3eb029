/*
 * Pairs the overview page with a binding that registers a factory for its logic, built over the
 * store that loanPositions() returns.
 */
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { loanPositions } from "../../store/loanPositions";
import { LoanOverviewLogic } from "./LoanOverviewLogic";
import { LoanOverviewPage } from "./LoanOverviewPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(LoanOverviewLogic, () => new LoanOverviewLogic(loanPositions()));

export const loanOverviewRoute = { page: LoanOverviewPage, binding };

import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { LoanResultLogic } from "./LoanResultLogic";
import { LoanResultPage } from "./LoanResultPage";
import { readLoanResultArgs } from "./loanResultArgs";

const binding: RouteBinding = ({ route, registry }) =>
  registry.lazyPut(LoanResultLogic, () => new LoanResultLogic(readLoanResultArgs(route.arguments)));

export const loanResultRoute = { page: LoanResultPage, binding };

/*
 * Binds the write result page to logic that is registered lazily with the parsed `result`
 * argument. The logic's refresh is forced, so it never joins a positions load already in flight.
 */
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { refreshLoanPositions } from "../store/loanPositions";
import { LoanResultLogic } from "./LoanResultLogic";
import { LoanResultPage } from "./LoanResultPage";
import type { LoanResultArgs } from "./loanResultArgs";

const binding: RouteModuleBinding<{ result: LoanResultArgs }> = ({ registry, args }) =>
  registry.lazyPut(
    LoanResultLogic,
    () => new LoanResultLogic(args.result, () => refreshLoanPositions({ force: true })),
  );

export const loanResultRoute: RouteModule<{ result: LoanResultArgs }> = { page: LoanResultPage, binding };

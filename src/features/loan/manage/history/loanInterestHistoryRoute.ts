/*
 * Registers the interest history logic with the coin name taken from the route arguments and pairs
 * it with its page. The name may be null or blank, in which case the logic requests accruals with
 * a null coin. The remaining dependencies are the ones the loan history uses.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { LoanApi } from "../../LoanApi";
import type { CoinNameArgs } from "../loanManageArgs";
import { LoanInterestHistoryLogic } from "./LoanHistoryLogic";
import { LoanInterestHistoryPage } from "./LoanHistoryPages";
import { loanHistoryDeps } from "./loanHistoryServices";

const interestBinding: RouteModuleBinding<CoinNameArgs> = ({ registry, args }) => {
  const { coinName } = args;
  registry.lazyPut(
    LoanInterestHistoryLogic,
    () => new LoanInterestHistoryLogic(loanHistoryDeps(), new LoanApi(featureV1Client()), coinName),
  );
};

export const loanInterestHistoryRoute: RouteModule<CoinNameArgs> = {
  page: LoanInterestHistoryPage,
  binding: interestBinding,
};

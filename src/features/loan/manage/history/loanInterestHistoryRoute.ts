import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { LoanApi } from "../../LoanApi";
import { readCoinNameArgs } from "../loanManageArgs";
import { LoanInterestHistoryLogic } from "./LoanHistoryLogic";
import { LoanInterestHistoryPage } from "./LoanHistoryPages";
import { loanHistoryDeps } from "./loanHistoryServices";

const interestBinding: RouteBinding = ({ registry, route }) => {
  const { coinName } = readCoinNameArgs(route.arguments);
  registry.lazyPut(
    LoanInterestHistoryLogic,
    () => new LoanInterestHistoryLogic(loanHistoryDeps(), new LoanApi(featureV1Client()), coinName),
  );
};

export const loanInterestHistoryRoute = { page: LoanInterestHistoryPage, binding: interestBinding };

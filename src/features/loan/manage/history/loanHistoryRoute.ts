/*
 * Registers a factory for LoanHistoryLogic and pairs it with the history page. The shared
 * dependencies bring the store, the session check and the messages; only the page fetcher is added
 * here.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { LoanApi } from "../../LoanApi";
import { LoanHistoryLogic } from "./LoanHistoryLogic";
import { LoanHistoryPage } from "./LoanHistoryPages";
import { loanHistoryDeps } from "./loanHistoryServices";

const historyBinding: RouteBinding = ({ registry }) =>
  registry.lazyPut(LoanHistoryLogic, () => {
    // Made once per logic and kept by the fetcher's closure, so successive pages use the same
    // client.
    const api = new LoanApi(featureV1Client());
    return new LoanHistoryLogic({
      ...loanHistoryDeps(),
      fetchPage: (page, pageSize) => api.fetchLoanHistory(page, pageSize),
    });
  });

export const loanHistoryRoute = { page: LoanHistoryPage, binding: historyBinding };

import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { LoanApi } from "../../LoanApi";
import { loanPositions } from "../../store/loanPositions";
import { LoanDetailLogic } from "./LoanDetailLogic";
import { LoanDetailPage } from "./LoanDetailPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(LoanDetailLogic, () => new LoanDetailLogic(loanPositions(), new LoanApi(featureV1Client())));

export const loanDetailRoute = { page: LoanDetailPage, binding };

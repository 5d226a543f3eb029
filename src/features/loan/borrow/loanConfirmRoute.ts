import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { loanApi } from "../loanApiInstance";
import { isLoanOverviewOrFirst, openLoanResult } from "../result/loanNavigation";
import { presentLoanOutcome } from "../result/loanOutcome";
import { loanPositions } from "../store/loanPositions";
import { loanOperationService } from "../write/loanOperationServiceInstance";
import { readLoanConfirmArgs } from "./borrowArgReaders";
import { LoanConfirmLogic } from "./LoanConfirmLogic";
import { LoanConfirmPage } from "./LoanConfirmPage";

const binding: RouteBinding = ({ route, registry }) => {
  const model = readLoanConfirmArgs(route.arguments).loanModel;
  if (!model) return;
  registry.lazyPut(
    LoanConfirmLogic,
    () =>
      new LoanConfirmLogic(model, {
        api: loanApi(),
        store: loanPositions(),
        submit: (request) => loanOperationService().submitLoanOperation(request),
        present: presentLoanOutcome,
        showMessage: (text) => showToast(text),
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        openResult: openLoanResult,
        backToOverview: () => appNavigator()?.popUntil((r) => isLoanOverviewOrFirst(r)),
      }),
  );
};

export const loanConfirmRoute = { page: LoanConfirmPage, binding };

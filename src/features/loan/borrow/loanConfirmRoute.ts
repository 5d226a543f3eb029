/*
 * Ties the loan confirmation page to its logic, handing in the loan API, the position store and
 * the functions that submit, show messages and move between pages. Passing these in keeps
 * LoanConfirmLogic free of direct ties to the app's navigator and overlays.
 */
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { loanApi } from "../loanApiInstance";
import { isLoanOverviewOrFirst, openLoanResult } from "../result/loanNavigation";
import { presentLoanOutcome } from "../result/loanOutcome";
import { loanPositions } from "../store/loanPositions";
import { loanOperationService } from "../write/loanOperationServiceInstance";
import type { LoanConfirmArgs } from "./borrowArgs";
import { LoanConfirmLogic } from "./LoanConfirmLogic";
import { LoanConfirmPage } from "./LoanConfirmPage";

const binding: RouteModuleBinding<LoanConfirmArgs> = ({ registry, args }) => {
  const model = args.loanModel;
  // Arguments that could not be read arrive as a null model; no logic is registered then, so the
  // page has to cope with its absence.
  if (!model) return;
  registry.lazyPut(
    LoanConfirmLogic,
    () =>
      new LoanConfirmLogic(model, {
        api: loanApi(),
        store: loanPositions(),
        // The service is looked up at each submission, not when the logic is built.
        submit: (request) => loanOperationService().submitLoanOperation(request),
        present: presentLoanOutcome,
        showMessage: (text) => showToast(text),
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        openResult: openLoanResult,
        // Does nothing while there is no navigator.
        backToOverview: () => appNavigator()?.popUntil((r) => isLoanOverviewOrFirst(r)),
      }),
  );
};

export const loanConfirmRoute: RouteModule<LoanConfirmArgs> = { page: LoanConfirmPage, binding };

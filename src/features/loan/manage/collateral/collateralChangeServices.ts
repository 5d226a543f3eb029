/*
 * Gathers the app-wide services that the collateral controllers depend on into one plain object,
 * so the controllers themselves import none of them. The positions store comes from a shared
 * accessor, while each call makes its own API wrapper. The sheet closer stays a function that is
 * called only when a sheet has to close.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { hideLoadingHud, showLoadingHud } from "../../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { LoanApi } from "../../LoanApi";
import { openLoanResult } from "../../result/loanNavigation";
import { loanPositions } from "../../store/loanPositions";
import { loanOperationService } from "../../write/loanOperationServiceInstance";
import { returnToLoanDetail } from "../loanManageNavigation";
import type { SheetCloser } from "../views/sheetCloser";
import type { CollateralChangeDeps } from "./CollateralChangeLogic";

/** What both collateral pages' controllers take of the app: the loan API, the positions and the page's sheets. */
export function collateralChangeDeps(closer: () => SheetCloser): CollateralChangeDeps {
  return {
    api: new LoanApi(featureV1Client()),
    store: loanPositions(),
    // The operation service is looked up at each submit, not when the controller is built.
    submit: (request) => loanOperationService().submitLoanOperation(request),
    showMessage: (text) => showToast(text),
    openLoanResult,
    returnToLoanDetail,
    setBusyOverlay: (shown) => (shown ? showLoadingHud() : hideLoadingHud()),
    // closer() runs at closing time, by which point the controller that it refers to exists.
    closeConfirmSheet: () => closer().closeNow(),
  };
}

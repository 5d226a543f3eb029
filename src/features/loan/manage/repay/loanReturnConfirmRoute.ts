/*
 * Wires the repay confirmation page to its logic. The binding settles on a model from the route
 * arguments, then registers a factory that builds the logic from an API client, the positions
 * store and callbacks for submitting, messages, navigation and the busy overlay.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { LoanApi } from "../../LoanApi";
import { LoanRepayMethod } from "../../models/loanEnums";
import { openLoanResult } from "../../result/loanNavigation";
import { loanPositions } from "../../store/loanPositions";
import { loanOperationService } from "../../write/loanOperationServiceInstance";
import { returnToLoanOverview } from "../loanManageNavigation";
import { LoanRepayConfirmLogic } from "./LoanRepayConfirmLogic";
import { RepayConfirmRoutePage } from "./LoanRepayConfirmPage";
import type { LoanReturnModel } from "./LoanRepayLogic";

/**
 * Stands in when the route is opened without a model: a coin repayment of "0" with no asset. It is
 * one module-level object shared by such openings, so a write into it would carry over to the next
 * one.
 */
const EMPTY_MODEL: LoanReturnModel = {
  method: LoanRepayMethod.coin,
  debt: {
    asset: "",
    displaySymbol: "",
    fullName: null,
    logoUrl: null,
    amount: "0",
    amountUsd: null,
    interest: null,
    apr: null,
    interestStartMillis: null,
  },
  amount: "0",
  fromPage: "assets",
  collaterals: [],
  selectedCollaterals: [],
};

const binding: RouteModuleBinding<{ returnModel: LoanReturnModel | null }> = ({ registry, args }) => {
  const model = args.returnModel ?? EMPTY_MODEL;
  registry.lazyPut(
    LoanRepayConfirmLogic,
    () =>
      new LoanRepayConfirmLogic(
        {
          api: new LoanApi(featureV1Client()),
          store: loanPositions(),
          // The service is looked up at each submit, whereas the store above is fetched once, when
          // the logic is built.
          submit: (request) => loanOperationService().submitLoanOperation(request),
          showMessage: (text) => showToast(text),
          openLoanResult,
          returnToLoanOverview,
          // Maps one boolean onto the show and hide calls, so each true needs a later false.
          setBusyOverlay: (shown) => (shown ? showLoadingHud() : hideLoadingHud()),
        },
        model,
      ),
  );
};

export const loanReturnConfirmRoute: RouteModule<{ returnModel: LoanReturnModel | null }> = {
  page: RepayConfirmRoutePage,
  binding,
};

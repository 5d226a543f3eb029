import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { LoanApi } from "../../LoanApi";
import { LoanRepayMethod } from "../../models/loanEnums";
import { openLoanResult } from "../../result/loanNavigation";
import { loanPositions } from "../../store/loanPositions";
import { loanOperationService } from "../../write/loanOperationServiceInstance";
import { readReturnModelArg } from "../loanManageArgs";
import { returnToLoanOverview } from "../loanManageNavigation";
import { LoanRepayConfirmLogic } from "./LoanRepayConfirmLogic";
import { RepayConfirmRoutePage } from "./LoanRepayConfirmPage";
import { isLoanReturnModel, type LoanReturnModel } from "./LoanRepayLogic";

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

const binding: RouteBinding = ({ registry, route }) => {
  const model = readReturnModelArg(route.arguments, isLoanReturnModel).returnModel ?? EMPTY_MODEL;
  registry.lazyPut(
    LoanRepayConfirmLogic,
    () =>
      new LoanRepayConfirmLogic(
        {
          api: new LoanApi(featureV1Client()),
          store: loanPositions(),
          submit: (request) => loanOperationService().submitLoanOperation(request),
          showMessage: (text) => showToast(text),
          openLoanResult,
          returnToLoanOverview,
          setBusyOverlay: (shown) => (shown ? showLoadingHud() : hideLoadingHud()),
        },
        model,
      ),
  );
};

export const loanReturnConfirmRoute = { page: RepayConfirmRoutePage, binding };

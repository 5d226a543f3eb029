import { navigateToName } from "../../../app/navigation/navigateTo";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { openInsufficientBalanceSheet } from "../../earn/public";
import { loanApi } from "../loanApiInstance";
import { loanPositions } from "../store/loanPositions";
import { loanErrorMessage } from "../texts/loanErrorTexts";
import { readBorrowArgs } from "./borrowArgs";
import { LoanBorrowLogic } from "./LoanBorrowLogic";
import { LoanPage } from "./LoanPage";
import { showLoanTokenSheet } from "./LoanTokenSheet";

const binding: RouteBinding = ({ route, registry }) =>
  registry.lazyPut(LoanBorrowLogic, () => {
    const args = readBorrowArgs(route.arguments);
    return new LoanBorrowLogic(args.coinName, args.fromPage, {
      api: loanApi(),
      store: loanPositions(),
      showMessage: (text) => showToast(text),
      errorText: loanErrorMessage,
      navigateTo: navigateToName,
      openTokenSheet: showLoanTokenSheet,
      openBalanceSheet: (coinSymbol, onReturn) => void openInsufficientBalanceSheet({ coinSymbol, onReturn }),
    });
  });

export const loanPageRoute = { page: LoanPage, binding };

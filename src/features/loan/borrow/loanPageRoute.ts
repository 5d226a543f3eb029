/*
 * Ties the borrow page to its logic: the route's coin name and origin go in as plain values, and
 * the API, store, navigation and sheets as functions. Unlike the confirmation route, it registers
 * the logic whatever the arguments were, because a null coin name is a valid start that falls back
 * to the first token.
 */
import { navigateToName } from "../../../app/navigation/navigateTo";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { openInsufficientBalanceSheet } from "../../earn/public";
import { loanApi } from "../loanApiInstance";
import { loanPositions } from "../store/loanPositions";
import { loanErrorMessage } from "../texts/loanErrorTexts";
import type { BorrowArgs } from "./borrowArgs";
import { LoanBorrowLogic } from "./LoanBorrowLogic";
import { LoanPage } from "./LoanPage";
import { showLoanTokenSheet } from "./LoanTokenSheet";

const binding: RouteModuleBinding<BorrowArgs> = ({ registry, args }) =>
  registry.lazyPut(LoanBorrowLogic, () => {
    return new LoanBorrowLogic(args.coinName, args.fromPage, {
      api: loanApi(),
      store: loanPositions(),
      showMessage: (text) => showToast(text),
      errorText: loanErrorMessage,
      navigateTo: navigateToName,
      openTokenSheet: showLoanTokenSheet,
      // The sheet's own return value is dropped; the logic hears back only through onReturn.
      openBalanceSheet: (coinSymbol, onReturn) => void openInsufficientBalanceSheet({ coinSymbol, onReturn }),
    });
  });

export const loanPageRoute: RouteModule<BorrowArgs> = { page: LoanPage, binding };

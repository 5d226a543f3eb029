import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo, replaceRoutesUntil } from "../../../app/navigation/navigateTo";
import { handOver } from "../../../app/routes/handOver";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import type { LoanResultArgs } from "./loanResultArgs";

/** Opens "/loanResult" in place of the current page. */
export function openLoanResult(args: LoanResultArgs): void {
  navigateTo("/loanResult", { arguments: handOver({ result: { ...args } }), replace: true, requireLogin: true });
}

/** True for the loan overview and for the navigator's first route. */
export function isLoanOverviewOrFirst(route: AppRoute): boolean {
  const navigator = appNavigator();
  return route.name === "/loanOverView" || navigator?.stack[0] === route;
}

function popToFirst(): void {
  const navigator = appNavigator();
  if (!navigator) return;
  const first = navigator.stack[0];
  navigator.popUntil((r) => r === first);
}

/** The result page's button: the loan details, reached the way the flow began. */
export function openLoanDetailFromResult(fromPage: string): void {
  const navigator = appNavigator();
  if (!navigator) return;
  if (fromPage === "loanDetail") {
    navigator.popUntil((r) => r.name === "/loanDetail" || r === navigator.stack[0]);
  } else if (fromPage === "overview") {
    void replaceRoutesUntil("/loanDetail", (r) => r.name === "/loanOverView" || r === navigator.stack[0]);
  } else {
    popToFirst();
    navigateTo("/loanDetail");
  }
}

/** The result page's back: a fresh overview, or the one the flow came from. */
export function leaveLoanResult(fromPage: string): void {
  const navigator = appNavigator();
  if (!navigator) return;
  if (fromPage === "home" || fromPage === "assets") {
    popToFirst();
    navigateTo("/loanOverView");
    return;
  }
  // Without an overview in the stack the first page is as far as we go.
  navigator.popUntil((r) => isLoanOverviewOrFirst(r));
}

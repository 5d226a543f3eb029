import { appNavigator } from "../../../app/navigation/appNavigator";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { openInsufficientBalanceSheet } from "../../earn/public";
import { openBundledMarkdown, QVProductIntro } from "../../web/public";
import { isLoanOverviewOrFirst } from "../result/loanNavigation";

/** Back to the loan details, or to the first page when they are not in the stack. */
export function returnToLoanDetail(): void {
  const navigator = appNavigator();
  if (!navigator) return;
  navigator.popUntil((r) => r.name === "/loanDetail" || r === navigator.stack[0]);
}

/** Back to the loan overview, or to the first page when it is not in the stack. */
export function returnToLoanOverview(): void {
  appNavigator()?.popUntil((r) => isLoanOverviewOrFirst(r));
}

/** The top-up sheet of a coin; `onReturn` runs when the user comes back from topping up. */
export function openTopUp(coinSymbol: string, onReturn: () => void): void {
  void openInsufficientBalanceSheet({ coinSymbol, onReturn });
}

/** The repay-with-collateral explainer; one at a time. */
const introOpens = new SingleFlight();
export function openRepayIntro(): void {
  void introOpens.run(() => openBundledMarkdown(QVProductIntro.loanReturn)).catch(() => undefined);
}

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, createAppNavigator, setAppNavigator } from "../../../app/navigation/appNavigator";
import { navigateToName } from "../../../app/navigation/navigateTo";
import { navigationHooks } from "../../../app/navigation/navigationHooks";
import { placeholderRoutes } from "../../../app/routes/testPlaceholderRoutes";
import { LoanResultLogic } from "./LoanResultLogic";
import { leaveLoanResult, openLoanDetailFromResult } from "./loanNavigation";

// The pages these flows open, without their features.
beforeAll(() => placeholderRoutes("/changePledge", "/loan", "/loanDetail", "/loanOverView", "/loanResult"));

// Every case starts from a new navigator, so routes opened by one case can't show up in the next.
beforeEach(() => {
  vi.spyOn(navigationHooks(), "isLoggedIn").mockReturnValue(true);
  setAppNavigator(createAppNavigator());
});

afterEach(() => {
  // The navigator is held outside this test, so it is cleared by hand; restoring the mocks
  // wouldn't remove it.
  setAppNavigator(null);
  vi.restoreAllMocks();
});

const names = () => appNavigator()!.stack.map((r) => r.name);
const open = (...routes: string[]) => {
  for (const route of routes) navigateToName(route);
};

// From "home" the stack is cut to "/main" and a new overview is opened. From "overview" the
// existing one is uncovered. "somewhere" has no overview below it, so popping stops at "/main".
describe("leaving the loan result page", () => {
  it.each([
    ["home", ["/loan", "/loanResult"], ["/main", "/loanOverView"]],
    ["assets", ["/loan", "/loanResult"], ["/main", "/loanOverView"]],
    ["overview", ["/loanOverView", "/loan", "/loanResult"], ["/main", "/loanOverView"]],
    ["loanDetail", ["/loanOverView", "/loanDetail", "/changePledge", "/loanResult"], ["/main", "/loanOverView"]],
    ["somewhere", ["/loan", "/loanResult"], ["/main"]],
  ])("back from a flow begun on %s", (fromPage, stack, after) => {
    open(...stack);
    leaveLoanResult(fromPage);
    expect(names()).toEqual(after);
  });

  // From "loanDetail" the pages above the existing details are popped. From "overview" the details
  // replace what lies above the overview. From "home" they open directly on "/main".
  it.each([
    [
      "loanDetail",
      ["/loanOverView", "/loanDetail", "/changePledge", "/loanResult"],
      ["/main", "/loanOverView", "/loanDetail"],
    ],
    ["overview", ["/loanOverView", "/loan", "/loanResult"], ["/main", "/loanOverView", "/loanDetail"]],
    ["home", ["/loan", "/loanResult"], ["/main", "/loanDetail"]],
  ])("the details button from a flow begun on %s", (fromPage, stack, after) => {
    open(...stack);
    openLoanDetailFromResult(fromPage);
    expect(names()).toEqual(after);
  });
});

describe("LoanResultLogic", () => {
  it.each([
    ["borrowed" as const, "Loan Approved", "Funds have been credited to your Funding Account."],
    ["repaid" as const, "Repayment Successful", ""],
    ["collateralChanged" as const, "Collateral Updated Successfully", ""],
  ])("kind %s is titled %j with the note %j, and refreshes the store once", (kind, title, note) => {
    // The callback has no await before the increment, so the count is already up when onInit
    // returns and can be checked without waiting.
    let refreshes = 0;
    const logic = new LoanResultLogic({ kind, fromPage: "home" }, async () => {
      refreshes++;
    });
    // Called by hand because no page mounts the logic here. The expected 1 catches both a missing
    // and a doubled refresh.
    logic.onInit();
    expect([logic.title, logic.note, refreshes]).toEqual([title, note, 1]);
  });
});

/*
 * Renders the sheet's content directly, without a sheet layer, and follows what its two cards do
 * to a real navigator. `close` is a plain callback here, so the tests can record when it runs
 * against the route stack. The deposit tests pop the opened page by hand and then flush, since the
 * return callback arrives asynchronously.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, createAppNavigator, setAppNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { navigationHooks } from "../../../app/navigation/navigationHooks";
import { placeholderRoutes } from "../../../app/routes/testPlaceholderRoutes";
import { flush } from "../../../platform/async/asyncTestKit";
import { InsufficientBalanceSheet } from "./InsufficientBalanceSheet";

// The pages these flows open, without their features.
beforeAll(() => placeholderRoutes("/AssetsDepositPage", "/addPledge", "/loan"));

// Each test starts from a fresh navigator whose stack holds only "/main"; the route counts below
// depend on that.
beforeEach(() => {
  // Answers the login question with yes, so the flows run as for a logged-in user.
  vi.spyOn(navigationHooks(), "isLoggedIn").mockReturnValue(true);
  setAppNavigator(createAppNavigator());
});

// The navigator is shared by the whole app, so it is cleared here, and the login spy is undone.
afterEach(() => {
  setAppNavigator(null);
  vi.restoreAllMocks();
});

/**
 * The route names from the bottom up, read at the moment of the call.
 */
const names = () => appNavigator()!.stack.map((r) => r.name);

describe("InsufficientBalanceSheet", () => {
  it("deposit closes the sheet first, opens the deposit page for the coin, and calls back once on return", async () => {
    const order: string[] = [];
    let returns = 0;
    render(
      <InsufficientBalanceSheet
        coinSymbol="USDT"
        onReturn={() => returns++}
        close={() => order.push(`close with ${names().length} routes`)}
      />,
    );
    fireEvent.click(screen.getByTestId("earn-balance-deposit"));
    // The count was taken inside `close`: one route means that the deposit page was not yet
    // pushed. The other order would give "close with 2 routes".
    expect(order).toEqual(["close with 1 routes"]);
    expect(names()).toEqual(["/main", "/AssetsDepositPage"]);
    expect(appNavigator()!.top?.arguments).toEqual({ coinSymbol: "USDT" });
    // The page returns a value, yet the callback only counts; what comes back plays no part.
    appNavigator()!.pop("anything");
    await flush();
    expect(returns).toBe(1);
  });

  it("calls back once per return, and without a callback a return calls nothing", async () => {
    let returns = 0;
    const { unmount } = render(
      <InsufficientBalanceSheet coinSymbol="ETH" onReturn={() => returns++} close={() => undefined} />,
    );
    // The same mounted sheet is used twice, so each opened page must bring its own single
    // callback: 0 then 1 in the first round, 1 then 2 in the second.
    for (const round of [1, 2]) {
      fireEvent.click(screen.getByTestId("earn-balance-deposit"));
      expect(returns, "nothing before the page returns").toBe(round - 1);
      appNavigator()!.pop();
      await flush();
      expect(returns).toBe(round);
    }
    unmount();
    render(<InsufficientBalanceSheet coinSymbol="ETH" close={() => undefined} />);
    fireEvent.click(screen.getByTestId("earn-balance-deposit"));
    appNavigator()!.pop();
    await flush();
    // Still 2 from the rounds above: the sheet without a callback adds nothing and does not fail
    // on the return.
    expect(returns).toBe(2);
    expect(names()).toEqual(["/main"]);
  });

  it("convert leaves every page above the first one, however deep", () => {
    // Two pages go on top of "/main", so the tap has to remove more than one route.
    navigateTo("/loan");
    navigateTo("/addPledge");
    render(<InsufficientBalanceSheet coinSymbol="BTC" close={() => undefined} />);
    fireEvent.click(screen.getByTestId("earn-balance-swap"));
    expect(names()).toEqual(["/main"]);
  });
});

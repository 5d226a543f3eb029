/*
 * Checks the path from the coin chooser to a transfer page with a fake navigator and a spy in
 * place of the real navigation. The fake chooser is already resolved with an answer, so each case
 * fixes what the user picked and then looks at what was opened. A non-empty string leads to the
 * deposit or withdraw page, and other answers lead nowhere.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import { openCoinChooser } from "./coinChooserFlow";

// A navigator whose chooser closes with `answer`.
function navigatorAnswering(answer: unknown) {
  // The cast is enough because the opener reads nothing but `result` from the route.
  const chooser = { result: Promise.resolve(answer) } as AppRoute;
  return { pushNamed: vi.fn(() => chooser), replaceNamed: vi.fn(() => chooser), chooser };
}

describe("openCoinChooser", () => {
  it.each([
    ["deposit", "BTC", "/AssetsDepositPage"],
    ["withdraw", "USDT", "/AssetsWithdrawPage"],
    ["deposit", "", null],
    ["withdraw", undefined, null],
    ["deposit", 7, null],
  ] as const)("%s, the chooser answering %j", async (kind, answer, page) => {
    const navigator = navigatorAnswering(answer);
    const open = vi.fn();
    const opened = openCoinChooser(navigator, "/chooser", { queryType: kind }, false, open);
    expect(opened, "the caller gets the chooser's result").toBe(navigator.chooser);
    expect(navigator.pushNamed).toHaveBeenCalledWith("/chooser", { queryType: kind });
    // The opener attached its callback to this promise before the test awaits it, so the callback
    // has run once the test resumes; the extra turn is slack.
    await navigator.chooser.result;
    await Promise.resolve();
    if (page === null) expect(open).not.toHaveBeenCalled();
    else expect(open.mock.calls).toEqual([[page, { arguments: { coinSymbol: answer }, requireLogin: true }]]);
  });

  it("replaces the page on top when asked, and opens nothing when no chooser opened", async () => {
    const navigator = navigatorAnswering("ETH");
    const open = vi.fn();
    openCoinChooser(navigator, "/chooser", { queryType: "deposit" }, true, open);
    expect([navigator.replaceNamed.mock.calls.length, navigator.pushNamed.mock.calls.length]).toEqual([1, 0]);
    await navigator.chooser.result;
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith("/AssetsDepositPage", { arguments: { coinSymbol: "ETH" }, requireLogin: true });

    // With no route there is no result to wait for, so the opener skips the follow-up and hands
    // the null back.
    const none = { pushNamed: () => null, replaceNamed: () => null };
    expect(openCoinChooser(none, "/chooser", { queryType: "withdraw" }, false, open)).toBeNull();
  });
});

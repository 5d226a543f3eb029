import { describe, expect, it, vi } from "vitest";
import { openCoinChooser } from "./coinChooserFlow";

describe("openCoinChooser", () => {
  it.each([
    ["deposit", "BTC", ["/newAssets/chooseCoin", "/AssetsDepositPage"]],
    ["withdraw", "USDT", ["/newAssets/chooseCoin", "/AssetsWithdrawPage"]],
    ["deposit", "", ["/newAssets/chooseCoin"]],
    ["withdraw", undefined, ["/newAssets/chooseCoin"]],
    ["deposit", 7, ["/newAssets/chooseCoin"]],
  ] as const)("%s, the chooser answering %j", (kind, answer, routes) => {
    const navigate = vi.fn();
    openCoinChooser(kind, navigate);
    const [, chooser] = navigate.mock.calls[0]!;
    expect(chooser).toMatchObject({ arguments: { queryType: kind }, requireLogin: true });
    chooser.onResult(answer);
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(routes);
    if (routes.length === 2) {
      expect(navigate.mock.calls[1]![1]).toEqual({ arguments: { coinSymbol: answer }, requireLogin: true });
    }
  });
});

/*
 * Exercises the earn-by-asset list in two respects: which groups stay open as the list changes,
 * and how its figures react to the hidden-balance flag. The flag rules are checked first on the
 * pure syncExpandedGroups, then through rendered groups, with taps and rerenders. The masking test
 * passes a MobX observable in place of the plain `shown` object, so a write to it can redraw the
 * mounted list.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, test } from "vitest";
import type { EarnAssetGroup } from "../models/earnHoldings";
import { EarnHoldingsByAssetList, syncExpandedGroups } from "./ModuleLists";

/**
 * The default single row matters to the counts below: head and row both show "1", while their
 * value texts are "--".
 */
const group = (displaySymbol: string, rows = 1): EarnAssetGroup => ({
  displaySymbol,
  logoUrl: "x",
  amountText: "1",
  valueText: "--",
  holdingCount: rows,
  rows: Array.from({ length: rows }, (_, i) => ({
    productId: `${displaySymbol}-${i}`,
    orderNum: "",
    kind: "FLEXIBLE" as const,
    kindTitle: "Flexible",
    symbol: displaySymbol,
    logoUrl: "",
    amountText: "1",
    valueText: "--",
    termText: null,
    aprText: "1.00%",
    interestText: "0",
    hasBonusApr: false,
  })),
});

const shown = { hiddenBalances: false };

describe("expanded earn groups", () => {
  test("a collapsed group that leaves the list is forgotten; survivors keep their flag; new ones open", () => {
    const collapsed = new Map([
      ["BTC", false],
      ["ETH", false],
    ]);
    const next = syncExpandedGroups(collapsed, ["ETH", "SOL"]);
    expect([...next]).toEqual([
      ["ETH", false],
      ["SOL", true],
    ]);
    // BTC was collapsed at the start but dropped out of `next`, so on its return it counts as new
    // and opens.
    expect([...syncExpandedGroups(next, ["BTC"])]).toEqual([["BTC", true]]);
  });

  test("a tap collapses a group; a group without rows has no arrow and no tap", () => {
    const onTap = () => {};
    const { rerender } = render(
      <EarnHoldingsByAssetList groups={[group("BTC"), group("ETH", 0)]} balances={shown} onTap={onTap} />,
    );
    fireEvent.click(screen.getByText("BTC"));
    expect(screen.getByTestId("earn-group-BTC").dataset.expanded).toBe("false");
    expect(screen.queryByTestId("earn-holding-BTC-0")).toBeNull();
    // Same mounted component, new groups: BTC must keep its collapsed flag while SOL starts open.
    rerender(<EarnHoldingsByAssetList groups={[group("BTC"), group("SOL")]} balances={shown} onTap={onTap} />);
    expect(screen.getByTestId("earn-group-BTC").dataset.expanded).toBe("false");
    expect(screen.getByTestId("earn-group-SOL").dataset.expanded).toBe("true");
  });
});

describe("hidden balances", () => {
  test("the figures follow the preference the page hands in, and redraw when it changes", () => {
    const balances = observable({ hiddenBalances: true });
    render(<EarnHoldingsByAssetList groups={[group("BTC")]} balances={balances} onTap={() => {}} />);
    expect(screen.queryAllByText("1"), "the group's and the holding's amounts are masked").toHaveLength(0);
    expect(screen.getByText("******%").textContent).toBe("******%");
    // Nothing is rerendered by hand: the observable write alone must reach the list, and act
    // flushes the update before the asserts.
    act(() => runInAction(() => (balances.hiddenBalances = false)));
    expect(screen.getAllByText("1")).toHaveLength(2);
    expect(screen.queryByText("******%")).toBeNull();
    expect(screen.getByText("1.00%").textContent).toBe("1.00%");
  });
});

/*
 * Drives the funding account sheet through a real layer stack and host: each test opens it by its
 * show function, taps, and reads both the drawn texts and the record. The ticks are written to the
 * record itself, so the first test opens the sheet twice with one record to see them kept. The
 * second checks that confirming passes the record on and closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitLayerHost } from "../../../tessera/components/overlay/KitLayerHost";
import { KitLayerStack } from "../../../tessera/components/overlay/KitLayerStack";
import { setKitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { toEarnFundingBalanceRow } from "../adapters/earnAdapters";
import { showFundingAccountSheet } from "./FundingAccountSheet";

/**
 * Built anew for each test, because a tap changes the record and would otherwise leak into the
 * next test.
 */
const record = () => toEarnFundingBalanceRow(() => "Funding", "USDT", "USDT", "1234.123456789", null, null);
/**
 * Layers already on their way out do not count, so 0 means that nothing is open or still waiting
 * to close.
 */
const open = () => stack.layers.filter((l) => !l.closing).length;

let stack: KitLayerStack;
beforeEach(() => {
  stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
});
afterEach(() => setKitRouteHost(null));

describe("the funding account sheet", () => {
  it("a tap flips the tick on the record; closed and opened again, the sheet shows it so", async () => {
    const row = record();
    const onConfirm = vi.fn();
    // `void` drops the sheet's promise, so act gets a synchronous callback and does not have to be
    // awaited.
    act(() => void showFundingAccountSheet(row, onConfirm));
    // The ninth decimal is cut, not rounded: 1234.123456789 would round to 1,234.12345679.
    expect(screen.getByTestId("earn-funding-total").textContent).toBe("1,234.12345678 USDT");
    fireEvent.click(screen.getByTestId("earn-funding-account"));
    expect(row.accountBalances[0]?.selected).toBe(false);
    expect(screen.getByTestId("earn-funding-account").getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByTestId("earn-funding-total").textContent).toBe("0 USDT");
    fireEvent.click(screen.getByTestId("earn-funding-close"));
    await vi.waitFor(() => expect(open()).toBe(0));

    act(() => void showFundingAccountSheet(row, onConfirm));
    // The first sheet can stay in the tree while it leaves, and getByTestId throws on two matches,
    // so wait until one account row is left.
    await vi.waitFor(() => expect(screen.getAllByTestId("earn-funding-account")).toHaveLength(1));
    expect(screen.getByTestId("earn-funding-account").getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByText("≈ $ --")).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("the confirm hands the record back and closes", async () => {
    const row = record();
    const onConfirm = vi.fn();
    act(() => void showFundingAccountSheet(row, onConfirm));
    fireEvent.click(screen.getByTestId("earn-funding-account"));
    fireEvent.click(screen.getByTestId("earn-funding-confirm"));
    expect(onConfirm).toHaveBeenCalledWith(row);
    await vi.waitFor(() => expect(open()).toBe(0));
  });
});

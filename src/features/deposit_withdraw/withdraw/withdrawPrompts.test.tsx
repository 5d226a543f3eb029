/*
 * Checks that the confirmation shows the right amount and an address whose hidden characters can
 * be seen. The helpers are tested directly, and the body is also rendered to check that their
 * results reach the screen.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { WithdrawPreview } from "./withdrawModels";
import { confirmAmountText, highlightedAddressRuns, WithdrawConfirmBody } from "./withdrawPrompts";

/**
 * The key asks for 100 while 99 is sent with a fee of 1, so a test can tell which of the two
 * amounts is displayed.
 */
function preview(address: string, quoteId: string | null, sent = "99"): WithdrawPreview {
  return {
    key: { coinSymbol: "USDT_TRX", address, memo: "", amount: "100", internal: false },
    quoteId,
    amount: sent,
    fee: "1",
    internal: false,
    expiresAt: null,
    items: [],
    request: { coinSymbol: "USDT_TRX", address, memo: "", amount: sent, fee: "1" },
    idempotencyKey: "k",
  };
}

const display = { networkName: "Tron", symbol: "USDT", showMemoRow: false, typedAmount: "100" };

// Empties the document so that a body rendered by one case cannot be found by the next.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("withdraw confirmation", () => {
  it.each([
    ["without a quote: the amount the request sends", null, "99"],
    ["with a quote: the amount typed (the receive row shows the rest)", "q1", "100"],
  ])("%s", (_n, quoteId, shown) => {
    expect(confirmAmountText(preview("TQaddr", quoteId), display)).toBe(shown);
    render(<WithdrawConfirmBody preview={preview("TQaddr", quoteId)} display={display} />);
    expect(screen.getByTestId("withdraw-confirm-amount").textContent).toContain(`${shown} USDT`);
  });

  it("cuts the highlighted start and end by code points", () => {
    // The emoji counts as one of the six characters although it takes two UTF-16 units, so the 15
    // characters split into 6, 3 and 6.
    expect(highlightedAddressRuns("ab😀cdefghijklmn").map((r) => r.text)).toEqual(["ab😀cde", "fgh", "ijklmn"]);
  });

  // The hidden character counts towards the six: "TQ", the override and "rst" fill the start run.
  it.each([
    ["a bidi override in the start", "TQ\u202Erst0123456789uvwxyz", "start", "TQ<U+202E>rst"],
    ["a zero-width space in the end", "TQrst0123456789uv\u200Bwxyz", "end", "v<U+200B>wxyz"],
  ])("%s is shown marked in its highlighted run", (_n, address, part, shown) => {
    render(<WithdrawConfirmBody preview={preview(address, null)} display={display} />);
    const run = screen.getByTestId("withdraw-confirm-address").querySelector(`[data-part="${part}"]`);
    expect(run?.textContent).toBe(shown);
    expect(run?.querySelector("[data-hidden-char]")).not.toBeNull();
    expect(run?.querySelector("bdi")).not.toBeNull();
  });
});

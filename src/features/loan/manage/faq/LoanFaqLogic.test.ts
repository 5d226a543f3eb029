/*
 * Checks that LoanFaqLogic drops repeated taps while the terms are still opening. The mocked
 * opener returns promises that settle only when the test calls the resolver queued in opens, which
 * holds an opening in flight for as long as needed.
 */
import { describe, expect, it, vi } from "vitest";
import { flush } from "../../../../platform/async/asyncTestKit";

const opens: Array<() => void> = [];
const openLegalDocument = vi.fn(() => new Promise<void>((resolve) => opens.push(resolve)));

vi.mock("../../../web/public", () => ({
  LegalDocument: { borrowingTerms: "borrowingTerms" },
  // The arrow looks the spy up at call time; vi.mock is hoisted above the const, so naming it
  // directly would read it too early.
  openLegalDocument: () => openLegalDocument(),
}));

const { LoanFaqLogic } = await import("./LoanFaqLogic");

describe("LoanFaqLogic", () => {
  it("opens the borrowing terms once however quickly the row is tapped again, and again once they are open", async () => {
    const logic = new LoanFaqLogic();
    logic.openTerms();
    logic.openTerms();
    await flush();
    expect(openLegalDocument).toHaveBeenCalledTimes(1);
    opens.shift()?.();
    await flush();
    logic.openTerms();
    expect(openLegalDocument).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks that opening a card's controls gathers the requested reads into one bundle, with the
 * overlay shown around them. Reads that were not asked for, or that failed, leave null in their
 * field. The last table covers reading the card back from a page argument of unknown shape.
 */
import { describe, expect, it, vi } from "vitest";
import { cardControlsArgOf, prefetchCardControls } from "./cardControlsPrefetch";
import { EMPTY_CARD_LIMITS } from "./model/cardControls";
import { EMPTY_HELD_CARD } from "./model/heldCard";

const card = { ...EMPTY_HELD_CARD, cardId: "c1" };

/**
 * Each read succeeds unless a test overrides it. Overlay calls go into one array, so their order
 * can be checked as well as their number.
 */
function deps(overrides: Partial<Record<"limits" | "balance" | "configuration" | "pin", () => Promise<unknown>>> = {}) {
  const overlay: string[] = [];
  return {
    overlay,
    deps: {
      controls: {
        fetchCardLimits: vi.fn(overrides.limits ?? (async () => EMPTY_CARD_LIMITS)),
        fetchCardConfiguration: vi.fn(
          overrides.configuration ?? (async () => ({ cardPresentTransactionEnabled: true })),
        ),
        fetchPinStatus: vi.fn(
          overrides.pin ?? (async () => ({ pinSet: true, failedAttempts: 0, maxFailedAttempts: 3 })),
        ),
      },
      ledger: { fetchCardBalance: vi.fn(overrides.balance ?? (async () => ({ currency: "EUR" }))) },
      showLoading: () => overlay.push("show"),
      hideLoading: () => overlay.push("hide"),
    } as never,
  };
}

describe("prefetchCardControls", () => {
  it("reads only what is asked for, under the overlay", async () => {
    const d = deps();
    // Limits are read without a flag; of the optional reads only the balance currency is
    // requested, so the PIN status and configuration stay null.
    const bundle = await prefetchCardControls(d.deps, card, { withBalanceCurrency: true });
    expect(bundle).toMatchObject({
      card,
      limits: EMPTY_CARD_LIMITS,
      balanceCurrency: "EUR",
      pinStatus: null,
      configuration: null,
    });
    expect(d.overlay).toEqual(["show", "hide"]);
  });

  it("a failed read leaves its field empty and still hides the overlay", async () => {
    // Two reads reject while the configuration succeeds, which shows that one failure neither
    // rejects the whole bundle nor discards the other answers.
    const d = deps({ limits: () => Promise.reject(new Error("x")), pin: () => Promise.reject(new Error("y")) });
    const bundle = await prefetchCardControls(d.deps, card, { withConfiguration: true, withPinStatus: true });
    expect(bundle).toMatchObject({
      limits: null,
      pinStatus: null,
      configuration: { cardPresentTransactionEnabled: true },
    });
    expect(d.overlay).toEqual(["show", "hide"]);
  });

  // Both a bundle and a bare card are accepted. A numeric cardId, a plain string and null are
  // turned down without throwing.
  it.each([
    [{ card, limits: null }, "c1"],
    [card, "c1"],
    [{ cardId: 5 }, null],
    ["c1", null],
    [null, null],
  ])("reads the page argument %j tolerantly", (raw, id) => {
    expect(cardControlsArgOf(raw)?.card.cardId ?? null).toBe(id);
  });
});

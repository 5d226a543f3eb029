/*
 * Drives the add-page logic against a fake store and wallet, with no page around it. A ceremony
 * started here stays open until the test calls release, which makes it possible to tap again
 * midway. A successful release also records the card in the list that the fake token lookup reads,
 * so the logic's refresh afterwards sees the card as added.
 */
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CardLifecycle } from "../model/cardEnums";
import { EMPTY_HELD_CARD, type HeldCard } from "../model/heldCard";
import { CardWalletAddLogic } from "./CardWalletAddLogic";
import { WalletProvisioningOutcome, type WalletStartResult } from "./walletModel";

const card = (cardId: string, status = CardLifecycle.active): HeldCard => ({ ...EMPTY_HELD_CARD, cardId, status });

function setup(cards: HeldCard[], isBounce: boolean, added: string[] = []) {
  const list = observable.box<readonly HeldCard[]>(cards, { deep: false });
  const toasts: string[] = [];
  let release: (r: WalletStartResult) => void = () => undefined;
  const bounceShown = vi.fn();
  const provisionCard = vi.fn(
    (_c: unknown, c: HeldCard, _o?: { isBounce?: boolean }) =>
      new Promise<WalletStartResult | null>((resolve) => {
        release = (r) => {
          // Recorded before resolving, because the logic looks up the token state once a success
          // comes back.
          if (r.outcome === WalletProvisioningOutcome.success) added.push(c.cardId);
          resolve(r);
        };
      }),
  );
  const logic = new CardWalletAddLogic(
    {
      store: {
        get cards() {
          return list.get();
        },
        refreshCardHolding: vi.fn(async () => undefined),
      } as never,
      wallet: {
        isWalletAvailable: vi.fn(async () => true),
        tokenStateOfCard: vi.fn(async (id: string) => (added.includes(id) ? { state: 5 } : null)),
        provisionCard,
      },
      outcomeMessage: (r) => (r.outcome === WalletProvisioningOutcome.cancelled ? null : r.outcome),
      toast: (t) => toasts.push(t),
      bounceShown,
    },
    isBounce,
  );
  // The wrapper looks release up at call time: each provisionCard call replaces it, and handing
  // out the variable itself would pin the initial no-op.
  return { logic, provisionCard, toasts, bounceShown, release: (r: WalletStartResult) => release(r) };
}

const ctx = { mounted: true };

describe("CardWalletAddLogic", () => {
  it("tells the bounce the page has drawn only when it has", () => {
    const s = setup([card("a")], true);
    expect(s.bounceShown).not.toHaveBeenCalled();
    s.logic.onPageDrawn();
    expect(s.bounceShown).toHaveBeenCalledTimes(1);
  });

  it("lists only active cards not yet in the wallet", async () => {
    const { logic } = setup([card("a"), card("b"), card("c", CardLifecycle.frozen)], false, ["a"]);
    await logic.load();
    // load() starts the token lookups without waiting for them, so card a may leave the list only
    // after it ends.
    await vi.waitFor(() => expect(logic.eligibleCards.map((c) => c.cardId)).toEqual(["b"]));
  });

  it("a bounce page sends the bounce flag with every ceremony; a second tap meanwhile does nothing", async () => {
    const s = setup([card("a"), card("b")], true);
    await s.logic.load();
    const first = s.logic.addCard(ctx, s.logic.eligibleCards[0]);
    // This await returns although the first ceremony is unreleased: the guard drops the second tap
    // and does not queue it.
    await s.logic.addCard(ctx, card("b"));
    expect(s.provisionCard).toHaveBeenCalledTimes(1);
    s.release({ outcome: WalletProvisioningOutcome.success, detail: null });
    await first;
    await vi.waitFor(() => expect(s.logic.eligibleCards.map((c) => c.cardId)).toEqual(["b"]));
    // addCard must reach provisionCard before it first yields, as release on the next line has to
    // resolve this new promise and not the settled one.
    const second = s.logic.addCard(ctx, card("b"));
    s.release({ outcome: WalletProvisioningOutcome.cancelled, detail: null });
    await second;
    expect(s.provisionCard.mock.calls.map((c) => c[2])).toEqual([{ isBounce: true }, { isBounce: true }]);
    // The cancelled ceremony maps to a null message, hence the single toast.
    expect(s.toasts).toEqual(["success"]);
    expect(s.logic.busyCardId).toBeNull();
  });
});

/*
 * Exercises the transaction detail route's choice between opening itself and redirecting to the
 * list. Each test takes readArgs and open from the built route and runs them in that order, as the
 * redirect depends on what readArgs refused. A fake navigator records the calls.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../../platform/routing/Navigator";
import { CardLifecycle } from "../model/cardEnums";
import { EMPTY_HELD_CARD } from "../model/heldCard";
import type { CardTransactionDetailArgs } from "./cardPageArgs";
import { cardPageRoutes } from "./cardPageRoutes";

const card = { ...EMPTY_HELD_CARD, cardId: "vc_1", status: CardLifecycle.active };

/**
 * The default cardFor stands in for the store lookup and answers with the same card for any id. It
 * is handed back so that a test can check which id was asked for.
 */
function detailRoute(cardFor = vi.fn(() => card)) {
  const route = cardPageRoutes([], cardFor).find((r) => r.name === "/card/transactions/detail");
  if (!route?.open) throw new Error("the detail opens itself");
  const open = route.open as (navigator: Navigator, args: CardTransactionDetailArgs, replace: boolean) => unknown;
  const readArgs = route.readArgs as (raw: unknown) => CardTransactionDetailArgs;
  return { open, readArgs, cardFor };
}

function fakeNavigator() {
  return { pushNamed: vi.fn(() => ({ name: "pushed" })), replaceNamed: vi.fn(() => ({ name: "replaced" })) };
}

describe("the transaction detail route", () => {
  it("an exact id from a link opens the detail itself", () => {
    const { open, readArgs } = detailRoute();
    const navigator = fakeNavigator();
    expect(open(navigator as unknown as Navigator, readArgs({ transactionId: "vc_1_t0001" }), false)).toBeUndefined();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it.each([[{ transactionId: "../t1" }], [{ transactionId: "" }], [{}], [undefined]])(
    "a link with %j opens the card's list instead",
    (raw) => {
      const { open, readArgs, cardFor } = detailRoute();
      const navigator = fakeNavigator();
      open(navigator as unknown as Navigator, readArgs({ ...raw, cardId: "vc_1" }), false);
      expect(navigator.pushNamed).toHaveBeenCalledWith("/card/transactions", card, {});
      expect(cardFor).toHaveBeenCalledWith("vc_1");
      // Without a card id and with replace set, the same list must open through replaceNamed
      // instead of pushNamed.
      open(navigator as unknown as Navigator, readArgs(raw), true);
      expect(navigator.replaceNamed).toHaveBeenCalledWith("/card/transactions", card, {});
    },
  );
});

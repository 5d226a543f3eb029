/*
 * Builds the route entries of the card pages, each tying a path to a reader for its raw arguments,
 * the caller's guards and a page module imported only when load is called. The transaction detail
 * is the one entry marked for outside links, and its open step may redirect to the list. That
 * redirect finds its card through cardFor, which by default looks in the holding store.
 */
import { openNamed } from "../../../app/navigation/openNamed";
import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import type { RouteGuard } from "../../../platform/routing/RoutePage";
import { cardHoldingStore } from "../cardHolding";
import type { HeldCard } from "../model/heldCard";
import { readCardControlsArgs, readCardTransactionDetailArgs, readCardTransactionsArgs } from "./cardPageArgs";

/** The held card a link's card id names, else the first one held. */
function heldCardFor(cardId: string | null): HeldCard | null {
  // An id the store does not hold is treated like no id. With no cards held the result is null,
  // and the list then opens without a card argument.
  const store = cardHoldingStore();
  return (cardId === null ? null : store.cardById(cardId)) ?? store.cards[0] ?? null;
}

/** The card's settings, limits, transactions, transaction detail and rewards pages. */
export function cardPageRoutes(guards: readonly RouteGuard[], cardFor = heldCardFor) {
  return [
    defineRoute({
      name: "/card/settings",
      ownData: true,
      load: () => import("./cardSettingsRoute").then((m) => m.cardSettingsRoute),
      readArgs: readCardControlsArgs,
      guards,
    }),
    defineRoute({
      name: "/card/limits",
      ownData: true,
      load: () => import("../limits/cardLimitsRoute").then((m) => m.cardLimitsRoute),
      readArgs: readCardControlsArgs,
      guards,
    }),
    defineRoute({
      name: "/card/transactions",
      ownData: true,
      load: () => import("../transactions/cardTransactionsRoute").then((m) => m.cardTransactionsRoute),
      readArgs: readCardTransactionsArgs,
      guards,
    }),
    defineRoute({
      name: "/card/transactions/detail",
      ownData: true,
      fromOutsideLinks: true,
      load: () => import("../transactions/cardTransactionDetailRoute").then((m) => m.cardTransactionDetailRoute),
      readArgs: readCardTransactionDetailArgs,
      guards,
      // A link without a usable id opens the card's list instead of a not-found page.
      open: (navigator, args, replace) => {
        // A row or an accepted id is enough for the detail page, so this step returns undefined
        // and opens nothing itself.
        if (args.transaction !== null || args.transactionId !== null) return undefined;
        // Passing replace on keeps the caller's choice between adding a page and replacing the
        // current one.
        return openNamed(navigator, "/card/transactions", cardFor(args.cardId) ?? undefined, { replace });
      },
    }),
    defineRoute({
      name: "/card/rewards",
      ownData: true,
      load: () => import("../rewards/cardRewardsRoute").then((m) => m.cardRewardsRoute),
      readArgs: noArgs,
      guards,
    }),
  ];
}

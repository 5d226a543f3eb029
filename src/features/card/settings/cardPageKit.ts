import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { Navigator } from "../../../platform/routing/Navigator";
import type { GuardedAction, StepUpContext } from "../../security/public";
import { cardPagesOpen } from "../cardPagesOpen";
import type { HeldCard } from "../model/heldCard";

/** A guarded write: sent, and on "step_up_required" verified and sent once more with the token. */
export type GuardedWriteRunner = (
  context: StepUpContext,
  action: GuardedAction,
  operation: string,
  options: {
    params?: Record<string, string>;
    errorMessage?: (error: QVApiV1Exception) => string | null | undefined;
  },
) => Promise<boolean>;

/** The store's copy of the route's card (fresher after a label or status change), else the route's. */
export function selectedHeldCard(routeCard: HeldCard, cards: readonly HeldCard[]): HeldCard {
  if (routeCard.cardId === "") return routeCard;
  return cards.find((card) => card.cardId === routeCard.cardId) ?? routeCard;
}

/** On a return to a card page: the reload while the card pages are open, else back to the shell. */
export function onCardPageReturn(navigator: Navigator | null, reload: () => void): void {
  if (cardPagesOpen()) {
    reload();
    return;
  }
  navigator?.popUntil((route) => route.name === "/main");
}

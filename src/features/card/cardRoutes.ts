import { openNamed } from "../../app/navigation/openNamed";
import { defineRoute } from "../../app/routes/defineRoute";
import { cardApplyRoutes } from "./apply/cardApplyRoutes";
import type { CardRouteGuard } from "./CardRouteGuard";
import { cardRfiLink } from "./cardLinks";
import { configureCardPagesOpen } from "./cardPagesOpen";
import {
  CARD_RFI_DETAIL_ROUTE,
  CARD_RFI_ROUTE,
  cardRfiPublicIdOf,
  pushCardRfiDetailOverList,
} from "./cardRfiNavigation";
import { cardPageRoutes } from "./settings/cardPageRoutes";
import { cardTabRoutes } from "./tab/cardTabRoutes";

interface CardRfiArgs {
  /** The request for information to show; on the list route it opens that detail over the list. */
  publicId: string | null;
}

/** @internal */
export function readCardRfiArgs(raw: unknown): CardRfiArgs {
  return { publicId: cardRfiPublicIdOf(raw) };
}

/** Every card page, each behind the card guard. */
export function cardRoutes(guard: CardRouteGuard) {
  const guards = [guard];
  // A card page coming back into view asks the same: still signed in, with the card gate.
  configureCardPagesOpen(() => guard.redirect() === null);
  return [
    ...cardApplyRoutes(guards),
    ...cardTabRoutes(guards),
    ...cardPageRoutes(guards),
    defineRoute({
      name: CARD_RFI_ROUTE,
      load: () => import("./rfi/cardRfiListRoute").then((m) => m.cardRfiListRoute),
      readArgs: readCardRfiArgs,
      guards,
      ownData: true,
      link: cardRfiLink,
      open: (navigator, args, replace) =>
        args.publicId === null ? undefined : pushCardRfiDetailOverList(navigator, guard, args.publicId, replace),
    }),
    defineRoute({
      name: CARD_RFI_DETAIL_ROUTE,
      load: () => import("./rfi/cardRfiDetailRoute").then((m) => m.cardRfiDetailRoute),
      readArgs: readCardRfiArgs,
      guards,
      ownData: true,
      // Another request opens over the one on top (back shows it again); the same one is a repeated tap.
      open: (navigator, args, replace) => {
        const top = navigator.top;
        if (args.publicId === null || top?.name !== CARD_RFI_DETAIL_ROUTE) return undefined;
        if (cardRfiPublicIdOf(top.arguments)?.toLowerCase() === args.publicId.toLowerCase()) return null;
        return openNamed(
          navigator,
          CARD_RFI_DETAIL_ROUTE,
          { publicId: args.publicId },
          { replace, overSamePage: true },
        );
      },
    }),
  ];
}

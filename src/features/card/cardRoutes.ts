import { defineRoute, loadPlaceholderPage, noArgs } from "../../app/routes/defineRoute";
import { cardApplyRoutes } from "./apply/cardApplyRoutes";
import type { CardRouteGuard } from "./CardRouteGuard";
import {
  CARD_RFI_DETAIL_ROUTE,
  CARD_RFI_ROUTE,
  cardRfiPublicIdOf,
  pushCardRfiDetailOverList,
} from "./cardRfiNavigation";
import { cardTabRoutes } from "./tab/cardTabRoutes";

interface CardRfiArgs {
  /** The request for information to show; on the list route it opens that detail over the list. */
  publicId: string | null;
}

export function readCardRfiArgs(raw: unknown): CardRfiArgs {
  return { publicId: cardRfiPublicIdOf(raw) };
}

// The card pages land with the card feature's screens; until then each shows its route name.
const PLAIN_CARD_ROUTES = [
  "/card/settings",
  "/card/limits",
  "/card/transactions",
  "/card/transactions/detail",
  "/card/rewards",
] as const;

/** Every card page, each behind the card guard. */
export function cardRoutes(guard: CardRouteGuard) {
  const guards = [guard];
  return [
    ...PLAIN_CARD_ROUTES.map((name) => defineRoute({ name, load: loadPlaceholderPage, readArgs: noArgs, guards })),
    ...cardApplyRoutes(guards),
    ...cardTabRoutes(guards),
    defineRoute<CardRfiArgs>({
      name: CARD_RFI_ROUTE,
      load: () => import("./rfi/cardRfiRouteModules").then((m) => m.cardRfiListRoute),
      readArgs: readCardRfiArgs,
      guards,
      open: (navigator, args, replace) =>
        args.publicId === null ? undefined : pushCardRfiDetailOverList(navigator, guard, args.publicId, replace),
    }),
    defineRoute<CardRfiArgs>({
      name: CARD_RFI_DETAIL_ROUTE,
      load: () => import("./rfi/cardRfiRouteModules").then((m) => m.cardRfiDetailRoute),
      readArgs: readCardRfiArgs,
      guards,
    }),
  ];
}

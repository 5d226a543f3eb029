import { type NoRouteArgs, routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";
import type { CardControlsPrefetch } from "./model/cardControls";
import type { CardTransaction } from "./model/cardTransaction";
import type { HeldCard } from "./model/heldCard";

/** A card's own pages open with the held card, or with the controls bundle read for it. */
type CardPageArgs = HeldCard | CardControlsPrefetch;

interface CardRouteArgMap {
  "/card/apply": UntypedRouteArgs;
  "/card/apply/particulars": UntypedRouteArgs;
  "/card/apply/address": UntypedRouteArgs;
  "/card/apply/billing": UntypedRouteArgs;
  "/card/apply/ready": UntypedRouteArgs;
  "/card/apply/address-proof": UntypedRouteArgs;
  "/card/apply/resubmit-details": UntypedRouteArgs;
  "/card/settings": CardPageArgs;
  "/card/wallet/add": { isBounce?: boolean } | NoRouteArgs;
  "/card/3ds": { authenticationId?: string } | NoRouteArgs;
  "/card/limits": CardPageArgs;
  "/card/transactions": CardPageArgs;
  /** The row a list opened, or a link's ids. */
  "/card/transactions/detail": CardTransaction | { transactionId?: string; cardId?: string };
  "/card/rewards": NoRouteArgs;
  "/card/rfi": UntypedRouteArgs;
  "/card/rfi/detail": UntypedRouteArgs;
}

/** The route names of `cardRoutes`, known before that list loads. */
export const CARD_ROUTE_NAMES = routeNames<CardRouteArgMap>()([
  "/card/apply",
  "/card/apply/particulars",
  "/card/apply/address",
  "/card/apply/billing",
  "/card/apply/ready",
  "/card/apply/address-proof",
  "/card/apply/resubmit-details",
  "/card/settings",
  "/card/wallet/add",
  "/card/3ds",
  "/card/limits",
  "/card/transactions",
  "/card/transactions/detail",
  "/card/rewards",
  "/card/rfi",
  "/card/rfi/detail",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends CardRouteArgMap {}
}

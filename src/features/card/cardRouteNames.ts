import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";
import type { CardBillingForm } from "./model/cardBillingForm";
import type { CardControlsPrefetch } from "./model/cardControls";
import type { CardTransaction } from "./model/cardTransaction";
import type { HeldCard } from "./model/heldCard";

/** A card's own pages open with the held card, or with the controls bundle read for it. */
type CardPageArgs = HeldCard | CardControlsPrefetch;

interface CardRouteArgMap {
  /** With resume, the hub goes on by itself to a step that needs no tap. */
  "/card/apply": { resume?: boolean } | NoRouteArgs;
  "/card/apply/particulars": NoRouteArgs;
  "/card/apply/address": NoRouteArgs;
  /** phoneError: the issuer refused the contact number; billingEdit: opened from the review to change it. */
  "/card/apply/billing": { phoneError?: boolean; billingEdit?: boolean; billing?: CardBillingForm } | NoRouteArgs;
  "/card/apply/ready": { billing?: CardBillingForm } | NoRouteArgs;
  "/card/apply/address-proof": NoRouteArgs;
  "/card/apply/resubmit-details": NoRouteArgs;
  "/card/settings": CardPageArgs;
  "/card/wallet/add": { isBounce?: boolean } | NoRouteArgs;
  "/card/3ds": { authenticationId?: string } | NoRouteArgs;
  "/card/limits": CardPageArgs;
  /** Without a card the list opens on none. */
  "/card/transactions": CardPageArgs | NoRouteArgs;
  /** The row a list opened, or a link's ids. */
  "/card/transactions/detail": CardTransaction | { transactionId?: string; cardId?: string };
  "/card/rewards": NoRouteArgs;
  /** With a publicId the list opens that request over itself. */
  "/card/rfi": { publicId?: string } | NoRouteArgs;
  "/card/rfi/detail": { publicId: string };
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

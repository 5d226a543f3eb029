import { routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

interface CardRouteArgMap {
  "/card/apply": UntypedRouteArgs;
  "/card/apply/particulars": UntypedRouteArgs;
  "/card/apply/address": UntypedRouteArgs;
  "/card/apply/billing": UntypedRouteArgs;
  "/card/apply/ready": UntypedRouteArgs;
  "/card/apply/address-proof": UntypedRouteArgs;
  "/card/apply/resubmit-details": UntypedRouteArgs;
  "/card/settings": UntypedRouteArgs;
  "/card/wallet/add": UntypedRouteArgs;
  "/card/3ds": UntypedRouteArgs;
  "/card/limits": UntypedRouteArgs;
  "/card/transactions": UntypedRouteArgs;
  "/card/transactions/detail": UntypedRouteArgs;
  "/card/rewards": UntypedRouteArgs;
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

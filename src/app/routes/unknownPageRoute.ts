import { RouteController } from "../../platform/routing/RouteController";
import type { RouteBinding } from "../../platform/routing/RoutePage";
import { UnknownRoutePage } from "./UnknownRoutePage";

/** The empty controller of "/unknown". */
class UnknownRouteLogic extends RouteController {}

const unknownRouteBinding: RouteBinding = ({ registry }) =>
  registry.lazyPut(UnknownRouteLogic, () => new UnknownRouteLogic());

/** What the route table loads for a route name it does not know. */
export const unknownPageRoute = { page: UnknownRoutePage, binding: unknownRouteBinding };

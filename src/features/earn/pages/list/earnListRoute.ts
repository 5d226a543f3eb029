/*
 * Pairs the earn list page with the binding that registers its controller in the route's registry.
 */
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnCoinsPage } from "./EarnCoinsPage";
import { registerEarnCoinsLogic } from "./earnListServices";

const binding: RouteBinding = ({ registry }) => registerEarnCoinsLogic(registry);

export const earnListRoute = { page: EarnCoinsPage, binding };

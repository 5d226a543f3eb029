/*
 * Registers a factory for LoanFaqLogic, which takes no dependencies, and pairs it with the FAQ
 * page.
 */
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { LoanFaqLogic } from "./LoanFaqLogic";
import { LoanFaqPage } from "./LoanFaqPage";

const binding: RouteBinding = ({ registry }) => registry.lazyPut(LoanFaqLogic, () => new LoanFaqLogic());

export const loanFaqRoute = { page: LoanFaqPage, binding };

/*
 * Ties the FAQ page to its logic, registered as a factory that fetches the config store when it
 * runs.
 */
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { vipConfigProvider } from "../vipStores";
import { VipFaqLogic } from "./VipFaqLogic";
import { VipFaqPage } from "./VipFaqPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(VipFaqLogic, () => new VipFaqLogic({ config: vipConfigProvider() }));

export const vipFaqRoute = { page: VipFaqPage, binding };

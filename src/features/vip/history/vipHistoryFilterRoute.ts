import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { VipHistoryFilterLogic } from "./VipHistoryFilterLogic";
import { VipHistoryLogic } from "./VipHistoryLogic";
import { VipHistoryFilterPage } from "./VipHistoryPages";

const filterBinding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    VipHistoryFilterLogic,
    // Reached from the history page, whose controller stays registered underneath; a link that
    // opens the filter alone finds none and shows an empty page instead of failing.
    () => new VipHistoryFilterLogic(registry.isRegistered(VipHistoryLogic) ? registry.find(VipHistoryLogic) : null),
  );

export const vipHistoryFilterRoute = { page: VipHistoryFilterPage, binding: filterBinding };

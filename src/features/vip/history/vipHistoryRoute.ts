/*
 * Pairs the history page with a binding that registers its controller. The API client, session and
 * level looks are created inside the factory handed to lazyPut, so running the binding does not
 * itself build them.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { VipApi } from "../VipApi";
import { VipLevelLooks } from "../vipLevelLooks";
import { vipConfigProvider } from "../vipStores";
import { VipHistoryLogic } from "./VipHistoryLogic";
import { VipHistoryPage } from "./VipHistoryPages";

const historyBinding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    VipHistoryLogic,
    () => new VipHistoryLogic(new VipApi(featureV1Client()), featureSession(), new VipLevelLooks(vipConfigProvider())),
  );

export const vipHistoryRoute = { page: VipHistoryPage, binding: historyBinding };

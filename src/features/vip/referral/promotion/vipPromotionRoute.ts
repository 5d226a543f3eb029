/*
 * Joins the promotion page to its logic: the binding registers a factory under the
 * VipPromotionLogic class, and the exported route pairs that binding with the page, which looks
 * the logic up by the same class.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { displayPreferences } from "../../../portfolio/public";
import { VipApi } from "../../VipApi";
import { VipLevelLooks } from "../../vipLevelLooks";
import { vipConfigProvider } from "../../vipStores";
import { VipPromotionLogic } from "./VipPromotionLogic";
import { VipPromotionPage } from "./VipPromotionPage";

/**
 * The client, session and preferences are obtained inside the factory, so none is asked for before
 * the registry calls it.
 */
const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    VipPromotionLogic,
    () =>
      new VipPromotionLogic(
        new VipApi(featureV1Client()),
        featureSession(),
        displayPreferences(),
        new VipLevelLooks(vipConfigProvider()),
      ),
  );

export const vipPromotionRoute = { page: VipPromotionPage, binding };

/*
 * Connects the Visa page to the app's shared VIP services and exports the page with its binding.
 * No `sequence` is passed, so the logic uses the shared one and a toggle here also cancels a
 * status read started by the VIP centre.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { loadNoticeStore } from "../../inbox/public";
import { VipApi } from "../VipApi";
import { refreshVipNotices, vipHeldNoticeTopics } from "../vipNotices";
import { vipConfigProvider, vipOverviewProvider } from "../vipStores";
import { vipWrites } from "../vipWritesInstance";
import { VipVisaPendingLogic } from "./VipVisaPendingLogic";
import { VipVisaPendingPage } from "./VipVisaPendingPage";

const binding: RouteBinding = ({ registry }) => {
  refreshVipNotices(loadNoticeStore);
  registry.lazyPut(
    VipVisaPendingLogic,
    () =>
      new VipVisaPendingLogic({
        api: new VipApi(featureV1Client()),
        writes: vipWrites(),
        heldNoticeTopics: vipHeldNoticeTopics,
        showMessage: (text) => showToast(text),
        config: vipConfigProvider(),
        overview: vipOverviewProvider(),
        // Looked up at each call, so the level belongs to the current session; the logic treats a
        // throw as level 0.
        readUserInfo: () => featureSession().readUserInfo(),
      }),
  );
};

export const vipVisaPendingRoute = { page: VipVisaPendingPage, binding };

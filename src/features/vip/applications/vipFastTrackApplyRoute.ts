/*
 * Wires the fast-track application page to its logic. Opening the route refreshes the VIP notices,
 * then registers a factory that builds the logic from the shared stores, an API client and the
 * route's arguments. The logic reaches the toast queue and the navigator only through the
 * callbacks given here.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { loadNoticeStore } from "../../inbox/public";
import { VipApi } from "../VipApi";
import { refreshVipNotices, vipHeldNoticeTopics } from "../vipNotices";
import { vipConfigProvider, vipOverviewProvider } from "../vipStores";
import { vipWrites } from "../vipWritesInstance";
import type { FastTrackArgs } from "./fastTrackArgs";
import { VipFastTrackApplyLogic } from "./VipFastTrackApplyLogic";
import { VipFastTrackApplyPage } from "./VipFastTrackApplyPage";

const binding: RouteModuleBinding<FastTrackArgs> = ({ registry, route, args }) => {
  refreshVipNotices(loadNoticeStore);
  registry.lazyPut(
    VipFastTrackApplyLogic,
    () =>
      new VipFastTrackApplyLogic(
        {
          api: new VipApi(featureV1Client()),
          writes: vipWrites(),
          heldNoticeTopics: vipHeldNoticeTopics,
          configStore: vipConfigProvider(),
          // Read through a function, so each call sees the overview held at that moment; null
          // covers both no held overview and one without a level.
          overviewLevel: () => vipOverviewProvider().overview?.level ?? null,
          toast: (text) => showToast(text),
          // Removes this very route, not whichever is on top, and does nothing while there is no
          // navigator.
          close: () => void appNavigator()?.removeRoute(route),
        },
        args,
      ),
  );
};

export const vipFastTrackApplyRoute: RouteModule<FastTrackArgs> = { page: VipFastTrackApplyPage, binding };

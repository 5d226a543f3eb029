import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { VipApi } from "../../VipApi";
import { VipLevelLooks } from "../../vipLevelLooks";
import { vipConfigProvider } from "../../vipStores";
import { vipWrites } from "../../vipWritesInstance";
import { VipInviteToolsLogic } from "./VipInviteToolsLogic";
import { VipInviteToolsPage } from "./VipInviteToolsPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    VipInviteToolsLogic,
    () =>
      new VipInviteToolsLogic(
        new VipApi(featureV1Client()),
        {
          toast: (text) => showToast(text),
          showHud: showLoadingHud,
          hideHud: () => hideLoadingHud(),
        },
        featureSession(),
        vipWrites(),
        new VipLevelLooks(vipConfigProvider()),
      ),
  );

export const vipInviteToolsRoute = { page: VipInviteToolsPage, binding };

/*
 * Joins the flexible redeem page to its controller, which takes no route arguments: the factory
 * passes it only services, the session and a callback that opens the success page.
 */
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { handOver } from "../../../../app/routes/handOver";
import { postAppEvent } from "../../../../core/events/AppEventBus";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { earnApi, earnHud, earnSession, earnToast, earnWriteService } from "../earnServices";
import { FlexibleRedeemLogic } from "./FlexibleRedeemLogic";
import { FlexibleRedeemPage } from "./FlexibleRedeemPages";

const binding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    FlexibleRedeemLogic,
    () =>
      new FlexibleRedeemLogic({
        api: earnApi(),
        session: earnSession,
        writes: earnWriteService(),
        toast: earnToast,
        hud: earnHud,
        postEvent: postAppEvent,
        // Replacing the form's route keeps a form that was already sent from lying below the
        // success page.
        openSuccess: (args) =>
          navigateTo("/newAssets/flexibleRedeemSuccess", { arguments: handOver(args), replace: true }),
      }),
  );
};

export const flexibleRedeemRoute = { page: FlexibleRedeemPage, binding };

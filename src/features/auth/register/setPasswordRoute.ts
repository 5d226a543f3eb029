/*
 * Registers a factory for the set-password logic and pairs its page with that binding as one route
 * module. The logic is handed callbacks for the loading HUD, toasts, session start and navigation.
 * The result it closes with travels through close to the navigator's removeRoute.
 */
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { authApi } from "../authServices";
import { sessionHandOver } from "../login/sessionHandOver";
import type { SetPasswordArgs } from "./registerArgs";
import { SetPasswordLogic } from "./SetPasswordLogic";
import { SetPasswordPage } from "./SetPasswordPage";

const binding: RouteModuleBinding<SetPasswordArgs> = ({ route, registry, args }) => {
  registry.lazyPut(
    SetPasswordLogic,
    () =>
      new SetPasswordLogic(args, {
        api: authApi(),
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        toast: (text) => showToast(text),
        // A new account always lands on "/main", or is signed out again when its profile cannot be read.
        beginSession: (result) =>
          new Promise<void>((resolve) =>
            sessionHandOver().completeLogin(result, resolve, false, { endOnProfileFailure: true }),
          ),
        // Names this route instead of popping the top one, and does nothing when there is no
        // navigator.
        close: (result) => void appNavigator()?.removeRoute(route, result),
      }),
  );
};

export const setPasswordRoute: RouteModule<SetPasswordArgs> = { page: SetPasswordPage, binding };

/*
 * Pairs the verify-code page with a binding that registers a factory for its logic. The logic gets
 * its API, locale, toast and navigation from here, and can open the set-password route and receive
 * that route's result through onResult.
 */
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { handOver } from "../../../app/routes/handOver";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { SET_PASSWORD_ROUTE } from "../authRouteNames";
import { appLocaleText, authApi } from "../authServices";
import type { VerifyCodeArgs } from "./registerArgs";
import { VerifyCodeLogic } from "./VerifyCodeLogic";
import { VerifyCodePage } from "./VerifyCodePage";

const binding: RouteModuleBinding<VerifyCodeArgs> = ({ route, registry, args }) => {
  registry.lazyPut(
    VerifyCodeLogic,
    () =>
      new VerifyCodeLogic(args, {
        api: authApi(),
        // Settles when the toast is dismissed, not when it is shown, so a caller that awaits it
        // continues after the message has gone.
        toast: (text) => new Promise<void>((resolve) => showToast(text, { onDismiss: resolve })),
        locale: appLocaleText,
        openSetPassword: (args, onResult) => navigateTo(SET_PASSWORD_ROUTE, { arguments: handOver(args), onResult }),
        close: (result) => void appNavigator()?.removeRoute(route, result),
      }),
  );
};

export const verifyCodeRoute: RouteModule<VerifyCodeArgs> = { page: VerifyCodePage, binding };

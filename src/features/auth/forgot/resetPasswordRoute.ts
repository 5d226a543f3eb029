/*
 * Binds the reset page to its logic and carries out the exits the logic chooses. The logic knows
 * nothing of the navigator or the session; it receives callbacks, and leave turns an exit into
 * popping the stack, resetting it or ending the session.
 */
import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { FORGET_PASSWORD_ROUTE, LOGIN_ROUTE as LOGIN_REGISTER_ROUTE } from "../authRouteNames";
import { authApi } from "../authServices";
import { sessionHandOver } from "../login/sessionHandOver";
import type { ResetPasswordArgs } from "./forgotArgs";
import { ResetPasswordExit, ResetPasswordLogic } from "./ResetPasswordLogic";
import { ResetPasswordPage } from "./ResetPasswordPage";

function leave(exit: ResetPasswordExit): void {
  const navigator = appNavigator();
  if (!navigator) return;
  switch (exit) {
    case ResetPasswordExit.signOutToLogin:
      // The login page opens from onDone, so the session has ended before the stack is replaced.
      featureSession().endSession({ onDone: () => sessionHandOver().resetToRoute(LOGIN_REGISTER_ROUTE) });
      return;
    case ResetPasswordExit.toForgetPassword:
      // The first route stops the popping too, so the stack is not emptied when no
      // forgotten-password page lies below.
      navigator.popUntil((route) => route === navigator.stack[0] || route.name === FORGET_PASSWORD_ROUTE);
      return;
    case ResetPasswordExit.toLogin:
      navigator.popUntil((route) => route === navigator.stack[0] || route.name === LOGIN_REGISTER_ROUTE);
      // Reached without the login page below: open it on a cleared stack.
      if (navigator.top?.name !== LOGIN_REGISTER_ROUTE) sessionHandOver().resetToRoute(LOGIN_REGISTER_ROUTE);
      return;
  }
}

const binding: RouteModuleBinding<ResetPasswordArgs> = ({ route, registry, args }) => {
  registry.lazyPut(
    ResetPasswordLogic,
    () =>
      new ResetPasswordLogic(args, {
        api: authApi(),
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        toast: (text) => showToast(text),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        isSignedIn: () => featureSession().isLoggedIn,
        exit: leave,
        // Removes this page's own route and not whatever is on top at that moment; without a
        // navigator nothing happens.
        back: () => void appNavigator()?.removeRoute(route),
      }),
  );
};

export const resetPasswordRoute: RouteModule<ResetPasswordArgs> = { page: ResetPasswordPage, binding };

/*
 * Binds the forgotten-password page to its logic and supplies what the logic needs from the app:
 * API, loading HUD, toasts, locale, sheets and navigation. The binding registers a factory, so the
 * logic is built when it is first asked for. From there the flow may open the code sheet, run a
 * step-up check and go on to the reset page, each through a callback given here.
 */
import { navigateTo } from "../../../app/navigation/navigateTo";
import { handOver } from "../../../app/routes/handOver";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runStepUp, StepUpOperation } from "../../security/public";
import { RESET_PASSWORD_ROUTE } from "../authRouteNames";
import { appLocaleText, authApi } from "../authServices";
import { authTexts } from "../authTexts";
import { CodeEntryLogic } from "./CodeEntryLogic";
import { CodeEntryView } from "./CodeEntryView";
import { ForgetPasswordLogic } from "./ForgetPasswordLogic";
import { ForgetPasswordPage } from "./ForgetPasswordPage";
import type { ForgetPasswordArgs } from "./forgotArgs";

const binding: RouteModuleBinding<ForgetPasswordArgs> = ({ registry, args }) => {
  registry.lazyPut(
    ForgetPasswordLogic,
    () =>
      new ForgetPasswordLogic(args, {
        api: authApi(),
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        toast: (text) => showToast(text),
        locale: appLocaleText,
        // The promise lasts as long as the sheet is open. The wait reported for the send becomes
        // the entry's starting cooldown, and sheetClosed runs after the sheet has gone, however it
        // was closed.
        showCodeSheet: async (sheet) => {
          const entry = new CodeEntryLogic({ ...sheet, initialCooldownSeconds: sheet.waitSeconds });
          await showSheet((close) => <CodeEntryView logic={entry} close={() => close()} testId="auth-forget-code" />, {
            title: authTexts.verifyCodeTitle(),
            testId: "auth-forget-codeSheet",
          });
          entry.sheetClosed();
        },
        // onRetry stands after the spread, so it replaces one given in options with a step that
        // does nothing.
        runStepUp: (context, options) =>
          runStepUp(context, StepUpOperation.passwordReset, { ...options, onRetry: async () => undefined }),
        openResetPassword: (args) => navigateTo(RESET_PASSWORD_ROUTE, { arguments: handOver(args) }),
      }),
  );
};

export const forgetPasswordRoute: RouteModule<ForgetPasswordArgs> = { page: ForgetPasswordPage, binding };

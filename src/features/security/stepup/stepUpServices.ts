import { featureDeviceId } from "../../../app/features/featureDevice";
import { featureSession } from "../../../app/features/featureServices";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { handOver } from "../../../app/routes/handOver";
import { loadV1ApiClient } from "../../../core/net/apiClients";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import {
  type GuardedAction,
  type GuardedWriteOptions,
  type RunStepUpOptions,
  runGuardedWrite,
  runStepUpWith,
  type ShowStepUpSheetRequest,
  type StepUpContext,
  type StepUpHooks,
  type StepUpRunnerEnv,
  type StepUpSheetResult,
  spendStepUpToken,
  stepUpFirstWrite,
} from "./stepUpRunner";

// The step-up runner on the app's services: the sheet, the session, the HUD and toast. The sheet,
// the device key and the API client load only when a step-up runs.

let openLoginAction: () => void = () => undefined;

/** The sign-in flow installs how the sheet's sign-in action opens the login page. */
export function setStepUpOpenLogin(open: () => void): void {
  openLoginAction = open;
}

async function showStepUpSheet(context: StepUpContext, request: ShowStepUpSheetRequest): Promise<StepUpSheetResult> {
  const [sheet, services] = await Promise.all([import("./showStepUpSheet"), import("./stepUpSheetServices")]);
  const deps = services.stepUpSheetDeps(() => openLoginAction());
  return sheet.showStepUpSheet(context, request, deps, services.stepUpChallengesApi);
}

function openForgotPassword(): void {
  const info = featureSession().readUserInfo();
  if (info.email) navigateTo("/forgetPassword", { arguments: handOver({ userName: info.email }) });
  else if (info.mobileNumber) {
    navigateTo("/forgetPassword", {
      arguments: handOver({ userName: info.mobileNumber, countryCode: info.countryCode ?? "" }),
    });
  } else navigateTo("/forgetPassword");
}

const appEnv: StepUpRunnerEnv = {
  showSheet: showStepUpSheet,
  accountId: () => featureSession().currentUidOrEmpty,
  offerBiometricEnrolment: async () => (await import("./biometricOfferSheet")).offerBiometricEnrolment(),
  runBiometricEnrolment: async (context, account) => {
    const [{ BiometricEnrolApi, runBiometricEnrolment }, { biometricCredential }, client] = await Promise.all([
      import("../biometric/deviceBiometric"),
      import("../biometric/biometricCredential"),
      loadV1ApiClient(),
    ]);
    return runBiometricEnrolment(
      account,
      new BiometricEnrolApi(client),
      () => enrolBiometricWithStepUp(context),
      biometricCredential(),
    );
  },
  openForgotPassword,
  openSecurityCenter: () =>
    new Promise<void>((resolve) => navigateTo("/securityCenter", { onResult: () => resolve() })),
};

/** A step-up token for the operation, or null (closed, failed or out of attempts). */
export function runStepUp(
  context: StepUpContext,
  operation: string,
  options: RunStepUpOptions = {},
): Promise<string | null> {
  return runStepUpWith(appEnv, context, operation, options);
}

/** The step-up for enrolling this device's biometric key. */
function enrolBiometricWithStepUp(context: StepUpContext): Promise<string | null> {
  return runStepUp(context, "account.biometric.enrol", { params: { deviceId: featureDeviceId() } });
}

/** The hooks a controller hands to the guarded-write functions: the app's sheet, HUD and toast. */
function createStepUpHooks(): StepUpHooks {
  return {
    runStepUp: (context, operation, params) => runStepUp(context, operation, { params }),
    sessionGeneration: () => featureSession().generation,
    toast: (text) => showToast(text),
    showLoading: () => showLoadingHud(),
    hideLoading: () => hideLoadingHud(),
  };
}

/** Sends a guarded write; on "step_up_required" verifies and sends it once more with the token. */
export function runWithStepUp(
  context: StepUpContext,
  action: GuardedAction,
  operation: string,
  options: GuardedWriteOptions = {},
  hooks: StepUpHooks = createStepUpHooks(),
): Promise<boolean> {
  return runGuardedWrite(hooks, context, action, operation, options);
}

/** Verifies first, then sends the write with the token (writes known to be guarded). */
export function stepUpThenRetry(
  context: StepUpContext,
  action: GuardedAction,
  operation: string,
  options: GuardedWriteOptions = {},
  hooks: StepUpHooks = createStepUpHooks(),
): Promise<boolean> {
  return stepUpFirstWrite(hooks, context, action, operation, options);
}

/** Spends a token obtained earlier; tells whether a new proof is needed. */
export function runWithStepUpRetry(
  action: GuardedAction,
  token: string,
  errorMessage?: GuardedWriteOptions["errorMessage"],
  hooks: StepUpHooks = createStepUpHooks(),
) {
  return spendStepUpToken(hooks, action, token, errorMessage);
}

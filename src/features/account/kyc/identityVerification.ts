import { localeName } from "../../../l10n/AppLocale";
import { localeSettings } from "../../../l10n/LocaleSettings";
import type {
  IdentityVerificationAnswer,
  IdentityVerificationConfig,
  IdentityVerificationStart,
} from "../../../platform/identity/IdentityVerificationSdk";
import { normalizeVerificationAnswer } from "../../../platform/identity/IdentityVerificationSdk";
import { identityVerificationSdk } from "../../../platform/identity/identitySdk";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { kycTexts } from "../accountTexts";

export enum KycLaunchOutcome {
  approved = "approved",
  indeterminate = "indeterminate",
  declined = "declined",
  cancelled = "cancelled",
  failed = "failed",
}

/** How the app starts the provider and shows a failure; every caller passes the default. */
export interface IdentityVerificationLauncher {
  start(request: IdentityVerificationStart): Promise<unknown>;
  toast(text: string): void;
}

/** Starts the provider's SDK; a platform error is raised to the caller. */
function runIdentityVerification(request: IdentityVerificationStart): Promise<IdentityVerificationAnswer> {
  return identityVerificationSdk().startVerification(request);
}

export const defaultIdentityVerificationLauncher: IdentityVerificationLauncher = {
  start: runIdentityVerification,
  toast: (text) => showToast(text),
};

const sdkLanguages: Readonly<Record<string, string>> = {
  zh_CN: "zh-CN",
  zh_HK: "zh-TW",
  ja_JP: "ja",
  ko_KR: "ko",
  id_ID: "id",
  vi_VN: "vi",
  es_ES: "es",
  ru_RU: "ru",
  ms_MY: "ms",
};

/** The provider's language for an app locale name ("zh_HK" → "zh-TW"); English for anything else. @internal */
export function sdkLanguageOf(locale: string): string {
  return Object.hasOwn(sdkLanguages, locale) ? (sdkLanguages[locale] as string) : "en";
}

function verificationSdkLanguage(): string {
  const current = localeSettings().currentLocale;
  return sdkLanguageOf(current ? localeName(current) : "en_US");
}

function verificationConfig(): IdentityVerificationConfig {
  return {
    languageCode: verificationSdkLanguage(),
    showLanguageSelector: false,
    loggingEnabled: false,
    showCloseButton: true,
    confirmBeforeLeaving: true,
    closeOnComplete: false,
    documentCameraSwitch: true,
    faceCameraSwitch: true,
  };
}

/** The outcome of an SDK answer, with the failure toast where one is due. */
function mapVerificationResult(launcher: IdentityVerificationLauncher, raw: unknown): KycLaunchOutcome {
  const answer = normalizeVerificationAnswer(raw);
  switch (answer.kind) {
    case "completed":
      // Compared exactly: "approved" in lower case is no approval.
      if (answer.decisionStatus === "Approved") return KycLaunchOutcome.approved;
      if (answer.decisionStatus === "Declined") return KycLaunchOutcome.declined;
      return KycLaunchOutcome.indeterminate;
    case "cancelled":
      return KycLaunchOutcome.cancelled;
    case "failed": {
      const text =
        answer.errorKind === "sessionExpired"
          ? kycTexts.sessionExpired()
          : answer.errorKind === "networkError"
            ? kycTexts.networkError()
            : answer.errorKind === "cameraAccessDenied"
              ? kycTexts.cameraDenied()
              : answer.errorKind === "retryBlocked"
                ? kycTexts.retryBlocked()
                : kycTexts.startFailed();
      launcher.toast(text);
      return KycLaunchOutcome.failed;
    }
  }
}

/** Starts the provider with a session token; never raises. */
export async function launchIdentityVerification(
  launcher: IdentityVerificationLauncher,
  token: string,
  sessionUrl?: string,
): Promise<KycLaunchOutcome> {
  if (token.trim() === "") {
    launcher.toast(kycTexts.startFailed());
    return KycLaunchOutcome.failed;
  }
  let answer: unknown;
  try {
    answer = await launcher.start({ token, config: verificationConfig(), sessionUrl });
  } catch {
    launcher.toast(kycTexts.startFailed());
    return KycLaunchOutcome.failed;
  }
  return mapVerificationResult(launcher, answer);
}

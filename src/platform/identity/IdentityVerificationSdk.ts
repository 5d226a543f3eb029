/** The options the app hands the provider at every start. */
export interface IdentityVerificationConfig {
  /** The provider's interface language code ("en", "zh-TW", …). */
  languageCode: string;
  showLanguageSelector: boolean;
  loggingEnabled: boolean;
  showCloseButton: boolean;
  confirmBeforeLeaving: boolean;
  closeOnComplete: boolean;
  documentCameraSwitch: boolean;
  faceCameraSwitch: boolean;
}

/** Why the provider's flow failed. */
type IdentityVerificationErrorKind =
  "sessionExpired" | "networkError" | "cameraAccessDenied" | "notInitialized" | "apiError" | "retryBlocked" | "unknown";

/** What the provider answers; the app relies on these kinds and nothing else. */
export type IdentityVerificationAnswer =
  | { kind: "completed"; sessionId: string; decisionStatus: string }
  | { kind: "cancelled" }
  | { kind: "failed"; errorKind: IdentityVerificationErrorKind; message: string };

/** The start request: the session token and, where the provider gave one, its hosted page. */
export interface IdentityVerificationStart {
  token: string;
  config: IdentityVerificationConfig;
  /** The provider's https page of the session; the web implementation opens it. */
  sessionUrl?: string;
}

/** The identity-verification provider's SDK. */
export interface IdentityVerificationSdk {
  /** Runs the provider's flow; a platform error is raised to the caller. */
  startVerification(request: IdentityVerificationStart): Promise<IdentityVerificationAnswer>;
}

/** Reads an answer of unknown shape; anything unexpected, or none, is a failure of the unknown kind. */
export function normalizeVerificationAnswer(answer: unknown): IdentityVerificationAnswer {
  const unknownFailure: IdentityVerificationAnswer = { kind: "failed", errorKind: "unknown", message: "" };
  if (typeof answer !== "object" || answer === null) return unknownFailure;
  const value = answer as Record<string, unknown>;
  switch (value.kind) {
    case "completed":
      // A completion without a session id is no completion.
      if (typeof value.sessionId !== "string" || value.sessionId === "") return unknownFailure;
      return {
        kind: "completed",
        sessionId: value.sessionId,
        decisionStatus: typeof value.decisionStatus === "string" ? value.decisionStatus : "",
      };
    case "cancelled":
      return { kind: "cancelled" };
    case "failed": {
      const kinds: readonly IdentityVerificationErrorKind[] = [
        "sessionExpired",
        "networkError",
        "cameraAccessDenied",
        "notInitialized",
        "apiError",
        "retryBlocked",
        "unknown",
      ];
      const errorKind = kinds.find((k) => k === value.errorKind) ?? "unknown";
      return { kind: "failed", errorKind, message: typeof value.message === "string" ? value.message : "" };
    }
    default:
      return unknownFailure;
  }
}

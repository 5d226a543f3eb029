import type { ReadSession } from "../../../core/session/ReadSession";
import type { PasskeyAuthenticator } from "../../../platform/passkeys/passkeyAssertion";
import type { BiometricCredentialChannel } from "../biometric/biometricCredential";
import type { StepUpApi, StepUpParams } from "./stepUpProtocol";

/** What one attempt is asked for: the operation, its parameters and where the challenge is made. */
export interface StepUpSheetInputs {
  api: StepUpApi;
  suppressEnrolOffer: boolean;
  operation: string;
  params: StepUpParams | null;
  tokenSource: (() => string | null) | null;
}

/** What the controller uses of the world; tests give their own. */
export interface StepUpSheetDeps {
  accountId: () => string;
  /** Changes at every sign-in and sign-out: a code sent for another session's challenge counts for nothing. */
  session: ReadSession;
  biometric: BiometricCredentialChannel;
  /** Whether the start-up probe found usable local biometrics; null when the probe failed. */
  biometricAvailable: () => boolean | null;
  passkeys: PasskeyAuthenticator;
  /** Whether the start-up probe found this device able to assert a passkey. */
  passkeySupported: () => boolean;
  now: () => number;
  toast: (text: string) => void;
  openLogin: () => void;
  openWebsite: () => void;
  readClipboard: () => Promise<string>;
}

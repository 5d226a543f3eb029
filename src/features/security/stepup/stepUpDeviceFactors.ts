import { consoleLine } from "../../../platform/log/QVLog";
import {
  type PasskeyAuthenticator,
  PasskeyCeremonyException,
  PasskeyCeremonyOutcome,
} from "../../../platform/passkeys/passkeyAssertion";
import type { BiometricCredentialChannel } from "../biometric/biometricCredential";
import { getPasskeyAssertion } from "./passkeyCredential";
import { StepUpEnrolRequired } from "./StepUpSession";
import { StepUpMethod } from "./stepUpFactors";
import { hasUsableAssertionOptions, type StepUpApi, type StepUpProof } from "./stepUpProtocol";
import { stepUpTexts } from "./stepUpTexts";

type DeviceKey = Pick<BiometricCredentialChannel, "sign" | "wasInvalidated" | "hasKey" | "deleteKey">;

/**
 * The device key's signature over a challenge, or null when the user refused or no key signed. A
 * key that is gone or invalidated is deleted; when `offerEnrol` then says so, a new one is asked
 * for instead (`StepUpEnrolRequired`).
 */
export async function signWithDeviceKey(
  deviceKey: DeviceKey,
  challengeId: string,
  account: string,
  offerEnrol: () => boolean,
): Promise<StepUpProof | null> {
  const signature = await deviceKey.sign({
    challengeId,
    account,
    title: stepUpTexts.biometricPromptTitle(),
    subtitle: stepUpTexts.biometricPromptSubtitle(),
    cancel: stepUpTexts.cancel(),
  });
  if (signature) return { method: StepUpMethod.deviceBiometric, signature };
  const invalidated = await deviceKey.wasInvalidated();
  const present = await deviceKey.hasKey(account);
  if (!present || invalidated) {
    await deviceKey.deleteKey(account);
    if (offerEnrol()) throw new StepUpEnrolRequired();
  }
  return null;
}

/**
 * A passkey's assertion over a challenge, or null when the server gave no usable options, the
 * sheet is no longer wanted (`stillWanted`, read before the ceremony) or the ceremony failed.
 */
export async function assertPasskey(
  api: Pick<StepUpApi, "prepareStepUpChallenge">,
  challengeId: string,
  authenticator: PasskeyAuthenticator,
  stillWanted: () => boolean,
): Promise<StepUpProof | null> {
  try {
    const delivery = await api.prepareStepUpChallenge(challengeId, StepUpMethod.passkey);
    if (!hasUsableAssertionOptions(delivery) || !delivery.options) return null;
    if (!stillWanted()) return null;
    const credential = await getPasskeyAssertion(delivery.options, true, authenticator);
    return { method: StepUpMethod.passkey, handle: delivery.handle, credential };
  } catch (error) {
    if (error instanceof PasskeyCeremonyException && error.outcome === PasskeyCeremonyOutcome.notAssociated) {
      consoleLine(`[stepup] passkey domain not associated: ${error.message}`);
    }
    return null;
  }
}

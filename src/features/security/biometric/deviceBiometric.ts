/*
 * Enrols a device key for an account and records what the outcome means for later offers. The
 * server's challenge goes into the native key generation, the user then confirms with a step-up,
 * and the public key is sent back with the step-up token. Failures on the way become an outcome
 * value rather than an exception. runBiometricEnrolment is the entry point: it turns that outcome
 * into the decline and unsupported marks kept by the biometricDecline module.
 */
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import { readLooseString } from "../../../core/storage/jsonReaders";
import { logDebug } from "../../../platform/log/QVLog";
import type { BiometricCredentialChannel } from "./biometricCredential";
import {
  forgetBiometricDecline,
  markDeviceBiometricUnsupported,
  rememberBiometricDeclineForRun,
} from "./biometricDecline";

export enum BiometricEnrolOutcome {
  enrolled = "enrolled",
  unsupported = "unsupported",
  cancelled = "cancelled",
  notAvailableYet = "notAvailableYet",
  failed = "failed",
}

interface DeviceKey {
  publicKey: string;
  kind: string;
  certificateChain: string[];
}

const ATTESTATION_UNSUPPORTED = new Set([
  "attestation_not_hardware_backed",
  "attestation_not_biometric_bound",
  "attestation_key_imported",
  "attestation_no_user_authentication",
  "attestation_chain_untrusted",
  "attestation_key_mismatch",
]);

function isAttestationUnsupported(code: string): boolean {
  return ATTESTATION_UNSUPPORTED.has(code);
}

/** The enrolment endpoints of the device key. */
export class BiometricEnrolApi {
  constructor(private readonly client: Pick<V1ApiClient, "v1Post" | "v1Get">) {}

  async begin(): Promise<string | null> {
    return readLooseString(await this.client.v1Post("/api/v1/stepup/biometric/begin"), "challenge");
  }

  async complete(challenge: string, key: DeviceKey, stepUpToken: string): Promise<void> {
    await this.client.v1Post("/api/v1/stepup/biometric/complete", {
      stepUpToken,
      body: {
        challenge,
        publicKey: key.publicKey,
        kind: key.kind,
        ...(key.certificateChain.length > 0 ? { certificateChain: key.certificateChain } : {}),
      },
    });
  }

  /**
   * Null means the answer held no boolean, which callers can tell apart from a plain "not
   * enrolled". A failed request still throws.
   */
  async status(): Promise<boolean | null> {
    const enrolled = (await this.client.v1Get("/api/v1/stepup/biometric")).enrolled;
    return typeof enrolled === "boolean" ? enrolled : null;
  }
}

async function generateDeviceKey(
  challenge: string,
  account: string,
  channel: BiometricCredentialChannel,
): Promise<DeviceKey | null> {
  if (account.trim() === "") return null;
  const result = await channel.generateKey(challenge, account);
  if (!result) return null;
  // The native side can report a failure inside a well-formed map, so the channel's own null check
  // does not catch it.
  if (typeof result.error === "string") {
    logDebug(`biometric key generation failed: ${result.error}`, "biometric");
    return null;
  }
  const { publicKey, kind, certificateChain } = result;
  // A field of the wrong type throws, which enrolDeviceBiometric turns into failed after deleting
  // the key. A field that is merely absent passes these checks.
  if (publicKey !== undefined && publicKey !== null && typeof publicKey !== "string") throw new TypeError("publicKey");
  if (kind !== undefined && kind !== null && typeof kind !== "string") throw new TypeError("kind");
  if (certificateChain !== undefined && certificateChain !== null && !Array.isArray(certificateChain)) {
    throw new TypeError("certificateChain");
  }
  // An absent, null or empty public key counts as no key, and the enrolment then ends as
  // unsupported.
  if (!publicKey) return null;
  return {
    publicKey,
    kind: kind || "APPLE",
    certificateChain: (certificateChain ?? []).map((c) => {
      if (typeof c !== "string") throw new TypeError("certificateChain");
      return c;
    }),
  };
}

/** Begin, key, step-up, complete; a key stays on the device only once the server took it. */
async function enrolDeviceBiometric(
  account: string,
  api: BiometricEnrolApi,
  stepUp: () => Promise<string | null>,
  channel: BiometricCredentialChannel,
): Promise<BiometricEnrolOutcome> {
  if (account.trim() === "") return BiometricEnrolOutcome.failed;
  try {
    const challenge = await api.begin();
    if (!challenge) return BiometricEnrolOutcome.failed;
    const key = await generateDeviceKey(challenge, account, channel);
    if (!key) return BiometricEnrolOutcome.unsupported;
    const token = await stepUp();
    if (!token) {
      // The key already exists on the device here, but the server has not heard of it, so it must
      // go before returning.
      await channel.deleteKey(account);
      return BiometricEnrolOutcome.cancelled;
    }
    await api.complete(challenge, key, token);
    return BiometricEnrolOutcome.enrolled;
  } catch (error) {
    // The channel's deleteKey turns native failures into null instead of throwing, so the error
    // that led here still decides the outcome.
    await channel.deleteKey(account);
    if (error instanceof QVApiV1Exception) {
      // Kept apart from the unsupported codes because that outcome switches the offer off for
      // every account in this run, while this one only counts as a decline by this account.
      if (error.code === "attestation_trust_anchor_unconfigured") return BiometricEnrolOutcome.notAvailableYet;
      if (isAttestationUnsupported(error.code)) return BiometricEnrolOutcome.unsupported;
    }
    return BiometricEnrolOutcome.failed;
  }
}

/** One enrolment for the account with its step-up, and what the outcome means for later offers. */
export async function runBiometricEnrolment(
  account: string,
  api: BiometricEnrolApi,
  stepUp: () => Promise<string | null>,
  channel: BiometricCredentialChannel,
): Promise<BiometricEnrolOutcome> {
  const outcome = await enrolDeviceBiometric(account, api, stepUp, channel);
  logDebug(`biometric enrolment: ${outcome}`, "stepup");
  // Success also clears a stored decline. Cancelled, failed and notAvailableYet all reach the last
  // branch, which holds back the offer for this run without storing anything.
  if (outcome === BiometricEnrolOutcome.enrolled) forgetBiometricDecline(account);
  else if (outcome === BiometricEnrolOutcome.unsupported) markDeviceBiometricUnsupported();
  else rememberBiometricDeclineForRun(account);
  return outcome;
}

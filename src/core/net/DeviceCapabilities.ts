import type { PasskeySupport } from "../../platform/passkeys/PasskeySupport";
import { base64UrlNoPadding } from "./base64";

export type BiometricKind = "face" | "iris" | "fingerprint" | "unknown" | "none";

/** What local biometrics can do; `available` is null when the probe failed. */
export interface BiometricProbe {
  available: boolean | null;
  kind: BiometricKind;
  strong: boolean | null;
}

export type { PasskeySupport };

/** The start-up probe results and the cached "x-client-capabilities" value. */
export class DeviceCapabilities {
  private static shared: DeviceCapabilities | null = null;
  biometric: BiometricProbe = { available: null, kind: "unknown", strong: null };
  passkey: PasskeySupport = { supported: false, userVerifying: null };
  /** The header value once computed ("" when it cannot be sent); null until then. */
  headerText: string | null = null;

  static get instance(): DeviceCapabilities {
    DeviceCapabilities.shared ??= new DeviceCapabilities();
    return DeviceCapabilities.shared;
  }

  static resetForTests(): void {
    DeviceCapabilities.shared = null;
  }

  /** Takes new probe results; the header is rebuilt at the next request. */
  applyProbe(biometric: BiometricProbe, passkey: PasskeySupport): void {
    this.biometric = biometric;
    this.passkey = passkey;
    this.headerText = null;
  }
}

/** The capability object the server reads, keys in wire order. */
interface ClientCapabilities {
  v: 1;
  webauthn: boolean;
  platformAuthenticator: boolean;
  uvPlatformAvailable: boolean;
  conditionalUi: boolean;
  biometric: BiometricKind;
  biometricAvailable?: boolean;
  biometricStrong?: boolean;
  deviceBiometricEnrol: boolean;
  captcha: string[];
  kycProviders: string[];
}

export function buildClientCapabilities(capabilities: DeviceCapabilities): ClientCapabilities {
  const { passkey, biometric } = capabilities;
  return {
    v: 1,
    webauthn: passkey.supported,
    platformAuthenticator: passkey.supported,
    uvPlatformAvailable: passkey.supported && passkey.userVerifying === true,
    conditionalUi: false,
    biometric: biometric.kind,
    ...(biometric.available === null ? {} : { biometricAvailable: biometric.available }),
    ...(biometric.strong === null ? {} : { biometricStrong: biometric.strong }),
    deviceBiometricEnrol: true,
    captcha: ["geetest"],
    kycProviders: ["DIDIT"],
  };
}

const CAPABILITIES_HEADER_MAX_BYTES = 512;

/** URL-safe Base64 (no "=") of the capability JSON; "" when it is over 512 bytes or cannot be built. */
export function encodeCapabilitiesHeader(
  capabilities: DeviceCapabilities,
  build: (c: DeviceCapabilities) => unknown = buildClientCapabilities,
): string {
  try {
    const json = JSON.stringify(build(capabilities));
    if (typeof json !== "string") return "";
    const bytes = new TextEncoder().encode(json);
    if (bytes.length > CAPABILITIES_HEADER_MAX_BYTES) return "";
    return base64UrlNoPadding(bytes);
  } catch {
    return "";
  }
}

/** The cached header value, computed on first use; an empty result is kept too. */
export function capabilitiesHeader(capabilities: DeviceCapabilities = DeviceCapabilities.instance): string {
  capabilities.headerText ??= encodeCapabilitiesHeader(capabilities);
  return capabilities.headerText;
}

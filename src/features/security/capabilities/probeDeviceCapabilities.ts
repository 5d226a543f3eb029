import type {
  BiometricKind,
  BiometricProbe,
  DeviceCapabilities,
  PasskeySupport,
} from "../../../core/net/DeviceCapabilities";
import { type LocalBiometricAuth, webBiometricAuth } from "../../../platform/biometrics/LocalBiometricAuth";
import { MethodChannel, QuarvelChannel } from "../../../platform/channels/MethodChannel";
import { consoleLine, describeError } from "../../../platform/log/QVLog";
import { browserPasskeyAvailability } from "../../../platform/passkeys/browserPasskeys";
import type { PasskeyAvailability } from "../../../platform/passkeys/PasskeyAvailability";

interface CapabilityProbeSources {
  biometrics: LocalBiometricAuth;
  passkeys: PasskeyAvailability;
  deviceChannel: MethodChannel;
  /** How long each probe may take before its capability counts as not available. */
  timeoutMs: number;
}

function defaultSources(): CapabilityProbeSources {
  return {
    biometrics: webBiometricAuth,
    passkeys: browserPasskeyAvailability,
    deviceChannel: new MethodChannel(QuarvelChannel.device),
    timeoutMs: 3_000,
  };
}

const TIMED_OUT = Symbol("timed out");

async function within<T>(ms: number, work: Promise<T>): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The channel's "canAuthenticateStrongBiometric" answer; null when it failed. */
async function probeStrongBiometric(channel: MethodChannel): Promise<boolean | null> {
  try {
    const answer = await channel.invokeMethod("canAuthenticateStrongBiometric");
    if (typeof answer !== "boolean") throw new TypeError(`expected a bool, got ${typeof answer}`);
    return answer;
  } catch (error) {
    consoleLine(`[biometric] strength probe failed: ${describeError(error)}`);
    return null;
  }
}

async function probeBiometric(
  sources: Pick<CapabilityProbeSources, "biometrics" | "deviceChannel">,
): Promise<BiometricProbe> {
  try {
    const { biometrics } = sources;
    if (!(await biometrics.isDeviceSupported()) || !(await biometrics.canCheckBiometrics())) {
      return { available: false, kind: "none", strong: null };
    }
    const enrolled = await biometrics.enrolledBiometrics();
    if (enrolled.length === 0) return { available: false, kind: "none", strong: null };
    const kind: BiometricKind = enrolled.includes("face")
      ? "face"
      : enrolled.includes("iris")
        ? "iris"
        : enrolled.includes("fingerprint")
          ? "fingerprint"
          : "unknown";
    return { available: true, kind, strong: await probeStrongBiometric(sources.deviceChannel) };
  } catch (error) {
    consoleLine(`[biometric] probe failed: ${describeError(error)}`);
    return { available: null, kind: "unknown", strong: null };
  }
}

async function probePasskeySupport(passkeys: PasskeyAvailability): Promise<PasskeySupport> {
  try {
    const support = await passkeys.check();
    return { supported: support.supported === true, userVerifying: support.userVerifying ?? null };
  } catch {
    return { supported: false, userVerifying: null };
  }
}

/**
 * Finds out what the phone can do for strong authentication and hands it to the request headers.
 * Start-up awaits this, and a native side or passkey API that never answers must not hang it: both
 * probes run side by side with 3 s each, and one that is still silent then counts as not available.
 */
export async function probeDeviceCapabilities(
  capabilities: DeviceCapabilities,
  sources: CapabilityProbeSources = defaultSources(),
): Promise<void> {
  await startDeviceCapabilityProbe(capabilities, sources)();
}

/**
 * Asks the questions of the probe now; the call it returns waits for their answers and hands them to
 * the request headers. Start-up asks as the features install and takes the answers in at the probe's
 * step, so the browser's and the native side's round trips run beside the steps before it.
 */
export function startDeviceCapabilityProbe(
  capabilities: DeviceCapabilities,
  sources: CapabilityProbeSources = defaultSources(),
): () => Promise<void> {
  const answers = Promise.all([
    within(sources.timeoutMs, probeBiometric(sources)),
    within(sources.timeoutMs, probePasskeySupport(sources.passkeys)),
  ]);
  return async () => {
    const [biometric, passkey] = await answers;
    capabilities.applyProbe(
      biometric === TIMED_OUT ? { available: false, kind: "none", strong: null } : biometric,
      passkey === TIMED_OUT ? { supported: false, userVerifying: null } : passkey,
    );
  };
}

/** "face" or "fingerprint" for a fresh biometric probe, else null (passkey registration labels). */
export async function deviceBiometricKindLabel(
  sources: Pick<CapabilityProbeSources, "biometrics" | "deviceChannel"> = defaultSources(),
): Promise<"face" | "fingerprint" | null> {
  try {
    const { kind } = await probeBiometric(sources);
    return kind === "face" || kind === "fingerprint" ? kind : null;
  } catch {
    return null;
  }
}

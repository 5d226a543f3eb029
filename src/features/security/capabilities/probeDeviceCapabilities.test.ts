/*
 * Checks that the capability probe turns device answers, silence and errors into the values the
 * request headers are built from. Scripted biometric, passkey and native-side sources stand in for
 * the device, and most cases go through the probe helper and then inspect the capabilities or what
 * buildClientCapabilities makes of them. Fake timers drive the time limits without real waiting.
 * The last group works on the app-wide capabilities object instead of a new one, so it resets that
 * object around its test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { featureDeviceCapabilities } from "../../../app/features/featureDeviceDetails";
import { buildClientCapabilities, DeviceCapabilities } from "../../../core/net/DeviceCapabilities";
import { flush } from "../../../platform/async/asyncTestKit";
import type { EnrolledBiometric, LocalBiometricAuth } from "../../../platform/biometrics/LocalBiometricAuth";
import { installNativeSide, MethodChannel, removeNativeSide } from "../../../platform/channels/MethodChannel";
import { ScriptedNativeSide } from "../../../platform/channels/ScriptedNativeSide";
import { ScriptedPasskeyAvailability } from "../../../platform/passkeys/PasskeyAvailability";
import { probeDeviceCapabilities, startDeviceCapabilityProbe } from "./probeDeviceCapabilities";

/**
 * A promise that stays pending for good, used as the answer of a source that has gone silent.
 */
const never = <T>() => new Promise<T>(() => undefined);
/**
 * These tests install no native side under this name.
 */
const channel = new MethodChannel("quarvel/device-test-none");

/**
 * A device that supports biometrics and lets them be checked, so the outcome depends on the
 * enrolled list alone; an Error makes that last question reject.
 */
function biometrics(enrolled: EnrolledBiometric[] | Error): LocalBiometricAuth {
  return {
    isDeviceSupported: async () => true,
    canCheckBiometrics: async () => true,
    enrolledBiometrics: async () => {
      if (enrolled instanceof Error) throw enrolled;
      return enrolled;
    },
  };
}

async function probe(sources: Partial<Parameters<typeof probeDeviceCapabilities>[1]>) {
  const caps = new DeviceCapabilities();
  // A leftover value, so that a later null shows the probe's answers were applied and the cached
  // header text was dropped.
  caps.headerText = "stale";
  await probeDeviceCapabilities(caps, {
    biometrics: biometrics([]),
    passkeys: { check: async () => ({ supported: false, userVerifying: null }) },
    deviceChannel: channel,
    timeoutMs: 3_000,
    ...sources,
  });
  return caps;
}

describe("startDeviceCapabilityProbe", () => {
  it("asks at once and hands the answers to the headers only when they are taken in", async () => {
    const passkeys = new ScriptedPasskeyAvailability({ supported: true, userVerifying: true });
    const caps = new DeviceCapabilities();
    caps.headerText = "from the last probe";
    const takeIn = startDeviceCapabilityProbe(caps, {
      biometrics: biometrics(["fingerprint"]),
      passkeys,
      deviceChannel: channel,
      timeoutMs: 3_000,
    });
    // Checked before any await: the passkey question must go out during the start call itself, not
    // when the answers are taken in.
    expect(passkeys.calls).toBe(1);
    // Answered, but the step before the probe's has not finished: the headers still hold the old value.
    await flush();
    expect(caps.headerText).toBe("from the last probe");
    await takeIn();
    expect(caps.headerText).toBeNull();
    // Still one call, so taking the answers in reuses the first round trip instead of asking
    // again.
    expect(passkeys.calls).toBe(1);
    expect(buildClientCapabilities(caps)).toMatchObject({ webauthn: true, uvPlatformAvailable: true });
  });
});

describe("probeDeviceCapabilities", () => {
  afterEach(() => {
    // Fake timers and the installed native side are global to the test file and would leak into
    // the next case.
    vi.useRealTimers();
    removeNativeSide("quarvel/device-test-silent");
  });

  it("gives up on a passkey API that never answers after 3 s", async () => {
    // Must come before the probe starts, because the probe sets its timeout at once and would
    // otherwise use the real clock.
    vi.useFakeTimers();
    const done = probe({ passkeys: new ScriptedPasskeyAvailability("never") });
    await vi.advanceTimersByTimeAsync(3_000);
    const caps = await done;
    expect(buildClientCapabilities(caps)).toMatchObject({
      webauthn: false,
      platformAuthenticator: false,
      uvPlatformAvailable: false,
    });
    expect(caps.headerText).toBeNull();
  });

  it.each([
    ["a device channel that never answers the strength question", biometrics(["face"]), "never"],
    [
      "local biometric authentication that never answers",
      { ...biometrics(["face"]), enrolledBiometrics: never },
      "none",
    ],
  ] as const)("gives up on %s after 3 s: biometrics unavailable", async (_name, local, strength) => {
    vi.useFakeTimers();
    // Only this question is scripted, and it stays pending; the second case of the table never
    // gets as far as asking it.
    const side = new ScriptedNativeSide({ canAuthenticateStrongBiometric: () => never() });
    installNativeSide("quarvel/device-test-silent", side);
    let finished = false;
    const done = probe({ biometrics: local, deviceChannel: new MethodChannel("quarvel/device-test-silent") }).then(
      (caps) => {
        finished = true;
        return caps;
      },
    );
    // One millisecond short of the limit the probe must still be waiting; the next step reaches
    // exactly 3,000 and lets the timeout win.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const caps = await done;
    // The strength question follows the enrolled list, so it is asked once when the list arrives
    // and not at all when the list itself is silent.
    expect(side.callsOf("canAuthenticateStrongBiometric")).toHaveLength(strength === "never" ? 1 : 0);
    // The limit covers the biometric probe as a whole: even where "face" was already found, a
    // silent strength question discards it.
    expect(caps.biometric).toEqual({ available: false, kind: "none", strong: null });
    expect(buildClientCapabilities(caps)).toMatchObject({ biometricAvailable: false });
    expect(caps.headerText).toBeNull();
  });

  it("bounds start-up by 3 s in all when neither the biometric probe nor the passkey API answers", async () => {
    vi.useFakeTimers();
    let finished = false;
    const done = probe({
      biometrics: { ...biometrics(["face"]), isDeviceSupported: never },
      passkeys: { check: never },
    }).then((caps) => {
      finished = true;
      return caps;
    });
    // Both probes are silent, so this passes only if their limits run side by side; one after the
    // other they would need 6,000 ms.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(finished).toBe(true);
    const caps = await done;
    expect(caps.biometric.available).toBe(false);
    expect(caps.passkey).toEqual({ supported: false, userVerifying: null });
  });

  it("keeps a slow biometric answer that arrives within the 3 s", async () => {
    vi.useFakeTimers();
    const slowFace: LocalBiometricAuth = {
      ...biometrics(["face"]),
      // Answers at 2,500 ms, inside the limit of 3,000, so the real result must win the race.
      enrolledBiometrics: () => new Promise((resolve) => setTimeout(() => resolve(["face"]), 2_500)),
    };
    const done = probe({ biometrics: slowFace });
    await vi.advanceTimersByTimeAsync(2_500);
    const caps = await done;
    expect(caps.biometric).toMatchObject({ available: true, kind: "face" });
  });

  // The last column lists keys that must be missing from the built object. A probe that throws
  // leaves availability unknown, so its key is left out, whereas an empty enrolled list is a
  // definite false.
  it.each([
    ["generic strong and weak types only", ["strong", "weak"], { biometric: "unknown", biometricAvailable: true }, []],
    ["face among fingerprint", ["fingerprint", "face"], { biometric: "face", biometricAvailable: true }, []],
    ["nothing enrolled", [], { biometric: "none", biometricAvailable: false }, ["biometricStrong"]],
    ["a probe that throws", new Error("boom"), { biometric: "unknown" }, ["biometricAvailable", "biometricStrong"]],
  ] as const)("maps %s", async (_name, enrolled, expected, absent) => {
    // The table is read-only through "as const", so the list is copied into a mutable array to fit
    // the helper's parameter.
    const caps = await probe({ biometrics: biometrics(enrolled instanceof Error ? enrolled : [...enrolled]) });
    const built = buildClientCapabilities(caps);
    expect(built).toMatchObject(expected);
    // Tests for the key itself, since a key present with the value undefined would also count as
    // sent by mistake.
    for (const key of absent) expect(Object.hasOwn(built, key)).toBe(false);
  });

  // Unknown user verification must not be passed on as a yes: null becomes false in the headers,
  // while webauthn stays true.
  it("reports uvPlatformAvailable false when passkeys are supported but user verification is unknown", async () => {
    const caps = await probe({ passkeys: { check: async () => ({ supported: true, userVerifying: null }) } });
    expect(buildClientCapabilities(caps)).toMatchObject({ webauthn: true, uvPlatformAvailable: false });
  });
});

describe("the app-wide capabilities", () => {
  afterEach(() => DeviceCapabilities.resetForTests());

  it("a probe handed the app-wide capabilities fills in the one pages and request headers read", async () => {
    // Starts from an empty shared object, so the values read below can only come from this probe.
    DeviceCapabilities.resetForTests();
    await startDeviceCapabilityProbe(featureDeviceCapabilities(), {
      biometrics: biometrics(["face"]),
      passkeys: new ScriptedPasskeyAvailability({ supported: true, userVerifying: false }),
      deviceChannel: channel,
      timeoutMs: 3_000,
    })();
    // Fetched again through the accessor rather than kept in a variable, which proves that the
    // probe filled the shared object itself.
    expect(featureDeviceCapabilities().passkey).toEqual({ supported: true, userVerifying: false });
    expect(featureDeviceCapabilities().biometric).toMatchObject({ available: true, kind: "face" });
    expect(buildClientCapabilities(featureDeviceCapabilities())).toMatchObject({ webauthn: true });
  });
});

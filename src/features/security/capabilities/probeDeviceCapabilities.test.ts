import { afterEach, describe, expect, it, vi } from "vitest";
import { buildClientCapabilities, DeviceCapabilities } from "../../../core/net/DeviceCapabilities";
import type { EnrolledBiometric, LocalBiometricAuth } from "../../../platform/biometrics/LocalBiometricAuth";
import { MethodChannel } from "../../../platform/channels/MethodChannel";
import { ScriptedPasskeyAvailability } from "../../../platform/passkeys/PasskeyAvailability";
import { probeDeviceCapabilities } from "./probeDeviceCapabilities";

const never = <T>() => new Promise<T>(() => undefined);
const channel = new MethodChannel("quarvel/device-test-none");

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

async function probe(sources: Partial<Parameters<typeof probeDeviceCapabilities>[0]>) {
  const caps = new DeviceCapabilities();
  caps.headerText = "stale";
  await probeDeviceCapabilities(
    {
      biometrics: biometrics([]),
      passkeys: { check: async () => ({ supported: false, userVerifying: null }) },
      deviceChannel: channel,
      timeoutMs: 3_000,
      ...sources,
    },
    caps,
  );
  return caps;
}

describe("probeDeviceCapabilities", () => {
  afterEach(() => vi.useRealTimers());

  it("gives up on a passkey API that never answers after 3 s", async () => {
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

  it("waits for a slow biometric probe and only then gives the passkey API its 3 s", async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    const slowFace: LocalBiometricAuth = {
      ...biometrics(["face"]),
      enrolledBiometrics: () => new Promise((resolve) => setTimeout(() => resolve(["face"]), 5_000)),
    };
    const done = probe({
      biometrics: slowFace,
      passkeys: {
        check: () => {
          asked.push("passkeys");
          return never();
        },
      },
    });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["passkeys"]);
    await vi.advanceTimersByTimeAsync(3_000);
    const caps = await done;
    expect(caps.biometric).toMatchObject({ available: true, kind: "face" });
    expect(caps.passkey).toEqual({ supported: false, userVerifying: null });
  });

  it.each([
    ["generic strong and weak types only", ["strong", "weak"], { biometric: "unknown", biometricAvailable: true }, []],
    ["face among fingerprint", ["fingerprint", "face"], { biometric: "face", biometricAvailable: true }, []],
    ["nothing enrolled", [], { biometric: "none", biometricAvailable: false }, ["biometricStrong"]],
    ["a probe that throws", new Error("boom"), { biometric: "unknown" }, ["biometricAvailable", "biometricStrong"]],
  ] as const)("maps %s", async (_name, enrolled, expected, absent) => {
    const caps = await probe({ biometrics: biometrics(enrolled instanceof Error ? enrolled : [...enrolled]) });
    const built = buildClientCapabilities(caps);
    expect(built).toMatchObject(expected);
    for (const key of absent) expect(Object.hasOwn(built, key)).toBe(false);
  });

  it("reports uvPlatformAvailable false when passkeys are supported but user verification is unknown", async () => {
    const caps = await probe({ passkeys: { check: async () => ({ supported: true, userVerifying: null }) } });
    expect(buildClientCapabilities(caps)).toMatchObject({ webauthn: true, uvPlatformAvailable: false });
  });
});

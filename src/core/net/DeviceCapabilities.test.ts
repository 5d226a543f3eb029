/*
 * Pins how probe results become the header text: the encoding and key order, the byte limit, the
 * cached value and its clearing, and the keys that drop out when a probe has no answer. A decoder
 * turns the header back into JSON for comparison with what the builder returns. Each case makes
 * its own capabilities object, so the shared instance stays untouched.
 */
import { describe, expect, it } from "vitest";
import {
  buildClientCapabilities,
  capabilitiesHeader,
  DeviceCapabilities,
  encodeCapabilitiesHeader,
} from "./DeviceCapabilities";

function decode(header: string): unknown {
  const b64 = header.replaceAll("-", "+").replaceAll("_", "/");
  // The stripped padding must come back first: a length of 4n+2 gets two "=", a length of 4n none.
  // The result of atob holds one character per byte, hence the TextDecoder step.
  const bytes = Uint8Array.from(atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4)), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

/** An object whose JSON text is exactly `size` UTF-8 bytes. */
function objectOfBytes(size: number): unknown {
  const base = JSON.stringify({ pad: "" }).length;
  // The empty object takes 10 bytes and each é two, so 513 needs 251 é and one x. That text has
  // only 262 characters, which tells a byte limit from a character limit.
  return { pad: "é".repeat(Math.floor((size - base) / 2)) + "x".repeat((size - base) % 2) };
}

describe("x-client-capabilities", () => {
  it("is the URL-safe Base64 of the capability JSON, without padding", () => {
    const caps = new DeviceCapabilities();
    caps.applyProbe({ available: true, kind: "face", strong: true }, { supported: true, userVerifying: true });
    const header = encodeCapabilitiesHeader(caps);
    expect(header).not.toMatch(/[=+/]/);
    expect(decode(header)).toEqual(buildClientCapabilities(caps));
    // Key order is checked apart because toEqual ignores it.
    expect(Object.keys(decode(header) as object)).toEqual([
      "v",
      "webauthn",
      "platformAuthenticator",
      "uvPlatformAvailable",
      "conditionalUi",
      "biometric",
      "biometricAvailable",
      "biometricStrong",
      "deviceBiometricEnrol",
      "captcha",
      "kycProviders",
    ]);
  });

  it.each([
    [512, true],
    [513, false],
  ])("a capability JSON of %i bytes is sent: %s", (size, sent) => {
    const object = objectOfBytes(size);
    expect(new TextEncoder().encode(JSON.stringify(object)).length).toBe(size);
    const header = encodeCapabilitiesHeader(new DeviceCapabilities(), () => object);
    expect(header !== "").toBe(sent);
    if (sent) expect(header).not.toMatch(/[=+/]/);
  });

  it("keeps the computed value, an empty one too, until the next probe", () => {
    const caps = new DeviceCapabilities();
    // Only null triggers a computation, so this "" must survive the read; applyProbe then sets
    // null again.
    caps.headerText = "";
    expect(capabilitiesHeader(caps)).toBe("");
    caps.applyProbe({ available: false, kind: "none", strong: null }, { supported: false, userVerifying: null });
    expect(capabilitiesHeader(caps)).not.toBe("");
  });

  it.each([
    [
      "initial values",
      { available: null, kind: "unknown", strong: null },
      { supported: false, userVerifying: null },
      { webauthn: false, uvPlatformAvailable: false, biometric: "unknown" },
      ["biometricAvailable", "biometricStrong"],
    ],
    [
      "no enrolled biometrics",
      { available: false, kind: "none", strong: null },
      { supported: true, userVerifying: null },
      { webauthn: true, uvPlatformAvailable: false, biometric: "none", biometricAvailable: false },
      ["biometricStrong"],
    ],
  ] as const)("maps %s", (_name, biometric, passkey, expected, absent) => {
    const caps = new DeviceCapabilities();
    caps.applyProbe({ ...biometric }, { ...passkey });
    const built = buildClientCapabilities(caps);
    expect(built).toMatchObject({
      v: 1,
      conditionalUi: false,
      captcha: ["geetest"],
      kycProviders: ["DIDIT"],
      ...expected,
    });
    // A partial match accepts extra keys, so absence needs its own check.
    for (const key of absent) expect(Object.hasOwn(built, key)).toBe(false);
  });
});

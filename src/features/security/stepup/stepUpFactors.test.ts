/*
 * Fixes the rules that sort a group's factors into those the user may pick, those shown as
 * unusable, and a device key that still has to be bound. A factor can be picked when the server
 * has it available, it is not yet satisfied and this app can run its method; the lookups by method
 * and for the first silent factor draw on that same sorted list. Passkey support is passed to the
 * rules as a flag, so one group is often checked with both values.
 */
import { describe, expect, it } from "vitest";
import type { MfaFactor, MfaRequirementGroup } from "./mfaRequirements";
import {
  factorOf,
  firstSilentFactor,
  hasUnboundBiometricFactor,
  isDeliveredFactor,
  isFactorSupportedOnClient,
  otherUnavailableFactors,
  selectableFactors,
} from "./stepUpFactors";
import { factor } from "./stepUpTestKit";

/**
 * The functions under test read the factors alone, so the other group fields are fixed fillers.
 */
function group(...factors: MfaFactor[]): MfaRequirementGroup {
  return { groupId: "g", satisfy: "any", threshold: 1, satisfied: false, satisfiable: true, factors };
}

/**
 * `factor` is given an empty text for a null method, and the spread then puts the null back, so
 * rows can hold a method the server left out.
 */
const f = (method: string | null, extra: Partial<MfaFactor> = {}): MfaFactor =>
  ({ ...factor(method ?? ""), method, ...extra }) as MfaFactor;

const methods = (factors: readonly MfaFactor[]) => factors.map((x) => x.method);

describe("which factors this app runs", () => {
  // The columns are method, passkey support and expected answer. Liveness is a named method but
  // not among those the client runs, so it stays unsupported even with passkey support on. The
  // passkey is the one method whose answer changes with the flag.
  it.each([
    ["password", false, true],
    ["totp", false, true],
    ["recovery_code", false, true],
    ["email_otp", false, true],
    ["sms_otp", false, true],
    ["device_biometric", false, true],
    ["passkey", false, false],
    ["passkey", true, true],
    ["liveness", true, false],
    ["hardware_token", true, false],
    [null, true, false],
  ])("%s with passkeys %s: %s", (method, passkeySupported, supported) => {
    expect(isFactorSupportedOnClient(method, passkeySupported)).toBe(supported);
  });

  it.each([
    ["email_otp", true],
    ["sms_otp", true],
    ["totp", false],
    ["password", false],
    [null, false],
  ])("%s is a code sent to the user: %s", (method, delivered) => {
    expect(isDeliveredFactor(method)).toBe(delivered);
  });
});

describe("the factors the user may pick", () => {
  // The last three entries each break one condition: email_otp is satisfied, sms_otp is
  // unavailable and liveness cannot be run here. They have preference 0, so they would lead the
  // non-silent factors if the filter let them through.
  const g = group(
    f("password", { preference: 2 }),
    f("totp", { preference: 1 }),
    f("passkey", { preference: 5 }),
    f("device_biometric", { preference: 9 }),
    f("email_otp", { preference: 0, satisfied: true }),
    f("sms_otp", { preference: 0, available: false, unavailableReason: "cooldown" }),
    f("liveness", { preference: 0 }),
  );

  it("silent ones first, then by preference; neither satisfied, unavailable nor unknown ones", () => {
    // Silent factors get sort key -1 and the others 0, so passkey (5) and device_biometric (9)
    // come before totp (1) and password (2) despite their higher numbers.
    expect(methods(selectableFactors(g, true))).toEqual(["passkey", "device_biometric", "totp", "password"]);
    expect(methods(selectableFactors(g, false))).toEqual(["device_biometric", "totp", "password"]);
  });

  it("silent ones keep their own preference order among themselves", () => {
    // The preferences are the reverse of the first group's, which shows that neither silent method
    // has a fixed place before the other.
    const silent = group(f("device_biometric", { preference: 1 }), f("passkey", { preference: 3 }), f("totp"));
    expect(methods(selectableFactors(silent, true))).toEqual(["device_biometric", "passkey", "totp"]);
  });

  it("the group's own list is left as it was", () => {
    const before = methods(g.factors);
    // `sort` works in place, so the list stays intact only because `filter` has made a new array
    // first.
    selectableFactors(g, true);
    expect(methods(g.factors)).toEqual(before);
  });

  it("the first silent one to try without asking, if any", () => {
    expect(firstSilentFactor(g, true)?.method).toBe("passkey");
    expect(firstSilentFactor(g, false)?.method).toBe("device_biometric");
    // The passkey is silent but unsupported here, so it is filtered out before the search and
    // nothing silent is left.
    expect(firstSilentFactor(group(f("totp"), f("passkey")), false)).toBeNull();
    expect(firstSilentFactor(group(f("totp"), f("password")), true)).toBeNull();
  });

  it("a factor by its method, only when the user may pick it", () => {
    expect(factorOf(g, "totp", false)?.preference).toBe(1);
    // The same passkey is found or not depending on the flag alone, because the lookup goes
    // through the selectable list and not the raw factors.
    expect(factorOf(g, "passkey", false)).toBeNull();
    expect(factorOf(g, "passkey", true)?.method).toBe("passkey");
    expect(factorOf(g, "email_otp", true), "satisfied").toBeNull();
    expect(factorOf(g, null, true)).toBeNull();
    // A missing group and a missing method both read as no factor, so callers need not check
    // either first.
    expect(factorOf(null, "totp", true)).toBeNull();
  });
});

describe("the factors shown as not usable here", () => {
  it("unsatisfied ones the server or this app cannot run; one not bound is offered elsewhere", () => {
    // The totp factor is unavailable but already satisfied, and satisfied factors are dropped
    // first. The device key is left out because of its `not_bound` reason.
    const g = group(
      f("password"),
      f("passkey"),
      f("sms_otp", { available: false, unavailableReason: "cooldown" }),
      f("device_biometric", { available: false, unavailableReason: "not_bound" }),
      f("liveness"),
      f("totp", { available: false, unavailableReason: "vendor_unavailable", satisfied: true }),
    );
    // The passkey is listed although the server has it available, since this device cannot run it;
    // with support on, in the next check, it leaves the list. Password is usable both times and
    // never appears.
    expect(methods(otherUnavailableFactors(g, false))).toEqual(["passkey", "sms_otp", "liveness"]);
    expect(methods(otherUnavailableFactors(g, true))).toEqual(["sms_otp", "liveness"]);
  });
});

describe("a device key the server wants but this device has not bound", () => {
  // Each row that expects false breaks one of the conditions: unavailable, unsatisfied and the
  // `not_bound` reason must hold together.
  it.each([
    ["not bound, unavailable, unsatisfied", { available: false, unavailableReason: "not_bound" }, true],
    ["bound", { available: true, unavailableReason: null }, false],
    ["unavailable for another reason", { available: false, unavailableReason: "cooldown" }, false],
    ["already satisfied", { available: false, unavailableReason: "not_bound", satisfied: true }, false],
    ["available though the reason says not bound", { available: true, unavailableReason: "not_bound" }, false],
  ])("%s: %s", (_name, extra, expected) => {
    // The device key sits in the second group, so a check that looked at the first group alone
    // would fail.
    const groups = [group(f("password")), group(f("device_biometric", extra))];
    expect(hasUnboundBiometricFactor(groups)).toBe(expected);
  });

  it("counts within a group that also offers other factors", () => {
    const mixed = group(f("password"), f("device_biometric", { available: false, unavailableReason: "not_bound" }));
    expect(hasUnboundBiometricFactor([mixed])).toBe(true);
  });

  it("another method not bound does not count", () => {
    // The state is the one that counts for a device key, so the method itself must be what
    // excludes the passkey.
    expect(hasUnboundBiometricFactor([group(f("passkey", { available: false, unavailableReason: "not_bound" }))])).toBe(
      false,
    );
    expect(hasUnboundBiometricFactor([])).toBe(false);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { EMPTY_USER_INFO, type UserInfo } from "../../../core/session/UserInfo";
import { BiometricEnrolOutcome } from "../biometric/deviceBiometric";
import { SecurityCenterLogic } from "./SecurityCenterLogic";

/**
 * Builds the logic on faked dependencies and runs onInit and a first refresh, so each test starts
 * with the page already loaded. The returned store function swaps the saved user info and fires
 * the change callback, as a real update would.
 */
function setUp(
  info: Partial<UserInfo>,
  enrol: () => Promise<BiometricEnrolOutcome> = async () => BiometricEnrolOutcome.enrolled,
  passkeys = true,
) {
  let stored: UserInfo = { ...EMPTY_USER_INFO, ...info };
  let onChange: () => void = () => undefined;
  const deps = {
    session: testSession(),
    readUserInfo: () => stored,
    watchUserInfo: (cb: () => void) => {
      // Keeps the callback the logic registers; until then onChange does nothing.
      onChange = cb;
      return () => undefined;
    },
    navigateTo: vi.fn(),
    toast: vi.fn(),
    passkeysSupported: () => passkeys,
    biometricSupported: () => true,
    biometricStatus: vi.fn(async () => false as boolean | null),
    enrolBiometric: vi.fn(enrol),
    confirmPasswordChange: vi.fn(),
    openChangePassword: vi.fn(async () => undefined),
  };
  const logic = new SecurityCenterLogic(deps);
  logic.onInit();
  logic.refreshSecurityCenter();
  const store = (next: Partial<UserInfo>) => {
    // Replaces the info instead of merging it: fields left out fall back to the empty defaults, so
    // a test must repeat those it wants to keep.
    stored = { ...EMPTY_USER_INFO, ...next };
    onChange();
  };
  return { logic, deps, store };
}

describe("the security centre", () => {
  it.each([true, false])("shows the passkeys row only where the device can use passkeys (%s)", (supported) => {
    expect(setUp({}, undefined, supported).logic.passkeysRowVisible).toBe(supported);
  });

  it("reads the level again when the stored info changes, and the mobile card tests it afresh", () => {
    const { logic, deps, store } = setUp({ email: "a@b.co", googleSwitch: 1 });
    // Email and the Google switch give level 2; adding the mobile number below raises it to 3.
    expect([logic.securityLevel, logic.levelText]).toEqual([2, "Medium"]);
    logic.openMobile();
    expect(deps.navigateTo).toHaveBeenLastCalledWith("/bindMobile");
    store({ email: "a@b.co", googleSwitch: 1, countryCode: "65", mobileNumber: "81230001" });
    expect([logic.securityLevel, logic.levelText]).toEqual([3, "High"]);
    // The same call now leads to the status page, so the target is chosen at the time of the tap
    // from the current info.
    logic.openMobile();
    expect(deps.navigateTo).toHaveBeenLastCalledWith("/bindMobileStatus");
  });

  it("starts one biometric enrolment at a time; a cancelled one shows no toast but refreshes the row", async () => {
    let finish: (outcome: BiometricEnrolOutcome) => void = () => undefined;
    // Holds the enrolment open until finish is called, which leaves room for a second tap.
    const { logic, deps } = setUp({}, () => new Promise((resolve) => (finish = resolve)));
    const first = logic.enableBiometricStepUp();
    // Awaiting this is fine only because the second call returns at once; if it waited for the
    // first enrolment, the test would hang here.
    await logic.enableBiometricStepUp();
    expect(deps.enrolBiometric).toHaveBeenCalledTimes(1);
    // Counted before the enrolment ends, so status reads made during set-up do not blur the single
    // extra one expected afterwards.
    const statusCalls = deps.biometricStatus.mock.calls.length;
    finish(BiometricEnrolOutcome.cancelled);
    await first;
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.biometricStatus.mock.calls.length).toBe(statusCalls + 1);
  });

  // Failed and notAvailableYet share one text; cancelled is absent because it shows no toast.
  it.each([
    [BiometricEnrolOutcome.enrolled, "Biometrics set up"],
    [BiometricEnrolOutcome.unsupported, "This device can't use biometric unlock."],
    [BiometricEnrolOutcome.failed, "Couldn't turn this on. Try again later."],
    [BiometricEnrolOutcome.notAvailableYet, "Couldn't turn this on. Try again later."],
  ])("an enrolment that ends %s toasts %j", async (outcome, text) => {
    const { logic, deps } = setUp({}, async () => outcome);
    await logic.enableBiometricStepUp();
    expect(deps.toast).toHaveBeenCalledWith(text, expect.anything());
  });
});

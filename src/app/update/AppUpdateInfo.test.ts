/*
 * Checks how the JSON answer about an update is turned into an AppUpdateInfo, and that one member
 * of a wrong type rejects all of it.
 */
import { appUpdateInfoFromJson } from "./AppUpdateInfo";

describe("appUpdateInfoFromJson", () => {
  test("reads the answer; reals are truncated, absent members are none", () => {
    // Truncation goes toward zero: -3.7 becomes -3, not -4. The absent notes come back as null,
    // and the url is passed on unchanged.
    expect(
      appUpdateInfoFromJson({
        action: "required",
        latest: { version: "2.0.0", releasedAt: 1700000000.9, url: "https://x" },
        recheckAfterSeconds: -3.7,
      }),
    ).toEqual({
      action: "required",
      latest: { version: "2.0.0", releasedAt: 1700000000, notes: null, url: "https://x" },
      recheckAfterSeconds: -3,
    });
    expect(appUpdateInfoFromJson({ latest: null })).toEqual({ action: null, latest: null, recheckAfterSeconds: null });
  });

  // The patterns anchored with ^ also fix which key the message names: a member inside latest is
  // reported as "version", without its parent.
  test.each<[string, unknown, RegExp]>([
    ["a list body", [], /app update/],
    ["a number action", { action: 1 }, /^action: expected a string/],
    ["a text latest", { latest: "2.0" }, /^latest: expected an object/],
    ["a text recheck", { recheckAfterSeconds: "60" }, /^recheckAfterSeconds: expected a number/],
    ["a number version", { latest: { version: 2 } }, /^version: expected a string/],
    ["a bool release time", { latest: { releasedAt: true } }, /^releasedAt: expected a number/],
  ])("%s fails the whole answer", (_name, json, message) => {
    expect(() => appUpdateInfoFromJson(json)).toThrow(message);
  });
});

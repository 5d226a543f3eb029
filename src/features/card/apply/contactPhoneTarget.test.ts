/*
 * Pins the choice between changing and binding the phone. The last two rows give a hint that
 * contradicts the record, so they fail if the hint stops winning.
 */
import { describe, expect, it } from "vitest";
import { contactPhoneRouteOf } from "./contactPhoneTarget";

describe("contactPhoneRouteOf", () => {
  it.each([
    [true, true, undefined, "/mobileModify"],
    [true, false, undefined, "/bindMobile"],
    [false, true, undefined, "/bindMobile"],
    [false, true, true, "/mobileModify"],
    [true, true, false, "/bindMobile"],
  ] as const)("phone on file %s, stored verified %s, hint %s: %s", (onFile, verified, hint, route) => {
    expect(contactPhoneRouteOf(onFile, verified, hint)).toBe(route);
  });
});

/*
 * Checks the rules that turn stored user info into three bindings and a level, and the level into
 * a drawing name. Each case overlays a few fields on the empty user info, so whatever it doesn't
 * name stays unbound.
 */
import { EMPTY_USER_INFO, type UserInfo } from "../../../core/session/UserInfo";
import { securityBindingsOf, securityLevelImageName } from "./securityLevel";

const info = (over: Partial<UserInfo>): UserInfo => ({ ...EMPTY_USER_INFO, ...over });

describe("security level from the user's info", () => {
  // The expected tuple reads e-mail, mobile, authenticator, level, and the level must equal the
  // number of trues: [true, false, true, 2]. The blank strings guard the trimming, and
  // googleSwitch 2 guards the strict comparison with 1, since a truthiness test would accept it.
  it.each([
    ["nothing bound", {}, [false, false, false, 0]],
    ["e-mail and authenticator", { email: "a@b.co", googleSwitch: 1 }, [true, false, true, 2]],
    [
      "all three",
      { email: "a@b.co", countryCode: "65", mobileNumber: "81230001", googleSwitch: 1 },
      [true, true, true, 3],
    ],
    ["a number without its country code", { countryCode: " ", mobileNumber: "81230001" }, [false, false, false, 0]],
    ["a country code without a number", { countryCode: "65", mobileNumber: null }, [false, false, false, 0]],
    ["blank e-mail", { email: "   " }, [false, false, false, 0]],
    ["googleSwitch 2 is not bound", { googleSwitch: 2 }, [false, false, false, 0]],
    ["googleSwitch 0 is not bound", { googleSwitch: 0, email: "x@y.z" }, [true, false, false, 1]],
  ] as const)("%s", (_name, over, [email, mobile, authenticator, level]) => {
    expect(securityBindingsOf(info(over))).toEqual({ email, mobile, authenticator, level });
  });

  it.each([
    [0, "security_center_level_1"],
    [1, "security_center_level_1"],
    [2, "security_center_level_2"],
    [3, "security_center_level_3"],
  ])("level %i shows %s", (level, name) => {
    expect(securityLevelImageName(level)).toBe(name);
  });
});

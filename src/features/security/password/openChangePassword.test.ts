/*
 * Checks that the password page opens just when verification gives a token and the calling page is
 * still mounted.
 */
import { expect, test, vi } from "vitest";
import { CHANGE_PASSWORD_OPERATION, openChangePassword } from "./openChangePassword";

test.each([
  ["a proof, page still there", "su_1", true, 1],
  ["verification closed", null, true, 0],
  ["page gone meanwhile", "su_1", false, 0],
])("%s", async (_name, token, mounted, opens) => {
  const navigateTo = vi.fn();
  const verify = vi.fn(async () => token);
  await openChangePassword(() => mounted, navigateTo, verify);
  // Holds in all three cases: the mounted check comes after verification, not before it.
  expect(verify).toHaveBeenCalledWith(CHANGE_PASSWORD_OPERATION);
  expect(navigateTo).toHaveBeenCalledTimes(opens);
  if (opens) expect(navigateTo).toHaveBeenCalledWith("/modifyPwd", { arguments: { stepUpToken: "su_1" } });
});

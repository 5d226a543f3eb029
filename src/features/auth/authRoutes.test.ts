/*
 * Checks where a push to one of the guarded auth pages really lands. Arguments taken from a link
 * lead to the start of the flow and are read as if none were given, while arguments wrapped by
 * handOver reach the page itself.
 */
import { describe, expect, it } from "vitest";
import { handOver } from "../../app/routes/handOver";
import { linkArguments, pushTarget } from "../../app/routes/testRouteLinks";
import { authRoutes } from "./authRoutes";

/**
 * Throws the route's name when it is not in the list, so a renamed route fails with a clear
 * message and not on an undefined value.
 */
const route = (name: string) => {
  const found = authRoutes.find((definition) => definition.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe("auth routes opened from a link", () => {
  it.each([
    ["quarvel://x/setPwd?userName=attacker%40evil.test&submitToken=tok_attacker", "/setPwd", "/loginRegister"],
    [
      "quarvel://page/setPwd?userName=a%40b.c&submitToken=t&reusedToken=true&isneedlogin=1",
      "/setPwd",
      "/loginRegister",
    ],
    ["quarvel://x/setPwd", "/setPwd", "/loginRegister"],
    [
      "quarvel://x/verifyCode?userName=attacker%40evil.test&accountType=1&cooldownSeconds=1",
      "/verifyCode",
      "/loginRegister",
    ],
    [
      "quarvel://x/resetPassword?userName=victim%40x.test&submitToken=t&channel=EMAIL",
      "/resetPassword",
      "/forgetPassword",
    ],
  ])("%s opens the flow's start, not its middle", (link, name, start) => {
    const args = linkArguments(link);
    expect(pushTarget(route(name), args).name).toBe(start);
    // Compared with reading undefined, so no account name or token from the link shows up in what
    // the page would get.
    expect(route(name).readArgs(args)).toEqual(route(name).readArgs(undefined));
  });

  it("the registration opens the password page with its own account and token", () => {
    const args = handOver({ userName: "new@quarvel.test", countryCode: "", inviteCode: "", submitToken: "st_1" });
    // The target carries the same arguments on, still accepted by the reader in the next step.
    expect(pushTarget(route("/setPwd"), args)).toEqual({ name: "/setPwd", arguments: args });
    expect(route("/setPwd").readArgs(args)).toMatchObject({ userName: "new@quarvel.test", submitToken: "st_1" });
  });

  it("the registration's start is the register form", () => {
    expect(pushTarget(route("/setPwd"), undefined)).toEqual({
      name: "/loginRegister",
      arguments: { isRegister: true },
    });
  });
});

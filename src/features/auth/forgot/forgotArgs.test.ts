/*
 * Checks how the two reset routes read their arguments, going through the real route list so that
 * the wiring is covered as well as the readers. Values marked by handOver stand for the app's own
 * navigation, and bare objects for arguments from elsewhere.
 */
import { describe, expect, it } from "vitest";
import { handOver } from "../../../app/routes/handOver";
import { expectJunkReadsAsNone } from "../../../app/routes/testJunkRouteArgs";
import { authRoutes } from "../authRoutes";

const route = (name: string) => authRoutes.find((r) => r.name === name)!;
/**
 * handOver is given objects alone; null and primitives reach the reader as they are.
 */
const handed = (raw: unknown) => (typeof raw === "object" && raw !== null ? handOver(raw) : raw);

describe("the password reset pages' arguments", () => {
  it("the forgotten-password page is prefilled only with an account the app handed over", () => {
    const read = route("/forgetPassword").readArgs;
    expect(read(handOver({ userName: " a@b.co ", countryCode: " +49 " }))).toEqual({
      userName: "a@b.co",
      countryCode: "+49",
    });
    // The same account without the hand-over mark reads as empty.
    expect(read({ userName: "a@b.co" })).toEqual({ userName: "", countryCode: "" });
  });

  it.each([
    ["/forgetPassword", ["userName", "countryCode"]],
    // The token is any value's text, as the reset has always sent it.
    ["/resetPassword", ["userName", "countryCode", "channel"]],
  ])("%s reads junk arguments as none", (name, keys) => {
    expectJunkReadsAsNone((raw) => route(name).readArgs(handed(raw)), keys);
  });

  it.each([
    [{ userName: "a@b.co", submitToken: "t1", channel: "MOBILE" }, "t1", "MOBILE"],
    [{ userName: "a@b.co", submitToken: 42, channel: "EMAIL" }, "42", "EMAIL"],
    [{ userName: "a@b.co", submitToken: "t1", channel: "mobile" }, "t1", null],
  ])("the reset page reads %j", (raw, submitToken, channel) => {
    // Channel names must match exactly, so "mobile" gives null, while the token 42 becomes "42".
    expect(route("/resetPassword").readArgs(handOver(raw))).toEqual({
      userName: "a@b.co",
      countryCode: "",
      submitToken,
      channel,
    });
  });
});

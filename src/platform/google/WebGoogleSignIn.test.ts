// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { unavailableGoogleSignIn } from "./GoogleSignIn";
import { ScriptedGoogleSignIn } from "./ScriptedGoogleSignIn";
import { WebGoogleSignIn, webGoogleSignInFromSetting } from "./WebGoogleSignIn";

describe("Google sign-in from the build setting", () => {
  // Undefined becomes the empty string and "   " trims to it, so all three rows reach the same
  // branch. toBe asks for the shared constant itself, not an equal copy.
  it.each([[undefined], [""], ["   "]])("%j: none, so the button is hidden", (setting) => {
    expect(webGoogleSignInFromSetting(setting)).toBe(unavailableGoogleSignIn);
    expect(webGoogleSignInFromSetting(setting).available).toBe(false);
  });

  it("a client id gives the web sign-in", () => {
    // The id still counts with blanks around it. Building the object takes window as its default,
    // which is why the file runs under jsdom.
    expect(webGoogleSignInFromSetting(" 123.apps.googleusercontent.com ")).toBeInstanceOf(WebGoogleSignIn);
  });

  it("the double plays its steps in order, then repeats the last", async () => {
    const double = new ScriptedGoogleSignIn().script({ kind: "canceled" }, { kind: "token", idToken: "t" });
    // With two steps left the first is shifted off; once one remains it is read in place and never
    // removed, so the third call still finds the token.
    expect(await double.signIn()).toEqual({ kind: "canceled" });
    expect(await double.signIn()).toEqual({ kind: "token", idToken: "t" });
    expect(await double.signIn()).toEqual({ kind: "token", idToken: "t" });
  });
});

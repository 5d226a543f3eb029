/*
 * Checks that user verification ends up as required whatever the server's options say.
 */
import { describe, expect, it } from "vitest";
import { normalisePasskeyOptions, readAssertionRequest } from "./passkeyCredential";

describe("passkey assertion options", () => {
  it.each([
    ["left out", { challenge: "c", rpId: "quarvel.test" }],
    ["preferred", { challenge: "c", rpId: "quarvel.test", userVerification: "preferred" }],
    ["discouraged", { challenge: "c", rpId: "quarvel.test", userVerification: "discouraged" }],
  ])("user verification %s by the server is asked for as required", (_name, options) => {
    // Runs both steps in the order the real call uses, so the value is checked where the
    // authenticator would receive it.
    expect(readAssertionRequest(normalisePasskeyOptions(options), false).userVerification).toBe("required");
  });

  it("the authenticator selection's setting becomes required too", () => {
    // The nested setting is checked on the copy itself, because the request built from it doesn't
    // carry the authenticator selection.
    const copy = normalisePasskeyOptions({ authenticatorSelection: { userVerification: "preferred" } });
    expect(copy.authenticatorSelection).toEqual({ userVerification: "required" });
  });
});

/*
 * Checks the pure functions behind the passkey screens, without a server or a device. The first
 * group follows a registration from the begin answer through the creation options to the
 * credential text, and covers list rows and subtitles as well. The second group builds refused
 * calls by hand and checks which text wins: the passkey's own, the server's or a shared one.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { v1ErrorOf } from "../../../core/net/v1Errors";
import { enUs } from "../../../l10n/tables/enUs";
import {
  credentialTextOf,
  isUsableRegistrationBegin,
  normaliseCreationOptions,
  passkeyFailureMessage,
  passkeySubtitle,
  readCreationRequest,
  readPasskeyRecord,
} from "./passkeyModels";

/**
 * The least that readCreationRequest accepts here: rp and user have to be objects. The cases
 * spread extra members over it.
 */
const options = {
  challenge: "c",
  rp: { name: "Quarvel", id: "localhost" },
  user: { id: "u", name: "n", displayName: "d" },
};

describe("passkey records and ceremonies", () => {
  it("reads a row, truncating the id; a row without a numeric id fails", () => {
    // 12.9 is cut to 12, not rounded to 13, and the missing dates come back as null, not
    // undefined.
    expect(readPasskeyRecord({ id: 12.9, name: null })).toEqual({
      id: 12,
      name: null,
      lastUsedAt: null,
      createdAt: null,
    });
    // Numeric text is refused rather than converted.
    expect(() => readPasskeyRecord({ id: "12" })).toThrow();
  });

  it.each([
    [{ handle: "h", options: { a: 1 } }, true],
    [{ handle: "", options: { a: 1 } }, false],
    [{ handle: "h", options: {} }, false],
    [{ handle: "h", options: null }, false],
  ])("a begin answer %j is usable: %s", (begin, usable) => {
    expect(isUsableRegistrationBegin(begin)).toBe(usable);
  });

  // Each pair holds what the server sent and what the device is asked for. In the last one only
  // requireResidentKey is set, yet residentKey becomes "required" too, and the "discouraged"
  // verification is overridden.
  it.each([
    [{}, { requireResidentKey: false, residentKey: "discouraged", userVerification: "required" }],
    [
      { authenticatorSelection: { residentKey: "required" } },
      { requireResidentKey: true, residentKey: "required", userVerification: "required" },
    ],
    [
      { authenticatorSelection: { requireResidentKey: true, userVerification: "discouraged" } },
      { requireResidentKey: true, residentKey: "required", userVerification: "required" },
    ],
  ])("selection %j is sent as %j", (extra, selection) => {
    const request = readCreationRequest(normaliseCreationOptions({ ...options, ...extra }));
    // A partial match, because the request also has an authenticatorAttachment of null, which the
    // cases do not list.
    expect(request.authenticatorSelection).toMatchObject(selection);
    // The options have no exclude list, and the reader gives an empty array instead of null.
    expect(request.excludeCredentials).toEqual([]);
  });

  it("refuses options whose rp is not an object", () => {
    // The wrong value is printed as JSON, hence the quotes around x in the message.
    expect(() => readCreationRequest({ ...options, rp: "x" })).toThrow('Expected "rp" to be a Map, got "x"');
  });

  it("writes transports only when there are some, and prf as enabled", () => {
    const base = { id: "i", rawId: "r", clientDataJSON: "c", attestationObject: "a" };
    // Parsing first means the comparison covers the members and not their order in the text. An
    // empty transports array must be absent, since toEqual would notice an extra [].
    expect(JSON.parse(credentialTextOf({ ...base, transports: [], clientExtensionResults: null }))).toEqual({
      id: "i",
      rawId: "r",
      type: "public-key",
      response: { clientDataJSON: "c", attestationObject: "a" },
      clientExtensionResults: {},
    });
    const withPrf = JSON.parse(
      credentialTextOf({ ...base, transports: ["internal"], clientExtensionResults: { prf: { results: {} } } }),
    );
    expect(withPrf.response.transports).toEqual(["internal"]);
    // Only the presence of a prf object counts: its results are dropped and replaced by enabled.
    expect(withPrf.clientExtensionResults).toEqual({ prf: { enabled: true } });
  });

  it("shows only the never-used text without dates", () => {
    // A null createdAt removes the "added" part, and "garbage" gives an invalid date, which is
    // treated like no date at all.
    expect(passkeySubtitle({ id: 1, name: null, createdAt: null, lastUsedAt: "garbage" })).toBe("never used");
  });
});

describe("passkeyFailureMessage of a refused call", () => {
  // Builds a 400 refusal in which the code and the server's message vary independently.
  const refusal = (code: string, message: string) => apiError(400, code, {}, "/api/v1/account/passkeys", { message });
  // The first three codes have their own text, which beats the message "raw". The limit code has
  // none, so the server's words are shown unless they are blank, as "  " is. An ended session
  // keeps the shared sign-in text whatever the message says.
  it.each([
    ["passkey_not_found", "raw", enUs.passkey_error_not_found],
    ["passkey_challenge_expired", "raw", enUs.passkey_error_expired],
    ["passkey_verification_failed", "raw", enUs.passkey_error_failed],
    ["passkey_limit_reached", "You have too many passkeys", "You have too many passkeys"],
    ["passkey_limit_reached", "  ", enUs.passkey_error_failed],
    ["some_other_code", "", enUs.passkey_error_failed],
    ["unauthenticated", "raw", enUs.account_sign_in_again],
  ])("%s with %j reads %j", (code, message, expected) => {
    expect(passkeyFailureMessage(refusal(code, message))).toBe(expected);
  });

  it("an answer without a code reads as the passkey failure; no answer as the network text", () => {
    // An empty body with status 500 carries no code, so the HTTP status words must not reach the
    // user.
    expect(passkeyFailureMessage(v1ErrorOf({}, "Internal Server Error", "/p", null, 500))).toBe(
      enUs.passkey_error_failed,
    );
    // No body and status 0 stand for a request that never got an answer.
    const lost = v1ErrorOf(undefined, "Network Error", "/p", null, 0, { isAxiosError: true });
    expect(passkeyFailureMessage(lost)).toBe(enUs.network_loading_text5);
  });

  it("a code of its own without a message reads as the passkey failure, not the HTTP client's words", () => {
    // The code has no text of its own and the message is empty, which leaves the client's "Request
    // failed" wording as the one that must not leak through.
    const wordless = v1ErrorOf(
      { error: { code: "service_unavailable", message: "" } },
      "Request failed with status code 503",
      "/p",
      null,
      503,
    );
    expect(passkeyFailureMessage(wordless)).toBe(enUs.passkey_error_failed);
  });
});

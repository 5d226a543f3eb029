import { describe, expect, it } from "vitest";
import {
  credentialTextOf,
  isUsableRegistrationBegin,
  normaliseCreationOptions,
  passkeySubtitle,
  readCreationRequest,
  readPasskeyRecord,
} from "./passkeyModels";

const options = {
  challenge: "c",
  rp: { name: "Quarvel", id: "localhost" },
  user: { id: "u", name: "n", displayName: "d" },
};

describe("passkey records and ceremonies", () => {
  it("reads a row, truncating the id; a row without a numeric id fails", () => {
    expect(readPasskeyRecord({ id: 12.9, name: null })).toEqual({
      id: 12,
      name: null,
      lastUsedAt: null,
      createdAt: null,
    });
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
    expect(request.authenticatorSelection).toMatchObject(selection);
    expect(request.excludeCredentials).toEqual([]);
  });

  it("refuses options whose rp is not an object", () => {
    expect(() => readCreationRequest({ ...options, rp: "x" })).toThrow('Expected "rp" to be a Map, got "x"');
  });

  it("writes transports only when there are some, and prf as enabled", () => {
    const base = { id: "i", rawId: "r", clientDataJSON: "c", attestationObject: "a" };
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
    expect(withPrf.clientExtensionResults).toEqual({ prf: { enabled: true } });
  });

  it("shows only the never-used text without dates", () => {
    expect(passkeySubtitle({ id: 1, name: null, createdAt: null, lastUsedAt: "garbage" })).toBe("never used");
  });
});

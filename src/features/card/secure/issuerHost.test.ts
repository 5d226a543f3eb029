/*
 * Checks the two halves of the framing rule: the build setting is reduced to a bare https origin,
 * and a session address passes only on exactly that origin.
 */
import { describe, expect, it } from "vitest";
import { buildCardIssuerOrigin, issuerPageUrl } from "./issuerHost";

const ISSUER = "https://issuer.example.com";

describe("issuerPageUrl", () => {
  // In the second row parsing drops the default port 443, so the origins match and the normalised
  // address comes back, not the input text.
  it.each([
    ["https://issuer.example.com/secure/abc", "https://issuer.example.com/secure/abc"],
    ["https://issuer.example.com:443/s?t=1", "https://issuer.example.com/s?t=1"],
  ])("frames %s", (url, expected) => {
    expect(issuerPageUrl(url, ISSUER)).toBe(expected);
  });

  // Port 8443 makes a different origin. Credentials leave the origin unchanged, so they need a
  // check of their own.
  it.each([
    ["http://issuer.example.com/secure/abc"],
    ["https://issuer.example.com.evil.test/secure"],
    ["https://evil.test/?https://issuer.example.com"],
    ["https://user:pw@issuer.example.com/secure"],
    ["https://issuer.example.com:8443/secure"],
    ["javascript:alert(1)"],
    [""],
    [null],
  ])("refuses %s", (url) => {
    expect(issuerPageUrl(url, ISSUER)).toBeNull();
  });

  it("refuses every address when the build names no issuer", () => {
    expect(issuerPageUrl("https://issuer.example.com/secure", null)).toBeNull();
  });
});

describe("buildCardIssuerOrigin", () => {
  // Passing undefined triggers the default parameter, so the last row reads the build setting and
  // holds while the test run leaves it unset.
  it.each([
    ["https://issuer.example.com", ISSUER],
    [" https://issuer.example.com/ ", ISSUER],
    ["http://issuer.example.com", null],
    ["https://issuer.example.com/path", null],
    ["", null],
    [undefined, null],
  ])("%s gives %s", (setting, expected) => {
    expect(buildCardIssuerOrigin(setting)).toBe(expected);
  });
});

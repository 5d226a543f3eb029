/*
 * Checks the base32 helpers and six-digit codes against fixed values, then which codes verifyTotp
 * takes.
 */
import { base32Decode, base32Encode, totpCode, verifyTotp } from "./totp";

// The SHA-1 vectors of RFC 6238 (secret "12345678901234567890"), last six digits.
const SECRET = base32Encode(Buffer.from("12345678901234567890"));

describe("authenticator codes", () => {
  it.each([
    [59, "287082"],
    [1111111109, "081804"],
    [1111111111, "050471"],
    [1234567890, "005924"],
    [2000000000, "279037"],
  ])("at %i s the code is %s", (seconds, code) => {
    expect(totpCode(SECRET, seconds * 1000)).toBe(code);
  });

  it("round-trips base32 and accepts one step of drift, not two", () => {
    expect(base32Decode(SECRET).toString()).toBe("12345678901234567890");
    // 1,700,000,000 s lies in step 56666666. Thirty seconds earlier is step 56666665, within the
    // one step allowed; sixty seconds earlier is 56666664, outside it.
    const now = 1_700_000_000_000;
    expect(verifyTotp(SECRET, totpCode(SECRET, now - 30_000), now)).toBe(true);
    expect(verifyTotp(SECRET, totpCode(SECRET, now - 60_000), now)).toBe(false);
    expect(verifyTotp(SECRET, "12345", now)).toBe(false);
    expect(verifyTotp(SECRET, 123456, now)).toBe(false);
  });
});

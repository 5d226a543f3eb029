/*
 * Checks that isSafeRequestPath accepts only paths the URL parser leaves unchanged, and that
 * pathSegment encodes a value into one such segment or throws. The last test ties the refusal to
 * isWriteOutcomeUnknown.
 */
import { describe, expect, it } from "vitest";
import { isWriteOutcomeUnknown } from "./isWriteOutcomeUnknown";
import { isSafeRequestPath, pathSegment, RequestPathError } from "./requestPath";

const BASE = "https://api.quarvel.test";
/**
 * The parser resolves dot segments away: "/api/v1/deposits/../travel-rule" would come back as
 * "/api/v1/travel-rule". A path returned unchanged therefore held none.
 */
const resolved = (path: string) => new URL(BASE + path).pathname;

describe("request paths", () => {
  it.each([
    "/api/v1/withdrawals/.",
    "/api/v1/deposits/..",
    "/api/v1/deposits/../travel-rule",
    "/api/v1/deposits/%2e%2e/travel-rule",
    "/api/v1/deposits/%2E%2e",
    "/api/v1/deposits/.%2e",
    "/api/v1/withdrawals/",
    "/api/v1//withdrawals",
    "/api/v1/withdrawals/wd_1?x=1",
    "/api/v1/withdrawals/wd_1#x",
    "/api/v1/withdrawals\\..\\users",
    "/api/v1/withdrawals/%zz",
    "api/v1/withdrawals",
    "/api/v1/with drawals",
  ])("%s is refused", (path) => {
    expect(isSafeRequestPath(path)).toBe(false);
  });

  it.each(["/api/v1/withdrawals/wd_tvwxyz0123456789abcdefghjk", "/api/v1/earn/products/a%2Fb", "/api/v1/x/.hidden"])(
    "%s names exactly its segments",
    (path) => {
      expect(isSafeRequestPath(path)).toBe(true);
      expect(resolved(path)).toBe(path);
    },
  );

  it.each([".", "..", ""])("the segment %j is refused", (value) => {
    expect(() => pathSegment(value)).toThrow(RequestPathError);
  });

  it.each([
    ["a/b", "a%2Fb"],
    ["../x", "..%2Fx"],
    ["wd_1", "wd_1"],
    ["a b?#", "a%20b%3F%23"],
    ["%2e%2e", "%252e%252e"],
  ])("the segment %j is encoded as %j", (value, segment) => {
    // In the last row the percent sign is itself encoded, so one decoding gives "%2e%2e" and not
    // "..", and the value passes as ordinary text.
    expect(pathSegment(value)).toBe(segment);
  });

  it("a refused path is a known failure, never an unknown outcome", () => {
    expect(isWriteOutcomeUnknown(new RequestPathError())).toBe(false);
  });
});

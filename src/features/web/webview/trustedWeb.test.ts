import { describe, expect, test } from "vitest";
import { classifyLinkTarget, LinkTargetKind } from "../../../app/links/linkPolicy";
import { LinkVerdict, resolveAction } from "../../../app/links/resolveAction";
import { isTrustedOrigin, trustedWebUrl } from "./trustedWeb";

// The first two own domains get the bridge; the third domain's pages are own pages without it.
describe("which own hosts the bridge trusts", () => {
  test.each([
    ["https://www.quarvel.com", true, true],
    ["https://quarvel.com", true, true],
    ["https://support.quarvel.com", true, true],
    ["https://www.quarvel.io", false, true],
    ["https://quarvel.io", false, true],
    // Own hosts stay exact: a subdomain is not own, so it asks first and never gets the bridge.
    ["https://evil.quarvel.com", false, false],
    ["https://www.quarvel.io.evil.com", false, false],
  ])("%s: bridge %s, own page %s", (origin, bridge, own) => {
    expect(isTrustedOrigin(origin)).toBe(bridge);
    expect(trustedWebUrl(`${origin}/page`) !== null, "the web view frames it").toBe(own);
    expect(classifyLinkTarget(`${origin}/page`) === LinkTargetKind.ours, "opened without asking").toBe(own);
    expect(resolveAction(`${origin}/page`).verdict).toBe(own ? LinkVerdict.webAllowed : LinkVerdict.webRefused);
  });
});

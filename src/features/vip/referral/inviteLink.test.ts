/*
 * Checks which address buildInviteLink settles on, and that codes and texts come back unchanged
 * from the query they are put into. A server URL is kept when it is https on a listed host; in the
 * other cases the register link is built from the code. The API host is passed in, so the expected
 * links are fixed strings.
 */
import { describe, expect, it } from "vitest";
import { buildInviteLink, inviteShareUrl } from "./inviteLink";

/**
 * Stands in for the app's own host list, so the cases do not depend on its settings.
 */
const OWN = ["www.quarvel.com"];

describe("invite link", () => {
  it("uses the server's share URL when it is https on one of our own hosts", () => {
    expect(buildInviteLink("ABCD", "https://www.quarvel.com/i/ABCD?x=1", "https://api.test", OWN)).toBe(
      "https://www.quarvel.com/i/ABCD?x=1",
    );
  });

  // In the user-info row the part before "@" is not the host; the URL really points to
  // evil.example. The look-alike row shows that a matching beginning is not enough.
  it.each([
    ["a script address", "javascript:alert(document.cookie)"],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;package=evil;end"],
    ["an outside host", "https://evil.example/i/ABCD"],
    ["a look-alike host", "https://www.quarvel.com.evil.example/i/ABCD"],
    ["plain http on our host", "http://www.quarvel.com/i/ABCD"],
    ["user info before an outside host", "https://www.quarvel.com@evil.example/i/ABCD"],
    ["another port", "https://www.quarvel.com:8443/i/ABCD"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
  ])("builds our own link instead of passing on %s", (_name, shareUrl) => {
    expect(buildInviteLink("ABCD", shareUrl, "https://api.test", OWN)).toBe(
      "https://api.test/register?invitedCode=ABCD",
    );
  });

  it("builds the register link from the host otherwise", () => {
    expect(buildInviteLink("ABCD", "", "https://api.test")).toBe("https://api.test/register?invitedCode=ABCD");
    expect(buildInviteLink("ABCD", null, "https://api.test")).toBe("https://api.test/register?invitedCode=ABCD");
  });

  it.each([
    ["A&admin=1", "A%26admin%3D1"],
    ["AB#frag", "AB%23frag"],
    ["A B", "A%20B"],
  ])("encodes %s so it cannot change the link", (code, encoded) => {
    const link = buildInviteLink(code, "", "https://api.test");
    expect(link).toBe(`https://api.test/register?invitedCode=${encoded}`);
    // Reading the link back must give the raw code under a single key: unencoded, "A&admin=1"
    // would split into the code "A" and a second key "admin".
    expect(new URL(link).searchParams.get("invitedCode")).toBe(code);
    expect([...new URL(link).searchParams.keys()]).toEqual(["invitedCode"]);
  });

  it("puts the link and the text into the share endpoints as encoded values", () => {
    // The link already holds "%26", so it has to be encoded once more, to "%2526", to come out of
    // the query unchanged.
    const link = "https://api.test/register?invitedCode=A%26B";
    const text = "Join & win";
    const telegram = new URL(inviteShareUrl("telegram", link, text));
    expect(telegram.pathname).toBe("/share/url");
    expect(telegram.searchParams.get("url")).toBe(link);
    expect(telegram.searchParams.get("text")).toBe(text);
    expect(new URL(inviteShareUrl("whatsapp", link, text)).searchParams.get("text")).toBe(text);
    const x = new URL(inviteShareUrl("x", link, text));
    expect(x.pathname).toBe("/intent/tweet");
    expect(x.searchParams.get("text")).toBe(text);
  });
});

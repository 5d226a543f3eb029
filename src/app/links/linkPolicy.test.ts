/*
 * Pins down how a link of any value is sorted into the four kinds, what text is opened for it and
 * which host the user is shown. The first tables go through readLink, directly or by
 * classifyLinkTarget, and cover links where the written host and the real one differ. The later
 * ones parse a link and pass the result to the two host writers that the leave-the-app question
 * uses.
 */
import { classifyLinkTarget, hostAsParsed, LinkTargetKind, plainHostOf, readLink } from "./linkPolicy";
import { tryParseUri } from "./linkUri";

const { ours, exempt, external, blocked } = LinkTargetKind;

describe("classifying links", () => {
  // Own and exempt hosts count only on an exact match over https. A subdomain, another port or
  // plain http makes the link external, so the user is asked instead of the link being refused.
  // Blocked is for links that must not open even with a yes.
  test.each([
    ["nothing", undefined, blocked],
    ["null", null, blocked],
    ["a number", 42, blocked],
    ["an empty text", "", blocked],
    ["blanks only", "   ", blocked],
    ["https without a host", "https:///path", blocked],
    ["https with no authority", "https:path", blocked],
    ["a script link", "javascript:alert(1)", blocked],
    ["a script link in capitals", "JavaScript:alert(1)", blocked],
    ["a data link", "data:text/html,<b>x</b>", blocked],
    ["a file link", "file:///etc/passwd", blocked],
    ["an intent link", "intent://scan/#Intent;scheme=zxing;end", blocked],
    ["an about link", "about:blank", blocked],
    ["a blob link", "blob:https://www.quarvel.com/1", blocked],
    ["a content link", "content://media/1", blocked],
    ["an android-app link", "android-app://com.example/https/x", blocked],
    ["a web socket", "wss://www.quarvel.com/ws", blocked],
    ["a mail link", "mailto:help@quarvel.com", blocked],
    ["a phone link", "tel:+123", blocked],
    ["a store scheme", "market://details?id=com.quarvel.app", blocked],
    ["our own app scheme", "quarvel://com.quarvel.app/main", blocked],
    ["no scheme", "www.quarvel.com/help", blocked],
    ["a backslash that ends the host for the browser", "https://evil.example\\@www.quarvel.com/", blocked],
    ["a tab inside", "https://www.quar\tvel.com/", blocked],
    ["a one-time-password key", "otpauth://totp/Quarvel:me?secret=ABC", exempt],
    ["an own https page", "https://www.quarvel.com/help", ours],
    ["an own host in capitals", "https://WWW.Quarvel.COM/help", ours],
    ["an own host with blanks around", "  https://quarvel.com/  ", ours],
    ["an own host over http", "http://www.quarvel.com/help", external],
    ["a subdomain of an own host (asks, a subdomain is not ours)", "https://evil.quarvel.com/", external],
    ["a longer name ending in our letters", "https://evilquarvel.com/", external],
    ["an own domain followed by more labels", "https://www.quarvel.com.evil.example/", external],
    // Read by the host it goes to, as the browser does; the user info never reaches what opens.
    ["user info before an own host", "https://me@www.quarvel.com/", ours],
    ["an own host on another port", "https://www.quarvel.com:8443/", external],
    ["the WhatsApp short-link host", "https://wa.me/123", exempt],
    ["a subdomain of an exempt host", "https://x.wa.me/123", external],
    ["a store listing", "https://play.google.com/store/apps/details?id=com.quarvel.app", exempt],
    ["a store listing over http", "http://play.google.com/store", external],
    ["another site", "https://example.com/a?b=c", external],
    ["an escaped host", "https://exa%6Dple.com/", external],
  ])("%s", (_name, link, kind) => {
    // The argument may be any value: undefined and 42 are read as empty text, and "   " is trimmed
    // to it, so all three end as blocked without being parsed.
    expect(classifyLinkTarget(link)).toBe(kind);
  });

  // Links that name one site and go to another, and what the gate reads them as.
  test.each([
    [
      "our host as user info before another",
      "https://www.quarvel.com@evil.test/",
      external,
      "evil.test",
      "https://evil.test/",
    ],
    [
      "user and password before another",
      "https://www.quarvel.com:pw@evil.test/x",
      external,
      "evil.test",
      "https://evil.test/x",
    ],
    [
      "user info before an exempt host",
      "https://evil.test@play.google.com/store",
      exempt,
      "play.google.com",
      "https://play.google.com/store",
    ],
    [
      "user info before our host",
      "https://evil.test@www.quarvel.com/help",
      ours,
      "www.quarvel.com",
      "https://www.quarvel.com/help",
    ],
    [
      "a Cyrillic look-alike of our host",
      "https://www.qu\u0430rvel.com/",
      external,
      "www.qu\u0430rvel.com",
      "https://www.xn--qurvel-4nf.com/",
    ],
    [
      "a look-alike in its xn-- form",
      "https://www.xn--qurvel-4nf.com/",
      external,
      "www.xn--qurvel-4nf.com",
      "https://www.xn--qurvel-4nf.com/",
    ],
    [
      "an international host",
      "https://b\u00fccher.example/",
      external,
      "b\u00fccher.example",
      "https://xn--bcher-kva.example/",
    ],
    // The browser reads an ideographic full stop as a dot: asked about, shown as written.
    [
      "an ideographic full stop for a dot",
      "https://www.quarvel\u3002com.evil.test/",
      external,
      "www.quarvel\u3002com.evil.test",
      "https://www.quarvel.com.evil.test/",
    ],
    [
      "an exempt host written in capitals",
      "https://PLAY.google.com/x",
      exempt,
      "PLAY.google.com",
      "https://play.google.com/x",
    ],
  ])("%s", (_name, link, kind, host, href) => {
    const read = readLink(link);
    expect(read.kind).toBe(kind);
    // The host keeps the link's own spelling, capitals and foreign letters included, while href
    // has the browser's form. So "PLAY.google.com" is expected here beside an href on
    // "play.google.com".
    expect(read.uri?.host).toBe(host);
    expect(read.href).toBe(href);
  });

  test.each([
    ["a right-to-left override in the host", "https://www.\u202Equrvel.com/"],
    ["a zero-width space in the host", "https://www.quar\u200Bvel.com/"],
    ["a no-break space in the host", "https://www.quar\u00A0vel.com/"],
  ])("%s is never followed", (_name, link) => {
    // Blocked, not external: for a blocked link the gate returns null without a question, so the
    // user is never asked to approve a host with characters they cannot see.
    expect(classifyLinkTarget(link)).toBe(blocked);
  });

  test("what an outside link opens is the browser parser's form of it", () => {
    // The space is escaped first because a raw one would get the link blocked. The parser then
    // lower-cases scheme and host and drops 443, the default port of https, but leaves the path's
    // "%20" alone.
    expect(readLink("HTTPS://Example.COM:443/a b".replace(" ", "%20")).href).toBe("https://example.com/a%20b");
  });

  test("a one-time-password key is handed on as written", () => {
    // Only the blanks at the ends go. This scheme returns before the browser's parser is used, so
    // the key's text is not rewritten.
    expect(readLink(" otpauth://totp/Q:me?secret=AB&issuer=Q ").href).toBe("otpauth://totp/Q:me?secret=AB&issuer=Q");
  });
});

// The question has two ways to name a host. plainHostOf gives the readable name, and when it
// answers null the dialog falls back to the text from hostAsParsed, so the two tables below share
// the escaped host as a case.
describe("the host named in the question", () => {
  test.each([
    ["https://Example.com/", "example.com"],
    ["https://exa%6Dple.com/", null],
  ])("%s", (link, host) => {
    const uri = tryParseUri(link);
    // Fails here with a clear message if the link did not parse; the cast on the next line relies
    // on it.
    expect(uri).not.toBeNull();
    expect(plainHostOf(uri as NonNullable<typeof uri>)).toBe(host);
  });

  // The Cyrillic letter U+0430 is the two UTF-8 bytes D0 B0, hence "%D0%B0". A "%" already in the
  // host is ASCII and is copied as it is, so "%6D" does not become "%256D".
  test.each([
    ["a Cyrillic letter", "https://www.qu\u0430rvel.com/", "www.qu%D0%B0rvel.com"],
    ["a Latin letter with a mark", "https://b\u00fccher.example/", "b%C3%BCcher.example"],
    ["an escape as written", "https://exa%6Dple.com/", "exa%6Dple.com"],
  ])("a host with %s is shown as parsed, each letter beyond ASCII as its escapes", (_name, link, shown) => {
    const uri = tryParseUri(link);
    expect(uri).not.toBeNull();
    expect(hostAsParsed(uri as NonNullable<typeof uri>)).toBe(shown);
  });

  test("a host outside ASCII is never shown as plain text", () => {
    // The uri is written out by hand, so the result does not depend on how the parser treats such
    // a host. The "а" in it is the Cyrillic letter; retyped as a Latin one, the host would be
    // plain ASCII and come back as text, not null.
    expect(
      plainHostOf({ scheme: "https", host: "exаmple.com", port: "", path: "/", query: null, fragment: null }),
    ).toBe(null);
  });
});

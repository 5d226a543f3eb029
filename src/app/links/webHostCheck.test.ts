import { checkedHttpsUrl } from "./webHostCheck";

const own = { domains: ["quarvel.com", "quarvel.io"] };
const store = { hosts: ["play.google.com", "apps.apple.com"] };

describe("the https host check", () => {
  test.each([
    ["a page of an own domain", "https://www.quarvel.com/x", own, "https://www.quarvel.com/x"],
    ["the bare own domain", "https://quarvel.com", own, "https://quarvel.com/"],
    ["mixed-case scheme and host", "HTTPS://WWW.Quarvel.COM/Help?a=B", own, "https://www.quarvel.com/Help?a=B"],
    ["the default port written out", "https://www.quarvel.com:443/x", own, "https://www.quarvel.com/x"],
    ["a store host", " https://play.google.com/store/apps/details?id=com.quarvel.app ", store, null],
    ["a backslash in the path", "https://www.quarvel.com/a\\b", own, "https://www.quarvel.com/a/b"],
  ])("%s is allowed and opened as the parsed address", (_name, text, rule, href) => {
    const url = checkedHttpsUrl(text, rule);
    expect(url).not.toBeNull();
    expect(url?.href).toBe(href ?? text.trim());
  });

  test.each([
    ["a backslash before user info", "https://evil.example\\@www.quarvel.com/x"],
    ["the same with the port", "https://evil.example:443\\@www.quarvel.com/x"],
    ["user info", "https://evil.example@www.quarvel.com/x"],
    ["user info with a password", "https://u:p@www.quarvel.com/x"],
    ["an encoded at sign", "https://evil.example%40www.quarvel.com/x"],
    ["an encoded slash", "https://www.quarvel.com%2F@evil.example/x"],
    ["an encoded dot in the host", "https://www%2Equarvel.com/x"],
    ["a backslash after the host", "https://www.quarvel.com\\.evil.example/x"],
    ["another port", "https://www.quarvel.com:8443/x"],
    ["an empty port", "https://www.quarvel.com:/x"],
    ["plain http", "http://www.quarvel.com/x"],
    ["no slashes after the scheme", "https:www.quarvel.com/x"],
    ["one slash after the scheme", "https:/www.quarvel.com/x"],
    ["a tab inside the host", "https://www.quar\tvel.com/x"],
    ["a line break inside the host", "https://www.quar\nvel.com/x"],
    ["a space inside", "https://www.quarvel.com /x"],
    ["a zero-width space in the host", "https://www.quar\u200bvel.com/x"],
    ["a Cyrillic look-alike", "https://www.quarvеl.com/x"],
    ["a full-width look-alike", "https://www.ｑuarvel.com/x"],
    ["the look-alike in punycode", "https://www.xn--quarvl-3uf.com/x"],
    ["a domain text without a dot before it", "https://evilquarvel.com/x"],
    ["an own domain as a subdomain of another", "https://quarvel.com.evil.example/x"],
    ["a trailing dot", "https://www.quarvel.com./x"],
    ["an empty label", "https://www..quarvel.com/x"],
    ["an IP address", "https://127.0.0.1/x"],
    ["a script link", "javascript:alert(1)//https://www.quarvel.com/"],
    ["a data link", "data:text/html,https://www.quarvel.com"],
    ["not a URL", "https://"],
  ])("%s is refused", (_name, text) => {
    expect(checkedHttpsUrl(text, own)).toBeNull();
  });

  test("exact hosts take no subdomains; domains take them by whole labels", () => {
    expect(checkedHttpsUrl("https://evil.play.google.com/x", store)).toBeNull();
    expect(checkedHttpsUrl("https://google.com/x", store)).toBeNull();
    expect(checkedHttpsUrl("https://a.b.quarvel.io/x", own)?.hostname).toBe("a.b.quarvel.io");
    expect(checkedHttpsUrl("https://www.quarvel.com/x", { domains: ["quarvel.com."] })).toBeNull();
  });
});

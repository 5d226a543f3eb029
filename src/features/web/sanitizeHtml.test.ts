// @vitest-environment jsdom
import DOMPurify from "dompurify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { markdownToHtml } from "./markdown/markdownHtml";
import { sanitizedFragment } from "./sanitizeHtml";

/**
 * Appending moves the nodes out of the fragment into a detached div, so a fragment can be read
 * once this way. The expected strings are therefore in serialised form: lower-case tag names and
 * double-quoted attribute values, however the input was written.
 */
function htmlOf(fragment: DocumentFragment): string {
  const box = document.createElement("div");
  box.append(fragment);
  return box.innerHTML;
}

const HOSTILE = [
  "<script>window.pwned = 1</script><p>kept</p>",
  '<img src="https://img.quarvel.test/a.png" onerror="window.pwned = 1">',
  '<img src="data:image/png;base64,AAAA"><img src="http://img.example/a.png"><img src="/local.png">',
  '<a href="javascript:window.pwned=1">x</a><a href="https://www.quarvel.com/n" onclick="x()" target="_top">y</a>',
  '<div style="position:fixed;inset:0">cover</div><style>body{display:none}</style>',
  '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">',
  '<form action="https://evil.example"><input name="pw"><button>go</button></form>',
  '<svg onload="x()"><a href="https://evil.example"><text>t</text></a></svg><math><mi>x</mi></math>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">',
  '<table><tr><th>Coin</th><td colspan="2">BTC</td></tr></table><ul><li>one</li></ul>',
  '<IMG SRC="https://img.quarvel.test/b.png" OnError = "x()"/><p title=\'a\'onmouseover=x()>on=text stays</p>',
].join("");

describe("sanitizedFragment", () => {
  it("keeps text, lists, tables, https links and images, and nothing that runs or covers the page", () => {
    const html = htmlOf(sanitizedFragment(HOSTILE));
    for (const gone of [
      "<script",
      "onerror",
      "onclick",
      "onload",
      "javascript:",
      "style",
      "<iframe",
      "<object",
      "<embed",
      "<form",
      "<input",
      "<button",
      "<svg",
      "<math",
      "<meta",
      "<base",
      "data:",
      "http://img",
      "/local.png",
      "target",
    ]) {
      // The second argument becomes the failure message, so a failing run names the piece of
      // markup that survived.
      expect(html, gone).not.toContain(gone);
    }
    expect(html).toContain("<p>kept</p>");
    expect(html).toContain('<img src="https://img.quarvel.test/a.png">');
    // The attributes renamed before parsing must not show up in the result either. They are not in
    // the allowed list, and data attributes are switched off, so the sanitiser drops them.
    expect(html).not.toContain("data-qv-off");
    expect(html).toContain('<a href="https://www.quarvel.com/n">y</a>');
    expect(html).toContain('<td colspan="2">BTC</td>');
    expect(html).toContain("<li>one</li>");
    // This input has an upper-case tag and a mixed-case handler with spaces around its equals
    // sign, which the rename pattern matches because it ignores case and allows space before the
    // sign.
    expect(html).toContain('<img src="https://img.quarvel.test/b.png">');
    // The handler follows the closing quote of the title with no space between, so a quote has to
    // count as a separator. The words "on=text" lie outside the tag and must come through
    // unchanged.
    expect(html).toContain('<p title="a">on=text stays</p>');
  });
});

describe("what the parser is given", () => {
  // The spy sits on the DOMPurify object that the sanitiser module also uses, so it is taken off
  // again after each test.
  afterEach(() => vi.restoreAllMocks());

  // The page's policy reports every style or handler attribute the parser meets, even one the
  // sanitiser then drops: none may reach it under its own name.
  it("no style or handler attribute reaches the parser, and text that looks like one stays", () => {
    const sanitize = vi.spyOn(DOMPurify, "sanitize");
    const html = htmlOf(
      sanitizedFragment(
        '<div style="color:red" STYLE = "x"><p title="a"style="b" onclick="x()">style="text" stays</p></div>',
      ),
    );
    // The spy still calls the real sanitiser. Its first argument is the markup after the renaming
    // pass, which is the string the parser gets.
    const parsed = String(sanitize.mock.calls[0]?.[0]);
    // A name counts only after a space, quote or slash. A renamed "data-qv-off-style=" has a
    // hyphen before "style", and the visible text has ">" before it, so neither matches.
    expect(parsed).not.toMatch(/[\s"'/](style|on[a-z]+)\s*=/i);
    expect(html).toBe('<div><p title="a">style="text" stays</p></div>');
  });
});

describe("markdownToHtml", () => {
  it("shows raw HTML as text and a single line break as a break", () => {
    const html = htmlOf(
      sanitizedFragment(
        markdownToHtml('# Title\none\ntwo\n\n<img src=x onerror="x()"> [link](https://www.quarvel.com/a)'),
      ),
    );
    expect(html).toContain("<h1>Title</h1>");
    expect(html).toMatch(/one<br>\s*two/);
    // The image tag was escaped by the Markdown step, so it reaches the sanitiser as text.
    // Serialising text escapes the angle brackets but leaves the double quotes as they are.
    expect(html).toContain('&lt;img src=x onerror="x()"&gt;');
    expect(html).not.toContain("<img");
    expect(html).toContain('<a href="https://www.quarvel.com/a">link</a>');
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { kitSvgElement } from "./inlineSvg";

/**
 * Mixes what the parser must pass over (an XML declaration and a comment) with what it must keep:
 * shapes, presentation attributes, and text holding a named and a hexadecimal entity.
 */
const FILE =
  '<?xml version="1.0"?><!-- drawn by hand --><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none">' +
  '<circle cx="12" cy="12" r="9" stroke="black" stroke-width="1.6"/>' +
  '<path d="M4 4h16" opacity="0.4"/><text x="12" y="16" font-size="8">A&amp;B &#x2713;</text></svg>';

describe("reading a drawing", () => {
  it("keeps shapes, their presentation attributes and the text of text elements", () => {
    const svg = kitSvgElement(FILE, "contain", false);
    expect(svg?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg?.getAttribute("fill")).toBe("none");
    expect([...(svg?.children ?? [])].map((c) => c.tagName)).toEqual(["circle", "path", "text"]);
    expect(svg?.querySelector("circle")?.getAttribute("stroke-width")).toBe("1.6");
    expect(svg?.querySelector("text")?.textContent).toBe("A&B ✓");
    // An element created without the SVG namespace would have the right tag name and still not
    // render as SVG.
    expect(svg?.querySelector("text")?.namespaceURI).toBe("http://www.w3.org/2000/svg");
  });

  it("keeps no script, handler, link, style or foreign element, nor anything inside one", () => {
    // Unlisted elements are skipped by depth: the foreignObject raises the count to 1 and its div
    // to 2, and the two end tags bring it back to 0. The path inside the link is dropped along
    // with it, although a path is otherwise allowed.
    const svg = kitSvgElement(
      '<svg viewBox="0 0 1 1" onload="alert(1)" style="x"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)"><path d="M0 0"/></a><foreignObject><div>hi</div></foreignObject>' +
        '<path d="M1 1" onclick=\'alert(4)\' xlink:href="#x" href="#y"/></svg>',
      "contain",
      false,
    );
    // The second path stands outside the skipped elements and keeps d, the one attribute of its
    // three on the allowed list.
    expect(svg?.innerHTML).toBe('<path d="M1 1"></path>');
    expect(svg?.getAttribute("onload")).toBeNull();
    expect(svg?.style.getPropertyValue("x")).toBe("");
  });

  // Each row fails a different condition: the root is not an svg, an element is still open at the
  // end, the top level has two children, an end tag does not match the innermost open element, or
  // no element was found.
  it.each([
    ["no svg at all", "<path d='M0 0'/>"],
    ["an unclosed svg", '<svg viewBox="0 0 1 1"><path d="M0 0"/>'],
    ["two roots", "<svg></svg><svg></svg>"],
    ["mismatched ends", "<svg><g></svg></g>"],
    ["plain text", "not a drawing"],
  ])("draws nothing for %s", (_case, source) => {
    expect(kitSvgElement(source, "contain", false)).toBeNull();
  });
});

describe("kitSvgElement", () => {
  it.each([
    ["contain", "xMidYMid meet"],
    ["cover", "xMidYMid slice"],
    ["fill", "none"],
  ] as const)("fills its box for the fit %s", (fit, aspect) => {
    const svg = kitSvgElement(FILE, fit, false);
    expect(svg?.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(svg?.getAttribute("preserveAspectRatio")).toBe(aspect);
    expect([svg?.getAttribute("width"), svg?.getAttribute("height")]).toEqual(["100%", "100%"]);
    expect(svg?.style.pointerEvents, "presses land on the box").toBe("none");
    expect(svg?.querySelector("circle")?.getAttribute("stroke")).toBe("black");
  });

  it("draws every paint in the current colour when tinted, and leaves no-paint alone", () => {
    const svg = kitSvgElement(FILE, "contain", true);
    expect(svg?.getAttribute("fill"), "the root's none stays none").toBe("none");
    expect(svg?.querySelector("circle")?.getAttribute("stroke")).toBe("currentColor");
    expect(svg?.querySelector("path")?.getAttribute("opacity"), "opacities are kept").toBe("0.4");
    // Neither the root nor the path names a fill here, so the colour is set on the root and the
    // path inherits it.
    const bare = kitSvgElement('<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>', "contain", true);
    expect(bare?.getAttribute("fill"), "the default black fill takes the tint").toBe("currentColor");
  });

  it("gives each caller its own element", () => {
    const a = kitSvgElement(FILE, "contain", false);
    const b = kitSvgElement(FILE, "contain", false);
    // Both calls use the same cached template. A DOM node can have just one parent, so handing out
    // the template itself would move the drawing from one box to the next; a clone avoids that.
    expect(a).not.toBe(b);
    expect(a?.outerHTML).toBe(b?.outerHTML);
  });
});

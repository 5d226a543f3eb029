/*
 * Checks the small SVG reader on the bundled tab icons and on short hand-written markup. Most
 * cases go through `svgElement` and a real render, since attribute names pass through React's
 * camel case and back before they reach the DOM. The malformed cases also call the parser
 * directly, to show that the null starts there.
 */
import { render } from "@testing-library/react";
import { parseSvgMarkup, svgElement } from "./inlineSvg";

/**
 * Loaded eagerly as raw text, so the icons are plain strings keyed by path and a new file in the
 * folder is covered without a change here.
 */
const icons = import.meta.glob<string>("./icons/*.svg", { query: "?raw", import: "default", eager: true });

describe("inline SVG icons", () => {
  test("every tab icon reads into an svg element with its drawing, its title left out", () => {
    const names = Object.keys(icons);
    // Without this, a pattern that matched no files would let the loop pass without checking
    // anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const markup = icons[name] ?? "";
      const { container, unmount } = render(<>{svgElement(markup)}</>);
      const svg = container.querySelector("svg");
      expect(svg, name).not.toBeNull();
      expect(svg?.querySelector("title")).toBeNull();
      // As many shapes as the file holds, with their geometry.
      const shapes = markup.match(/<(path|circle|rect)\b/g) ?? [];
      // Counting shapes in the source text catches a drawing that is only partly read; the file
      // name in the message tells which icon failed.
      expect(svg?.querySelectorAll("path, circle, rect").length, name).toBe(shapes.length);
      unmount();
    }
  });

  test("attributes keep their values under their SVG names", () => {
    const { container } = render(
      <>
        {svgElement(
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"><path d="M1 1h2" stroke="white" stroke-width="1.6" stroke-linejoin="round"/><circle cx="3" cy="4" r="2"/></svg>',
        )}
      </>,
    );
    // `stroke-width` becomes the prop `strokeWidth`, which React writes back as `stroke-width`; a
    // wrong conversion would lose the attribute or rename it.
    const path = container.querySelector("path");
    expect(container.querySelector("svg")?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(path?.getAttribute("d")).toBe("M1 1h2");
    expect(path?.getAttribute("stroke")).toBe("white");
    expect(path?.getAttribute("stroke-width")).toBe("1.6");
    expect(path?.getAttribute("stroke-linejoin")).toBe("round");
    expect(container.querySelector("circle")?.getAttribute("r")).toBe("2");
  });

  // Each row ends in a different way: two elements are still open at the end; `</svg>` closes a
  // `g`; a second element appears at the top level with a root already set; no tag is found, so
  // there is no root.
  test.each([
    ["unclosed element", '<svg viewBox="0 0 1 1"><g>'],
    ["mismatched close", "<svg><g></svg></g>"],
    ["two roots", "<svg></svg><svg></svg>"],
    ["empty", ""],
  ])("markup it cannot read gives nothing: %s", (_, markup) => {
    expect(parseSvgMarkup(markup)).toBeNull();
    expect(svgElement(markup)).toBeNull();
  });

  // Attributes named `style` or starting with `on` are skipped when props are built. React expects
  // an object for `style`, so the markup's string could not be passed through. The `width` check
  // shows that the other attributes of the same element survive.
  test("event attributes and inline styles are not carried over", () => {
    const { container } = render(
      <>{svgElement('<svg onload="x()" style="color:red"><rect onclick="y()" width="2" height="2"/></svg>')}</>,
    );
    expect(container.querySelector("svg")?.getAttribute("onload")).toBeNull();
    expect(container.querySelector("svg")?.getAttribute("style")).toBeNull();
    expect(container.querySelector("rect")?.getAttribute("onclick")).toBeNull();
    expect(container.querySelector("rect")?.getAttribute("width")).toBe("2");
  });
});

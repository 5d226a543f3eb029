/*
 * Draws the tab icons into jsdom and reads the SVG attributes back. The names come from the real
 * tab definitions, so a tab that names an icon without a drawing fails here. The cases cover size
 * and stroke width, the ink in both themes, matching shapes for both states of a tab, and unknown
 * names.
 */
import { render } from "@testing-library/react";
import { TAB_DEFINITIONS } from "./TabDefinition";
import { tabIconElement } from "./tabIcons";

/**
 * The wrapping div lets a null result render too, as an empty container.
 */
const draw = (name: string, swapDark: boolean) => render(<div>{tabIconElement(name, swapDark)}</div>);

/**
 * A shape without a stroke attribute gives null here, so it would show up as a second ink in the
 * comparison below.
 */
const strokes = (container: HTMLElement) =>
  [...container.querySelectorAll("path, circle, rect")].map((shape) => shape.getAttribute("stroke"));

describe("tab icons", () => {
  test("every icon a tab names draws a 24 × 24 svg with its shapes", () => {
    for (const tab of Object.values(TAB_DEFINITIONS)) {
      for (const name of [tab.icon.normal, tab.icon.selected]) {
        const { container, unmount } = draw(name, false);
        const svg = container.querySelector("svg");
        expect(svg, name).not.toBeNull();
        expect(svg?.getAttribute("viewBox")).toBe("0 0 24 24");
        expect(strokes(container).length, name).toBeGreaterThan(0);
        expect(svg?.querySelector("path")?.getAttribute("stroke-width"), name).toBe("1.6");
        // Each drawing is removed before the next, so they do not pile up in the document.
        unmount();
      }
    }
  });

  // swapDark turns only black strokes white. The brand ink goes by the table entry, not the name:
  // ic_tabbar_earn_dark is blue even in the light theme.
  test.each([
    ["a plain icon, light", "ic_tabbar_home", false, "black"],
    ["a plain icon, dark", "ic_tabbar_home", true, "white"],
    ["a brand icon, light", "ic_tabbar_earn_dark", false, "#004DFF"],
    ["a brand icon keeps its ink in the dark", "ic_tabbar_assets_active", true, "#004DFF"],
  ])("%s draws every stroke in one ink", (_name, icon, swapDark, ink) => {
    const { container } = draw(icon, swapDark);
    const drawn = strokes(container);
    expect(drawn.length).toBeGreaterThan(0);
    // The set folds equal strokes together, so an icon of several shapes passes only when they all
    // share the one ink.
    expect(new Set(drawn)).toEqual(new Set([ink]));
  });

  test("the selected and unselected icons of a tab are one drawing in two inks", () => {
    for (const tab of Object.values(TAB_DEFINITIONS)) {
      // Each shape is reduced to one value: d for a path, r for a circle, width for a rect. The
      // earn icon gives "8.5" and then its path data.
      const geometry = (name: string) =>
        [...draw(name, false).container.querySelectorAll("path, circle, rect")].map(
          (shape) => shape.getAttribute("d") ?? shape.getAttribute("r") ?? shape.getAttribute("width"),
        );
      expect(geometry(tab.icon.selected), tab.id).toEqual(geometry(tab.icon.normal));
    }
  });

  // "constructor" is a property every plain object inherits; the own-key check in tabIconElement
  // keeps it from being taken for an icon.
  test.each(["", "constructor", "ic_unknown"])("a name it does not know draws nothing: %j", (name) => {
    expect(tabIconElement(name, false)).toBeNull();
  });
});

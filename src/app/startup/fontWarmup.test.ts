// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { layOutLaterFontFaces } from "./fontWarmup";

/**
 * Both paths start at the working directory, so the tests must be run from the project root.
 */
const html = readFileSync(`${process.cwd()}/index.html`, "utf8");
const css = readFileSync(`${process.cwd()}/src/tessera/global.css`, "utf8");

describe("font warm-up", () => {
  it("gives every face index.html lays out its weight and size in the global sheet", () => {
    const faces = [...html.matchAll(/data-face="(\d+)-(\d+)"/g)];
    // With no matches the loop below would check nothing and still pass.
    expect(faces.length).toBeGreaterThan(0);
    for (const [, weight, size] of faces) {
      // A face "600-17", for example, needs weight 600 and a size of calc(17 * var(--qv-t)).
      const rule = new RegExp(
        `\\[data-face="${weight}-${size}"\\] \\{\\s*font-weight: ${weight};\\s*font-size: calc\\(${size} \\* var\\(--qv-t\\)\\);`,
      );
      expect(css, `${weight}-${size}`).toMatch(rule);
    }
  });

  it("shows the set once, only when asked", () => {
    // The 6 skips the length of "<body>".
    document.body.innerHTML = html.slice(html.indexOf("<body>") + 6, html.indexOf("<script"));
    const sets = document.querySelectorAll<HTMLElement>(".qv-font-warmup");
    expect(sets).toHaveLength(1);
    const later = sets[0] as HTMLElement;
    expect(later.hidden).toBe(true);

    layOutLaterFontFaces();
    expect(later.hidden).toBe(false);
    // The selector requires the hidden attribute, so a second call matches nothing.
    layOutLaterFontFaces();
    expect(later.hidden).toBe(false);
  });
});

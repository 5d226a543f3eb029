// Every drawing name the app's code asks the kit for must be a drawing the kit ships: a missing
// one draws nothing at run time and no other check notices.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Two levels up from this folder is src, so the scan covers all of src and not just the kit.
 */
const SRC = join(__dirname, "../..");
const IMAGES = join(__dirname, "images");

/**
 * Depth-first walk that fills one shared `out` array, which is why the recursive call can ignore
 * its result. Test and declaration files are left out, so a name that appears only in a test is
 * not checked.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

/**
 * Captures a literal first argument as group 1. A name passed as a variable, or with a capital in
 * it, does not match and goes unchecked.
 */
const lit = String.raw`\(\s*"([a-z0-9_]+)"`;
// [the calls whose first argument names the drawing, the folders that must hold it]
const families: [RegExp, readonly string[]][] = [
  [
    new RegExp(String.raw`\b(?:kitSvgIcon|tintedSvgIcon|kitSvgAsset|themedSvgIcon|themedFillSvgIcon)${lit}`, "g"),
    ["svg"],
  ],
  [new RegExp(String.raw`\bkitLightImage${lit}`, "g"), ["light"]],
  [new RegExp(String.raw`\b(?:themedImagePath|themed)${lit}`, "g"), ["light", "dark"]],
  [/<ThemedKitImage\s+name="([a-z0-9_]+)"(?![^>]*forceLight)/g, ["light", "dark"]],
];

function shipped(folder: string, name: string): boolean {
  return existsSync(join(IMAGES, folder, `${name}.svg`)) || existsSync(join(IMAGES, folder, `${name}.png`));
}

function namesUsed(): { file: string; name: string; folders: readonly string[] }[] {
  const found: { file: string; name: string; folders: readonly string[] }[] = [];
  for (const path of sourceFiles(SRC)) {
    const text = readFileSync(path, "utf8");
    for (const [pattern, folders] of families) {
      // matchAll needs the "g" flag and works on a copy of the pattern, so the shared patterns
      // start afresh for each file.
      for (const match of text.matchAll(pattern)) found.push({ file: relative(SRC, path), name: match[1]!, folders });
    }
  }
  return found;
}

describe("the kit drawings the code names", () => {
  it("finds the names (the scan itself works)", () => {
    const names = namesUsed().map((u) => u.name);
    // Without this guard a scan that found nothing would leave the next test with an empty list,
    // and it would pass.
    expect(names).toContain("ic_close");
    expect(names.length).toBeGreaterThan(20);
  });

  it("ships every drawing the code names, in every folder its call reads", () => {
    // A themed name present only in light yields one entry, such as "a.ts: dark/x".
    const missing = namesUsed().flatMap(({ file, name, folders }) =>
      folders.filter((folder) => !shipped(folder, name)).map((folder) => `${file}: ${folder}/${name}`),
    );
    expect(missing).toEqual([]);
  });
});

/*
 * Checks how the start-up size is gathered and limited, using small made-up builds written to a
 * temporary folder. The file-walking tests lay out a page and its chunks with `build`, then read
 * them back through the real file system; the parser and budget tests pass strings straight in.
 * The folder of the current test sits in one shared variable, which the hook after each test
 * clears.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import {
  measure,
  pageScripts,
  STARTUP_BUDGET_SETTING,
  startupBudgetBytes,
  startupFiles,
  staticImports,
} from "./reportStartupSize.mjs";

let dist = null;

/**
 * Names may sit in the root or under `assets/`, the one subfolder made here. `dist` is set before
 * the writes, so the folder is removed even when a write throws. A second call in one test would
 * leave the first folder behind.
 */
function build(files) {
  dist = mkdtempSync(join(tmpdir(), "qv-startup-"));
  mkdirSync(join(dist, "assets"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  return dist;
}

afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = null;
});

const html = (head) => `<!doctype html><html><head>${head}</head><body></body></html>`;

test("the first frame's files: entry, preloads and their static imports, not lazy chunks or other scripts", () => {
  const dir = build({
    "index.html": html(
      '<script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/shell.js">' +
        '<link rel="stylesheet" href="/assets/index.css">' +
        '<script src="https://cdn.example/x.js"></script>',
    ),
    "assets/index.js": 'import{a as b}from"./vendor.js";import"./side.js";const p=()=>import("./lazy.js");',
    "assets/vendor.js": "export const a=1;",
    "assets/side.js": 'import{c}from"./deep.js";',
    "assets/deep.js": "export const c=2;",
    "assets/shell.js": 'import{a}from"./vendor.js";',
    "assets/lazy.js": "export const big='x';",
    "assets/index.css": "body{}",
  });
  // Both sides are sorted because the walk answers in the order it finds files: index, shell,
  // vendor, side, deep.
  expect(startupFiles(dir).sort()).toEqual(
    ["assets/deep.js", "assets/index.js", "assets/shell.js", "assets/side.js", "assets/vendor.js"].sort(),
  );
  // `vendor.js` is imported by both `index.js` and `shell.js` but counts once, hence 5.
  expect(measure(dir).files).toHaveLength(5);
});

test.each([
  ['import{a as b}from"./x.js";', ["./x.js"]],
  ['import"./x.js";export{y}from"../y.js";', ["./x.js", "../y.js"]],
  ['const m=import("./lazy.js");', []],
])("static imports of %s", (code, expected) => {
  expect(staticImports(code)).toEqual(expected);
});

test("a page that names a file the build lacks is an error, not a smaller number", () => {
  const dir = build({ "index.html": html('<script type="module" src="/assets/gone.js"></script>') });
  expect(() => startupFiles(dir)).toThrow(/gone\.js/);
  // The leading slash goes, so the path can be joined to the build folder.
  expect(pageScripts(html('<link rel="modulepreload" href="/assets/a.js">'))).toEqual(["assets/a.js"]);
});

// An unset or empty setting falls back to 140 kB; a fraction is allowed, so 150.5 gives 154112
// bytes.
test.each([
  [undefined, 140 * 1024],
  ["", 140 * 1024],
  ["180", 180 * 1024],
  ["150.5", Math.round(150.5 * 1024)],
])("the budget setting %j gives %i gzip bytes", (value, bytes) => {
  expect(startupBudgetBytes(value === undefined ? {} : { [STARTUP_BUDGET_SETTING]: value })).toBe(bytes);
});

// "Infinity" parses as a number, so a check for NaN alone would let it through and no build could
// exceed the limit.
test.each(["abc", "0", "-5", "Infinity"])("a budget setting of %j is refused, not read as no limit", (value) => {
  expect(() => startupBudgetBytes({ [STARTUP_BUDGET_SETTING]: value })).toThrow(STARTUP_BUDGET_SETTING);
});

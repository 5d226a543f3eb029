/*
 * Checks the unused-export finder against tiny repositories written as objects of path to source
 * text, with nothing read from disk. `check` runs the finder and flattens each problem to a short
 * string, which the tables compare with the expected list. The first table covers what must be
 * reported and the second the indirect uses that must count; the last tests cover files outside
 * `src/`, entry files and comments.
 */
import { describe, expect, it } from "vitest";
import { findUnusedExports, parseModule } from "./unusedExports.mjs";

/**
 * Drops the line number but keeps the finder's order, by file and then by line, so expected lists
 * must be written in that order. Paths decide how a file is treated: under `src/` it is shipped
 * code, while names such as `a.test.ts`, `testing/` or `e2e/` mark it as test support.
 */
function check(files: Record<string, string>, entries: string[] = []) {
  return findUnusedExports(new Map(Object.entries(files)), { entries }).map((p) => `${p.file} ${p.name} ${p.kind}`);
}

describe("unused exports", () => {
  // No entries are given here, so each shipped file's exports are judged. In the "local" case
  // `inner` occurs twice in its own file, which separates it from "unused", where the declaration
  // is the sole occurrence. In the barrel case, importing `used` through `public.ts` also marks it
  // used in `impl.ts`, but re-exporting `unusedHere` is no use in itself, so both files are
  // reported for it.
  it.each([
    ["an export nobody imports", { "src/a.ts": "export const dead = 1;" }, ["src/a.ts dead unused"]],
    [
      "an export only its own module uses",
      {
        "src/a.ts": "export const inner = 1;\nexport const outer = inner + 1;",
        "src/b.ts": 'import { outer } from "./a";',
      },
      ["src/a.ts inner local"],
    ],
    [
      "an export only a test imports",
      { "src/a.ts": "export function seam() {}", "src/a.test.ts": 'import { seam } from "./a";' },
      ["src/a.ts seam tests"],
    ],
    [
      "an export only a fixture and e2e use",
      {
        "src/a.ts": "export type Row = {};",
        "src/x/testing/rows.ts": 'import type { Row } from "../../a";',
        "e2e/a.spec.ts": 'import type { Row } from "../src/a";',
      },
      ["src/a.ts Row tests"],
    ],
    [
      "an interface another module augments is used",
      {
        "src/names.ts": "export interface Args {}\nexport type Name = keyof Args;",
        "src/b.ts":
          'import type { Name } from "./names";\nexport const n: Name[] = [];\ndeclare module "./names" {\n  interface Args { "/b": 1 }\n}',
        "src/c.ts": 'import { n } from "./b";\nimport type { Name } from "./names";\nexport const m: Name[] = n;',
        "src/d.ts": 'import { m } from "./c";\nm;',
      },
      [],
    ],
    [
      "a default export, even a used one",
      { "src/a.tsx": "export default function Page() {}", "src/b.ts": 'import Page from "./a";' },
      ["src/a.tsx default default"],
    ],
    [
      "a barrel's name nobody imports through it",
      {
        "src/f/public.ts":
          'export { used, unusedHere } from "./impl";\nexport * from "./more";\nexport type * from "./types";\nexport * from "./idle";',
        "src/f/impl.ts": "export const used = 1;\nexport const unusedHere = 2;",
        "src/f/more.ts": "export const viaStar = 3;\nexport const starUnused = 4;",
        "src/f/types.ts": "export type Row = {};",
        "src/f/idle.ts": "export const idle = 5;",
        "src/app.ts": 'import { used, viaStar, type Row } from "./f/public";',
      },
      [
        "src/f/idle.ts idle unused",
        "src/f/impl.ts unusedHere unused",
        "src/f/more.ts starUnused unused",
        "src/f/public.ts unusedHere unused",
        'src/f/public.ts * from "./idle" unused',
      ],
    ],
  ])("flags %s", (_, files, expected) => {
    expect(check(files)).toEqual(expected);
  });

  // A module loaded as a whole has no import list to read, so its exports count as used when their
  // names occur as words in the loading file or in a file that imports that one. So `configure` is
  // used through `main.tsx`, which imports the loader `code.ts` and not `impl.ts`, while `other`
  // occurs in no reader and is reported.
  it.each([
    [
      "a route list read from a lazy module",
      {
        "src/r.ts": 'export const routes = [() => import("./page").then((m) => m.pageRoute)];',
        "src/page.tsx": "export const pageRoute = {};\nexport const other = 1;",
        "src/main.tsx": 'import { routes } from "./r";',
      },
      ["src/page.tsx other unused"],
    ],
    [
      "names destructured from an awaited import",
      {
        "src/a.ts": 'export async function go() { const { run } = await import("./b"); run(); }',
        "src/b.ts": "export function run() {}",
        "src/main.tsx": 'import { go } from "./a";',
      },
      [],
    ],
    [
      "a lazy module handed on by a loader and read by the loader's callers",
      {
        "src/code.ts":
          'type M = typeof import("./impl");\nexport function withCode(f: (m: M) => void) { void import("./impl").then(f); }',
        "src/impl.ts": "export function configure() {}",
        "src/main.tsx": 'import { withCode } from "./code";\nwithCode((m) => m.configure());',
      },
      [],
    ],
    [
      "a namespace import's property reads",
      {
        "src/n.ts": "export const a = 1;\nexport const b = 2;",
        "src/main.tsx": 'import * as n from "./n";\nconsole.log(n.a);',
      },
      ["src/n.ts b unused"],
    ],
    [
      "type exports and aliases",
      {
        "src/t.ts": "interface Shape {}\nexport type { Shape as Form };\nexport type Other = Shape;",
        "src/u.ts": 'import type { Other } from "./t";',
        "src/main.tsx": 'import { type Form } from "./t";',
      },
      [],
    ],
  ])("understands %s", (_, files, expected) => {
    // `src/main.tsx` is passed as the entry, as the page's root module that no other file imports.
    expect(check(files, ["src/main.tsx"])).toEqual(expected);
  });

  // `vite.config.ts` lies outside `src/`, so its own exports are not judged, yet it is not test
  // support either, so its import keeps `forVite` from being reported as "tests". `fromEntry` has
  // no user and passes just because its file is listed as an entry.
  it("keeps a use from the build config and ignores exports of the entries", () => {
    const files = {
      "src/main.tsx": "export const fromEntry = 1;",
      "src/build.ts": "export const forVite = 1;",
      "vite.config.ts": 'import { forVite } from "./src/build";',
    };
    expect(check(files, ["src/main.tsx"])).toEqual([]);
  });

  // Calls the parser directly, since a commented-out import would otherwise show up in the
  // finder's result only indirectly, as a use that hides a dead export.
  it("ignores imports and exports written in comments", () => {
    const mod = parseModule('// import { x } from "./x";\n/* export const y = 1; */\nexport const z = 1;');
    expect(mod.imports).toEqual([]);
    expect(mod.locals.map((l) => l.name)).toEqual(["z"]);
  });
});

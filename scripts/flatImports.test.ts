/*
 * Checks, on a small hand-made chunk graph, that a lazily loaded chunk comes to name its deeper
 * static imports itself. The lookup and the plugin hook share that graph, while the formatting of
 * the import lines is tested on paths of its own.
 */
import { describe, expect, it } from "vitest";
import { flatImports, hoistedImports, importLines } from "./flatImports";

/**
 * Only assets/shell.js gets a facade module, whose path ends with the suffix the plugin is given
 * below.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<{ dynamic: boolean; entry: boolean }> = {}) => ({
  type: "chunk" as const,
  fileName,
  imports,
  isEntry: extra.entry ?? false,
  isDynamicEntry: extra.dynamic ?? false,
  facadeModuleId: fileName === "assets/shell.js" ? "/r/src/app/shell/mainShellModule.ts" : null,
  code: `/* ${fileName} */`,
});

// The page is loaded with import() and lies three chunks deep: page → a → b → c; a also uses the
// start-up code. The list loads c alone; x and y import each other.
const chunks = [
  chunk("assets/index.js", ["assets/shell.js"], { entry: true }),
  chunk("assets/shell.js", []),
  chunk("assets/page.js", ["assets/a.js"], { dynamic: true }),
  chunk("assets/a.js", ["assets/b.js", "assets/index.js"]),
  chunk("assets/b.js", ["assets/c.js"]),
  chunk("assets/c.js", []),
  chunk("assets/list.js", ["assets/c.js"], { dynamic: true }),
  chunk("assets/x.js", ["assets/y.js"], { dynamic: true }),
  chunk("assets/y.js", ["assets/x.js", "assets/c.js"]),
];
const startup = new Set(["assets/index.js", "assets/shell.js"]);

describe("hoistedImports", () => {
  it("names, nearest first, what a lazily loaded chunk needs beyond its own imports", () => {
    // page.js imports a.js itself, so only b.js and then c.js remain; index.js, reached through
    // a.js, is start-up code. list.js has nothing deeper and gets no entry, and the x/y cycle must
    // end without x.js naming itself.
    expect(Object.fromEntries(hoistedImports(chunks, startup))).toEqual({
      "assets/page.js": ["assets/b.js", "assets/c.js"],
      "assets/x.js": ["assets/c.js"],
    });
  });
});

describe("importLines", () => {
  it.each([
    ["assets/page.js", ["assets/b.js"], 'import"./b.js";'],
    ["assets/page.js", ["assets/deep/c.js", "other/d.js"], 'import"./deep/c.js";import"../other/d.js";'],
  ])("from %s", (from, files, expected) => {
    expect(importLines(from, files)).toBe(expected);
  });
});

describe("flatImports", () => {
  it("adds the declarations after the chunk's own code and leaves the other chunks alone", () => {
    // The hook rewrites `code` in place, so it gets copies and the shared graph stays unchanged.
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, { ...c }]));
    const hook = flatImports(["src/app/shell/mainShellModule.ts"]).generateBundle as {
      handler: (o: unknown, b: unknown) => void;
    };
    hook.handler({}, bundle);
    expect(bundle["assets/page.js"]?.code).toBe('/* assets/page.js */\nimport"./b.js";import"./c.js";\n');
    // a.js also reaches c.js through b.js, but it is no dynamic entry.
    expect(bundle["assets/a.js"]?.code).toBe("/* assets/a.js */");
    expect(bundle["assets/list.js"]?.code).toBe("/* assets/list.js */");
    expect(bundle["assets/index.js"]?.code).toBe("/* assets/index.js */");
  });
});

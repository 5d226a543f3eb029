/*
 * Exercises the build helpers that decide what loads at start-up, by calling the plugin hooks
 * directly on hand-made module graphs and bundles instead of running a build. Start-up modules are
 * named by path suffix; from there the helpers follow importers between modules, or imports
 * between chunks. The expectations then cover what lazy chunks may request and how stylesheets,
 * compile hints and the chunk loaded ahead change the output. Some hooks rewrite the bundle they
 * are given, so the cases that inspect such a rewrite build a fresh one. Where addresses in a page
 * matter, configResolved passes the base before the HTML hook runs.
 */
import { describe, expect, it } from "vitest";
import {
  COMPILE_HINT,
  firstFrameChunks,
  firstFramePreload,
  inlineStyles,
  lateStyles,
  loadAhead,
  type ModuleNode,
  runsInFirstFrame,
  startupDependencyFilter,
  startupStylesInPage,
} from "./firstFramePreload";

// main.tsx imports a and, lazily, the shell; the shell imports s; a lazy page p imports a and q;
// the gallery is a second entry that imports g.
const graph: Record<string, ModuleNode> = {
  "/r/src/main.tsx": { importers: [] },
  "/r/src/a.ts": { importers: ["/r/src/main.tsx", "/r/src/p.tsx"] },
  "/r/src/app/shell/mainShellModule.ts": { importers: [] },
  "/r/src/s.ts": { importers: ["/r/src/app/shell/mainShellModule.ts"] },
  "/r/src/p.tsx": { importers: [] },
  "/r/src/q.ts": { importers: ["/r/src/p.tsx", "/r/src/q2.ts"] },
  "/r/src/q2.ts": { importers: ["/r/src/q.ts"] },
  "/r/src/gallery/GalleryMain.tsx": { importers: [] },
  "/r/src/g.ts": { importers: ["/r/src/gallery/GalleryMain.tsx"] },
};
/**
 * An id outside the graph gives null, as unknown.ts does below; that has to count as not loaded at
 * start-up, not as an error.
 */
const info = (id: string) => graph[id] ?? null;
/**
 * main.tsx loads this module lazily, so its importers are empty and a walk up from it never meets
 * main.tsx. It has to be named as a root itself.
 */
const suffixes = ["src/app/shell/mainShellModule.ts"];
const roots = ["src/main.tsx", ...suffixes];

describe("runsInFirstFrame", () => {
  it.each([
    ["/r/src/main.tsx", true],
    ["/r/src/a.ts", true], // also used by a lazy page: still loaded at start-up
    ["/r/src/app/shell/mainShellModule.ts", true],
    ["/r/src/s.ts", true],
    ["/r/src/p.tsx", false],
    ["/r/src/q.ts", false], // an import cycle that no start-up module reaches
    ["/r/src/unknown.ts", false],
    ["/r/src/gallery/GalleryMain.tsx", false], // another entry is not a root
    ["/r/src/g.ts", false], // imported only by that entry
  ])("%s → %s", (id, expected) => {
    // The graph only gives importers, so the answer comes from walking up. s.ts leads to the
    // shell, a root, hence true. q.ts leads to p.tsx, where the walk ends, and to q2.ts, which
    // leads back to q.ts; the walk has to remember where it has been, or this case would not end.
    expect(runsInFirstFrame(id, info, roots)).toBe(expected);
  });

  it("reads Windows paths", () => {
    const win: Record<string, ModuleNode> = {
      "C:\\r\\src\\app\\shell\\mainShellModule.ts": { importers: [] },
      "C:\\r\\src\\s.ts": { importers: ["C:\\r\\src\\app\\shell\\mainShellModule.ts"] },
    };
    // It is the importer, not s.ts, that matches a root, so backslashes have to be handled for the
    // ids met on the way and not just for the one passed in.
    expect(runsInFirstFrame("C:\\r\\src\\s.ts", (id) => win[id] ?? null, roots)).toBe(true);
  });
});

describe("firstFrameChunks", () => {
  // moduleIds is what finds a module that was grouped into a shared chunk, since no facadeModuleId
  // points at it there.
  const node = (fileName: string, imports: string[], facade: string | null, moduleIds: string[] = []) => ({
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: facade,
    moduleIds,
  });
  const entry = { ...node("assets/index.js", ["assets/startup.js"], "/r/src/main.tsx"), isEntry: true };
  const reactDom = node("assets/react-dom.js", [], null);

  it.each([
    [
      "a chunk of its own, with what it imports",
      [
        entry,
        reactDom,
        node("assets/startup.js", ["assets/react-dom.js"], null),
        node("assets/shell.js", ["assets/startup.js"], "/r/src/app/shell/mainShellModule.ts"),
      ],
      ["assets/shell.js", "assets/startup.js", "assets/react-dom.js"],
    ],
    [
      "grouped into the start-up chunk",
      [
        entry,
        reactDom,
        node("assets/startup.js", ["assets/react-dom.js"], null, [
          "/r/src/s.ts",
          "/r/src/app/shell/mainShellModule.ts",
        ]),
      ],
      ["assets/startup.js", "assets/react-dom.js"],
    ],
    [
      "grouped, with a Windows path",
      [entry, node("assets/startup.js", [], null, ["C:\\r\\src\\app\\shell\\mainShellModule.ts"])],
      ["assets/startup.js"],
    ],
  ])("finds the module %s", (_name, chunks, expected) => {
    // Order counts here: the chunk holding the module comes first, then what it imports, so
    // shell.js, startup.js, react-dom.js. index.js is in each input but in no result, because no
    // chunk reached from the module imports it.
    expect(firstFrameChunks(chunks, suffixes).map((c) => c.fileName)).toEqual(expected);
  });

  it("refuses a first-frame module that is in no chunk", () => {
    // A suffix that matches nothing is an error, so moving or renaming the module cannot quietly
    // empty the list.
    expect(() => firstFrameChunks([entry, reactDom], suffixes)).toThrow(/mainShellModule\.ts is in no chunk/);
  });
});

describe("startupDependencyFilter", () => {
  const chunk = (fileName: string, imports: string[], extra: Partial<{ isEntry: boolean; facade: string }> = {}) => ({
    type: "chunk" as const,
    fileName,
    imports,
    isEntry: extra.isEntry ?? false,
    facadeModuleId: extra.facade ?? null,
    code: "",
  });
  // index.js, react-dom.js and shell.js make up start-up; page.js is lazy and imports one start-up
  // chunk and one lazy chunk, rows.js.
  const bundle = {
    "assets/index.js": chunk("assets/index.js", ["assets/react-dom.js"], { isEntry: true }),
    "assets/react-dom.js": chunk("assets/react-dom.js", []),
    "assets/shell.js": chunk("assets/shell.js", ["assets/index.js"], { facade: "/r/src/app/shell/mainShellModule.ts" }),
    "assets/page.js": chunk("assets/page.js", ["assets/index.js", "assets/rows.js"]),
    "assets/rows.js": chunk("assets/rows.js", []),
  };

  it("keeps only a lazy chunk's own stylesheets: its scripts come through the module loader", () => {
    const filter = startupDependencyFilter(suffixes);
    const hook = filter.plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    // Called without a plugin context: no chunk here names a stylesheet, so there is nothing to
    // merge or emit.
    hook.handler({}, bundle);
    const deps = ["assets/index.js", "assets/rows.js", "assets/page.css", "assets/react-dom.js", "assets/rows.css"];
    // Scripts go whether they belong to start-up (index.js) or only to the page (rows.js).
    // Stylesheets stay, also rows.css, which comes from a chunk the page imports.
    expect(filter.resolveDependencies("assets/page.js", deps, { hostType: "js" })).toEqual([
      "assets/page.css",
      "assets/rows.css",
    ]);
  });

  it("keeps every file on the page's own list, which preloads the start-up files", () => {
    const filter = startupDependencyFilter(suffixes);
    const hook = filter.plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    const deps = ["assets/react-dom.js", "assets/shell.js"];
    // hostType alone separates the two lists. Filtering the html one in the same way would strip
    // the page of its script preloads.
    expect(filter.resolveDependencies("assets/index.js", deps, { hostType: "html" })).toEqual(deps);
  });

  it("never names a script for a lazy chunk, also before the bundle has been seen", () => {
    const filter = startupDependencyFilter(suffixes);
    // generateBundle has not run here, so dropping scripts must not depend on anything that hook
    // collects.
    expect(
      filter.resolveDependencies("assets/page.js", ["assets/index.js", "assets/page.css"], { hostType: "js" }),
    ).toEqual(["assets/page.css"]);
  });
});

describe("the lazy chunks' stylesheets in one file", () => {
  // importedCss is the Set in which Vite records a chunk's own stylesheets. It keeps insertion
  // order, which the checks on the rewritten chunks rely on.
  const chunk = (fileName: string, imports: string[], css: string[], isEntry = false) => ({
    type: "chunk" as const,
    fileName,
    imports,
    isEntry,
    facadeModuleId: fileName === "assets/shell.js" ? "/r/src/app/shell/mainShellModule.ts" : null,
    code: "",
    viteMetadata: { importedCss: new Set(css) },
  });
  // Each sheet's text is its own file name, so the merged text shows the order of the sheets
  // directly.
  const css = (fileName: string) => ({ type: "asset" as const, fileName, source: `/* ${fileName} */` });
  // Page a comes first in the bundle but imports rows, which imports the kit; page b also uses the
  // start-up stylesheet.
  const makeBundle = () => ({
    "assets/index.js": chunk("assets/index.js", ["assets/shell.js"], ["assets/startup.css"], true),
    "assets/shell.js": chunk("assets/shell.js", [], []),
    "assets/a.js": chunk("assets/a.js", ["assets/rows.js", "assets/index.js"], ["assets/a.css"]),
    "assets/rows.js": chunk("assets/rows.js", ["assets/kit.js"], ["assets/rows.css"]),
    "assets/kit.js": chunk("assets/kit.js", [], ["assets/kit.css"]),
    "assets/b.js": chunk("assets/b.js", ["assets/kit.js"], ["assets/startup.css", "assets/b.css"]),
    "assets/startup.css": css("assets/startup.css"),
    "assets/a.css": css("assets/a.css"),
    "assets/rows.css": css("assets/rows.css"),
    "assets/kit.css": css("assets/kit.css"),
    "assets/b.css": css("assets/b.css"),
  });
  type Bundle = ReturnType<typeof makeBundle>;
  const chunks = (bundle: Bundle) => Object.values(bundle).filter((item) => item.type === "chunk");
  const startup = (bundle: Bundle) => [bundle["assets/index.js"], bundle["assets/shell.js"]];

  it("orders each chunk's styles after those of what it imports, and leaves out the start-up ones", () => {
    const bundle = makeBundle();
    // a.js leads to rows.js and that to kit.js, which gives kit, rows, a. b.js finds kit already
    // listed and adds only b, as startup.css belongs to start-up. The order matters for the
    // cascade: between rules of equal specificity the later one wins, so a page's styles have to
    // follow those it builds on.
    expect(lateStyles(chunks(bundle), startup(bundle))).toEqual([
      "assets/kit.css",
      "assets/rows.css",
      "assets/a.css",
      "assets/b.css",
    ]);
  });

  const build = (bundle: Record<string, unknown>) => {
    const emitted: Array<{ name: string; source: string }> = [];
    // Plays Rollup's plugin context, which hooks receive as this. push returns the new length, so
    // one less is the file's index, used as its reference; the final name is fixed so that the
    // chunks can be checked for it.
    const context = {
      emitFile: (file: { name: string; source: string }) => emitted.push(file) - 1,
      getFileName: () => "assets/late-x.css",
    };
    const filter = startupDependencyFilter(suffixes);
    const hook = filter.plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void };
    hook.handler.call(context, {}, bundle);
    return emitted;
  };

  it("writes them as one file in that order, and the chunks name it instead", () => {
    const bundle: Record<string, unknown> = makeBundle();
    const emitted = build(bundle);
    expect(emitted).toEqual([
      {
        type: "asset",
        name: "late.css",
        source: "/* assets/kit.css */\n/* assets/rows.css */\n/* assets/a.css */\n/* assets/b.css */",
      },
    ]);
    const importedCss = (file: string) => [
      ...(bundle[file] as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss,
    ];
    // a.css gives way to the merged file's name. In b.js only b.css is replaced, and startup.css
    // keeps its place ahead of it.
    expect(importedCss("assets/a.js")).toEqual(["assets/late-x.css"]);
    expect(importedCss("assets/b.js")).toEqual(["assets/startup.css", "assets/late-x.css"]);
    expect(importedCss("assets/index.js")).toEqual(["assets/startup.css"]);
    expect(importedCss("assets/shell.js")).toEqual([]);
    // The merged sheets leave the bundle, so their rules are not shipped twice. late-x.css is
    // absent only because this emitFile records the file without adding it.
    expect(Object.keys(bundle).filter((file) => file.endsWith(".css"))).toEqual(["assets/startup.css"]);
  });

  it("leaves a single lazy stylesheet as it is", () => {
    const bundle: Record<string, unknown> = {
      "assets/index.js": chunk("assets/index.js", ["assets/shell.js"], ["assets/startup.css"], true),
      "assets/shell.js": chunk("assets/shell.js", [], []),
      "assets/a.js": chunk("assets/a.js", [], ["assets/a.css"]),
      "assets/a.css": css("assets/a.css"),
    };
    // With one lazy sheet there is nothing to merge, so no file is emitted and a.css keeps its
    // name.
    expect(build(bundle)).toEqual([]);
    expect(bundle["assets/a.css"]).toBeDefined();
  });
});

describe("the start-up stylesheets in the page", () => {
  // A chunk counts as an entry here when its facade is an HTML page, which gives the bundle two
  // entries, the app and the gallery.
  const chunk = (fileName: string, imports: string[], css: string[], facade: string | null, code = "") => ({
    type: "chunk" as const,
    fileName,
    imports,
    isEntry: facade?.endsWith(".html") ?? false,
    facadeModuleId: facade,
    code,
    viteMetadata: { importedCss: new Set(css) },
  });
  const asset = (fileName: string, source: string) => ({ type: "asset" as const, fileName, source });
  // The app's page reaches the start-up sheet; the gallery, another page, reaches the kit's sheet,
  // which a lazy page of the app also loads.
  const lazyCode =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/startup.css","assets/kit.css","assets/late.css"])))=>i.map(i=>d[i]);\n' +
    'a(()=>import("./p.js"),__vite__mapDeps([0,1,2]));b(()=>import("./q.js"),__vite__mapDeps([0]));c(()=>import("./r.js"),__vite__mapDeps([2,1]));';
  // startup.css hangs on startup.js and not on the entry, so finding a page's sheets means
  // following imports from index.js. routes.js carries Vite's preload table: one list of files,
  // and calls that name them by their index in it.
  const makeBundle = (startupCss = ".a{color:red}") => ({
    "assets/index.js": chunk("assets/index.js", ["assets/startup.js"], [], "/r/index.html"),
    "assets/startup.js": chunk("assets/startup.js", [], ["assets/startup.css"], null),
    "assets/shell.js": chunk("assets/shell.js", [], [], "/r/src/app/shell/mainShellModule.ts"),
    "assets/gallery.js": chunk("assets/gallery.js", ["assets/kit.js"], [], "/r/gallery.html"),
    "assets/kit.js": chunk("assets/kit.js", [], ["assets/kit.css"], null),
    "assets/routes.js": chunk("assets/routes.js", ["assets/startup.js"], [], null, lazyCode),
    "assets/startup.css": asset("assets/startup.css", startupCss),
    "assets/kit.css": asset("assets/kit.css", ".k{}"),
  });
  const page = (css: string) =>
    `<head><script type="module" crossorigin src="/assets/index.js"></script>` +
    `<link rel="stylesheet" crossorigin href="/assets/${css}"></head>`;
  // The base has to be set first: the link's address is the base plus the file name, and that is
  // how it is matched to a sheet in the bundle.
  const plugin = () => {
    const built = startupStylesInPage(suffixes, "/index.html");
    (built.configResolved as (config: { base: string }) => void)({ base: "/" });
    return {
      html: (built.transformIndexHtml as { handler: (h: string, c: unknown) => string }).handler,
      written: (built.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler,
    };
  };

  it("puts the app's start-up sheet in its page, where the link stood", () => {
    const bundle = makeBundle();
    // The chunk in the context tells which page is being transformed. The style element takes the
    // link's exact place, so its position among the page's other elements does not change.
    expect(plugin().html(page("startup.css"), { bundle, chunk: bundle["assets/index.js"] })).toBe(
      `<head><script type="module" crossorigin src="/assets/index.js"></script><style>.a{color:red}</style></head>`,
    );
  });

  it("leaves another page and its links as they are", () => {
    const bundle = makeBundle();
    expect(plugin().html(page("kit.css"), { bundle, chunk: bundle["assets/gallery.js"] })).toBe(page("kit.css"));
  });

  it("has no lazy import load the inlined sheet again, and drops the file that no page links", () => {
    const bundle: Record<string, unknown> = {
      ...makeBundle(),
      "index.html": asset("index.html", "<style>.a{color:red}</style>"),
      "gallery.html": asset("gallery.html", page("kit.css")),
    };
    // The HTML hook has not run on this plugin instance, so which sheet counts as inlined has to
    // follow from the bundle itself.
    plugin().written({}, bundle);
    // Taking out startup.css, index 0, moves kit.css from 1 to 0 and late.css from 2 to 1, so the
    // calls have to be renumbered with the list: [0,1,2] becomes [0,1], [0] becomes [] and [2,1]
    // becomes [1,0], its order kept. An index left as it was would name the wrong sheet or none.
    expect((bundle["assets/routes.js"] as { code: string }).code).toBe(
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/kit.css","assets/late.css"])))=>i.map(i=>d[i]);\n' +
        'a(()=>import("./p.js"),__vite__mapDeps([0,1]));b(()=>import("./q.js"),__vite__mapDeps([]));c(()=>import("./r.js"),__vite__mapDeps([1,0]));',
    );
    // startup.css is now in no link and no preload list, so its file can go. kit.css has to stay:
    // gallery.html links it and lazy imports still name it.
    expect(Object.keys(bundle)).not.toContain("assets/startup.css");
    expect(Object.keys(bundle)).toContain("assets/kit.css");
  });

  it.each([
    ["a sheet that could end the style element", page("startup.css"), '.a{content:"</style>"}', /cannot ride/],
    ["a page without the link", "<head></head>", ".a{}", /no link/],
  ])("fails the build on %s", (_case, source, startupCss, error) => {
    // An HTML parser ends the style element at the first closing tag, even inside a CSS string,
    // and the rest of the sheet would spill into the page. Without the link there is no place to
    // put the sheet, and the page would go out unstyled.
    expect(() => inlineStyles(source, "/", new Map([["assets/startup.css", startupCss]]))).toThrow(error);
  });

  it("takes a sheet's text as it is, replacement patterns included", () => {
    const styles = new Map([["assets/startup.css", ".a::after{content:'$&'}"]]);
    // In a replacement string $& stands for the matched text, so a plain string replace would
    // write the link back into the CSS.
    expect(inlineStyles(page("startup.css"), "/", styles)).toContain("<style>.a::after{content:'$&'}</style>");
  });
});

describe("the compile hint", () => {
  const chunk = (
    fileName: string,
    imports: string[],
    extra: Partial<{ isEntry: boolean; facade: string; name: string }> = {},
  ) => ({
    type: "chunk" as const,
    fileName,
    name: extra.name,
    imports,
    isEntry: extra.isEntry ?? false,
    facadeModuleId: extra.facade ?? null,
    code: "run();",
  });
  const hinted = (options: Parameters<typeof firstFramePreload>[1]) => {
    const bundle = {
      "assets/index.js": chunk("assets/index.js", ["assets/react-dom.js"], { isEntry: true }),
      "assets/react-dom.js": chunk("assets/react-dom.js", []),
      "assets/shell.js": chunk("assets/shell.js", ["assets/index.js"], {
        facade: "/r/src/app/shell/mainShellModule.ts",
        name: "shell",
      }),
      "assets/page.js": chunk("assets/page.js", ["assets/index.js"]),
      "assets/net.js": chunk("assets/net.js", ["assets/react-dom.js"], { name: "net" }),
    };
    const hook = firstFramePreload(suffixes, options).generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    // Splitting at the hint gives two parts when it occurs once and three when it occurs twice, so
    // a chunk marked again shows up under a different name and fails the comparison.
    return Object.values(bundle)
      .filter((item) => item.code.startsWith(`${COMPILE_HINT}\n`))
      .map((item) => (item.code.split(COMPILE_HINT).length === 2 ? item.fileName : `${item.fileName} (twice)`));
  };

  it("marks the start-up chunks and the named ones once each, and no lazy page", () => {
    // shell is both a start-up chunk and a named one, which is the overlap that could mark it
    // twice. net.js is reached by name only, as no start-up chunk imports it.
    expect(hinted({ compileHint: true, hintChunks: ["net", "shell"] }).sort()).toEqual([
      "assets/index.js",
      "assets/net.js",
      "assets/react-dom.js",
      "assets/shell.js",
    ]);
  });

  it("marks nothing when the hint is off", () => {
    // Naming chunks is not enough; compileHint is the switch, also for the start-up chunks.
    expect(hinted({ hintChunks: ["net"] })).toEqual([]);
  });
});

describe("the chunk loaded ahead", () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], facade: string | null = null) => ({
    type: "chunk" as const,
    fileName,
    moduleIds,
    imports,
    isEntry: facade?.endsWith(".html") ?? false,
    facadeModuleId: facade,
    code: "",
  });
  const ahead = "src/platform/ask.ts";
  // The default chunk keeps the rule for loading ahead: it holds that one module and imports
  // nothing. The failing cases pass in a chunk that breaks it.
  const bundle = (askChunk = chunk("assets/ask-1.js", [`/r/${ahead}`])) => ({
    "assets/index.js": chunk("assets/index.js", ["/r/src/main.tsx"], ["assets/startup.js"], "/r/index.html"),
    "assets/startup.js": chunk("assets/startup.js", ["/r/src/a.ts"], ["assets/ask-1.js"]),
    "assets/ask-1.js": askChunk,
    "assets/gallery.js": chunk("assets/gallery.js", ["/r/src/gallery/GalleryMain.tsx"], [], "/r/gallery.html"),
  });
  // The preload of ask-1.js carries the base /app/ that the transform sets, so its address is the
  // base plus the chunk's file name.
  const page =
    '<head>\n    <meta charset="UTF-8" />\n    <script>policy</script>\n' +
    '    <script type="module" crossorigin src="/assets/index.js"></script>\n' +
    '    <link rel="modulepreload" crossorigin href="/assets/startup.js">\n' +
    '    <link rel="modulepreload" crossorigin href="/app/assets/ask-1.js">\n</head>';
  const transform = (html: string, built: ReturnType<typeof bundle>, entry: keyof ReturnType<typeof bundle>) => {
    const plugin = loadAhead(ahead, "/index.html");
    (plugin.configResolved as (config: { base: string }) => void)({ base: "/app/" });
    const hook = plugin.transformIndexHtml as { handler: (h: string, c: unknown) => string };
    return hook.handler(html, { bundle: built, chunk: built[entry] });
  };

  it("is loaded by an async module script right before the app's entry, after the page's first script, and not preloaded", () => {
    // The preload link goes because the script already fetches the same file. async lets the chunk
    // run as soon as it arrives; a module script without it waits until the document is parsed and
    // keeps its turn.
    expect(transform(page, bundle(), "assets/index.js")).toBe(
      '<head>\n    <meta charset="UTF-8" />\n    <script>policy</script>\n' +
        '    <script type="module" async crossorigin src="/app/assets/ask-1.js"></script>\n' +
        '    <script type="module" crossorigin src="/assets/index.js"></script>\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/startup.js">\n</head>',
    );
  });

  it("leaves another page as it is", () => {
    // The HTML is the same text as in the case before, so only the entry chunk's facade,
    // gallery.html, can make the difference.
    expect(transform(page, bundle(), "assets/gallery.js")).toBe(page);
  });

  it.each([
    ["a chunk that holds other modules", chunk("assets/ask-1.js", [`/r/${ahead}`, "/r/src/b.ts"]), /alone/],
    ["a chunk that imports another", chunk("assets/ask-1.js", [`/r/${ahead}`], ["assets/startup.js"]), /alone/],
    ["a module in no chunk", chunk("assets/ask-1.js", ["/r/src/b.ts"]), /in no chunk/],
  ])("fails the build on %s", (_case, askChunk, error) => {
    // An async script may run before the entry, so the chunk must not bring other code with it:
    // importing startup.js would run start-up modules early. In the last case the file name is
    // right but the module is missing, so the chunk has to be found by its modules.
    expect(() => transform(page, bundle(askChunk), "assets/index.js")).toThrow(error);
  });

  it("fails the build on a page without a module script", () => {
    // The new script is placed before the entry's, so a page without one gives it no position;
    // failing keeps the early load from being lost unnoticed.
    expect(() => transform("<head></head>", bundle(), "assets/index.js")).toThrow(/no module script/);
  });
});

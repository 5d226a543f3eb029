import type { Plugin } from "vite";

/** What the start-up walk reads of a chunk: its file, its modules and its static imports. */
export interface ChunkNode {
  fileName: string;
  facadeModuleId: string | null;
  /** Every module the chunk holds; a first-frame module may share the start-up chunk. */
  moduleIds?: readonly string[];
  isEntry: boolean;
  imports: string[];
}

const slashed = (id: string) => id.replaceAll("\\", "/");

/** The chunk that holds a module (by path suffix): its own, or the one it was grouped into. */
function holderOf<C extends ChunkNode>(chunks: readonly C[], suffix: string): C | undefined {
  return (
    chunks.find((c) => c.facadeModuleId !== null && slashed(c.facadeModuleId).endsWith(suffix)) ??
    chunks.find((c) => (c.moduleIds ?? []).some((id) => slashed(id).endsWith(suffix)))
  );
}

interface ChunkLike extends ChunkNode {
  type: "chunk";
  /** The chunk's name before hashing (a code-splitting group's name). */
  name?: string;
  code: string;
  map?: { mappings: string } | null;
  viteMetadata?: { importedCss: Set<string> };
}

type BundleLike = Record<string, { type: "chunk" | "asset"; source?: string | Uint8Array } | ChunkLike>;

/** V8's hint that every function of the file runs at load: compiled while it streams in. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

function chunksOf(bundle: BundleLike): ChunkLike[] {
  return Object.values(bundle).filter((item): item is ChunkLike => item.type === "chunk");
}

/** The chunks that hold the modules the first frame draws, with the chunks they import statically. */
export function firstFrameChunks<C extends ChunkNode>(chunks: readonly C[], moduleSuffixes: readonly string[]): C[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, C>();
  const visit = (chunk: C) => {
    if (chunk.isEntry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const suffix of moduleSuffixes) {
    const chunk = holderOf(chunks, suffix);
    if (!chunk) throw new Error(`first-frame module ${suffix} is in no chunk`);
    visit(chunk);
  }
  return [...found.values()];
}

/** The chunks given, with every chunk they import statically. */
function withStaticImports<C extends ChunkNode>(chunks: readonly C[], from: readonly C[]): Map<string, C> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, C>();
  const visit = (chunk: C) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const chunk of from) visit(chunk);
  return found;
}

/** The entries with everything they import statically, and the first frame's chunks. */
export function startupChunks<C extends ChunkNode>(chunks: readonly C[], moduleSuffixes: readonly string[]): C[] {
  const entries = chunks.filter((chunk) => chunk.isEntry);
  return [...withStaticImports(chunks, [...entries, ...firstFrameChunks(chunks, moduleSuffixes)]).values()];
}

/**
 * The page preloads the lazily split modules its first frame draws, with their static imports
 * and styles, so they load beside the entry instead of after it has run.
 */
export function firstFramePreload(
  moduleSuffixes: readonly string[],
  options: {
    compileHint?: boolean;
    /** Further chunks (by name) whose code runs nearly whole as soon as it arrives; they get the hint too. */
    hintChunks?: readonly string[];
  } = {},
): Plugin {
  let base = "/";
  return {
    name: "qv-first-frame-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    // The start-up chunks run most of their code before the first frame: with the hint the engine
    // compiles it off the main thread while the file streams in, not function by function on it.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (!options.compileHint) return;
        const all = bundle as BundleLike;
        const chunks = chunksOf(all);
        const further = chunks.filter(
          (chunk) => chunk.name !== undefined && (options.hintChunks ?? []).includes(chunk.name),
        );
        for (const chunk of new Set([...startupChunks(chunks, moduleSuffixes), ...further])) {
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The added line moves every mapping of a source map down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = all[`${chunk.fileName}.map`] as { type: string; source?: string | Uint8Array } | undefined;
          if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle as BundleLike | undefined;
        if (!bundle) return [];
        const all = chunksOf(bundle);
        // What the entries import statically the page preloads already.
        const preloaded = withStaticImports(
          all,
          all.filter((chunk) => chunk.isEntry),
        );
        const chunks = firstFrameChunks(all, moduleSuffixes).filter((chunk) => !preloaded.has(chunk.fileName));
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        return [
          ...[...styles].map((href) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${href}` },
            injectTo: "head" as const,
          })),
          ...chunks.map((chunk) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/** What the chunk grouping reads of a module. */
export interface ModuleNode {
  importers: readonly string[];
}

/**
 * Whether the first frame runs a module: it is one of the roots (the app's entry and the
 * first-frame modules, by path suffix), or a root imports it statically, directly or through
 * others. Other entries (the test-only kit gallery) are not roots: their code must not ride in,
 * let alone run in, the app's start-up file.
 */
export function runsInFirstFrame(
  id: string,
  info: (id: string) => ModuleNode | null,
  rootSuffixes: readonly string[],
): boolean {
  const seen = new Set<string>([id]);
  const queue = [id];
  while (queue.length > 0) {
    const next = queue.shift() as string;
    const node = info(next);
    if (!node) continue;
    const path = slashed(next);
    if (rootSuffixes.some((suffix) => path.endsWith(suffix))) return true;
    for (const importer of node.importers) {
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return false;
}

/**
 * The lazy chunks' stylesheets in one order that keeps each chunk's styles after those of the
 * chunks it imports (as they load today), without the start-up ones.
 */
export function lateStyles<C extends ChunkLike>(chunks: readonly C[], startup: readonly C[]): string[] {
  const startupCss = new Set(startup.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const visited = new Set<string>();
  const order = new Set<string>();
  const visit = (chunk: C) => {
    if (visited.has(chunk.fileName)) return;
    visited.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!startupCss.has(css)) order.add(css);
  };
  for (const chunk of chunks) visit(chunk);
  return [...order];
}

/** The text of an emitted file. */
function fileText(item: BundleLike[string] | undefined, file: string): string {
  const source = item && "source" in item ? item.source : undefined;
  if (typeof source === "string") return source;
  if (source instanceof Uint8Array) return new TextDecoder().decode(source);
  throw new Error(`${file} has no source in the bundle`);
}

/**
 * What a lazy chunk preloads with it: only its stylesheets, and none of the start-up ones (those
 * are loaded before anything can ask for a lazy chunk). Its scripts come through the browser's
 * module loader: a preload tag per script costs the main thread a DOM insertion each, which for
 * the larger pages was the longest task after the first frame, and the dependency lists grew the
 * start-up code. The plugin notes the start-up files as the bundle is written; the page's own
 * list keeps them all: that is where they are preloaded.
 *
 * The lazy chunks' stylesheets become one file, which the first lazy chunk that has styles loads
 * for all of them: one sheet per chunk cost the main thread a link insertion and a response task
 * each, some seventy of them in the seconds after the first frame, and every chunk's code waited
 * for its sheets before it ran.
 */
export function startupDependencyFilter(moduleSuffixes: readonly string[]): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], context: { hostType: "html" | "js" }) => string[];
} {
  let startupFiles = new Set<string>();
  return {
    plugin: {
      name: "qv-startup-dependency-filter",
      apply: "build",
      generateBundle: {
        order: "pre",
        handler(_options, bundle) {
          const all = bundle as BundleLike;
          const chunks = chunksOf(all);
          const startup = startupChunks(chunks, moduleSuffixes);
          startupFiles = new Set(startup.map((c) => c.fileName));
          const late = lateStyles(chunks, startup);
          if (late.length < 2) return;
          const source = late.map((file) => fileText(all[file], file)).join("\n");
          const merged = this.getFileName(this.emitFile({ type: "asset", name: "late.css", source }));
          const lateSet = new Set(late);
          for (const chunk of chunks) {
            const css = chunk.viteMetadata?.importedCss;
            if (!css || ![...css].some((file) => lateSet.has(file))) continue;
            const kept = [...css].filter((file) => !lateSet.has(file));
            css.clear();
            for (const file of [...kept, merged]) css.add(file);
          }
          for (const file of late) delete all[file];
        },
      },
    },
    resolveDependencies: (_file, deps, { hostType }) =>
      hostType === "html" ? deps : deps.filter((dep) => dep.endsWith(".css") && !startupFiles.has(dep)),
  };
}

/** The stylesheets of the app page's entry and the first frame's chunks, with all they import statically. */
function appStartupStyles(
  chunks: readonly ChunkLike[],
  moduleSuffixes: readonly string[],
  appPage: string,
): Set<string> {
  const entry = chunks.find((chunk) => chunk.isEntry && slashed(chunk.facadeModuleId ?? "").endsWith(appPage));
  if (!entry) return new Set();
  const app = withStaticImports(chunks, [entry, ...firstFrameChunks(chunks, moduleSuffixes)]);
  return new Set([...app.values()].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
}

/**
 * The page with each of `styles` (file → text) in a style element where its stylesheet link
 * stood. A sheet that could end the element early fails the build rather than break the page.
 */
export function inlineStyles(html: string, base: string, styles: ReadonlyMap<string, string>): string {
  let page = html;
  for (const [file, text] of styles) {
    if (/<\/style/i.test(text)) throw new Error(`stylesheet ${file} cannot ride in the page: it holds "</style"`);
    const href = `${base}${file}`.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    const link = new RegExp(`<link rel="stylesheet"(?: crossorigin)? href="${href}">`);
    if (!link.test(page)) throw new Error(`the page has no link to its stylesheet ${file}`);
    page = page.replace(link, () => `<style>${text}</style>`);
  }
  return page;
}

// The file list the bundler writes for a chunk's lazy imports, and each import's indices into it.
const DEPENDENCY_LIST = /(const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/;
const DEPENDENCY_PICK = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/** The chunk's code with `files` gone from what its lazy imports load beside them. */
export function withoutDependencies(code: string, files: ReadonlySet<string>): string {
  const list = DEPENDENCY_LIST.exec(code);
  if (!list) return code;
  const names = JSON.parse(list[2] as string) as string[];
  if (!names.some((name) => files.has(name))) return code;
  // Each kept file's new index, by its old one.
  const kept = new Map<number, number>();
  names.forEach((name, index) => {
    if (!files.has(name)) kept.set(index, kept.size);
  });
  return code
    .replace(DEPENDENCY_LIST, (_all, head: string) => `${head}${JSON.stringify(names.filter((n) => !files.has(n)))}`)
    .replace(DEPENDENCY_PICK, (_all, picked: string) => {
      const indices = picked === "" ? [] : picked.split(",").map(Number);
      return `__vite__mapDeps([${indices.flatMap((index) => kept.get(index) ?? []).join(",")}])`;
    });
}

/**
 * A build plugin that rewrites the app page, known by its entry's path suffix, once the bundle is
 * written; other pages stay as they are.
 */
function appPagePlugin(
  name: string,
  appPage: string,
  rewrite: (html: string, bundle: BundleLike, base: string) => string,
  hooks: Pick<Plugin, "generateBundle"> = {},
): Plugin {
  let base = "/";
  return {
    name,
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle as BundleLike | undefined;
        const entry = context.chunk?.facadeModuleId;
        if (!bundle || entry == null || !slashed(entry).endsWith(appPage)) return html;
        return rewrite(html, bundle, base);
      },
    },
    ...hooks,
  };
}

/**
 * The app page's start-up stylesheets ride in the page itself: as a file, the first frame waited
 * for it, and its request and response took main-thread time that the start-up code, already
 * streamed in, was waiting for. The lazy chunks stop naming those sheets, so none loads one again
 * (the loader looks only for link elements). `appPage` is the page's path suffix, as its entry
 * chunk names it; other pages keep their links.
 */
export function startupStylesInPage(moduleSuffixes: readonly string[], appPage: string): Plugin {
  const styles = (bundle: BundleLike) => appStartupStyles(chunksOf(bundle), moduleSuffixes, appPage);
  return appPagePlugin(
    "qv-startup-styles-in-page",
    appPage,
    (html, bundle, base) => {
      const files = [...styles(bundle)];
      return inlineStyles(html, base, new Map(files.map((file) => [file, fileText(bundle[file], file)])));
    },
    {
      // After the bundler has written the lazy imports' file lists.
      generateBundle: {
        order: "post",
        handler(_options, bundle) {
          const all = bundle as BundleLike;
          const files = styles(all);
          if (files.size === 0) return;
          for (const chunk of chunksOf(all)) chunk.code = withoutDependencies(chunk.code, files);
          // A sheet no page links any more is not shipped.
          const pages = Object.entries(all)
            .filter(([name]) => name.endsWith(".html"))
            .map(([name, page]) => fileText(page, name));
          for (const file of files) if (!pages.some((page) => page.includes(file))) delete all[file];
        },
      },
    },
  );
}

/**
 * The page with an async module script for `file` right before its first module script. The
 * browser runs an async module as soon as it has arrived, while the page's entry waits until
 * every start-up file has arrived and compiled; the entry imports the same file, so it runs once.
 */
function withScriptAhead(html: string, src: string): string {
  // The script loads it already; a preload of the same file would only add a tag to parse.
  const preload = `<link rel="modulepreload" crossorigin href="${src}">`;
  const page = html
    .split("\n")
    .filter((line) => line.trim() !== preload)
    .join("\n");
  const entry = page.search(/<script type="module"/);
  if (entry < 0) throw new Error(`the page has no module script to load ${src} ahead of`);
  const tag = `<script type="module" async crossorigin src="${src}"></script>\n    `;
  return `${page.slice(0, entry)}${tag}${page.slice(entry)}`;
}

/**
 * The app page loads the chunk of `moduleSuffix` ahead of its start-up code, for work that waits
 * on the browser or the device and can ask before the app has started. The chunk must hold that
 * module alone and import nothing: whatever it took with it would load and run early too.
 */
export function loadAhead(moduleSuffix: string, appPage: string): Plugin {
  return appPagePlugin("qv-load-ahead", appPage, (html, bundle, base) => {
    const chunk = holderOf(chunksOf(bundle), moduleSuffix);
    if (!chunk) throw new Error(`${moduleSuffix} is in no chunk`);
    const others = (chunk.moduleIds ?? []).filter((id) => !slashed(id).endsWith(moduleSuffix));
    if (others.length > 0 || chunk.imports.length > 0) {
      throw new Error(`${chunk.fileName} must hold ${moduleSuffix} alone, and import nothing, to load ahead`);
    }
    return withScriptAhead(html, `${base}${chunk.fileName}`);
  });
}

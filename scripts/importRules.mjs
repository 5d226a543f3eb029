// The import rules of src/, as plain functions over a map of file path → source text, so the
// checker and its test share one implementation. Paths are relative to src/ with "/" separators.

const SOURCE_EXTENSIONS = [".ts", ".tsx"];

/** Blanks comments (keeping line breaks) so an import or export written in a comment is not taken for a real one. */
export function stripComments(text) {
  let out = "";
  let i = 0;
  let quote = null;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (quote) {
      out += c;
      if (c === "\\") {
        out += next ?? "";
        i += 2;
        continue;
      }
      if (c === quote || (c === "\n" && quote !== "`")) quote = null;
      i++;
    } else if (c === "/" && next === "/") {
      while (i < text.length && text[i] !== "\n") i++;
    } else if (c === "/" && next === "*") {
      const end = text.indexOf("*/", i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, " ");
      i = stop;
    } else {
      if (c === '"' || c === "'" || c === "`") quote = c;
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * Every module specifier a file names: static imports and re-exports (`typeOnly` when the whole
 * statement is `import type` / `export type`, which the compiler erases), and dynamic `import()`.
 */
export function extractImports(text) {
  const code = stripComments(text);
  const found = [];
  const staticForm = /(?:^|[;\n}])\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s*from\s*)?["']([^"'\n]+)["']/g;
  for (const m of code.matchAll(staticForm)) {
    const typeOnly = Boolean(m[2]);
    found.push({ spec: m[3], kind: typeOnly ? "type" : "static" });
  }
  for (const m of code.matchAll(/\bimport\(\s*["']([^"'\n]+)["']\s*\)/g)) {
    found.push({ spec: m[1], kind: "dynamic" });
  }
  return found;
}

function normalize(from, spec) {
  const parts = from.split("/").slice(0, -1);
  for (const piece of spec.split("/")) {
    if (piece === "..") {
      if (parts.length === 0) return null;
      parts.pop();
    } else if (piece !== "." && piece !== "") parts.push(piece);
  }
  return parts.join("/");
}

/**
 * Where a relative specifier lands: `{ target }` for a source file of `files`, `{ asset: true }`
 * for a non-source file (styles, images, JSON), `{ missing: true }` when nothing matches, and
 * null for a package.
 */
export function resolveImport(from, spec, files) {
  if (!spec.startsWith(".")) return null;
  const base = normalize(from, spec.replace(/\?.*$/, ""));
  if (base === null) return { missing: true };
  const candidates = [];
  if (/\.(ts|tsx)$/.test(base)) candidates.push(base);
  else if (/\.(js|jsx|mjs)$/.test(base)) {
    const stem = base.replace(/\.(js|jsx|mjs)$/, "");
    candidates.push(`${stem}.ts`, `${stem}.tsx`);
  } else if (/\.[A-Za-z0-9]+$/.test(base) && !/\.(test|module|d)$/.test(base)) {
    return { asset: true };
  }
  for (const ext of SOURCE_EXTENSIONS) candidates.push(`${base}${ext}`);
  for (const ext of SOURCE_EXTENSIONS) candidates.push(`${base}/index${ext}`);
  const target = candidates.find((c) => files.has(c));
  if (target) return { target };
  if (/\.[A-Za-z0-9]+$/.test(base) && !/\.(ts|tsx|js|jsx|mjs)$/.test(base)) return { asset: true };
  return { missing: true };
}

export function isTestFile(path) {
  return /\.test\.tsx?$/.test(path) || path === "testSetup.ts";
}

// The entry files at the top of src/ (main.tsx) belong to the composition root.
function layerOf(path) {
  const slash = path.indexOf("/");
  return slash < 0 ? "root" : path.slice(0, slash);
}

function featureOf(path) {
  const m = /^features\/([^/]+)\//.exec(path);
  return m ? m[1] : null;
}

/** The module graph: for each file, the imports it names with their resolved targets. */
export function buildGraph(files) {
  const graph = new Map();
  for (const [path, text] of files) {
    graph.set(
      path,
      extractImports(text).map((imp) => ({ ...imp, resolved: resolveImport(path, imp.spec, files) })),
    );
  }
  return graph;
}

function matches(pattern, path) {
  return pattern.endsWith("/") ? path.startsWith(pattern) : pattern === path;
}

function isAllowed(allow, rule, from, to) {
  return allow.some((a) => a.rule === rule && matches(a.from, from) && matches(a.to, to));
}

const LOWER_LAYERS = new Set(["core", "platform"]);
const SHARED_LAYERS = new Set(["tessera", "l10n"]);

/** The layering problem an edge from → to has, or null. */
function layerProblem(from, to) {
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (LOWER_LAYERS.has(fromLayer) && ["app", "features", "tessera", "l10n", "gallery", "root"].includes(toLayer)) {
    return `${fromLayer}/ must not depend on ${toLayer}/`;
  }
  if (fromLayer === "platform" && toLayer === "core") return "platform/ must not depend on core/";
  if (SHARED_LAYERS.has(fromLayer) && ["app", "features", "gallery"].includes(toLayer)) {
    return `${fromLayer}/ must not depend on ${toLayer}/`;
  }
  if (toLayer === "root" && fromLayer !== "root") {
    return "nothing imports the composition root (src/root/)";
  }
  const fromFeature = featureOf(from);
  const toFeature = featureOf(to);
  if (toFeature && fromFeature && fromFeature !== toFeature && to !== `features/${toFeature}/public.ts`) {
    return `a feature uses another feature only through features/${toFeature}/public.ts`;
  }
  // The kit gallery is a test-only entry of its own (gallery.html) that draws features' views too.
  if (toFeature && fromLayer !== "root" && fromLayer !== "gallery" && fromLayer !== "features") {
    return "only the composition root (src/root/) imports features";
  }
  if (
    toFeature &&
    fromLayer === "root" &&
    to !== `features/${toFeature}/install.ts` &&
    to !== `features/${toFeature}/public.ts`
  ) {
    return `the composition root uses a feature only through features/${toFeature}/install.ts or public.ts`;
  }
  return null;
}

/** Strongly connected components of the value-import graph (Tarjan), each with more than one file or a self-import. */
function cyclicComponents(edges) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  const visit = (start) => {
    // Iterative, so a deep graph cannot overflow the call stack.
    const work = [[start, 0]];
    indices.set(start, index);
    low.set(start, index);
    index++;
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = edges.get(node) ?? [];
      if (i < next.length) {
        frame[1]++;
        const to = next[i];
        if (!indices.has(to)) {
          indices.set(to, index);
          low.set(to, index);
          index++;
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), indices.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === indices.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1 || next.includes(node)) components.push(component);
      }
    }
  };
  for (const node of [...edges.keys()].sort()) if (!indices.has(node)) visit(node);
  return components;
}

/** One concrete cycle inside a component, as a path that starts and ends at the same file. */
function cyclePath(component, edges) {
  const members = new Set(component);
  const start = [...component].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const to of edges.get(node) ?? []) {
      if (to === start) {
        const path = [start];
        for (let at = node; at !== null && at !== start; at = previous.get(at)) path.splice(1, 0, at);
        path.push(start);
        return path;
      }
      if (members.has(to) && !previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/**
 * All rule breaks of `files` as readable lines.
 * options.sdkPackages: package name prefixes that only platform/ may import.
 * options.allow: temporary exceptions `{ rule, from, to, why }`; `from`/`to` are a file or a
 * folder ending in "/"; `rule` is "layer", "sdk", "cycle" (a cycle edge left out of the graph) or "startup" (`from`
 * an install file).
 */
export function checkImportRules(files, options = {}) {
  const sdkPackages = options.sdkPackages ?? [];
  const allow = options.allow ?? [];
  const graph = buildGraph(files);
  const problems = [];
  const valueEdges = new Map();
  for (const [from, imports] of graph) {
    const targets = [];
    for (const { spec, kind, resolved } of imports) {
      if (resolved === null) {
        const sdk = sdkPackages.find((p) => spec === p.replace(/\/$/, "") || spec.startsWith(p));
        if (sdk && layerOf(from) !== "platform" && !isAllowed(allow, "sdk", from, spec)) {
          problems.push(`${from} imports ${spec}: SDK packages are imported only under src/platform/`);
        }
        continue;
      }
      if (resolved.missing) {
        problems.push(`${from} imports ${spec}: no such file`);
        continue;
      }
      if (resolved.asset) continue;
      const to = resolved.target;
      if (!isTestFile(from) && isTestFile(to)) problems.push(`${from} imports the test file ${to}`);
      const layer = layerProblem(from, to);
      if (layer && !isAllowed(allow, "layer", from, to)) problems.push(`${from} imports ${spec}: ${layer}`);
      if (kind !== "type" && !isAllowed(allow, "cycle", from, to) && !targets.includes(to)) targets.push(to);
    }
    valueEdges.set(from, targets);
  }
  for (const component of cyclicComponents(valueEdges)) {
    problems.push(`import cycle: ${cyclePath(component, valueEdges).join(" → ")}`);
  }
  problems.push(...featureCycleProblems(graph));
  problems.push(...serviceLookupProblems(files));
  problems.push(...startupProblems(graph, allow));
  return problems;
}

// Process-wide services a feature reads through the app's feature services or its constructors.
const SERVICE_LOOKUPS = /\b(SessionStore|V1ApiClient)\.instance\b/;

/** A feature file that looks a process-wide service up by its singleton. */
function serviceLookupProblems(files) {
  const problems = [];
  for (const [path, text] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    if (!featureOf(path)) continue;
    const found = SERVICE_LOOKUPS.exec(stripComments(text));
    if (found) {
      problems.push(
        `${path} uses ${found[0]}: a feature gets the service from featureSession() / featureV1Client() or its constructor`,
      );
    }
  }
  return problems;
}

/**
 * Features must form a graph without cycles. Every import between two feature folders counts:
 * static, type-only and lazy ones, and those of tests, since each ties one feature to the other.
 */
function featureCycleProblems(graph) {
  const { edges, witness } = featureEdges(graph);
  return cyclicComponents(edges).map((component) => {
    const path = cyclePath(component, edges);
    const steps = path.slice(1).map((to, i) => witness.get(`${path[i]}→${to}`));
    return `feature cycle: ${path.join(" → ")} (${steps.join("; ")})`;
  });
}

/**
 * The features and which other features each imports (every import counts, as for the cycle
 * check), with one file-to-file import that shows each edge.
 */
export function featureEdges(graph) {
  const edges = new Map();
  const witness = new Map();
  for (const [from, imports] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    const fromFeature = featureOf(from);
    if (!fromFeature) continue;
    if (!edges.has(fromFeature)) edges.set(fromFeature, []);
    for (const { resolved } of imports) {
      const toFeature = resolved?.target ? featureOf(resolved.target) : null;
      if (!toFeature || toFeature === fromFeature) continue;
      if (!edges.get(fromFeature).includes(toFeature)) edges.get(fromFeature).push(toFeature);
      const key = `${fromFeature}→${toFeature}`;
      if (!witness.has(key)) witness.set(key, `${from} → ${resolved.target}`);
    }
  }
  for (const list of edges.values()) list.sort();
  return { edges, witness };
}

/** The longest chain of feature imports (the graph has no cycles); the first such chain by name. */
export function longestFeatureChain(edges) {
  const memo = new Map();
  const longestFrom = (feature, seen = new Set()) => {
    if (memo.has(feature)) return memo.get(feature);
    if (seen.has(feature)) return [feature];
    seen.add(feature);
    let best = [feature];
    for (const next of edges.get(feature) ?? []) {
      const chain = [feature, ...longestFrom(next, seen)];
      if (chain.length > best.length) best = chain;
    }
    seen.delete(feature);
    memo.set(feature, best);
    return best;
  };
  let best = [];
  for (const feature of [...edges.keys()].sort()) {
    const chain = longestFrom(feature);
    if (chain.length > best.length) best = chain;
  }
  return best;
}

export const FEATURE_GRAPH_START = "<!-- feature graph: written by `node scripts/checkImports.mjs --graph` -->";
export const FEATURE_GRAPH_END = "<!-- end of feature graph -->";

/** The feature guide's graph section: the chart and the longest chain, from the module graph. */
export function featureGraphSection(edges) {
  const chain = longestFeatureChain(edges);
  return [
    FEATURE_GRAPH_START,
    featureGraphChart(edges),
    "",
    `Longest feature chain (${chain.length}): ${chain.join(" → ")}.`,
    FEATURE_GRAPH_END,
  ].join("\n");
}

/**
 * The guide's text with its graph section replaced by `section`; null when the guide has no
 * section between the markers.
 */
export function withFeatureGraphSection(guide, section) {
  const start = guide.indexOf(FEATURE_GRAPH_START);
  const end = guide.indexOf(FEATURE_GRAPH_END, start);
  if (start < 0 || end < 0) return null;
  return guide.slice(0, start) + section + guide.slice(end + FEATURE_GRAPH_END.length);
}

/** The feature graph as a Mermaid chart, one line per edge, in name order. */
export function featureGraphChart(edges) {
  const lines = ["```mermaid", "graph LR"];
  for (const [from, tos] of [...edges].sort(([a], [b]) => a.localeCompare(b))) {
    if (tos.length === 0 && ![...edges.values()].some((list) => list.includes(from))) lines.push(`  ${from}`);
    for (const to of tos) lines.push(`  ${from} --> ${to}`);
  }
  lines.push("```");
  return lines.join("\n");
}

// What a feature's install file may not reach through static imports: it loads at start-up, so its
// pages, controllers, API classes and route lists, and the heavy libraries, stay behind a dynamic
// import().
const HEAVY_PACKAGES = [
  "decimal.js",
  "date-fns",
  "@date-fns/tz",
  "axios",
  "js-md5",
  "qrcode",
  "jsqr",
  "marked",
  "dompurify",
  "lottie-web",
  "pinyin-pro",
  "libphonenumber-js",
  "@simplewebauthn/",
];
const NOT_AT_STARTUP = /^features\/.*(Page|Logic|Api|Controller|[Rr]outes)\.tsx?$/;

function isHeavyPackage(spec) {
  return HEAVY_PACKAGES.some((p) => (p.endsWith("/") ? spec.startsWith(p) : spec === p || spec.startsWith(`${p}/`)));
}

/** The start-up breaks of the features' install files: a page, controller, API class, route list or heavy library reached statically. */
function startupProblems(graph, allow) {
  const problems = [];
  for (const install of [...graph.keys()].filter((path) => /^features\/[^/]+\/install\.tsx?$/.test(path)).sort()) {
    const via = new Map([[install, null]]);
    const queue = [install];
    const chain = (file) => {
      const path = [];
      for (let at = file; at !== null; at = via.get(at)) path.unshift(at);
      return path.join(" → ");
    };
    while (queue.length) {
      const file = queue.shift();
      for (const { spec, kind, resolved } of graph.get(file) ?? []) {
        if (kind !== "static") continue;
        if (resolved === null) {
          if (isHeavyPackage(spec) && !isAllowed(allow, "startup", install, spec)) {
            problems.push(`${chain(file)} imports ${spec}: an install file loads at start-up; load it with import()`);
          }
          continue;
        }
        if (resolved.missing || resolved.asset || via.has(resolved.target)) continue;
        const to = resolved.target;
        via.set(to, file);
        if (NOT_AT_STARTUP.test(to) && !isAllowed(allow, "startup", install, to)) {
          problems.push(
            `${chain(to)}: an install file loads at start-up; load pages, controllers, API classes and route lists with import()`,
          );
          continue;
        }
        queue.push(to);
      }
    }
  }
  return problems;
}

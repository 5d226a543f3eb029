// Finds exports of shipped code that nothing uses: plain functions over a map of file path →
// source text (paths relative to the repository root, "/" separators), so the checker and its test
// share one implementation. A light parser, not the compiler: the installed TypeScript (7) has no
// in-process parser, and the import and export forms this code base writes are few.
import { resolveImport, stripComments } from "./importRules.mjs";

const IDENT = "[A-Za-z_$][\\w$]*";

function lineAt(text, index) {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** `a`, `type b`, `c as d` → [{ name, alias }]. */
function parseList(list) {
  return list
    .split(",")
    .map((item) => item.trim().replace(/^type\s+/, ""))
    .filter((item) => item !== "")
    .map((item) => {
      const m = new RegExp(`^(${IDENT}|default)(?:\\s+as\\s+(${IDENT}|default))?$`).exec(item);
      return m ? { name: m[1], alias: m[2] ?? m[1] } : null;
    })
    .filter(Boolean);
}

/**
 * What one module declares and names: its exports (local, re-exported by name, re-exported with
 * `export *`), the names it imports statically, and the modules it imports as a whole (a dynamic
 * `import()`, `typeof import()`, `import * as`), whose exports count as used where the file names them.
 */
export function parseModule(text) {
  const code = stripComments(text);
  const locals = []; // { name, line }
  const reexports = []; // { name, imported, spec, line }
  const stars = []; // spec
  const starLines = [];
  const imports = []; // { spec, names: [imported name] }
  const wholes = []; // spec
  const decl = new RegExp(
    `(?:^|[;\\n}])[ \\t]*export\\s+(?:declare\\s+)?(?:async\\s+)?(?:abstract\\s+)?(?:function\\s*\\*?|class|const|let|var|interface|type|enum|namespace)\\s+(${IDENT})`,
    "g",
  );
  for (const m of code.matchAll(decl))
    locals.push({ name: m[1], line: lineAt(code, m.index + m[0].indexOf("export")) });
  for (const m of code.matchAll(/(?:^|[;\n}])[ \t]*export\s+default\b/g)) {
    locals.push({ name: "default", line: lineAt(code, m.index + m[0].indexOf("export")) });
  }
  const braces = /(?:^|[;\n}])[ \t]*export\s+(?:type\s+)?\{([^}]*)\}(?:\s*from\s*["']([^"'\n]+)["'])?/g;
  for (const m of code.matchAll(braces)) {
    const line = lineAt(code, m.index + m[0].indexOf("export"));
    for (const { name, alias } of parseList(m[1])) {
      if (m[2]) reexports.push({ name: alias, imported: name, spec: m[2], line });
      else locals.push({ name: alias, line });
    }
  }
  for (const m of code.matchAll(
    new RegExp(`export\\s+(?:type\\s+)?\\*\\s+(?:as\\s+(${IDENT})\\s+)?from\\s*["']([^"'\\n]+)["']`, "g"),
  )) {
    if (m[1]) {
      locals.push({ name: m[1], line: lineAt(code, m.index) });
      wholes.push(m[2]);
    } else {
      stars.push(m[2]);
      starLines.push(lineAt(code, m.index));
    }
  }
  const importForm = /(?:^|[;\n}])\s*import\s+(?:type\s+)?([^'";]*?)\s*from\s*["']([^"'\n]+)["']/g;
  for (const m of code.matchAll(importForm)) {
    const clause = m[1];
    const names = [];
    const braced = /\{([^}]*)\}/.exec(clause);
    if (braced) for (const { name } of parseList(braced[1])) names.push(name);
    const head = clause.replace(/\{[^}]*\}/, "").trim();
    if (/\*\s*as\s+/.test(head)) wholes.push(m[2]);
    else if (new RegExp(`^${IDENT}`).test(head)) names.push("default");
    imports.push({ spec: m[2], names });
  }
  for (const m of code.matchAll(/\bimport\(\s*["']([^"'\n]+)["']\s*\)/g)) wholes.push(m[1]);
  // A module augmentation (`declare module "./x" { interface Name … }`) merges into x's export.
  for (const m of code.matchAll(/\bdeclare\s+module\s+["']([^"'\n]+)["']\s*\{([\s\S]*?)\n\}/g)) {
    const names = [...m[2].matchAll(new RegExp(`\\b(?:interface|namespace|type|class)\\s+(${IDENT})`, "g"))].map(
      (n) => n[1],
    );
    imports.push({ spec: m[1], names });
  }
  const words = new Set(code.match(/[A-Za-z_$][\w$]*/g) ?? []);
  return { locals, reexports, stars, starLines, imports, wholes, words, code };
}

export function isTestSupport(path) {
  return (
    /\.test\.(ts|tsx|mts|mjs)$/.test(path) ||
    path === "src/testSetup.ts" ||
    /\/testing\//.test(path) ||
    /Fixtures\.tsx?$/.test(path) ||
    /\/test[A-Z][\w]*\.tsx?$/.test(path) ||
    /TestKit\.tsx?$/.test(path) ||
    path.startsWith("e2e/") ||
    path.startsWith("test-backend/")
  );
}

function isShipped(path) {
  return path.startsWith("src/") && !isTestSupport(path) && !path.endsWith(".d.ts");
}

/**
 * Each export of shipped code (src/, tests and their fixtures aside, entry files aside) that no
 * other module uses, and each one that only tests use: [{ file, line, name, kind }], kind being
 * "unused" (nothing outside the file names it), "local" (only its own file does: un-export it),
 * "tests" (only tests and their fixtures do) or "default" (a default export, used or not: lazy
 * routes read names, and a name survives a rename). A name re-exported by a barrel counts as used only when
 * something imports it through the barrel.
 */
export function findUnusedExports(files, { entries = [] } = {}) {
  const mods = new Map();
  for (const [path, text] of files) mods.set(path, parseModule(text));
  const target = (from, spec) => {
    const r = resolveImport(from, spec, files);
    return r?.target ?? null;
  };

  // Names a module exports, each mapped to where it is declared: { file, name } chains through
  // re-exports and `export *` to the local declaration.
  const exportCache = new Map();
  function exportsOf(path, seen = new Set()) {
    if (exportCache.has(path)) return exportCache.get(path);
    if (seen.has(path)) return new Map();
    seen.add(path);
    const mod = mods.get(path);
    const out = new Map();
    if (!mod) return out;
    for (const spec of mod.stars) {
      const t = target(path, spec);
      if (!t) continue;
      for (const [name] of exportsOf(t, seen)) if (name !== "default") out.set(name, { via: "star", spec });
    }
    for (const r of mod.reexports) out.set(r.name, { via: "reexport", spec: r.spec, imported: r.imported });
    for (const l of mod.locals) out.set(l.name, { via: "local" });
    exportCache.set(path, out);
    return out;
  }

  const users = new Map(); // "file\0name" → Set of user files
  function use(path, name, user, seen = new Set()) {
    const key = `${path}\0${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    const entry = exportsOf(path).get(name);
    if (!entry) return;
    if (!users.has(key)) users.set(key, new Set());
    users.get(key).add(user);
    if (entry.via === "local") return;
    const t = target(path, entry.spec);
    if (t) use(t, entry.via === "star" ? name : entry.imported, user, seen);
  }

  // Who imports each file: a module object loaded in one file is often handed on by a loader
  // (`withLinkCode((links) => links.x)`), so its names count as used in the importers' code too.
  const importers = new Map();
  for (const [path, mod] of mods) {
    for (const spec of [...mod.imports.map((i) => i.spec), ...mod.reexports.map((r) => r.spec), ...mod.wholes]) {
      const t = target(path, spec);
      if (!t) continue;
      if (!importers.has(t)) importers.set(t, new Set());
      importers.get(t).add(path);
    }
  }

  for (const [path, mod] of mods) {
    for (const imp of mod.imports) {
      const t = target(path, imp.spec);
      if (t) for (const name of imp.names) use(t, name, path);
    }
    for (const spec of mod.wholes) {
      const t = target(path, spec);
      if (!t) continue;
      const readers = [path, ...(importers.get(path) ?? [])];
      for (const [name] of exportsOf(t)) {
        for (const reader of readers) if (mods.get(reader).words.has(name)) use(t, name, reader);
      }
    }
  }

  const problems = [];
  for (const [path, mod] of mods) {
    if (!isShipped(path) || entries.includes(path)) continue;
    const declared = [...mod.locals, ...mod.reexports];
    for (const { name, line } of declared) {
      if (name === "default") {
        problems.push({ file: path, line, name, kind: "default" });
        continue;
      }
      const who = [...(users.get(`${path}\0${name}`) ?? [])].filter((u) => u !== path);
      if (who.some((u) => !isTestSupport(u))) continue;
      let kind;
      if (who.length > 0) kind = "tests";
      else {
        const uses = mod.code.match(new RegExp(`(?<![\\w$.])${name.replace(/\$/g, "\\$")}(?![\\w$])`, "g")) ?? [];
        kind = uses.length > 1 ? "local" : "unused";
      }
      problems.push({ file: path, line, name, kind });
    }
  }
  // An `export *` counts as used when something takes one of its names through this module.
  for (const [path, mod] of mods) {
    if (!isShipped(path) || entries.includes(path)) continue;
    mod.stars.forEach((spec, i) => {
      const names = [...exportsOf(path)].filter(([, e]) => e.via === "star" && e.spec === spec).map(([n]) => n);
      const used = names.some((n) => [...(users.get(`${path}\0${n}`) ?? [])].some((u) => u !== path));
      if (!used) problems.push({ file: path, line: mod.starLines[i], name: `* from "${spec}"`, kind: "unused" });
    });
  }
  return problems.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

export function describeProblem({ file, line, name, kind }) {
  const why = {
    unused: "no module uses it",
    local: "only its own module uses it (un-export it)",
    tests: "only tests use it",
    default: "a default export (export it by name)",
  }[kind];
  return `${file}:${line}: export ${name}: ${why}`;
}

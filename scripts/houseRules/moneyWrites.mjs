// A money write tells the open balances that funds moved: `noteFundsMoved()` (core/events/fundsMoved.ts).
// A write that forgets it leaves every open page showing the balance from before the write, and no
// test of the write itself notices. This rule finds the money writes and the calls, by what the names
// mean rather than how they are spelt: an import under another name, a namespace import, a constant
// or key helper that hands a kind on, a re-export through another module.
//
// A money write is a module that
// - mints an Idempotency-Key for a money kind (`mintHeldWriteKey(HELD_WRITE_KINDS.loan)`, or a
//   constant of one), or calls a key helper that does (an exported function that mints one);
// - holds a write of a money kind (`store.hold(kind, …)`, `new HeldWrites([kind, …])`);
// - files the card payment (`….postApplication(…)`), keyed outside the held-write kinds.
// It passes when `noteFundsMoved` is used in it or in a module of its own feature next to it in the
// import graph: its service (a module it imports) or its owner (a module that imports it).
import { resolveImport, stripComments } from "../importRules.mjs";

const KINDS_FILE = "src/core/storage/heldWriteKinds.ts";
const FUNDS_FILE = "src/core/events/fundsMoved.ts";
const HOLDS_FILE = "src/core/storage/HeldWrites.ts";

/** The kinds of HELD_WRITE_KINDS that move funds (the rest file requests, codes, notes). */
export const MONEY_KINDS = ["withdrawal", "swapOrder", "earnSubscription", "earnRedemption", "loan"];
const CARD_PAYMENT = "card payment";

const CORE_EXPORTS = new Map([
  [
    KINDS_FILE,
    new Map([
      ["mintHeldWriteKey", { mint: true }],
      ["HELD_WRITE_KINDS", { kinds: true }],
    ]),
  ],
  [FUNDS_FILE, new Map([["noteFundsMoved", { note: true }]])],
  [HOLDS_FILE, new Map([["HeldWrites", { holds: true }]])],
]);

const isTest = (path) =>
  /\.test\.(ts|tsx)$/.test(path) ||
  /\/testing\//.test(path) ||
  /Fixtures\.tsx?$/.test(path) ||
  /\/test[A-Z][\w]*\.tsx?$/.test(path) ||
  /TestKit\.tsx?$/.test(path);
const isCode = (path) => /\.(ts|tsx)$/.test(path) && !path.endsWith(".d.ts") && !isTest(path);
const quoted = (name) => name.replace(/[$.]/g, "\\$&");
const featureOf = (path) => /^src\/features\/([^/]+)\//.exec(path)?.[1] ?? null;

/** The text between the bracket at `open` and its match. */
function enclosed(code, open) {
  const close = { "(": ")", "{": "}", "[": "]" }[code[open]];
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === code[open]) depth++;
    else if (code[i] === close && --depth === 0) return code.slice(open + 1, i);
  }
  return code.slice(open + 1);
}

/** `a as b, type c` → [["a", "b"], ["c", "c"]]. */
function namesIn(list) {
  return list
    .split(",")
    .map((part) => part.trim().replace(/^type\s+/, ""))
    .filter((part) => part !== "")
    .map((part) => {
      const [from, to] = part.split(/\s+as\s+/);
      return [from.trim(), (to ?? from).trim()];
    });
}

/** The code of a file with its import and re-export statements blanked (the names they bind stay known). */
const withoutImports = (code) =>
  code.replace(/\b(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\bfrom\s*)?["'][^"'\n]+["']/g, (m) =>
    m.replace(/[^\n]/g, " "),
  );

function analyse(files) {
  const codes = new Map();
  const codeOf = (path) => {
    if (!codes.has(path)) codes.set(path, stripComments(files.get(path) ?? ""));
    return codes.get(path);
  };
  const target = (from, spec) => resolveImport(from, spec, files)?.target ?? null;

  const localsMemo = new Map();
  const exportsMemo = new Map();

  /** What each name a module exports means: { mint }, { kinds }, { note }, { holds }, { kind }, { keyOf }. */
  function exportsOf(path, seen = new Set()) {
    if (CORE_EXPORTS.has(path)) return CORE_EXPORTS.get(path);
    if (exportsMemo.has(path)) return exportsMemo.get(path);
    if (seen.has(path) || !files.has(path)) return new Map();
    seen.add(path);
    const code = codeOf(path);
    const locals = localsOf(path, seen);
    const out = new Map();
    for (const m of code.matchAll(/\bexport\s+(?:const|let|function|class)\s+([\w$]+)/g))
      if (locals.has(m[1])) out.set(m[1], locals.get(m[1]));
    for (const m of code.matchAll(/\bexport\s+(?:type\s+)?\{([^}]*)\}(\s*from\s*["']([^"']+)["'])?/g)) {
      const from = m[2] ? target(path, m[3]) : null;
      const source = from ? exportsOf(from, seen) : locals;
      for (const [name, as] of namesIn(m[1])) if (source.has(name)) out.set(as, source.get(name));
    }
    for (const m of code.matchAll(/\bexport\s+\*\s+from\s*["']([^"']+)["']/g)) {
      const from = target(path, m[1]);
      if (from) for (const [name, meaning] of exportsOf(from, seen)) if (!out.has(name)) out.set(name, meaning);
    }
    exportsMemo.set(path, out);
    return out;
  }

  /** What the names of a module mean: what it imports, and the constants and key helpers it makes. */
  function localsOf(path, seen = new Set()) {
    if (localsMemo.has(path)) return localsMemo.get(path);
    const code = codeOf(path);
    const locals = new Map();
    for (const m of code.matchAll(/\bimport\s+(?:type\s+)?([^'";]*?)\s*\bfrom\s*["']([^"']+)["']/g)) {
      const from = target(path, m[2]);
      if (!from) continue;
      const theirs = exportsOf(from, new Set(seen));
      const clause = m[1];
      const named = /\{([^}]*)\}/.exec(clause);
      if (named) for (const [name, as] of namesIn(named[1])) if (theirs.has(name)) locals.set(as, theirs.get(name));
      const star = /\*\s*as\s+([\w$]+)/.exec(clause);
      if (star) for (const [name, meaning] of theirs) locals.set(`${star[1]}.${name}`, meaning);
    }
    // Constants of a kind: `const LOAN = HELD_WRITE_KINDS.loan`, `const { loan: LOAN } = HELD_WRITE_KINDS`,
    // `const PAYOUT = LOAN`; read until nothing new is learnt.
    for (let learnt = true; learnt; ) {
      learnt = false;
      for (const m of code.matchAll(/\b(?:const|let|var)\s+([\w$]+)\s*(?::[^=]+)?=\s*([^;\n]+)/g)) {
        if (locals.has(m[1])) continue;
        const kind = kindIn(m[2].trim(), locals, true);
        if (kind) {
          locals.set(m[1], { kind });
          learnt = true;
        }
      }
      for (const m of code.matchAll(/\b(?:const|let|var)\s*\{([^}]*)\}\s*=\s*([\w$.]+)/g)) {
        if (!locals.get(m[2])?.kinds) continue;
        for (const part of m[1].split(",")) {
          const [key, as] = part.split(":").map((s) => s?.trim());
          if (!key || !MONEY_KINDS.includes(key) || locals.has(as ?? key)) continue;
          locals.set(as ?? key, { kind: key });
          learnt = true;
        }
      }
    }
    // Key helpers: an exported function whose body mints a money kind's key hands the kind on.
    for (const helper of keyHelpersIn(code, locals)) locals.set(helper.name, { keyOf: helper.kind });
    localsMemo.set(path, locals);
    return locals;
  }

  return { codeOf, localsOf, target };
}

/** The money kinds an expression names: constants of one, or the table read by a money kind's name. */
function kindsIn(text, locals, whole = false) {
  const spelt = (pattern) => new RegExp(whole ? `^(?:${pattern})$` : `(?<![\\w$.])(?:${pattern})`);
  const found = new Set();
  for (const [name, meaning] of locals) {
    if (meaning.kind && spelt(`${quoted(name)}(?![\\w$])`).test(text)) found.add(meaning.kind);
    if (!meaning.kinds) continue;
    for (const kind of MONEY_KINDS)
      if (spelt(`${quoted(name)}\\s*(?:\\.\\s*${kind}|\\[\\s*["'\`]${kind}["'\`]\\s*\\])(?![\\w$])`).test(text))
        found.add(kind);
  }
  return [...found];
}
const kindIn = (text, locals, whole = false) => kindsIn(text, locals, whole)[0] ?? null;

/** Exported functions that mint a money kind's key: [{ name, kind, from, to }] (their body's span). */
function keyHelpersIn(code, locals) {
  const out = [];
  const minters = [...locals].filter(([, m]) => m.mint).map(([name]) => quoted(name));
  if (minters.length === 0) return out;
  const mints = new RegExp(`(?<![\\w$.])(?:${minters.join("|")})\\s*\\(`, "g");
  const starts =
    /\bexport\s+(?:async\s+)?function\s+([\w$]+)\s*\(|\bexport\s+const\s+([\w$]+)\s*(?::[^=]+)?=\s*(?:async\s*)?\(/g;
  for (const m of code.matchAll(starts)) {
    const params = m.index + m[0].length - 1;
    const afterParams = params + enclosed(code, params).length + 2;
    const rest = code.slice(afterParams);
    const open = /^[^{;]*?(=>\s*)?\{/.exec(rest);
    let from = afterParams;
    let to;
    if (open && !(m[2] && !open[1])) {
      from = afterParams + open[0].length - 1;
      to = from + enclosed(code, from).length + 2;
    } else {
      const end = rest.search(/;|\n(?=\S)/);
      to = afterParams + (end < 0 ? rest.length : end);
    }
    const body = code.slice(from, to);
    for (const call of body.matchAll(mints)) {
      const kind = kindIn(enclosed(body, call.index + call[0].length - 1), locals);
      if (kind) {
        out.push({ name: m[1] ?? m[2], kind, from, to });
        break;
      }
    }
  }
  return out;
}

/** Where a module makes a money write: [{ at, kind }], one per kind (its first place). */
function writesIn(code, locals, path) {
  const found = new Map();
  const mark = (at, kind) => {
    if (!found.has(kind)) found.set(kind, at);
  };
  const helpers = keyHelpersIn(code, locals);
  const insideHelper = (at) => helpers.some((h) => at >= h.from && at < h.to);
  const callsOf = (pick) =>
    [...locals].filter(([, meaning]) => pick(meaning)).map(([name, meaning]) => ({ name: quoted(name), meaning }));
  for (const { name } of callsOf((m) => m.mint))
    for (const m of code.matchAll(new RegExp(`(?<![\\w$.])${name}\\s*\\(`, "g"))) {
      const kind = kindIn(enclosed(code, m.index + m[0].length - 1), locals);
      if (kind && !insideHelper(m.index)) mark(m.index, kind);
    }
  for (const { name, meaning } of callsOf((m) => m.keyOf))
    for (const m of code.matchAll(new RegExp(`(?<![\\w$.])${name}\\s*\\(`, "g")))
      if (!new RegExp(`\\bfunction\\s+${name}\\s*\\($`).test(code.slice(0, m.index + m[0].length)))
        mark(m.index, meaning.keyOf);
  for (const m of code.matchAll(/\.\s*hold\s*\(/g)) {
    const first = enclosed(code, m.index + m[0].length - 1).split(",")[0];
    const kind = kindIn(first, locals);
    if (kind) mark(m.index, kind);
  }
  for (const { name } of callsOf((m) => m.holds))
    for (const m of code.matchAll(new RegExp(`\\bnew\\s+${name}\\s*(?:<[^>]*>)?\\s*\\(`, "g"))) {
      for (const kind of kindsIn(enclosed(code, m.index + m[0].length - 1), locals)) mark(m.index, kind);
    }
  if (featureOf(path) !== null)
    for (const m of code.matchAll(/\.\s*postApplication\s*\(/g)) mark(m.index, CARD_PAYMENT);
  return [...found].map(([kind, at]) => ({ at, kind }));
}

/** Whether a module uses `noteFundsMoved` (called, or handed on as the function), by any name. */
function notesFundsMoved(code, locals) {
  const body = withoutImports(code).replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (m) =>
    m.replace(/[^\n]/g, " "),
  );
  // A key of the same spelling (`noteFundsMoved?: () => void` in a deps type) is not a use.
  const isKey = (at, length) =>
    /^\s*\??\s*:/.test(body.slice(at + length)) && /(?:^|[{,;\n])\s*$/.test(body.slice(0, at));
  return [...locals].some(
    ([name, meaning]) =>
      meaning.note &&
      [...body.matchAll(new RegExp(`(?<![\\w$.])${quoted(name)}(?![\\w$])`, "g"))].some(
        (m) => !isKey(m.index, m[0].length),
      ),
  );
}

/**
 * Every money write of a tree: [{ file, at, kind, notedIn }], `notedIn` the module that calls
 * `noteFundsMoved` for it (itself or a neighbour of its feature), or null.
 */
export function findMoneyWrites(files) {
  const { codeOf, localsOf, target } = analyse(files);
  const paths = [...files.keys()].filter((p) => p.startsWith("src/") && isCode(p));
  const neighbours = new Map(paths.map((p) => [p, new Set()]));
  const statements = /(?:^|[;\n}])\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s*from\s*)?["']([^"'\n]+)["']/g;
  for (const path of paths) {
    for (const m of codeOf(path).matchAll(statements)) {
      const to = target(path, m[1]);
      if (!to || !neighbours.has(to) || featureOf(to) === null || featureOf(to) !== featureOf(path)) continue;
      neighbours.get(path).add(to);
      neighbours.get(to).add(path);
    }
  }
  const notes = new Map(paths.map((p) => [p, notesFundsMoved(codeOf(p), localsOf(p))]));
  const out = [];
  for (const path of paths) {
    if (path.startsWith("src/core/")) continue;
    const writes = writesIn(codeOf(path), localsOf(path), path);
    if (writes.length === 0) continue;
    const notedIn = notes.get(path) ? path : ([...neighbours.get(path)].sort().find((n) => notes.get(n)) ?? null);
    for (const { at, kind } of writes) out.push({ file: path, at, kind, notedIn });
  }
  return out;
}

export const moneyWrites = {
  name: "moneyWrites",
  why: "a money write that never calls noteFundsMoved (core/events/fundsMoved.ts): call it once the write moved funds or may have, in the write's module, its service or the module that owns it",
  applies: (path) => path.startsWith("src/") && !path.startsWith("src/core/") && isCode(path),
  context: (files) => {
    const findings = new Map();
    for (const write of findMoneyWrites(files)) {
      if (write.notedIn !== null) continue;
      if (!findings.has(write.file)) findings.set(write.file, []);
      findings.get(write.file).push({ at: write.at, key: `${write.kind} write without noteFundsMoved` });
    }
    return findings;
  },
  find: (_code, findings, path) => findings.get(path) ?? [],
};

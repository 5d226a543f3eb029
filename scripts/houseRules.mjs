// The house rules as plain text checks over a map of file path → source text (paths relative to the
// repository root, "/" separators), so checkHouseRules.mjs and its test share one implementation.
// Each rule is a short pattern, not a parser: what it catches is said beside it, and a finding is
// keyed by file and what it names (not by line), so a baseline survives edits around it.
import { stripComments } from "./importRules.mjs";

function lineAt(text, index) {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

const isTest = (path) =>
  /\.test\.(ts|tsx|mts|mjs)$/.test(path) ||
  /\/testing\//.test(path) ||
  /Fixtures\.tsx?$/.test(path) ||
  /\/test[A-Z][\w]*\.tsx?$/.test(path) ||
  /TestKit\.tsx?$/.test(path);
const isCode = (path) => /\.(ts|tsx)$/.test(path) && !path.endsWith(".d.ts") && !isTest(path);
const inFeatures = (path) => path.startsWith("src/features/");
const routingKit = new Set(["src/app/routes/defineRoute.ts", "src/app/shell/TabDefinition.ts"]);

/** Comments blanked out, lines kept: CSS has only block comments (its "//" starts a URL). */
function codeOf(path, text) {
  if (path.endsWith(".css")) return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
  return stripComments(text);
}

/** The text between the "(" at `open` and its matching ")", strings taken as they come. */
function argumentsAt(code, open) {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === "(") depth++;
    else if (c === ")" && --depth === 0) return code.slice(open + 1, i);
  }
  return code.slice(open + 1);
}

/** The text of the object literal whose "{" is at `open`, strings taken as they come. */
function objectAt(code, open) {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === "{") depth++;
    else if (c === "}" && --depth === 0) return code.slice(open + 1, i);
  }
  return code.slice(open + 1);
}

/** Whether a block's own statements (not those of a callback inside it) include a `void …;`. */
function dropsInBlock(body) {
  let top = body;
  for (let previous = ""; previous !== top; ) {
    previous = top;
    top = top.replace(/\{[^{}]*\}/g, "{}");
  }
  return /(?:^|[;{}\n])\s*void\b/.test(top);
}

/**
 * The route modules a file exports: an object with a `page` key at its top level, or a function
 * declared to return a RouteModule or ShellTabModule (its page read from its body).
 */
function routeModulesIn(code) {
  const found = [];
  // The type may name the module's arguments: `RouteModule<{ id: string }>`, `RouteModule<ReturnType<typeof read>>`.
  for (const m of code.matchAll(/\bexport\s+const\s+([\w$]+)\s*(?::\s*[^=;]+?\s*)?=\s*\{/g)) {
    const body = objectAt(code, m.index + m[0].length - 1);
    const top = body.replace(/\{[^{}]*\}/g, "{}").replace(/\{[^{}]*\}/g, "{}");
    const page = /(?:^|[,{])\s*page\s*(?::\s*([\w$]+)|(?=[,}]|$))/.exec(top);
    if (page) found.push({ at: m.index, name: m[1], page: page[1] ?? "page" });
  }
  const returning =
    /\bexport\s+(?:async\s+)?function\s+([\w$]+)\s*\([^)]*\)\s*:\s*(?:Promise<\s*)?(?:RouteModule|ShellTabModule)\b/g;
  for (const m of code.matchAll(returning)) {
    const page = /\bpage\s*:\s*([\w$]+)/.exec(code.slice(m.index));
    found.push({ at: m.index, name: m[1], page: page ? page[1] : null });
  }
  return found.sort((a, b) => a.at - b.at);
}

/** Where a route module's page comes from: "here", the module it is imported from, or null. */
function pageSource(code, page) {
  if (new RegExp(`\\b(?:const|let|function|class)\\s+${page}\\b`).test(code)) return "here";
  const named = new RegExp(
    `\\{[^}]*\\b${page}\\b[^}]*\\}\\s*(?:from\\s*|=\\s*await\\s+import\\(\\s*)["']([^"']+)["']`,
  ).exec(code);
  return named ? named[1] : null;
}

/** The end of the block that holds `at`: the "}" that closes the innermost "{" open there. */
function blockEndAfter(code, at) {
  let depth = 0;
  for (let i = at; i < code.length; i++) {
    const c = code[i];
    if (c === "{") depth++;
    else if (c === "}" && --depth < 0) return i;
  }
  return code.length;
}

/** A condition's terms at its top level, split on || and &&. */
function termsOf(condition) {
  const terms = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < condition.length; i++) {
    const c = condition[i];
    if (c === "(" || c === "[" || c === "{") depth++;
    else if (c === ")" || c === "]" || c === "}") depth--;
    else if (depth === 0 && (condition.startsWith("||", i) || condition.startsWith("&&", i))) {
      terms.push(condition.slice(start, i));
      start = i + 2;
      i++;
    }
  }
  terms.push(condition.slice(start));
  return terms.map((t) =>
    t
      .trim()
      .replace(/^\((.*)\)$/s, "$1")
      .trim(),
  );
}

const escaped = (name) => name.replace(/[$.()[\]]/g, "\\$&");

/** Where the expression from `at` ends: its ";", its line's end or its block's "}", brackets skipped. */
function statementEnd(code, at) {
  let depth = 0;
  for (let i = at; i < code.length; i++) {
    const c = code[i];
    if (c === "(" || c === "[" || c === "{") depth++;
    else if (c === ")" || c === "]" || c === "}") {
      if (depth === 0) return i;
      depth--;
    } else if (depth === 0 && (c === ";" || c === "\n")) return i;
  }
  return code.length;
}

/** The spans of a file's teardowns: the functions an effect hands back (`useEffect(() => { …; return () => { … }; })`). */
function teardownsIn(code) {
  const spans = [];
  for (const effect of code.matchAll(/\buse(?:Layout|Insertion)?Effect\s*\(/g)) {
    const open = effect.index + effect[0].length - 1;
    const body = argumentsAt(code, open);
    for (const m of body.matchAll(/\breturn\s*\(\s*\)\s*=>\s*/g)) {
      const at = open + 1 + m.index + m[0].length;
      spans.push([at, code[at] === "{" ? at + objectAt(code, at).length + 2 : statementEnd(code, at)]);
    }
  }
  return spans;
}

/**
 * The run guards of a file: a flag a condition returns on, set true further on in the same block
 * (the function it guards) before its first wait, and set back false somewhere in the file.
 * Not a guard: a render's branch (the condition returns a view), a flag that also takes the answer
 * of a call (`guarded = isGuard(history.state)`: it mirrors a state the code reads, not a run it
 * marks), and a flag set back only in a teardown (a latch for the life of the view).
 */
function runGuardsIn(code) {
  const found = [];
  const seen = new Set();
  const teardowns = teardownsIn(code);
  const inTeardown = (at) => teardowns.some(([start, end]) => at >= start && at < end);
  for (const m of code.matchAll(/\bif\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    const condition = argumentsAt(code, open);
    const after = open + condition.length + 2;
    const returned = code.slice(after, after + 200);
    if (!/^\s*(?:\{\s*)?return\b/.test(returned) || /^\s*(?:\{\s*)?return\s*\(?\s*</.test(returned)) continue;
    // Up to the first wait: a guard marks its run before it lets go (a flag set in a callback
    // later on is a state the run reports, such as a failure).
    const block = code.slice(after, blockEndAfter(code, after));
    const wait = /\bawait\b|\.(?:then|catch|finally)\s*\(/.exec(block);
    const rest = wait ? block.slice(0, wait.index) : block;
    for (const term of termsOf(condition)) {
      // A set or map of the keys in flight: `if (this.reads.has(id)) return; this.reads.add(id);`.
      const keyed = /^((?:this\.)?[\w$]+)\.has\(\s*([^()]*?)\s*\)$/.exec(term);
      if (keyed) {
        const [, set, key] = keyed;
        const marks = new RegExp(`(?<![\\w$.])${escaped(set)}\\.(?:add|set)\\(\\s*${escaped(key)}\\s*[,)]`);
        const clears = new RegExp(`(?<![\\w$.])${escaped(set)}\\.delete\\(`);
        const name = `${set.replace(/^this\./, "")} keys`;
        if (marks.test(rest) && clears.test(code) && !seen.has(name)) {
          seen.add(name);
          found.push({ name, finding: { at: m.index, key: `${name} run guard` } });
        }
        continue;
      }
      // A count of runs: `if (this.pending > 0) return; this.pending++;`, set back by `--` or `= 0`.
      const counted = /^((?:this\.)?[\w$]+(?:\.[\w$]+)*)\s*(?:>\s*0|!==?\s*0)$/.exec(term);
      if (counted) {
        const held = `(?<![\\w$.])${escaped(counted[1])}`;
        const bumps = new RegExp(`${held}\\s*(?:\\+\\+|\\+=\\s*1\\b)|\\+\\+\\s*${escaped(counted[1])}\\b`);
        const drops = new RegExp(`${held}\\s*(?:--|-=\\s*1\\b|=\\s*0\\b)|--\\s*${escaped(counted[1])}\\b`);
        const name = counted[1].replace(/^this\./, "");
        if (bumps.test(rest) && drops.test(code) && !seen.has(name)) {
          seen.add(name);
          found.push({ name, finding: { at: m.index, key: `${name} run count` } });
        }
        continue;
      }
      // A flag, alone or as the end of a chain (`this.state.busy`, a ref's `busy.current`).
      const t = /^((?:this\.)?(?:[\w$]+\.)*)([\w$]+)(\.current)?(?:\s*===\s*true)?$/.exec(term);
      if (!t || /^(?:true|false|null|undefined)$/.test(t[2])) continue;
      const [, self = "", name, current = ""] = t;
      const held = `(?<![\\w$.])${escaped(self)}${escaped(name)}${escaped(current)}`;
      // A state's setter (`setBusy(true)`) stands for a bare flag or a field of its own, never a member of another object.
      const ownSetter = self === "" || self === "this.";
      const setter = ownSetter ? `\\bset${escaped(name[0].toUpperCase() + name.slice(1))}\\s*\\(\\s*` : "(?!)";
      const setTrue = new RegExp(`${held}\\s*=\\s*true\\b|${setter}true\\s*\\)`);
      if (!setTrue.test(rest)) continue;
      // Set back false anywhere but its own declaration (`let x = false`) and a teardown.
      const back = new RegExp(`(?<!\\b(?:let|var|const)\\s+)${held}\\s*=\\s*false\\b|${setter}false\\s*\\)`, "g");
      if (![...code.matchAll(back)].some((b) => !inTeardown(b.index))) continue;
      if (new RegExp(`${held}\\s*=\\s*!?[\\w$.]+\\s*\\(`).test(code)) continue;
      const key = `${self}${name}${current}`;
      if (seen.has(key)) continue;
      seen.add(key);
      found.push({ name, finding: { at: m.index, key: `${key.replace(/^this\./, "")} run guard` } });
    }
  }
  return found;
}

/** An expression from `at` to its ";" (or its block's end), what is inside brackets blanked out. */
function topLevelOf(code, at) {
  let depth = 0;
  let out = "";
  for (let i = at; i < code.length; i++) {
    const c = code[i];
    if (depth === 0 && (c === ";" || c === "}")) break;
    if (c === "(" || c === "[" || c === "{") {
      if (depth === 0) out += c;
      depth++;
    } else if (c === ")" || c === "]" || c === "}") {
      depth--;
      if (depth === 0) out += c;
    } else if (depth === 0) out += c;
  }
  return out;
}

/** Promises kept by hand: a member or `let` that may hold one, a map of them, a slot filled with one. */
function keptPromisesIn(code) {
  const found = [];
  const absent = "\\s*:\\s*Promise<[^;=]*>\\s*\\|\\s*(?:null|undefined)\\b";
  const member = new RegExp(
    `^[ \\t]*(?:(?:private|protected|public|readonly|static|override|declare)\\s+)*([\\w$]+)\\s*(?:!?${absent}|\\?\\s*:\\s*Promise<)`,
    "gm",
  );
  for (const m of code.matchAll(member)) found.push({ at: m.index + m[0].indexOf(m[1]), key: `${m[1]} promise field` });
  const variable = new RegExp(
    `\\b(?:let|var)\\s+([\\w$]+)(?:${absent}|\\s*=\\s*(?:null|undefined)\\s+as\\s+(?:unknown\\s+as\\s+)?Promise<)`,
    "g",
  );
  for (const m of code.matchAll(variable)) found.push({ at: m.index, key: `${m[1]} promise variable` });
  const maps = /\b(?:Map|WeakMap|Record)\s*<[^;=<>]*(?:<[^;=<>]*>[^;=<>]*)*,\s*Promise</g;
  for (const m of code.matchAll(maps)) {
    const start = code.lastIndexOf("\n", m.index) + 1;
    const named = /([\w$]+)\s*[?!]?\s*(?::|=)[^:=]*$/.exec(code.slice(start, m.index));
    found.push({ at: m.index, key: `${named ? named[1] : "map"} promise map` });
  }
  const declared = new Set(found.map((f) => f.key.replace(/ promise \w+$/, "")));
  for (const m of code.matchAll(/(?<![\w$.])(?:this\.)?([\w$]+)\s*\?\?=\s*/g)) {
    if (declared.has(m[1])) continue;
    const at = m.index + m[0].length;
    const made = /^(?:new\s+Promise\b|\(\s*async\b|import\s*\()/.test(code.slice(at, at + 20));
    if (made || /\.(?:then|catch|finally)\s*\(/.test(topLevelOf(code, at)))
      found.push({ at: m.index, key: `${m[1]} promise slot` });
  }
  // A slot filled by a plain assignment and emptied when its promise settles:
  // `this.loading = this.load().finally(() => (this.loading = null));`.
  for (const m of code.matchAll(/(?<![\w$.]|\b(?:let|const|var)\s+)((?:this\.)?[\w$]+)\s*=(?![=>])\s*/g)) {
    const name = m[1].replace(/^this\./, "");
    if (declared.has(name) || found.some((f) => f.key === `${name} promise slot`)) continue;
    const at = m.index + m[0].length;
    const value = code.slice(at, at + topLevelOf(code, at).length + 400);
    if (!/\.(?:then|catch|finally)\s*\(/.test(topLevelOf(code, at))) continue;
    const emptied = new RegExp(`(?<![\\w$.])${escaped(m[1])}\\s*=\\s*(?:null|undefined)\\b`);
    if (emptied.test(value)) found.push({ at: m.index, key: `${name} promise slot` });
  }
  return found;
}

/**
 * Whether a feature file is a place a service may be looked up: its wiring (a route file, install,
 * a …Services, …Stores, …Instance or …Session module) or an accessor module (named in lower case,
 * exporting an accessor or filling a shared slot in an exported function without parameters).
 */
function lookupPlace(name, code, accessors) {
  if (!/^[a-z]/.test(name)) return false;
  if (name === "install" || /(?:Routes?|Services|Stores|Instance|Session)$/.test(name)) return true;
  for (const m of code.matchAll(/\bexport\s+function\s+([\w$]+)\s*\(\s*\)/g)) if (accessors.has(m[1])) return true;
  return slotFillersIn(code).length > 0;
}

/** The exported functions without parameters whose body starts by filling a shared slot (`x ??= …`, `if (!x) …`). */
function slotFillersIn(code) {
  const found = [];
  for (const m of code.matchAll(/\bexport\s+function\s+([\w$]+)\s*\(\s*\)[^{]*\{/g)) {
    const body = objectAt(code, m.index + m[0].length - 1);
    if (/^\s*(?:[\w$.]+\s*\?\?=|if\s*\(\s*![\w$.]+\s*\))/.test(body)) found.push(m[1]);
  }
  return found;
}

const CONTROLLER_MAX_LINES = 600;

const ERROR_NAMES = "error|err|e|cause|reason|exception|ex|failure";

/** A call's arguments at their top level (split on the commas outside brackets and strings). */
function topLevelArguments(args) {
  const out = [];
  let depth = 0;
  let quote = null;
  let start = 0;
  for (let i = 0; i < args.length; i++) {
    const c = args[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'" || c === "`") quote = c;
    else if (c === "(" || c === "[" || c === "{") depth++;
    else if (c === ")" || c === "]" || c === "}") depth--;
    else if (c === "," && depth === 0) {
      out.push(args.slice(start, i).trim());
      start = i + 1;
    }
  }
  const last = args.slice(start).trim();
  if (last !== "") out.push(last);
  return out;
}

// The kit's sheet and dialog entry points: which argument holds their options, and the keys that
// name the overlay (an image dialog without a title is named by its message).
const overlayEntries = {
  showSheet: { at: 1, keys: "title|label" },
  showNoticeDialog: { at: 0, keys: "title|label" },
  showConfirmDialog: { at: 0, keys: "title|label" },
  showImageDialog: { at: 0, keys: "title|label|message" },
};

export const houseRules = [
  {
    name: "instanceLookups",
    why: "a feature looks up a shared object through .instance: hand it in from the binding",
    // `SomeClass.instance` anywhere in a feature's shipped code.
    applies: (path) => inFeatures(path) && isCode(path),
    find: (code) => [...code.matchAll(/\b([A-Z][\w$]*)\.instance\b/g)].map((m) => ({ at: m.index, key: m[0] })),
  },
  {
    name: "hexColours",
    why: "a literal colour (hex, rgb(), rgba(), hsl()) in a feature: use a kit colour token, which has a dark value",
    // "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" in a feature's code or style sheet.
    applies: (path) => inFeatures(path) && (isCode(path) || path.endsWith(".css")),
    // Its respellings too: an `rgb(…)`, `rgba(…)`, `hsl(…)` or `hsla(…)` of literal numbers (a colour
    // built from data, `rgb(${red}, …)`, is not a literal).
    find: (code) => [
      ...[...code.matchAll(/(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g)].map((m) => ({
        at: m.index,
        key: m[0].toLowerCase(),
      })),
      ...[...code.matchAll(/\b(?:rgba?|hsla?)\(\s*[\d.]+[^)]*\)/gi)].map((m) => ({
        at: m.index,
        key: m[0].toLowerCase().replace(/\s+/g, ""),
      })),
    ],
  },
  {
    name: "errorMessageTexts",
    why: "a caught error's own words reach a toast, dialog or alert: map it with failureText",
    // A call to a function whose name holds "toast", "dialog" or "alert" (toast, showToast,
    // showNoticeDialog, …) with an argument that reads `.message` off an error-named variable
    // (error, err, e, cause, reason, exception, ex, failure). The server's or the library's words
    // ("Network Error", "timeout of 15000ms exceeded") are not a text for the user.
    applies: (path) => inFeatures(path) && isCode(path),
    // The same words through a variable: `const text = error.message` (or `{ message } = error`,
    // `String(error)`, `${error}`), then that variable in such a call; and the words put in a field
    // of a result (`{ outcome, detail: error.message }`), which some page may show.
    find: (code) => {
      const out = [];
      const carriers = new Set();
      const errorText = `(?<![\\w$.])(?:${ERROR_NAMES})\\.message\\b|\\bString\\(\\s*(?:${ERROR_NAMES})\\s*\\)|\\$\\{\\s*(?:${ERROR_NAMES})\\s*\\}`;
      const assigned = new RegExp(
        `\\b(?:const|let|var)\\s+([\\w$]+)\\s*(?::[^=]+)?=\\s*[^;\\n]*?(?:${errorText})`,
        "g",
      );
      for (const m of code.matchAll(assigned)) carriers.add(m[1]);
      const destructured = new RegExp(
        `\\b(?:const|let)\\s*\\{\\s*message(?:\\s*:\\s*([\\w$]+))?\\s*\\}\\s*=\\s*(?:${ERROR_NAMES})\\b`,
        "g",
      );
      for (const m of code.matchAll(destructured)) carriers.add(m[1] ?? "message");
      for (const m of code.matchAll(/\b([\w$]*(?:[Tt]oast|[Dd]ialog|[Aa]lert)[\w$]*)\s*\(/g)) {
        const args = argumentsAt(code, m.index + m[0].length - 1);
        const read = new RegExp(`(?<![\\w$.])(${ERROR_NAMES})\\.message\\b`).exec(args);
        if (read) {
          out.push({ at: m.index, key: `${m[1]}(${read[0]})` });
          continue;
        }
        const via = [...carriers].find((name) =>
          new RegExp(`(?<![\\w$.])${name.replace("$", "\\$")}(?![\\w$])`).test(args),
        );
        if (via) out.push({ at: m.index, key: `${m[1]}(${via})` });
      }
      // Or handed on in a result a page may show: `{ detail: error.message }`, `message: err.message || code`.
      const field = new RegExp(
        `(?:^|[{,(]|\\breturn\\s*\\{)\\s*([\\w$]+)\\s*:\\s*[^,;{}\\n]*?(?<![\\w$.])(${ERROR_NAMES})\\.message\\b`,
        "gm",
      );
      const lineOf = (at) => code.lastIndexOf("\n", at);
      const called = new Set(out.map((f) => lineOf(f.at)));
      for (const m of code.matchAll(field))
        if (!called.has(lineOf(m.index))) out.push({ at: m.index, key: `${m[1]}: ${m[2]}.message` });
      return out;
    },
  },
  {
    name: "untypedRouteArgs",
    why: "a route declared with UntypedRouteArgs: give it its own argument type (or NoRouteArgs)",
    // `"/route": UntypedRouteArgs` in a module whose name ends in RouteNames, and its respellings:
    // `Record<string, unknown>` (or `any`) and an index signature `{ [key: string]: unknown }`.
    applies: (path) => /RouteNames\.ts$/.test(path) && isCode(path),
    find: (code) =>
      [
        ...code.matchAll(
          /["']([^"'\n]+)["']\s*\??:\s*(?:UntypedRouteArgs\b|Record\s*<\s*string\s*,\s*(?:unknown|any)\s*>|\{\s*\[\s*[\w$]+\s*:\s*string\s*\]\s*\??:\s*(?:unknown|any)\s*;?\s*\})/g,
        ),
      ].map((m) => ({ at: m.index, key: m[1] })),
  },
  {
    name: "routeArgsOutsideReaders",
    why: "a route's arguments read outside its definition: read them in the definition's readArgs and take `args` in the binding or page",
    // `route.arguments`, `top?.arguments`, `navigator.top.arguments`, `useRoute()?.arguments` and
    // the like, in feature and app code other than the route lists (…Routes.ts, where the readers
    // are) and the routing and link code that hands arguments on.
    applies: (path) =>
      (inFeatures(path) || path.startsWith("src/app/")) &&
      isCode(path) &&
      !/Routes\.ts$/.test(path) &&
      !/^src\/app\/(?:routes|navigation|links)\//.test(path),
    find: (code) =>
      [...code.matchAll(/(?:\b(?:route|top|[\w$]+Route)|\buseRoute\(\)|\.top)\??\.(?:arguments|argumentMap)\b/g)].map(
        (m) => ({ at: m.index, key: m[0].replace(/\?/g, "") }),
      ),
  },
  {
    name: "handSequencing",
    why: "a hand-kept sequence counter, write flag, run guard or in-flight promise: use LatestResult, Generation, SingleFlight, SharedRead, FlowMachine (core/async), loadOnce, runOnce or ScheduledOnce (platform/async)",
    // Outside the helpers' homes (core/async, platform/async), read by shape, whatever the name:
    // - a counter bumped by hand (`x++`, `++x`, `x += 1`, on `this.` or not) whose name holds seq,
    //   sequence, generation, token or epoch, or names a request's number (requestId, loadId,
    //   fetchNo, …);
    // - a write flag set to true by hand: saving, submitting, sending, writing, busy or inFlight,
    //   with or without "is", alone or at the end of a name (demotionBusy, isCodeSending);
    // - a run guard: a flag (a field, a `let`, a ref's `.current`, a state) that a condition
    //   returns on (`if (this.x) return;`, `if (ready && x) { return … }`) and that the same
    //   function sets true (`x = true`, `setX(true)`, inside a runInAction too), set back false
    //   somewhere in the file; one never set back is a latch (a close, a once-only answer), not a guard,
    //   nor is one set back only in an effect's teardown (a latch for the view's life), one that also
    //   takes a call's answer (`guarded = isGuard(history.state)`: a state read, not a run marked),
    //   or a render's branch (`if (broken) return <Placeholder />`);
    // - in a view (.tsx), the same flag through a state setter: `setBusy(true)`, `setSubmitting(true)`,
    //   and a kit button whose tap drops its promise (`onPressed={() => void submit()}`, in a block or
    //   through a handler of the file that drops it), so the button's own one-tap guard cannot see
    //   the run;
    // - a promise kept by hand: a field, member or `let` typed as a promise that may be absent
    //   (`inFlight: Promise<void> | null`, `pending?: Promise<T>`), a map of promises
    //   (`Map<string, Promise<T>>`, a Record or WeakMap too), or a promise made into a slot
    //   (`x ??= new Promise(…)`, `??= load().catch(…)`, `??= (async () => …)()`, `??= import(…)`):
    //   a read shared in flight is a SharedRead, a value loaded once is a loadOnce, a task that runs
    //   once whatever comes of it is a runOnce.
    applies: (path) =>
      path.startsWith("src/") &&
      !path.startsWith("src/core/async/") &&
      !path.startsWith("src/platform/async/") &&
      isCode(path),
    find: (code, _context, path) => {
      const out = [];
      const counter =
        "(?:this\\.)?([\\w$]*(?:[Ss]eq|[Gg]eneration|[Tt]oken|[Ee]poch|(?:[Rr]equest|[Ll]oad|[Ff]etch|[Rr]ead|[Cc]all|[Qq]uery|[Ss]earch)(?:Id|ID|Number|No))[\\w$]*)";
      const bumps = new RegExp(`\\+\\+\\s*${counter}\\b|(?<![\\w$.])${counter}\\s*(?:\\+\\+|\\+=\\s*1\\b)`, "g");
      for (const m of code.matchAll(bumps)) out.push({ at: m.index, key: `${m[1] ?? m[2]} counter` });
      const flag = "(?:[Ss]aving|[Ss]ubmitting|[Ss]ending|[Ww]riting|[Bb]usy|[Ii]nFlight)";
      const flags = new RegExp(`(?<![\\w$.])(?:this\\.)?((?:is)?(?:[\\w$]*${flag}))\\s*=\\s*true\\b`, "g");
      const named = new Set();
      for (const m of code.matchAll(flags)) {
        named.add(m[1]);
        out.push({ at: m.index, key: `${m[1]} flag` });
      }
      for (const guard of runGuardsIn(code)) if (!named.has(guard.name)) out.push(guard.finding);
      if (path.endsWith(".tsx")) {
        const setters = new RegExp(`\\b(set[\\w$]*${flag})\\s*\\(\\s*true\\s*\\)`, "g");
        for (const m of code.matchAll(setters)) out.push({ at: m.index, key: `${m[1]}(true) flag` });
        for (const m of code.matchAll(/\bonPressed\s*=\s*\{\s*(?:async\s*)?\(\s*\)\s*=>\s*void\b/g))
          out.push({ at: m.index, key: "onPressed drops its promise" });
        // The same drop in a block (`onPressed={() => { touch(); void submit(); }}`), or through a
        // handler of the file that drops it (`const submit = () => void send();`, then
        // `onPressed={submit}` or `onPressed={() => submit()}`).
        for (const m of code.matchAll(/\bonPressed\s*=\s*\{\s*(?:async\s*)?\(\s*\)\s*=>\s*\{/g))
          if (dropsInBlock(objectAt(code, m.index + m[0].length - 1)))
            out.push({ at: m.index, key: "onPressed drops its promise" });
        const dropping = new Set();
        const handlers =
          /\b(?:(?:const|let)\s+([\w$]+)\s*=\s*(?:async\s*)?\([^)]*\)\s*=>\s*(void\b|\{)|function\s+([\w$]+)\s*\([^)]*\)\s*(?::\s*void\s*)?(\{))/g;
        for (const m of code.matchAll(handlers)) {
          const brace = m[2] === "{" || m[4] === "{";
          if (!brace || dropsInBlock(objectAt(code, m.index + m[0].length - 1))) dropping.add(m[1] ?? m[3]);
        }
        const handed = /\bonPressed\s*=\s*\{\s*(?:(?:async\s*)?\(\s*\)\s*=>\s*)?([\w$]+)(?:\s*\(\s*\))?\s*\}/g;
        for (const m of code.matchAll(handed))
          if (dropping.has(m[1])) out.push({ at: m.index, key: `onPressed={${m[1]}} drops its promise` });
      }
      out.push(...keptPromisesIn(code));
      return out;
    },
  },
  {
    name: "sessionChecks",
    why: "a read without a session check: pass the session to LatestResult/SharedRead/PagedLoader, not a literal generation; NO_SESSION_CHECK is for answers that are no user's data (device checks, estimates, catalogues, prices), each listed in the baseline",
    // Every use of NO_SESSION_CHECK outside core/async (its import aside), keyed by what it is
    // handed to: the field or variable on its line (`reads = new SharedRead(NO_SESSION_CHECK)`), a
    // parameter's default (`session = NO_SESSION_CHECK`), else the line's first name. Its
    // respelling too: a literal generation handed to the helper (`new LatestResult({ generation: 0 })`)
    // or as a session (`session: { generation: 0 }`), which no sign-out ever advances.
    applies: (path) => path.startsWith("src/") && !path.startsWith("src/core/async/") && isCode(path),
    find: (code) => {
      const out = [];
      const imports = code.replace(/\bimport\s[^;]*?\bfrom\s*["'][^"']*["']/g, (m) => m.replace(/[^\n]/g, " "));
      const literal =
        /(?:\bnew\s+(?:LatestResult|SharedRead|PagedLoader)\b(?:<[^>]*>)?\s*\(\s*|\bsession\s*:\s*)\{\s*generation\s*:\s*\d+\s*\}/g;
      const uses = [
        ...[...imports.matchAll(/\bNO_SESSION_CHECK\b/g)].map((m) => m.index),
        ...[...imports.matchAll(literal)].map((m) => m.index + m[0].lastIndexOf("{")),
      ].sort((a, b) => a - b);
      for (const at of uses) {
        const start = imports.lastIndexOf("\n", at) + 1;
        const line = imports.slice(start, at);
        const named =
          /\b(session)\s*:\s*$/.exec(line) ??
          /([\w$]+)\s*(?::[^=]*)?=\s*(?:new\s+[\w$]+(?:<[^>]*>)?\s*\(\s*)?$/.exec(line) ??
          /([\w$]+)/.exec(line);
        out.push({ at, key: `${named ? named[1] : "NO_SESSION_CHECK"} without a session check` });
      }
      return out;
    },
  },
  {
    name: "controllerSize",
    why: "a controller or view over 600 lines: split it (its dependencies into their own file, a part into a class or rules of its own, a part of the page into a view of its own)",
    // A controller file (…Logic.ts, …Controller.ts) or a view (any .tsx: a page, a sheet opener,
    // a file of small views) anywhere under src/ past 600 lines, comments and blank lines counted
    // as the file has them.
    applies: (path) => (/(?:Logic|Controller)\.ts$/.test(path) || path.endsWith(".tsx")) && isCode(path),
    find: (code, _context, path) => {
      const lines = code.split("\n").length - (code.endsWith("\n") ? 1 : 0);
      const what = path.endsWith(".tsx") ? "view" : "controller";
      return lines > CONTROLLER_MAX_LINES ? [{ at: 0, key: `${what} of more than ${CONTROLLER_MAX_LINES} lines` }] : [];
    },
  },
  {
    name: "scaleUnits",
    why: "a size written in the screen's scale units by hand: use sz() (layout) or fz() (text) from tessera/theme/screenScale",
    // A literal or interpolated number times var(--qv-u) or var(--qv-t) in shipped TS or TSX
    // (`"calc(14 * var(--qv-t))"`, `` `calc(${gap} * var(--qv-u))` ``), outside the helpers' own file.
    applies: (path) => path.startsWith("src/") && path !== "src/tessera/theme/screenScale.ts" && isCode(path),
    // The factor on either side: `calc(var(--qv-u) * 4)` too.
    find: (code) => {
      const factor = "(\\b\\d+(?:\\.\\d+)?|\\$\\{[^}]*\\})";
      const unit = "var\\(\\s*--qv-([tu])\\b[^)]*\\)";
      const sizes = new RegExp(`${factor}\\s*\\*\\s*${unit}|${unit}\\s*\\*\\s*${factor}`, "g");
      return [...code.matchAll(sizes)].map((m) => {
        const n = m[1] ?? m[4];
        return { at: m.index, key: `${n.startsWith("$") ? "a value" : n} times --qv-${m[2] ?? m[3]}` };
      });
    },
  },
  {
    name: "textInLayoutUnit",
    why: "a text size (font size, letter spacing) in the layout unit, which does not grow with zoom or the text size: write it in the text unit, calc(n * var(--qv-t)) in CSS or fz(n) inline",
    // In shipped CSS, a `font-size`, `font` or `letter-spacing` whose value reads `--qv-u`; in
    // shipped code, a `fontSize` or `letterSpacing` written with sz(…) or a text that reads `--qv-u`.
    applies: (path) => path.startsWith("src/") && (isCode(path) || (path.endsWith(".css") && !isTest(path))),
    find: (code, _context, path) => {
      const out = [];
      const tight = (text) => text.replace(/\s+/g, "");
      if (path.endsWith(".css")) {
        for (const m of code.matchAll(/(?<![\w-])(font-size|font|letter-spacing)\s*:\s*([^;{}]*)/g)) {
          if (m[2].includes("--qv-u")) out.push({ at: m.index, key: `${m[1]}:${tight(m[2])}` });
        }
        return out;
      }
      for (const m of code.matchAll(/\b(fontSize|letterSpacing)\s*:\s*(?:sz\(|(["'`])[^"'`]*--qv-u)/g)) {
        const value = m[0].endsWith("(") ? `sz(${argumentsAt(code, m.index + m[0].length - 1)})` : "--qv-u";
        out.push({ at: m.index, key: `${m[1]}:${tight(value)}` });
      }
      return out;
    },
  },
  {
    name: "featurePathsInApp",
    why: "the app layer names a feature's route path: let the feature claim it at install",
    // A text literal in the app layer's shipped code that is a route name a feature declares in
    // its RouteNames module, or a path under one ("/x/y" when a feature declares "/x").
    applies: (path) => path.startsWith("src/app/") && isCode(path),
    context: (files) => {
      const names = new Set();
      for (const [path, text] of files) {
        if (!inFeatures(path) || !/RouteNames\.ts$/.test(path) || !isCode(path)) continue;
        for (const list of stripComments(text).matchAll(/routeNames<[^>]*>\(\)\(\[([\s\S]*?)\]\)/g)) {
          for (const m of list[1].matchAll(/["'](\/[^"'\n]*)["']/g)) names.add(m[1]);
        }
      }
      return names;
    },
    find: (code, names) => {
      const out = [];
      for (const m of code.matchAll(/(["'`])(\/[A-Za-z][^"'`\s]*)\1/g)) {
        const text = m[2];
        if (names.has(text) || [...names].some((name) => text.startsWith(`${name}/`)))
          out.push({ at: m.index, key: text });
      }
      return out;
    },
  },
  {
    name: "wiringFiles",
    why: "wiring out of its place: a page file holds its view, its { page, binding } is in <page>Route.ts beside it (a tab's in <tab>TabRoute.ts), a controller factory and the services it builds in …Services.ts",
    // In a feature's shipped code:
    // - a page file (…Page.tsx, …Pages.tsx) that binds: a `binding:` or `bind:` key, a RouteBinding,
    //   BindingContext, RouteModule or ShellTabModule, or a client it builds services on
    //   (featureV1Client(), lazyV1Calls());
    // - a route module (an exported object with a `page` key, or a function returning a RouteModule
    //   or ShellTabModule) outside a …Route file, named otherwise than its file (xRoute, or xTab in
    //   xTabRoute), with its page defined in the route file or imported from another folder, or a
    //   second one in the same file;
    // - an exported binding or controller factory (`create…Logic`) outside a …Route or …Services file;
    // - a file named …RouteModule(s), …Binding(s) or …Public, a …Module file that wires (the assets
    //   overview's modules are parts of its page), and a …Route file without a route module.
    // The app's own pages (the shell, the scanner, the fallback pages) follow the same shape; the two
    // files that build routes and bind the shell's tabs for every feature are the routing kit itself.
    applies: (path) => (inFeatures(path) || (path.startsWith("src/app/") && !routingKit.has(path))) && isCode(path),
    find: (code, _context, path) => {
      const out = [];
      const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.tsx?$/, "");
      const isRoute = /Route$/.test(name);
      const wires = isRoute || /Services$/.test(name);
      const modules = routeModulesIn(code);
      const bindings = [
        ...code.matchAll(
          /\bexport\s+const\s+([\w$]+)\s*(?::\s*RouteBinding\b|=\s*\(\s*\{[^}]*\}\s*:\s*BindingContext\b)/g,
        ),
        ...code.matchAll(/\bexport\s+function\s+([\w$]+)\s*\([^)]*\)\s*:\s*RouteBinding\b/g),
      ];
      const factories = [...code.matchAll(/\bexport\s+(?:async\s+)?function\s+(create[\w$]*Logic)\b/g)];
      if (/^[A-Z][\w$]*Pages?$/.test(name)) {
        const binds =
          /\b(?:binding|bind)\s*:|\b(?:RouteBinding|BindingContext|RouteModule|ShellTabModule)\b|\b(?:featureV1Client|lazyV1Calls)\s*\(/g;
        for (const m of code.matchAll(binds))
          out.push({ at: m.index, key: `${m[0].replace(/[\s(]/g, "")} in a page file` });
      }
      const tabName = /TabRoute$/.test(name) ? name.slice(0, -"Route".length) : null;
      for (const [i, module] of modules.entries()) {
        if (!isRoute) {
          out.push({ at: module.at, key: `route module ${module.name} outside a …Route file` });
          continue;
        }
        if (module.name !== name && module.name !== tabName)
          out.push({ at: module.at, key: `route module ${module.name} in ${name}` });
        if (i > 0) out.push({ at: module.at, key: `second route module ${module.name}` });
        const from = module.page === null ? null : pageSource(code, module.page);
        if (from === "here") out.push({ at: module.at, key: `page ${module.page} defined in its route file` });
        else if (from !== null && !from.startsWith("./"))
          out.push({ at: module.at, key: `page ${module.page} from ${from}` });
      }
      if (!wires) {
        for (const m of bindings) out.push({ at: m.index, key: `binding ${m[1]}` });
        for (const m of factories) out.push({ at: m.index, key: `controller factory ${m[1]}` });
      }
      const wiring = modules.length > 0 || bindings.length > 0 || factories.length > 0;
      if (/(RouteModules?|Bindings?|Public)$/.test(name) || (/Module$/.test(name) && wiring))
        out.push({ at: 0, key: `file name ${name}` });
      if (isRoute && modules.length === 0) out.push({ at: 0, key: `no route module in ${name}` });
      return out;
    },
  },
  {
    name: "serviceAccessors",
    why: "a process service looked up outside the wiring: only a binding (…Route.ts), an install or services file and the accessor modules read a service; a view reads its controller or props, a controller its constructor deps, a helper or class takes what it needs as an argument",
    // The accessors are the exported functions without parameters that hand out a process-wide
    // service or store: every one in src/app/features/, in a feature's …Services.ts or …Stores.ts,
    // and a feature's `…Store()`, `…Provider()`, `…Preferences()`, `…Api()` or `…Session()`
    // (`create…`, `begin…`, `clear…`, `parse…` and those returning void make or do things; they are not
    // accessors); a feature's function of any name without parameters that fills a shared slot
    // (`shared ??= new …`, `if (!shared) …`); and the clients services are built on, `featureV1Client()`
    // and `lazyV1Calls()`.
    // A finding is a call of one, by name, anywhere in a feature (its views, controllers, helpers,
    // and its classes: …Provider, …Store, …Service, …Submission, …Api), and in the app layer's views
    // and controllers, except where a call may be: a feature's route file (…Route.ts, its binding; …Routes.ts, its route list),
    // install.ts, a …Services, …Stores, …Instance or …Session module, and an accessor module (a
    // file named in lower case that exports an accessor, or a function without parameters that
    // fills a shared slot: `shared ??= new …`).
    applies: (path) =>
      isCode(path) &&
      (inFeatures(path) ||
        (path.startsWith("src/app/") && (/\/[A-Z][\w$]*\.tsx$/.test(path) || /Logic\.ts$/.test(path)))),
    context: (files) => {
      const names = new Set(["featureV1Client", "lazyV1Calls"]);
      for (const [path, text] of files) {
        if (!isCode(path)) continue;
        const serviceFile =
          path.startsWith("src/app/features/") || (inFeatures(path) && /(?:Services|Stores)\.ts$/.test(path));
        if (!serviceFile && !inFeatures(path)) continue;
        for (const m of stripComments(text).matchAll(
          /\bexport\s+function\s+([a-z][\w$]*)\s*\(\s*\)(?!\s*:\s*(?:void|Promise<void>)\b)/g,
        )) {
          if (/^(?:create|begin|clear|parse)[A-Z]/.test(m[1])) continue;
          if (serviceFile || /(?:Store|Provider|Preferences|Api|Session)$/.test(m[1])) names.add(m[1]);
        }
        // Whatever its name, a function without parameters that fills a shared slot hands one out.
        if (inFeatures(path)) for (const name of slotFillersIn(stripComments(text))) names.add(name);
      }
      return names;
    },
    find: (code, names, path) => {
      const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.tsx?$/, "");
      if (inFeatures(path) && lookupPlace(name, code, names)) return [];
      const out = [];
      const where = /Logic$/.test(name)
        ? "a controller"
        : path.endsWith(".tsx") && /^[A-Z]/.test(name)
          ? "a view"
          : /^[A-Z]/.test(name)
            ? "a class"
            : "a helper";
      // An accessor under another name: `import { featureSession as session }`, `const get = featureSession;`.
      const aliases = new Map();
      for (const m of code.matchAll(/\bimport\s*(?:type\s+)?\{([^}]*)\}/g))
        for (const part of m[1].matchAll(/\b([\w$]+)\s+as\s+([\w$]+)/g))
          if (names.has(part[1])) aliases.set(part[2], part[1]);
      for (const m of code.matchAll(/\b(?:const|let|var)\s+([\w$]+)\s*=\s*([\w$]+)\s*;/g))
        if (names.has(m[2])) aliases.set(m[1], m[2]);
      for (const m of code.matchAll(/(?<![\w$.])([A-Za-z_$][\w$]*)\s*\(\s*\)/g)) {
        const accessor = aliases.get(m[1]) ?? (names.has(m[1]) ? m[1] : null);
        if (accessor !== null && !new RegExp(`\\bfunction\\s+${m[1]}\\b`).test(code))
          out.push({ at: m.index, key: `${accessor}() in ${where}` });
      }
      return out;
    },
  },
  {
    name: "unnamedOverlays",
    why: "a sheet or dialog opens without a name for a screen reader: give it the `title` or `label` it shows",
    // A call of showSheet, showNoticeDialog, showConfirmDialog or showImageDialog whose options are
    // not an object literal with a `title` or `label` key at its top level (an image dialog's
    // `message` names it too; a spread counts, the name may come with it). The kit's own
    // definitions, a method of that name and an interface's signature are not calls.
    applies: (path) => path.startsWith("src/") && isCode(path) && !path.startsWith("src/tessera/"),
    find: (code) => {
      const out = [];
      for (const m of code.matchAll(
        /(?<![\w$.])(showSheet|showNoticeDialog|showConfirmDialog|showImageDialog)\s*(?:<[^>()]*>)?\s*\(/g,
      )) {
        if (/\bfunction\s*$/.test(code.slice(Math.max(0, m.index - 20), m.index))) continue;
        const entry = overlayEntries[m[1]];
        const args = topLevelArguments(argumentsAt(code, m.index + m[0].length - 1));
        // A signature (`showSheet(context: Context, …)` in an interface) declares, it does not open.
        if (/^[\w$]+\s*\??\s*:/.test(args[0] ?? "")) continue;
        const options = args[entry.at] ?? "";
        let top = options.slice(1, -1);
        for (let previous = ""; previous !== top; ) {
          previous = top;
          top = top.replace(/\{[^{}]*\}|\([^()]*\)|\[[^[\]]*\]/g, "0");
        }
        const named =
          options.startsWith("{") && new RegExp(`(?:^|,)\\s*(?:(?:${entry.keys})\\s*(?:[:,]|$)|\\.\\.\\.)`).test(top);
        if (!named) out.push({ at: m.index, key: `${m[1]}() without a name` });
      }
      return out;
    },
  },
];

/** Every finding of every rule: [{ rule, file, line, key }], by rule, file and line. */
export function findHouseRuleFindings(files, rules = houseRules) {
  const found = [];
  for (const rule of rules) {
    // A rule that reads the whole tree (the features' route names) gets what it needs once.
    const context = rule.context ? rule.context(files) : undefined;
    for (const [path, text] of files) {
      if (!rule.applies(path)) continue;
      const code = codeOf(path, text);
      for (const { at, key } of rule.find(code, context, path))
        found.push({ rule: rule.name, file: path, line: lineAt(code, at), key });
    }
  }
  return found.sort(
    (a, b) =>
      a.rule.localeCompare(b.rule) || a.file.localeCompare(b.file) || a.line - b.line || a.key.localeCompare(b.key),
  );
}

/** The baseline line of a finding: "file key". The same line twice allows two findings. */
export const baselineLine = (finding) => `${finding.file} ${finding.key}`;

/**
 * A rule's findings against its baseline, which may only shrink: `fresh` are findings beyond what
 * the baseline allows (a new one fails), `stale` the baseline lines no finding uses any more (a
 * line left behind fails too, so the baseline follows every sweep).
 */
export function compareWithBaseline(findings, allowedLines) {
  const left = new Map();
  for (const line of allowedLines) left.set(line, (left.get(line) ?? 0) + 1);
  const fresh = [];
  for (const f of findings) {
    const key = baselineLine(f);
    const n = left.get(key) ?? 0;
    if (n > 0) left.set(key, n - 1);
    else fresh.push(f);
  }
  const stale = [];
  for (const [line, n] of left) for (let i = 0; i < n; i++) stale.push(line);
  return { fresh, stale };
}

/** A baseline file's text → its lines ("#" starts a comment line). */
export function parseBaseline(text) {
  return text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "" && !l.startsWith("#"));
}

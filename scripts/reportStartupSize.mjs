// Prints the size of the JavaScript the page loads before the first frame: the entry chunks, every
// chunk the page preloads, and whatever those import statically (lazy route chunks are not
// counted). Fails when the gzip size passes the budget, so a feature that pulls itself into
// start-up is caught by the build; `--report-only` prints without failing. The limit is the named
// setting QV_STARTUP_BUDGET_KB (gzip kB), 140 unless the build environment sets it.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

/** The build environment's name for the limit, in gzip kB. */
export const STARTUP_BUDGET_SETTING = "QV_STARTUP_BUDGET_KB";
export const STARTUP_BUDGET_DEFAULT_KB = 140;
export const STARTUP_BUDGET_GZIP_BYTES = STARTUP_BUDGET_DEFAULT_KB * 1024;

/** The limit in gzip bytes: the setting when given, else the default; a value that is not a positive number is an error. */
export function startupBudgetBytes(env = process.env) {
  const text = env[STARTUP_BUDGET_SETTING];
  if (text === undefined || text.trim() === "") return STARTUP_BUDGET_GZIP_BYTES;
  const kb = Number(text);
  if (!Number.isFinite(kb) || kb <= 0) {
    throw new Error(`${STARTUP_BUDGET_SETTING} must be a positive number of kB, not ${JSON.stringify(text)}`);
  }
  return Math.round(kb * 1024);
}

/** The page's own script and modulepreload targets, as paths inside the build folder. */
export function pageScripts(html) {
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0]);
  const files = [];
  for (const tag of tags) {
    const isModuleScript = tag.startsWith("<script") && /\btype="module"/.test(tag);
    const isPreload = tag.startsWith("<link") && /\brel="modulepreload"/.test(tag);
    const target = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isModuleScript || isPreload) && target && /\.js$/.test(target) && !/^[a-z]+:/i.test(target)) {
      files.push(normalize(target.replace(/^\//, "")));
    }
  }
  return files;
}

/** Chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
export function staticImports(code) {
  return [...code.matchAll(/(?:\bfrom\s*|\bimport\s*)"(\.{1,2}\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** Every JS file of the first frame: the page's scripts and preloads with their static imports. */
export function startupFiles(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const queue = pageScripts(html);
  const seen = new Set();
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    const path = join(dist, file);
    if (!existsSync(path)) throw new Error(`index.html names ${file}, which the build does not hold`);
    seen.add(file);
    for (const spec of staticImports(readFileSync(path, "utf8"))) {
      queue.push(normalize(relative(dist, join(dirname(path), spec))));
    }
  }
  return [...seen];
}

export function measure(dist) {
  const files = startupFiles(dist);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += statSync(join(dist, file)).size;
    gzip += gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.env.QV_OUT_DIR ?? "dist";
  const reportOnly = process.argv.includes("--report-only");
  const budget = startupBudgetBytes();
  const { files, raw, gzip } = measure(dist);
  console.log(`start-up JavaScript: ${files.length} files, ${kb(raw)} (${kb(gzip)} gzip; budget ${kb(budget)} gzip)`);
  if (gzip > budget && !reportOnly) {
    console.error(
      `start-up JavaScript is over its budget by ${kb(gzip - budget)} gzip: ${files.join(", ")}\n` +
        "Load what the first frame does not need lazily (a dynamic import()).",
    );
    process.exit(1);
  }
}

// Unused code by knip (knip.json), in production mode: an export of shipped code (src/, tests and
// test kits aside) that no shipped module uses (only tests, or only its own file, counts as none),
// a shipped file nothing reaches, and a dependency nothing imports. A default export is refused by
// biome (style/noDefaultExport under src/).
//
// A test seam (a setter, a reset or a constant only tests reach) says so where it is declared, with
// `@internal` in its doc comment: production mode leaves those out. unusedExports.allowed.txt lists
// the names the design gives that no shipped module uses yet (and the Android package), one
// "file name (kind)" line each under a "#" note saying why it stays. It may only shrink: a new
// finding fails, and so does a listed one that is gone.
// `node scripts/checkExports.mjs --write-allowed` rewrites it (keeping each note above its line).
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { compareWithBaseline } from "./lintBaseline.mjs";

const allowedFile = "scripts/unusedExports.allowed.txt";
const KINDS = {
  files: "file",
  exports: "export",
  types: "type",
  enumMembers: "enum member",
  namespaceMembers: "namespace member",
  duplicates: "duplicate export",
  dependencies: "dependency",
  devDependencies: "dev dependency",
  optionalPeerDependencies: "optional peer dependency",
  unlisted: "unlisted dependency",
  unresolved: "unresolved import",
  binaries: "binary",
};

let output;
try {
  output = execFileSync("node_modules/.bin/knip", ["--production", "--reporter", "json", "--no-progress"], {
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
} catch (failure) {
  // knip exits 1 when it finds something; its report is on stdout all the same.
  output = failure.stdout;
  if (!output) throw failure;
}
const { issues } = JSON.parse(output);
const findings = [];
for (const issue of issues) {
  for (const [field, kind] of Object.entries(KINDS)) {
    for (const item of issue[field] ?? []) {
      const names = Array.isArray(item) ? item.map((i) => i.name).join("|") : item.name;
      const key = field === "files" ? `(${kind})` : `${names} (${kind})`;
      findings.push({ file: issue.file, line: item.line ?? 0, key });
    }
  }
}

const text = existsSync(allowedFile) ? readFileSync(allowedFile, "utf8") : "";
if (process.argv.includes("--write-allowed")) {
  const notes = new Map();
  let pending = [];
  for (const line of text.split("\n")) {
    if (line.startsWith("#")) pending.push(line);
    else if (line.trim() !== "" && pending.length) {
      notes.set(line.split(" ").slice(0, 2).join(" "), pending);
      pending = [];
    }
  }
  const lines = [...new Set(findings.map((f) => `${f.file} ${f.key}`))].sort();
  const out = lines.flatMap((line) => [...(notes.get(line.split(" ").slice(0, 2).join(" ")) ?? []), line]);
  writeFileSync(allowedFile, `${out.join("\n")}\n`);
  console.log(`${allowedFile}: ${lines.length} entries`);
  process.exit(0);
}

const { fresh, stale, allowed } = compareWithBaseline(findings, text);
for (const f of fresh)
  console.error(`${f.file}:${f.line}: ${f.key}: unused (no shipped module uses it); remove it, or use it`);
for (const line of stale) console.error(`${allowedFile}: "${line}" no longer holds: remove the line`);
if (fresh.length || stale.length) {
  console.error(`${fresh.length} unused finding(s), ${stale.length} stale allowance(s)`);
  process.exit(1);
}
console.log(`exports: ok (${allowed} allowed, not yet swept)`);

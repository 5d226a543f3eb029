// Refuses an export of shipped code (src/, tests aside) that no other module uses, or that only
// tests use. Code outside src/ (the build config and tools, the stand-in, e2e) counts as a user:
// the first two as real ones, the last two as tests. The logic lives in unusedExports.mjs.
//
// unusedExports.allowed.txt lists the findings not yet swept (mostly test seams: a setter or a
// constant only tests reach). It may only shrink: a new finding fails, and so does a listed one
// that is gone. `node scripts/checkExports.mjs --write-allowed` rewrites it.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describeProblem, findUnusedExports } from "./unusedExports.mjs";

// The pages' own entries: index.html loads the app, gallery.html the kit gallery.
const entries = ["src/main.tsx", "src/gallery/GalleryMain.tsx"];
const folders = ["src", "e2e", "test-backend", "tools", "scripts", "bench"];
const rootFiles = ["vite.config.ts", "vitest.config.ts", "playwright.config.ts", "capacitor.config.ts"];
const allowedFile = "scripts/unusedExports.allowed.txt";

function collect(dir, files) {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "dist") continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) collect(path, files);
    else if (/\.(ts|tsx|mts|mjs)$/.test(name) && !name.endsWith(".d.ts")) {
      files.set(path.replaceAll("\\", "/"), readFileSync(path, "utf8"));
    }
  }
  return files;
}

const files = new Map();
for (const folder of folders) if (existsSync(folder)) collect(folder, files);
for (const file of rootFiles) if (existsSync(file)) files.set(file, readFileSync(file, "utf8"));

const problems = findUnusedExports(files, { entries });
const keyOf = (p) => `${p.file} ${p.name} ${p.kind}`;

if (process.argv.includes("--write-allowed")) {
  const lines = [...new Set(problems.map(keyOf))].sort();
  writeFileSync(allowedFile, `${lines.join("\n")}\n`);
  console.log(`${allowedFile}: ${lines.length} entries`);
  process.exit(0);
}

const allowed = new Set(
  existsSync(allowedFile)
    ? readFileSync(allowedFile, "utf8")
        .split("\n")
        .map((l) => l.trim())
        .filter((l) => l !== "" && !l.startsWith("#"))
    : [],
);
const found = new Set(problems.map(keyOf));
const fresh = problems.filter((p) => !allowed.has(keyOf(p)));
const stale = [...allowed].filter((k) => !found.has(k));
for (const p of fresh) console.error(describeProblem(p));
for (const k of stale) console.error(`${allowedFile}: "${k}" no longer holds: remove the line`);
if (fresh.length || stale.length) {
  console.error(`${fresh.length} unused export(s), ${stale.length} stale allowance(s)`);
  process.exit(1);
}
console.log(`exports: ok (${allowed.size} allowed, not yet swept)`);

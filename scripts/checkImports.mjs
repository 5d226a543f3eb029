// Keeps the dependency direction: core and platform never import a feature or the app layer,
// native packages are imported only under src/platform/, and nothing imports a test file.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const root = "src";
const problems = [];

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(ts|tsx)$/.test(name)) check(path);
  }
}

function check(path) {
  const rel = relative(root, path).replaceAll("\\", "/");
  const text = readFileSync(path, "utf8");
  const imports = [
    ...text.matchAll(/(?:import|export)[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g),
  ].map((m) => m[1] ?? m[2]);
  const isTest = /\.test\.tsx?$/.test(rel);
  for (const spec of imports) {
    const target = resolveTarget(rel, spec);
    if (
      (rel.startsWith("core/") || rel.startsWith("platform/")) &&
      target &&
      /^(features|app|tessera|l10n)\//.test(target)
    ) {
      problems.push(`${rel} imports ${spec}: core and platform must not depend on ${target.split("/")[0]}`);
    }
    if (spec.startsWith("@capacitor/") && !rel.startsWith("platform/")) {
      problems.push(`${rel} imports ${spec}: native packages belong under src/platform/`);
    }
    if (!isTest && target && /\.test(\.tsx?)?$/.test(target)) problems.push(`${rel} imports a test file ${spec}`);
  }
}

function resolveTarget(from, spec) {
  if (!spec.startsWith(".")) return null;
  const parts = from.split("/").slice(0, -1);
  for (const piece of spec.split("/")) {
    if (piece === "..") parts.pop();
    else if (piece !== ".") parts.push(piece);
  }
  return parts.join("/");
}

walk(root);
if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log("import rules: ok");

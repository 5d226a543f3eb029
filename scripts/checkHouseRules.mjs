// The house rules (tools/lint/plugin, typed ESLint rules) with a baseline per rule,
// scripts/houseRules/<rule>.allowed.txt: the findings not yet swept, one line each ("file key", the
// same line twice for two). A baseline may only shrink: a new finding fails, and so does a line no
// finding uses any more. `node scripts/checkHouseRules.mjs --write-allowed` rewrites the baselines;
// use it after a sweep, never to let a new finding in. Lines starting with "#" are notes and stay.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { relative } from "node:path";
import { ESLint } from "eslint";
import { compareWithBaseline } from "./lintBaseline.mjs";

const configFile = "tools/lint/eslint.config.mjs";
const { default: plugin } = await import("../tools/lint/plugin/index.mjs");
const baselineOf = (rule) => `scripts/houseRules/${rule}.allowed.txt`;

const eslint = new ESLint({ overrideConfigFile: configFile });
const results = await eslint.lintFiles(["src"]);

const findings = [];
const broken = [];
for (const result of results) {
  const file = relative(process.cwd(), result.filePath).replaceAll("\\", "/");
  for (const m of result.messages) {
    if (m.ruleId?.startsWith("quarvel/"))
      findings.push({ rule: m.ruleId.slice(8), file, line: m.line, key: m.message });
    else broken.push(`${file}:${m.line}: ${m.message}`);
  }
}

let failed = broken.length;
for (const line of broken) console.error(line);
const summary = [];
for (const [rule, { meta }] of Object.entries(plugin.rules)) {
  const mine = findings.filter((f) => f.rule === rule).sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
  const file = baselineOf(rule);
  const text = existsSync(file) ? readFileSync(file, "utf8") : "";
  if (process.argv.includes("--write-allowed")) {
    const notes = text.split("\n").filter((l) => l.startsWith("#"));
    const lines = [...notes, ...mine.map((f) => `${f.file} ${f.key}`).sort()];
    writeFileSync(file, lines.length ? `${lines.join("\n")}\n` : "");
    summary.push(`${rule} ${mine.length}`);
    continue;
  }
  const { fresh, stale, allowed } = compareWithBaseline(mine, text);
  for (const f of fresh) console.error(`${f.file}:${f.line}: ${f.key}: ${meta.docs.description}`);
  for (const line of stale) console.error(`${file}: "${line}" no longer holds: remove the line`);
  failed += fresh.length + stale.length;
  summary.push(`${rule} ${allowed}`);
}
if (failed) {
  console.error(`house rules: ${failed} problem(s)`);
  process.exit(1);
}
console.log(`house rules: ok (not yet swept: ${summary.join(", ")})`);

// The house rules as checks (the rules and what each catches are in houseRules.mjs). Each rule has
// a baseline, scripts/houseRules/<rule>.allowed.txt, of the findings not yet swept, one line each
// ("file what", the same line twice for two). A baseline may only shrink: a new finding fails, and
// so does a line no finding uses any more. `node scripts/checkHouseRules.mjs --write-allowed`
// rewrites the baselines; use it after a sweep, never to let a new finding in.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { moneyWrites } from "./houseRules/moneyWrites.mjs";
import { baselineLine, compareWithBaseline, findHouseRuleFindings, houseRules, parseBaseline } from "./houseRules.mjs";

const rules = [...houseRules, moneyWrites];

const baselineOf = (rule) => `scripts/houseRules/${rule}.allowed.txt`;

function collect(dir, files) {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "dist") continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) collect(path, files);
    else if (/\.(ts|tsx|css)$/.test(name)) files.set(path.replaceAll("\\", "/"), readFileSync(path, "utf8"));
  }
  return files;
}

const findings = findHouseRuleFindings(collect("src", new Map()), rules);
let failed = 0;
const summary = [];
for (const rule of rules) {
  const mine = findings.filter((f) => f.rule === rule.name);
  const file = baselineOf(rule.name);
  if (process.argv.includes("--write-allowed")) {
    const lines = mine.map(baselineLine).sort();
    writeFileSync(file, lines.length ? `${lines.join("\n")}\n` : "");
    summary.push(`${rule.name} ${lines.length}`);
    continue;
  }
  const allowed = existsSync(file) ? parseBaseline(readFileSync(file, "utf8")) : [];
  const { fresh, stale } = compareWithBaseline(mine, allowed);
  for (const f of fresh) console.error(`${f.file}:${f.line}: ${f.key}: ${rule.why}`);
  for (const line of stale) console.error(`${file}: "${line}" no longer holds: remove the line`);
  failed += fresh.length + stale.length;
  summary.push(`${rule.name} ${allowed.length}`);
}
if (failed) {
  console.error(`house rules: ${failed} problem(s)`);
  process.exit(1);
}
console.log(`house rules: ok (not yet swept: ${summary.join(", ")})`);

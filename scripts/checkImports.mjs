// Keeps the module graph of src/ sound with dependency-cruiser (the rules, and why each holds, are
// in tools/lint/dependency-cruiser.config.mjs): layers, the features' public entries, no import
// cycles (lazy imports too) nor cycles among features, SDK packages under src/platform/ only, no
// shipped module importing a test file, and no feature's install file (start-up code) reaching a
// page, controller, API class, route list or heavy library statically.
// It also keeps the feature guide's graph (src/features/README.md) drawn from the same graph:
// `--graph` writes it, `--chain` prints the longest feature chain with the import behind each step.
import "../tools/lint/typescriptForLint.mjs";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { featureEdges, featureGraphSection, longestFeatureChain, withFeatureGraphSection } from "./featureGraph.mjs";

const { cruise } = await import("dependency-cruiser");
const { options, rules, startupRules } = await import("../tools/lint/dependency-cruiser.config.mjs");

const guidePath = join("src", "features", "README.md");
// No cache: dependency-cruiser's cache missed a new import in a changed file here.
const all = await cruise(["src"], { ...options, validate: true, ruleSet: { forbidden: rules } });
const { edges, witness } = featureEdges(all.output.modules);

if (process.argv.includes("--chain")) {
  const chain = longestFeatureChain(edges);
  console.log(`longest feature chain (${chain.length}): ${chain.join(" → ")}`);
  for (let i = 1; i < chain.length; i += 1) console.log(`  ${witness.get(`${chain[i - 1]}→${chain[i]}`)}`);
  process.exit(0);
}

const guide = readFileSync(guidePath, "utf8");
const drawn = withFeatureGraphSection(guide, featureGraphSection(edges));
if (process.argv.includes("--graph")) {
  if (drawn === null) {
    console.error(`${guidePath}: no feature graph section between its markers`);
    process.exit(1);
  }
  if (drawn !== guide) writeFileSync(guidePath, drawn);
  console.log(`${guidePath}: feature graph ${drawn === guide ? "already current" : "written"}`);
  process.exit(0);
}

// The start-up rule reads only what loads with an install file: static value imports.
const startup = await cruise(["src"], {
  ...options,
  tsPreCompilationDeps: false,
  exclude: { ...options.exclude, dynamic: true },
  validate: true,
  ruleSet: { forbidden: startupRules },
});

const describe = (v) => {
  const why = v.rule.name;
  const comment = [...rules, ...startupRules].find((r) => r.name === why)?.comment ?? "";
  const chain = v.cycle?.length ? `: ${[v.from, ...v.cycle.map((c) => c.name ?? c)].join(" → ")}` : "";
  const via = v.via?.length ? ` (via ${v.via.map((c) => c.name ?? c).join(" → ")})` : "";
  return `${v.from} → ${v.to}${chain}${via}: ${why}: ${comment}`;
};
const problems = [...all.output.summary.violations, ...startup.output.summary.violations].map(describe);
if (drawn === null) problems.push(`${guidePath}: no feature graph section between its markers`);
else if (drawn !== guide) {
  problems.push(`${guidePath}: the feature graph is not the import graph's; run node scripts/checkImports.mjs --graph`);
}
if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log(`import rules: ok (${all.output.summary.totalCruised} modules)`);

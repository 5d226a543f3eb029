// Keeps the module graph of src/ sound: no import cycles (lazy imports included), core and
// platform name no feature, features meet only through their public entries, SDK packages stay
// under src/platform/, nothing ships a test file, and no feature's install file (start-up code)
// reaches a page, controller, API class or heavy library statically. The rules live in importRules.mjs.
// It also keeps the feature guide's graph (src/features/README.md) drawn from the same graph:
// `--graph` writes it, `--chain` prints the longest feature chain with the import behind each step.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import {
  buildGraph,
  checkImportRules,
  featureEdges,
  featureGraphSection,
  longestFeatureChain,
  withFeatureGraphSection,
} from "./importRules.mjs";

const root = "src";

// Captcha and identity-verification SDK packages join this list when the app takes them on.
const captchaAndIdentitySdks = [];

const sdkPackages = ["@capacitor/", "@simplewebauthn/", ...captchaAndIdentitySdks];

// Exceptions, each narrow (one file to one file or folder) with the reason it is sound.
const allow = [];

function collect(dir, files) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) collect(path, files);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith(".d.ts")) {
      files.set(relative(root, path).replaceAll("\\", "/"), readFileSync(path, "utf8"));
    }
  }
  return files;
}

const guidePath = join(root, "features", "README.md");
const files = collect(root, new Map());
const { edges, witness } = featureEdges(buildGraph(files));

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

const problems = checkImportRules(files, { sdkPackages, allow });
if (drawn === null) problems.push(`${guidePath}: no feature graph section between its markers`);
else if (drawn !== guide) {
  problems.push(`${guidePath}: the feature graph is not the import graph's; run node scripts/checkImports.mjs --graph`);
}
if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log("import rules: ok");

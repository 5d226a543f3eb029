// The dependency-cruiser rules on a small tree with one planted break per rule (importFixtures/),
// and the feature guide's graph drawn from the same cruise.
import "./typescriptForLint.mjs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { cruise } from "dependency-cruiser";
import { describe, expect, it } from "vitest";
import { featureEdges, featureGraphChart, longestFeatureChain } from "../../scripts/featureGraph.mjs";
import { options, rules, startupRules } from "./dependency-cruiser.config.mjs";

const baseDir = join(dirname(fileURLToPath(import.meta.url)), "importFixtures");
/**
 * The cruise of the fixtures takes every project option but `tsConfig`, which is dropped here.
 */
const { tsConfig: _ownTsConfig, ...fixtureOptions } = options;

/**
 * Cruises the fixture tree with the given forbidden rules and flattens each violation to "rule
 * from → to". `extra` is spread over the shared options and can replace them, but `baseDir`,
 * `validate` and `ruleSet` come after it and cannot be overridden.
 */
async function found(ruleSet, extra = {}) {
  const result = await cruise(["src"], {
    ...fixtureOptions,
    ...extra,
    baseDir,
    validate: true,
    ruleSet: { forbidden: ruleSet },
  });
  const violations = result.output.summary.violations.map((v) => `${v.rule.name} ${v.from} → ${v.to}`);
  return { violations, modules: result.output.modules };
}

describe("the import rules", () => {
  it("refuse each planted break, and only those", { timeout: 60_000 }, async () => {
    const { violations } = await found(rules);
    // Sorting both sides leaves the cruise's order out of it, while exact equality fails on an
    // extra finding as well as a missing one. A new fixture import that breaks a rule therefore
    // needs its line here. The no-feature-cycle entries name folders, one for each direction.
    expect(violations.sort()).toEqual(
      [
        "features-through-public src/features/alpha/inner.ts → src/features/beta/deep.ts",
        "lower-layers src/core/a.ts → src/features/alpha/public.ts",
        "no-cycle src/features/alpha/c1.ts → src/features/alpha/c2.ts",
        "no-feature-cycle src/features/alpha → src/features/beta",
        "no-feature-cycle src/features/beta → src/features/alpha",
        "no-test-in-shipped src/features/beta/uses.ts → src/features/beta/uses.test.tsx",
        "nothing-imports-root src/app/y.ts → src/root/r.ts",
        "only-root-imports-features src/core/a.ts → src/features/alpha/public.ts",
        "platform-below-core src/platform/p.ts → src/core/a.ts",
        "root-through-install src/root/r.ts → src/features/alpha/inner.ts",
        "sdk-in-platform src/features/beta/sdk.ts → ../../../node_modules/@capacitor/core/dist/index.cjs.js",
        "shared-layers src/tessera/t.ts → src/app/x.ts",
      ].sort(),
    );
  });

  it("keep an install file's static imports light, its lazy ones free", { timeout: 60_000 }, async () => {
    // `extra` replaces `exclude` whole, so the project's own exclusions are spread back in before
    // dynamic imports are left out. That removes the lazy edge to AlphaLogic.ts and leaves only
    // the static one to AlphaPage.tsx.
    const { violations } = await found(startupRules, {
      tsPreCompilationDeps: false,
      exclude: { ...options.exclude, dynamic: true },
    });
    expect(violations).toEqual(["install-at-startup src/features/alpha/install.ts → src/features/alpha/AlphaPage.tsx"]);
  });

  it("draw the feature graph from the cruise", { timeout: 60_000 }, async () => {
    // No rules are needed here, as only the module list feeds the graph.
    const { modules } = await found([]);
    const { edges, witness } = featureEdges(modules);
    expect(featureGraphChart(edges)).toBe(
      ["```mermaid", "graph LR", "  alpha --> beta", "  beta --> alpha", "```"].join("\n"),
    );
    // The witness is the file import behind a feature edge, here the one in inner.ts.
    expect(witness.get("alpha→beta")).toBe("features/alpha/inner.ts → features/beta/deep.ts");
    // With a cycle the chain ends on the feature it comes back to, so alpha appears twice.
    expect(longestFeatureChain(edges)).toEqual(["alpha", "beta", "alpha"]);
  });
});

/*
 * Exercises the import rules on small source trees written inline, each an object from a file's
 * path to its text. The table of broken and mended trees covers the rules one at a time, and the
 * tests after it cover import cycles, type-only imports, comments, the allow list and the
 * extraction of import statements. The second group feeds such trees through the feature graph:
 * edges are taken from the files, the longest chain is found from the edges, and both are drawn as
 * the section that is written into the guide. The trees share nothing, so a test can be changed
 * without touching the others.
 */
import { describe, expect, it } from "vitest";
import {
  buildGraph,
  checkImportRules,
  extractImports,
  FEATURE_GRAPH_END,
  FEATURE_GRAPH_START,
  featureEdges,
  featureGraphSection,
  longestFeatureChain,
  withFeatureGraphSection,
} from "./importRules.mjs";

const sdkPackages = ["@capacitor/", "@simplewebauthn/", "captcha-sdk"];

/**
 * Turns the object into the Map the checker takes. Keys are paths below src/, which is why the
 * rows say "root/appFeatures.ts" while the messages speak of src/root/. With no allow list given,
 * nothing is excused. The type of `allow` is taken from the checker's own parameter, so it follows
 * any change there.
 */
function check(files: Record<string, string>, allow: Parameters<typeof checkImportRules>[1]["allow"] = []) {
  return checkImportRules(new Map(Object.entries(files)), { sdkPackages, allow });
}

// Many mended trees turn the import round instead of dropping it, which shows that the rule is
// one-way: core/a.ts importing features/vip/x.ts fails, while features/vip/x.ts importing
// core/a.ts passes. Files with empty text are there so that an import finds its target; without
// them the tree would be reported for a missing file instead of, or besides, the rule under test.
describe("import rules", () => {
  // Each row: a tree that breaks a rule, the same tree mended, and what the report must say.
  it.each([
    [
      "core importing a feature",
      { "core/a.ts": 'import { x } from "../features/vip/x";', "features/vip/x.ts": "" },
      { "core/a.ts": "", "features/vip/x.ts": 'import { a } from "../../core/a";' },
      "core/ must not depend on features/",
    ],
    [
      "platform importing the app",
      { "platform/p.ts": 'export { r } from "../app/r";', "app/r.ts": "" },
      { "platform/p.ts": "", "app/r.ts": 'export { p } from "../platform/p";' },
      "platform/ must not depend on app/",
    ],
    [
      "platform taking a type from core",
      { "platform/p.ts": 'import type { S } from "../core/net/s";', "core/net/s.ts": "export interface S {}" },
      { "platform/p.ts": "export interface S {}", "core/net/s.ts": 'export type { S } from "../../platform/p";' },
      "platform/ must not depend on core/",
    ],
    [
      "core importing tessera",
      { "core/a.ts": 'import type { T } from "../tessera/t";', "tessera/t.ts": "" },
      { "core/a.ts": "", "tessera/t.ts": 'import { a } from "../core/a";' },
      "core/ must not depend on tessera/",
    ],
    [
      "core importing l10n lazily",
      { "core/a.ts": 'const m = () => import("../l10n/m");', "l10n/m.ts": "" },
      { "core/a.ts": "", "l10n/m.ts": 'import { a } from "../core/a";' },
      "core/ must not depend on l10n/",
    ],
    [
      "tessera importing the app",
      { "tessera/t.tsx": 'import { A } from "../app/A";', "app/A.tsx": "" },
      { "tessera/t.tsx": "", "app/A.tsx": 'import { T } from "../tessera/t";' },
      "tessera/ must not depend on app/",
    ],
    [
      "l10n importing a feature",
      { "l10n/m.ts": 'import "../features/vip/texts";', "features/vip/texts.ts": "" },
      { "l10n/m.ts": "", "features/vip/texts.ts": 'import "../../l10n/m";' },
      "l10n/ must not depend on features/",
    ],
    [
      "a feature reaching into another",
      {
        "features/card/page.ts": 'import { Vip } from "../vip/VipStore";',
        "features/vip/VipStore.ts": "",
        "features/vip/public.ts": 'export { Vip } from "./VipStore";',
      },
      {
        "features/card/page.ts": 'import { Vip } from "../vip/public";',
        "features/vip/VipStore.ts": "",
        "features/vip/public.ts": 'export { Vip } from "./VipStore";',
      },
      "features/vip/public.ts",
    ],
    [
      "the app importing a feature's page",
      {
        "app/shell/Shell.tsx": 'const p = () => import("../../features/vip/VipPage");',
        "features/vip/VipPage.tsx": "",
        "features/vip/install.ts": 'const p = () => import("./VipPage");',
      },
      {
        "root/appFeatures.ts": 'import { installVip } from "../features/vip/install";',
        "features/vip/VipPage.tsx": "",
        "features/vip/install.ts": 'const p = () => import("./VipPage");',
      },
      "only the composition root (src/root/) imports features",
    ],
    [
      "the app importing a feature's install outside the root",
      {
        "app/features/appFeatures.ts": 'import { installVip } from "../../features/vip/install";',
        "features/vip/install.ts": "",
      },
      {
        "root/appFeatures.ts": 'import { installVip } from "../features/vip/install";',
        "features/vip/install.ts": "",
      },
      "only the composition root (src/root/) imports features",
    ],
    [
      "a feature's view drawn outside the root and the kit gallery",
      {
        "app/shell/Shell.tsx": 'import { CardFrontView } from "../../features/card/views/CardFrontView";',
        "features/card/views/CardFrontView.tsx": "",
      },
      {
        "gallery/sections/CardFaces.tsx": 'import { CardFrontView } from "../../features/card/views/CardFrontView";',
        "features/card/views/CardFrontView.tsx": "",
      },
      "only the composition root (src/root/) imports features",
    ],
    [
      "the app reaching a feature's public entry lazily",
      {
        "app/e2eHooks.ts": 'const s = () => import("../features/security/public");',
        "features/security/public.ts": "",
      },
      {
        "root/e2eHooks.ts": 'const s = () => import("../features/security/public");',
        "features/security/public.ts": "",
      },
      "only the composition root (src/root/) imports features",
    ],
    [
      "the start-up entry importing a feature's internals",
      { "main.tsx": 'import { probe } from "./features/security/probe";', "features/security/probe.ts": "" },
      {
        "main.tsx": 'import { installSecurity } from "./features/security/install";',
        "features/security/install.ts": 'import { probe } from "./probe";',
        "features/security/probe.ts": "",
      },
      "the composition root uses a feature only through",
    ],
    [
      "the root importing a feature's page",
      { "root/e2eHooks.ts": 'import { P } from "../features/vip/VipPage";', "features/vip/VipPage.tsx": "" },
      { "root/e2eHooks.ts": 'import { P } from "../features/vip/public";', "features/vip/public.ts": "" },
      "the composition root uses a feature only through",
    ],
    [
      "the app importing the composition root",
      { "app/shell/Shell.tsx": 'import { appFeatures } from "../../root/appFeatures";', "root/appFeatures.ts": "" },
      { "app/shell/Shell.tsx": "", "root/appFeatures.ts": 'import { S } from "../app/shell/Shell";' },
      "nothing imports the composition root (src/root/)",
    ],
    [
      "a feature importing the composition root lazily",
      { "features/vip/x.ts": 'const r = () => import("../../root/e2eHooks");', "root/e2eHooks.ts": "" },
      {
        "features/vip/x.ts": "",
        "root/e2eHooks.ts": 'import { x } from "../features/vip/public";',
        "features/vip/public.ts": "",
      },
      "nothing imports the composition root (src/root/)",
    ],
    [
      "a feature's binding looking up the session store by its singleton",
      {
        "features/vip/vipBindings.ts": "const logic = () => new VipLogic(SessionStore.instance);",
      },
      {
        "features/vip/vipBindings.ts":
          "// not SessionStore.instance\nconst logic = () => new VipLogic(featureSession());",
      },
      "features/vip/vipBindings.ts uses SessionStore.instance",
    ],
    [
      "two features reaching each other, one of them lazily",
      {
        "features/assets/AssetsPage.tsx": 'import { CoinPicker } from "../deposit/public";',
        "features/deposit/public.ts": 'export { CoinPicker } from "./CoinPicker";',
        "features/deposit/CoinPicker.tsx": 'const logo = () => import("../assets/public");',
        "features/assets/public.ts": "export const CoinLogo = 1;",
      },
      {
        "features/assets/AssetsPage.tsx": 'import { CoinPicker } from "../deposit/public";',
        "features/deposit/public.ts": 'export { CoinPicker } from "./CoinPicker";',
        "features/deposit/CoinPicker.tsx": 'const logo = () => import("../coins/public");',
        "features/coins/public.ts": "export const CoinLogo = 1;",
      },
      "feature cycle: assets → deposit → assets (features/assets/AssetsPage.tsx → features/deposit/public.ts; features/deposit/CoinPicker.tsx → features/assets/public.ts)",
    ],
    [
      "three features in a ring closed by a type import of a test",
      {
        "features/auth/a.ts": 'import { s } from "../security/public";',
        "features/security/public.ts": 'import { c } from "../account/public";\nexport const s = c;',
        "features/account/public.ts": "export const c = 1;",
        "features/account/a.test.ts": 'import type { A } from "../auth/public";',
        "features/auth/public.ts": "export type A = 1;",
      },
      {
        "features/auth/a.ts": 'import { s } from "../security/public";',
        "features/security/public.ts": "export const s = 1;",
        "features/account/public.ts": 'import { s } from "../security/public";\nexport const c = s;',
        "features/account/a.test.ts": 'import type { A } from "../auth/public";',
        "features/auth/public.ts": "export type A = 1;",
      },
      "feature cycle: account → auth → security → account",
    ],
    [
      "a Capacitor plugin outside platform",
      { "app/back.ts": 'import { App } from "@capacitor/app";' },
      { "platform/back.ts": 'import { App } from "@capacitor/app";' },
      "SDK packages are imported only under src/platform/",
    ],
    [
      "the passkey SDK in a feature",
      { "features/security/probe.ts": 'import { browserSupportsWebAuthn } from "@simplewebauthn/browser";' },
      { "platform/passkeys/P.ts": 'import { browserSupportsWebAuthn } from "@simplewebauthn/browser";' },
      "SDK packages are imported only under src/platform/",
    ],
    [
      "a configured captcha SDK loaded lazily in the app",
      { "app/login.ts": 'const c = () => import("captcha-sdk");' },
      { "platform/captcha/Captcha.ts": 'const c = () => import("captcha-sdk");' },
      "SDK packages are imported only under src/platform/",
    ],
    [
      "shipped code importing a test file",
      { "core/a.ts": 'import { fixture } from "./a.test";', "core/a.test.ts": "" },
      { "core/a.ts": "", "core/a.test.ts": 'import { a } from "./a";' },
      "imports the test file core/a.test.ts",
    ],
    [
      "an import of a file that does not exist",
      { "core/a.ts": 'import { b } from "./b";' },
      { "core/a.ts": 'import { b } from "./b";', "core/b/index.ts": "" },
      "core/a.ts imports ./b: no such file",
    ],
    [
      "an install file reaching a tab's controller through its page module",
      {
        "features/earn/install.ts": 'import { EarnTab } from "./earnTab";',
        "features/earn/earnTab.tsx": 'import { EarnCoinsLogic } from "./EarnCoinsLogic";',
        "features/earn/EarnCoinsLogic.ts": "",
      },
      {
        "features/earn/install.ts": 'const tab = () => import("./earnTab");',
        "features/earn/earnTab.tsx": 'import { EarnCoinsLogic } from "./EarnCoinsLogic";',
        "features/earn/EarnCoinsLogic.ts": "",
      },
      "features/earn/install.ts → features/earn/earnTab.tsx → features/earn/EarnCoinsLogic.ts: an install file loads at start-up",
    ],
    [
      "an install file importing its route list",
      {
        "features/earn/install.ts": 'import { earnRoutes } from "./earnRoutes";',
        "features/earn/earnRoutes.ts": "export const earnRoutes = [];",
      },
      {
        "features/earn/install.ts": 'const list = () => import("./earnRoutes").then((m) => m.earnRoutes);',
        "features/earn/earnRoutes.ts": "export const earnRoutes = [];",
      },
      "features/earn/install.ts → features/earn/earnRoutes.ts: an install file loads at start-up",
    ],
    [
      "an install file reaching a route list of a sub-folder through a helper",
      {
        "features/loan/install.ts": 'import { names } from "./names";',
        "features/loan/names.ts": 'export { loanManageRoutes as names } from "./manage/loanManageRoutes";',
        "features/loan/manage/loanManageRoutes.ts": "",
      },
      {
        "features/loan/install.ts": 'import { names } from "./names";',
        "features/loan/names.ts": 'export const names = ["/loanDetail"];',
        "features/loan/manage/loanManageRoutes.ts": "",
      },
      "features/loan/install.ts → features/loan/names.ts → features/loan/manage/loanManageRoutes.ts",
    ],
    [
      "an install file pulling a heavy library through a helper",
      {
        "features/loan/install.ts": 'import { rate } from "./loanRate";',
        "features/loan/loanRate.ts": 'import Decimal from "decimal.js";',
      },
      {
        "features/loan/install.ts": 'import type { Rate } from "./loanRate";\nconst r = () => import("./loanRate");',
        "features/loan/loanRate.ts": 'import Decimal from "decimal.js";',
      },
      "features/loan/install.ts → features/loan/loanRate.ts imports decimal.js",
    ],
  ])("%s fails, and passes once mended", (_name, broken, mended, message) => {
    // The broken tree runs with an empty allow list, so whatever it breaks has to show up here.
    const problems = check(broken);
    // Exactly one problem is expected, so an import that offends is reported under one rule and
    // not under several. For example, app/shell/Shell.tsx loading features/vip/VipPage breaks the
    // rule about the composition root and must not be listed a second time for bypassing the
    // feature's public entry.
    expect(problems).toHaveLength(1);
    // A row gives only a telling part of the message, such as a rule's wording or a path of files,
    // so the rest of the text can change without touching the table.
    expect(problems[0]).toContain(message);
    // Comparing with an empty list also catches a mended tree that cures the first problem but
    // brings in another.
    expect(check(mended)).toEqual([]);
  });

  // A lazy import counts as an edge here, although it runs only when called. The ring must
  // therefore be found even though one of its three links is an import() inside a function.
  it("finds a cycle closed by a lazy import and prints its path", () => {
    // The links are table.ts → module.ts (lazy), module.ts → navigator.ts and navigator.ts →
    // table.ts. No layer rule is touched, since all three files sit under app/.
    const files = {
      "app/routes/table.ts": 'export const load = () => import("../shell/module").then((m) => m.page);',
      "app/shell/module.ts": 'import { nav } from "../nav/navigator";\nexport const page = nav;',
      "app/nav/navigator.ts": 'import { load } from "../routes/table";\nexport const nav = load;',
    };
    // The ring is reported once, not once for each of its three files. The path starts at
    // app/nav/navigator.ts, the first by name, though table.ts comes first in the tree, and it
    // ends with the file it began with. A fixed starting point keeps the message the same whatever
    // the order of the files.
    expect(check(files)).toEqual([
      "import cycle: app/nav/navigator.ts → app/routes/table.ts → app/shell/module.ts → app/nav/navigator.ts",
    ]);
    // The later key replaces navigator.ts with a text that imports nothing. What remains is the
    // open chain table.ts → module.ts → navigator.ts, so cutting one link is enough to clear the
    // report.
    expect(check({ ...files, "app/nav/navigator.ts": "export const nav = 1;" })).toEqual([]);
  });

  it("finds a file importing itself and a cycle through a re-export and an index file", () => {
    // The smallest ring has one file, so the path names it twice. The link is an `export *`, which
    // has to count as an import for this to be found.
    expect(check({ "core/a.ts": 'export * from "./a";' })).toEqual(["import cycle: core/a.ts → core/a.ts"]);
    // "./x" names a folder, and it must resolve to core/x/index.ts for the ring to close. The
    // other link is the re-export of "../y" in that index file.
    expect(
      check({
        "core/x/index.ts": 'export { y } from "../y";',
        "core/y.ts": 'import { x } from "./x";\nexport const y = x;',
      }),
    ).toEqual(["import cycle: core/x/index.ts → core/y.ts → core/x/index.ts"]);
  });

  // Types vanish when the code is built, so a type import cannot make two files load each other.
  // It still ties a lower layer to a higher one, which the layer rules count. Cycles between
  // features are stricter than cycles between files: the row with three features in a ring is
  // closed by a type import in a test file and does fail.
  it("leaves type-only imports out of cycles but not out of the layer rules", () => {
    // The two files name each other, but a.ts takes only a type from b.ts. If that import counted
    // as an edge, the path would be core/a.ts → core/b.ts → core/a.ts.
    const files = {
      "core/a.ts": 'import type { B } from "./b";\nexport const a = 1;',
      "core/b.ts": 'import { a } from "./a";\nexport type B = typeof a;',
    };
    expect(check(files)).toEqual([]);
    // The same kind of import from core/ into features/ is one problem, which shows that type
    // imports are skipped for file cycles alone and not dropped when the text is read.
    expect(check({ "core/a.ts": 'import type { T } from "../features/x/T";', "features/x/T.ts": "" })).toHaveLength(1);
  });

  it("ignores imports written in comments and strings that only look like imports", () => {
    // Read as code, the first line would have core/ import a feature and the second would have it
    // import the app. Neither target is in the tree either, so a reader that did not skip comments
    // would have something to report for both.
    const files = {
      "core/a.ts": [
        '// entry("/vip", () => import("../features/vip/route"))',
        '/* import { x } from "../app/x"; */',
        'export const text = "see the help";',
      ].join("\n"),
    };
    // An empty report means neither the commented-out imports nor the plain string was taken for
    // an import.
    expect(check(files)).toEqual([]);
  });

  // Both imports stand in the same file and break the same rule, reaching into a feature's
  // internals from main.tsx. They differ only in their target, so the test shows that an entry is
  // matched on its target as well.
  it("lets a narrow allow-list entry through and nothing beside it", () => {
    const files = {
      "main.tsx":
        'import { probe } from "./features/security/probe";\nimport { other } from "./features/security/other";',
      "features/security/probe.ts": "",
      "features/security/other.ts": "",
    };
    // An entry names the rule, the importing file and the file reached. `to` is the path with its
    // extension, features/security/probe.ts, and not the "./features/security/probe" written in
    // the import.
    const allow = [{ rule: "layer", from: "main.tsx", to: "features/security/probe.ts", why: "moving" }];
    const problems = check(files, allow);
    expect(problems).toHaveLength(1);
    // The message quotes the import as it is written in the source, without an extension, so the
    // test looks for that form.
    expect(problems[0]).toContain("./features/security/other");
  });

  it("reads every form of import a module can name", () => {
    // The samples include an import without names, one spread over several lines in single quotes,
    // both kinds of re-export and a lazy import, so the extraction cannot lean on one quote style
    // or on one line per statement.
    const text = [
      'import a from "./a";',
      'import "./side";',
      'import type { T } from "./types";',
      "import {\n  b,\n  type C,\n} from './b';",
      'export * from "./star";',
      'export { d } from "./d";',
      'const e = await import("./e");',
    ].join("\n");
    // The list keeps the order of the text. "./b" is static although it brings in `type C`,
    // because the value `b` beside it still loads the module; only "./types", where the whole
    // statement is a type import, gets the kind "type". The kind matters to the rules: type
    // imports are left out of file cycles, and an install file may reach its page through a
    // dynamic import but not through a static one.
    expect(extractImports(text)).toEqual([
      { spec: "./a", kind: "static" },
      { spec: "./side", kind: "static" },
      { spec: "./types", kind: "type" },
      { spec: "./b", kind: "static" },
      { spec: "./star", kind: "static" },
      { spec: "./d", kind: "static" },
      { spec: "./e", kind: "dynamic" },
    ]);
  });
});

describe("the feature graph the guide draws", () => {
  // The chain card → account → home → assets → shared is built from a plain import, a re-export, a
  // lazy import and a plain import again. The type import account → shared is a shortcut past home
  // and assets, which the longest chain must not take. The feature lone has no edges at all and
  // must still appear in the graph.
  const tree = {
    "features/card/a.ts": 'import { b } from "../account/public";',
    "features/account/public.ts": 'export { h } from "../home/public";\nimport type { S } from "../shared/public";',
    "features/home/public.ts": 'const v = () => import("../assets/public");',
    "features/assets/public.ts": 'import { s } from "../shared/public";',
    "features/shared/public.ts": "",
    "features/lone/public.ts": "",
  };
  // Goes from files to file graph to edges between features. The result also has to carry features
  // without edges, since the tests below expect lone both as a chain of one and as a node in the
  // drawing.
  const edgesOf = (files: Record<string, string>) => featureEdges(buildGraph(new Map(Object.entries(files)))).edges;

  it.each([
    ["a chain of every kind of import", tree, ["card", "account", "home", "assets", "shared"]],
    ["a feature with no imports", { "features/lone/public.ts": "" }, ["lone"]],
    [
      "two chains: the longer one, the first by name when they tie",
      {
        "features/b/public.ts": 'import { c } from "../c/public";',
        "features/a/public.ts": 'import { c } from "../c/public";',
        "features/c/public.ts": "",
      },
      ["a", "c"],
    ],
  ])("the longest chain of %s", (_name, files, chain) => {
    // The order of names is checked as well as their number. In the last row a → c and b → c are
    // equally long, and a wins although b is listed first in the files, so the answer does not
    // depend on the order of the tree.
    expect(longestFeatureChain(edgesOf(files))).toEqual(chain);
  });

  it("draws every edge once, a feature without edges on its own, and the longest chain", () => {
    const section = featureGraphSection(edgesOf(tree));
    // Arrows are sorted by the importing feature and then by the imported one, so the section
    // changes only when the graph does. The number in the last sentence counts features, five
    // here, and not the four arrows between them. The start and end markers belong to the section
    // itself.
    expect(section.split("\n")).toEqual([
      FEATURE_GRAPH_START,
      "```mermaid",
      "graph LR",
      "  account --> home",
      "  account --> shared",
      "  assets --> shared",
      "  card --> account",
      "  home --> assets",
      "  lone",
      "```",
      "",
      "Longest feature chain (5): card → account → home → assets → shared.",
      FEATURE_GRAPH_END,
    ]);
  });

  // The function returns the guide with its section replaced, so a caller can compare the result
  // with the text it passed in: equal means current, different means stale, and null means there
  // is no section to replace.
  it("a guide whose section is stale or missing is told apart from a current one", () => {
    const section = featureGraphSection(edgesOf(tree));
    const current = `# Features\n\n${section}\n\nMore.\n`;
    expect(withFeatureGraphSection(current, section)).toBe(current);
    // Taking out one arrow leaves the markers in place, which makes the section out of date but
    // still possible to find.
    const stale = current.replace("  card --> account\n", "");
    // The result equals the whole current guide, so the heading before the section and the text
    // after it must come through unchanged.
    expect(withFeatureGraphSection(stale, section)).toBe(current);
    // With no markers in the text the answer is null and not an unchanged guide, which would look
    // current.
    expect(withFeatureGraphSection("# Features\n", section)).toBeNull();
  });
});

import { describe, expect, it } from "vitest";
import { baselineLine, compareWithBaseline, findHouseRuleFindings, parseBaseline } from "./houseRules.mjs";

function check(files: Record<string, string>) {
  return findHouseRuleFindings(new Map(Object.entries(files))).map((f) => `${f.rule} ${f.file}:${f.line} ${f.key}`);
}

describe("house rules", () => {
  // Each row: a tree that breaks a rule, and what the check must report.
  it.each([
    [
      "a feature looking up a shared object",
      { "src/features/a/Page.tsx": "const hidden = DisplayPreferences.instance.hiddenBalances;" },
      ["instanceLookups src/features/a/Page.tsx:1 DisplayPreferences.instance"],
    ],
    [
      "hex colours in a feature's code and style sheet",
      {
        "src/features/a/Icon.tsx": 'const x = 1;\n<circle fill="#004DFF" stroke="#fff" />',
        "src/features/a/a.module.css": ".x {\n  background: #004dff1a;\n  color: var(--qv-border, #e5e5e5);\n}",
      },
      [
        "hexColours src/features/a/a.module.css:2 #004dff1a",
        "hexColours src/features/a/a.module.css:3 #e5e5e5",
        "hexColours src/features/a/Icon.tsx:2 #004dff",
        "hexColours src/features/a/Icon.tsx:2 #fff",
      ],
    ],
    [
      "a caught error's words in a toast, over several lines",
      {
        "src/features/a/Logic.ts":
          "try {} catch (error) {\n  this.deps.toast(\n    error instanceof Error ? error.message : texts.failed(),\n  );\n}\nshowNoticeDialog({ body: err.message });",
      },
      [
        "errorMessageTexts src/features/a/Logic.ts:2 toast(error.message)",
        "errorMessageTexts src/features/a/Logic.ts:6 showNoticeDialog(err.message)",
      ],
    ],
    [
      "a route declared untyped",
      {
        "src/features/a/aRouteNames.ts":
          'export interface ARouteArgs {\n  "/a": UntypedRouteArgs;\n  "/a/b"?: UntypedRouteArgs;\n  "/a/c": NoRouteArgs;\n}',
      },
      ["untypedRouteArgs src/features/a/aRouteNames.ts:2 /a", "untypedRouteArgs src/features/a/aRouteNames.ts:3 /a/b"],
    ],
    [
      "hand counters and write flags, in and out of features",
      {
        "src/features/a/Logic.ts":
          "this.loadGeneration += 1;\nconst token = ++this.requestToken;\nreadSeq++;\nthis.submitting = true;\nthis.isSaving = true;",
        "src/app/Store.ts": "this.epoch += 1;",
      },
      [
        "handSequencing src/app/Store.ts:1 epoch counter",
        "handSequencing src/features/a/Logic.ts:1 loadGeneration counter",
        "handSequencing src/features/a/Logic.ts:2 requestToken counter",
        "handSequencing src/features/a/Logic.ts:3 readSeq counter",
        "handSequencing src/features/a/Logic.ts:4 submitting flag",
        "handSequencing src/features/a/Logic.ts:5 isSaving flag",
      ],
    ],
    [
      "a feature's route path named in the app layer",
      {
        "src/features/a/aRouteNames.ts":
          'export const A_ROUTE_NAMES = routeNames<ARouteArgMap>()([\n  "/a/list",\n  "/a",\n]);',
        "src/app/links/resolve.ts":
          'const TAB = "/a";\nconst SPECIAL = new Set(["/a/list/detail", "/b"]);\nopen(\'/a/list\');',
      },
      [
        "featurePathsInApp src/app/links/resolve.ts:1 /a",
        "featurePathsInApp src/app/links/resolve.ts:2 /a/list/detail",
        "featurePathsInApp src/app/links/resolve.ts:3 /a/list",
      ],
    ],
  ])("flags %s", (_, files, expected) => {
    expect(check(files)).toEqual(expected);
  });

  it.each([
    [
      "what the rules leave alone",
      {
        // Tests, comments and places outside a rule's reach.
        "src/features/a/Page.test.tsx": 'DisplayPreferences.instance;\nconst c = "#004DFF";\ntoast(error.message);',
        "src/features/a/Page.tsx":
          '// DisplayPreferences.instance, "#004DFF"\n/* this.seq += 1 */\nconst href = "#/home";\nconst n = "&#123;";\nconst id = "#section-2";',
        "src/app/Shell.tsx": 'AppEventBus.instance;\nconst c = "#fff";\ntoast(error.message);',
        "src/core/async/LatestResult.ts": "this.seq += 1;\nthis.busy = true;",
        "src/features/a/aRoutes.ts": '"/a": UntypedRouteArgs;',
        // A feature naming its own paths, an app test naming them, and look-alikes in the app.
        "src/features/b/bRouteNames.ts": 'export const B = routeNames<BArgs>()(["/b"]);\nconst home = "/b";',
        "src/app/links/resolve.test.ts": 'expect(resolve("/b")).toBe("/b");',
        "src/app/links/resolve.ts": 'const main = "/main";\nconst other = "/bx";\n// "/b" in a comment',
      },
    ],
    [
      "look-alikes the rules must not take",
      {
        "src/features/a/Logic.ts":
          "toast(outcome.message);\nlogError(error.message);\nthis.submitting = false;\nthis.retries += 1;\nthis.tokens = next;\nconst x = this.seq + 1;",
      },
    ],
  ])("passes %s", (_, files) => {
    expect(check(files)).toEqual([]);
  });
});

describe("house rule baselines", () => {
  const tree = {
    "src/features/a/Icon.tsx": 'fill="#004DFF"\nstroke="#004DFF"',
    "src/features/a/Page.tsx": "DisplayPreferences.instance;",
  };
  const findings = findHouseRuleFindings(new Map(Object.entries(tree)));
  const allowedNow = findings.map(baselineLine);

  it("holds a tree whose findings the baseline lists, each once per finding", () => {
    expect(allowedNow).toEqual([
      "src/features/a/Icon.tsx #004dff",
      "src/features/a/Icon.tsx #004dff",
      "src/features/a/Page.tsx DisplayPreferences.instance",
    ]);
    expect(compareWithBaseline(findings, allowedNow)).toEqual({ fresh: [], stale: [] });
  });

  it("fails a new finding, even one more of a listed kind", () => {
    const { fresh, stale } = compareWithBaseline(findings, allowedNow.slice(1));
    expect(fresh.map(baselineLine)).toEqual(["src/features/a/Icon.tsx #004dff"]);
    expect(stale).toEqual([]);
  });

  it("fails a line no finding uses any more, so the baseline only shrinks", () => {
    const swept = findings.filter((f) => f.rule !== "instanceLookups");
    expect(compareWithBaseline(swept, allowedNow)).toEqual({
      fresh: [],
      stale: ["src/features/a/Page.tsx DisplayPreferences.instance"],
    });
  });

  it("reads a baseline file's lines, comments and blank lines aside", () => {
    expect(parseBaseline("# why\nsrc/a.ts #fff\n\n  src/a.ts #fff  \n")).toEqual(["src/a.ts #fff", "src/a.ts #fff"]);
  });
});

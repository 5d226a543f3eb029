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
        "src/features/a/a.module.css":
          ".x {\n  background: #004dff1a;\n  color: var(--qv-border, #e5e5e5);\n  box-shadow: 0 -1px 2px rgb(0 0 0 / 0.03);\n}",
        "src/features/a/Tint.tsx":
          'const a = { background: "rgba(254, 183, 0, 0.1)" };\nconst b = "var(--x, RGBA(127,127,127,.12))";\nconst c = "hsl(220 100% 50%)";\nconst d = `rgb(${red}, ${green}, ${blue})`;',
      },
      [
        "hexColours src/features/a/a.module.css:2 #004dff1a",
        "hexColours src/features/a/a.module.css:3 #e5e5e5",
        "hexColours src/features/a/a.module.css:4 rgb(000/0.03)",
        "hexColours src/features/a/Icon.tsx:2 #004dff",
        "hexColours src/features/a/Icon.tsx:2 #fff",
        "hexColours src/features/a/Tint.tsx:1 rgba(254,183,0,0.1)",
        "hexColours src/features/a/Tint.tsx:2 rgba(127,127,127,.12)",
        "hexColours src/features/a/Tint.tsx:3 hsl(220100%50%)",
      ],
    ],
    [
      "a caught error's words in a toast, over several lines",
      {
        "src/features/a/Logic.ts":
          "try {} catch (error) {\n  this.deps.toast(\n    error instanceof Error ? error.message : texts.failed(),\n  );\n}\nshowNoticeDialog({ body: err.message });",
        "src/features/a/Other.ts":
          "const text = error instanceof Error ? error.message : fallback;\nshowToast(text);\n" +
          "const { message } = err;\nalertUser({ body: message });\nconst why: string = String(cause);\nshowDialog(why);\n" +
          "const said = `${reason}`;\ntoast(said);\nconst shown = failureText(error);\ntoast(shown);",
      },
      [
        "errorMessageTexts src/features/a/Logic.ts:2 toast(error.message)",
        "errorMessageTexts src/features/a/Logic.ts:6 showNoticeDialog(err.message)",
        "errorMessageTexts src/features/a/Other.ts:2 showToast(text)",
        "errorMessageTexts src/features/a/Other.ts:4 alertUser(message)",
        "errorMessageTexts src/features/a/Other.ts:6 showDialog(why)",
        "errorMessageTexts src/features/a/Other.ts:8 toast(said)",
      ],
    ],
    [
      "a route declared untyped",
      {
        "src/features/a/aRouteNames.ts":
          'export interface ARouteArgs {\n  "/a": UntypedRouteArgs;\n  "/a/b"?: UntypedRouteArgs;\n  "/a/c": NoRouteArgs;\n' +
          '  "/a/d": Record<string, unknown>;\n  "/a/e"?: Record<string, any>;\n  "/a/f": { [key: string]: unknown };\n  "/a/g": { id?: string };\n}',
      },
      [
        "untypedRouteArgs src/features/a/aRouteNames.ts:2 /a",
        "untypedRouteArgs src/features/a/aRouteNames.ts:3 /a/b",
        "untypedRouteArgs src/features/a/aRouteNames.ts:5 /a/d",
        "untypedRouteArgs src/features/a/aRouteNames.ts:6 /a/e",
        "untypedRouteArgs src/features/a/aRouteNames.ts:7 /a/f",
      ],
    ],
    [
      "hand counters, write flags and kept promises, in and out of features",
      {
        "src/features/a/Logic.ts":
          "this.loadGeneration += 1;\nconst token = ++this.requestToken;\nreadSeq++;\nthis.submitting = true;\nthis.isSaving = true;\n" +
          "this.requestId += 1;\nconst n = ++this.loadNo;\nthis.demotionBusy = true;\nisCodeSending = true;\n" +
          "private inFlight: Promise<void> | null = null;\nprivate readonly pending: Promise<Config> | undefined;",
        "src/features/a/ASheet.tsx":
          "setBusy(true);\nsetSubmitting(true);\nsetIsSaving(true);\n<QVButton onPressed={() => void submit()} />\n<QVButton onPressed={async () => void send()} />\n" +
          "<QVButton onPressed={() => { touch(); void submit(); }} />\nconst go = () => void send();\n<QVButton onPressed={go} />\n" +
          "function confirm() { void send(); }\n<QVButton onPressed={() => confirm()} />",
        "src/app/Store.ts": "this.epoch += 1;\nprivate loading: Promise<void> | null = null;",
      },
      [
        "handSequencing src/app/Store.ts:1 epoch counter",
        "handSequencing src/app/Store.ts:2 loading promise field",
        "handSequencing src/features/a/ASheet.tsx:1 setBusy(true) flag",
        "handSequencing src/features/a/ASheet.tsx:2 setSubmitting(true) flag",
        "handSequencing src/features/a/ASheet.tsx:3 setIsSaving(true) flag",
        "handSequencing src/features/a/ASheet.tsx:4 onPressed drops its promise",
        "handSequencing src/features/a/ASheet.tsx:5 onPressed drops its promise",
        "handSequencing src/features/a/ASheet.tsx:6 onPressed drops its promise",
        "handSequencing src/features/a/ASheet.tsx:8 onPressed={go} drops its promise",
        "handSequencing src/features/a/ASheet.tsx:10 onPressed={confirm} drops its promise",
        "handSequencing src/features/a/Logic.ts:1 loadGeneration counter",
        "handSequencing src/features/a/Logic.ts:2 requestToken counter",
        "handSequencing src/features/a/Logic.ts:3 readSeq counter",
        "handSequencing src/features/a/Logic.ts:4 submitting flag",
        "handSequencing src/features/a/Logic.ts:5 isSaving flag",
        "handSequencing src/features/a/Logic.ts:6 requestId counter",
        "handSequencing src/features/a/Logic.ts:7 loadNo counter",
        "handSequencing src/features/a/Logic.ts:8 demotionBusy flag",
        "handSequencing src/features/a/Logic.ts:9 isCodeSending flag",
        "handSequencing src/features/a/Logic.ts:10 inFlight promise field",
        "handSequencing src/features/a/Logic.ts:11 pending promise field",
      ],
    ],
    [
      "reads without a session check: a field, a variable, a parameter's default, an argument, a literal generation",
      {
        "src/features/a/Logic.ts":
          'import { LatestResult, NO_SESSION_CHECK } from "../../core/async/LatestResult";\n' +
          "private readonly loads = new LatestResult(NO_SESSION_CHECK, { policy });\n" +
          'const reads = new SharedRead<void, "x">(NO_SESSION_CHECK);\n' +
          "constructor(session: { readonly generation: number } = NO_SESSION_CHECK) {}\n" +
          "start(NO_SESSION_CHECK);\n" +
          "private readonly lists = new LatestResult({ generation: 0 });\n" +
          "const pages = new PagedLoader({ first: 1, fetch, session: { generation: 0 } });\n" +
          "return new ALogic({ api, session: {generation:1} });\n" +
          'this.refreshes = new SharedRead<void, "x">({ generation: 0 }, { policy });\n' +
          "constructor(session: { readonly generation: number } = featureSession()) {}\n" +
          "const held = { isLoggedIn: false, generation: 0 };\nconst gate = new LatestResult({ generation: session.generation });",
        "src/core/storage/Cache.ts": "this.latest = new LatestResult(NO_SESSION_CHECK);",
      },
      [
        "sessionChecks src/core/storage/Cache.ts:1 latest without a session check",
        "sessionChecks src/features/a/Logic.ts:2 loads without a session check",
        "sessionChecks src/features/a/Logic.ts:3 reads without a session check",
        "sessionChecks src/features/a/Logic.ts:4 session without a session check",
        "sessionChecks src/features/a/Logic.ts:5 start without a session check",
        "sessionChecks src/features/a/Logic.ts:6 lists without a session check",
        "sessionChecks src/features/a/Logic.ts:7 session without a session check",
        "sessionChecks src/features/a/Logic.ts:8 session without a session check",
        "sessionChecks src/features/a/Logic.ts:9 refreshes without a session check",
      ],
    ],
    [
      "a controller past 600 lines, in a feature or in core",
      {
        "src/features/a/BigLogic.ts": `${"const x = 1;\n".repeat(601)}`,
        "src/core/logic/WideLogic.ts": `${"// a note\n".repeat(700)}`,
        "src/features/a/FitLogic.ts": `${"const x = 1;\n".repeat(600)}`,
        "src/features/a/BigLogic.test.ts": `${"const x = 1;\n".repeat(900)}`,
        "src/features/a/BigPage.tsx": `${"const x = 1;\n".repeat(900)}`,
      },
      [
        "controllerSize src/core/logic/WideLogic.ts:1 controller of more than 600 lines",
        "controllerSize src/features/a/BigLogic.ts:1 controller of more than 600 lines",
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
    [
      "a page file that wires its own route",
      {
        "src/features/a/APage.tsx":
          "export const APage = () => null;\nexport const aRoute = {\n  page: APage,\n  binding: ({ registry }: BindingContext) =>\n    registry.lazyPut(ALogic, () => new ALogic(new AApi(featureV1Client()))),\n};",
      },
      [
        "wiringFiles src/features/a/APage.tsx:2 route module aRoute outside a …Route file",
        "wiringFiles src/features/a/APage.tsx:4 binding: in a page file",
        "wiringFiles src/features/a/APage.tsx:4 BindingContext in a page file",
        "wiringFiles src/features/a/APage.tsx:5 featureV1Client in a page file",
      ],
    ],
    [
      "route modules out of shape",
      {
        // Named after another file, a page from another folder, a second module, a page drawn here.
        "src/features/a/bRoute.ts":
          'import { BPage } from "../b/BPage";\nexport const bRouteModule = { page: BPage };\nexport const cRoute = { binding, page: CPage };\nconst CPage = () => null;',
        "src/features/a/recordsModule.ts":
          "export function recordsRoute(mode: number): RouteModule {\n  return { page: RecordsPage, binding: bind(mode) };\n}",
        "src/features/a/aTabRoute.ts":
          'import { TabPage } from "./TabPage";\nexport const homeTab: ShellTabModule = { page: TabPage };',
      },
      [
        "wiringFiles src/features/a/aTabRoute.ts:2 route module homeTab in aTabRoute",
        "wiringFiles src/features/a/bRoute.ts:2 page BPage from ../b/BPage",
        "wiringFiles src/features/a/bRoute.ts:2 route module bRouteModule in bRoute",
        "wiringFiles src/features/a/bRoute.ts:3 page CPage defined in its route file",
        "wiringFiles src/features/a/bRoute.ts:3 route module cRoute in bRoute",
        "wiringFiles src/features/a/bRoute.ts:3 second route module cRoute",
        "wiringFiles src/features/a/recordsModule.ts:1 file name recordsModule",
        "wiringFiles src/features/a/recordsModule.ts:1 route module recordsRoute outside a …Route file",
      ],
    ],
    [
      "wiring files named another way, and a …Route file with no route in it",
      {
        "src/features/a/aHelpers.ts":
          "export const aBinding: RouteBinding = () => undefined;\nexport function createALogic() {}\nexport const bBinding = ({ registry }: BindingContext) => registry;",
        "src/features/a/aBindings.tsx": "export const x = 1;",
        "src/features/a/signInPublic.ts": "export function run() {}",
        "src/features/a/phoneRoute.ts": "export function phoneTarget() {}",
        "src/app/scan/ScanPage.tsx": "export const scanRoute = { page: ScanPage, binding: scanBinding };",
      },
      [
        "wiringFiles src/app/scan/ScanPage.tsx:1 binding: in a page file",
        "wiringFiles src/app/scan/ScanPage.tsx:1 route module scanRoute outside a …Route file",
        "wiringFiles src/features/a/aBindings.tsx:1 file name aBindings",
        "wiringFiles src/features/a/aHelpers.ts:1 binding aBinding",
        "wiringFiles src/features/a/aHelpers.ts:2 controller factory createALogic",
        "wiringFiles src/features/a/aHelpers.ts:3 binding bBinding",
        "wiringFiles src/features/a/phoneRoute.ts:1 no route module in phoneRoute",
        "wiringFiles src/features/a/signInPublic.ts:1 file name signInPublic",
      ],
    ],
    [
      "process services fetched in views and controllers, each accessor spelling",
      {
        "src/app/features/featureServices.ts": "export function featureSession(): SessionStore {}",
        "src/features/a/aServices.ts": "export function aLedger(): Ledger {}",
        "src/features/a/aStores.ts": "export function aShelf(): Shelf {}",
        "src/features/b/holding.ts":
          "export function holdingStore(): HoldingStore {}\nexport function levelProvider(): P {}\n" +
          "export function displayPreferences(): DP {}\nexport function inboxApi(): InboxApi {}\nexport function earnSession(): S {}",
        "src/features/a/APage.tsx": "const uid = featureSession().currentUid;\nconst l = aLedger ( );",
        "src/features/a/APages.tsx": "aShelf();",
        "src/features/a/AView.tsx": "holdingStore().held;",
        "src/features/a/AViews.tsx": "levelProvider();",
        "src/features/a/ASheet.tsx": "displayPreferences().hidden;",
        "src/features/a/ASheets.tsx": "inboxApi();",
        "src/features/a/ALogic.ts": "const s = earnSession();",
        "src/app/shell/ShellPage.tsx": "featureSession();",
        "src/features/a/AProgressCard.tsx": "levelProvider().level;",
        "src/features/a/aRoute.tsx": "export const aRoute = { page: APage, binding: () => featureSession() };",
      },
      [
        "serviceAccessors src/app/shell/ShellPage.tsx:1 featureSession() in a view",
        "serviceAccessors src/features/a/ALogic.ts:1 earnSession() in a controller",
        "serviceAccessors src/features/a/APage.tsx:1 featureSession() in a view",
        "serviceAccessors src/features/a/APage.tsx:2 aLedger() in a view",
        "serviceAccessors src/features/a/APages.tsx:1 aShelf() in a view",
        "serviceAccessors src/features/a/AProgressCard.tsx:1 levelProvider() in a view",
        "serviceAccessors src/features/a/ASheet.tsx:1 displayPreferences() in a view",
        "serviceAccessors src/features/a/ASheets.tsx:1 inboxApi() in a view",
        "serviceAccessors src/features/a/AView.tsx:1 holdingStore() in a view",
        "serviceAccessors src/features/a/AViews.tsx:1 levelProvider() in a view",
      ],
    ],
    [
      "text sized in the layout unit, in a style sheet and inline, kit and feature alike",
      {
        "src/features/a/a.module.css":
          ".chip {\n  font-size: calc(12 * var(--qv-u));\n  letter-spacing: calc(0.5 * var(--qv-u));\n}\n.b { font: 600 calc(14 * var(--qv-u)) / 1.4 inherit; }",
        "src/tessera/components/x/Logo.tsx":
          'const a = { fontSize: sz(Math.round(size * 0.46)) };\nconst b = { letterSpacing: sz(2), fontSize: "calc(10 * var(--qv-u))" };',
      },
      [
        "textInLayoutUnit src/features/a/a.module.css:2 font-size:calc(12*var(--qv-u))",
        "textInLayoutUnit src/features/a/a.module.css:3 letter-spacing:calc(0.5*var(--qv-u))",
        "textInLayoutUnit src/features/a/a.module.css:5 font:600calc(14*var(--qv-u))/1.4inherit",
        "textInLayoutUnit src/tessera/components/x/Logo.tsx:1 fontSize:sz(Math.round(size*0.46))",
        "textInLayoutUnit src/tessera/components/x/Logo.tsx:2 fontSize:--qv-u",
        "textInLayoutUnit src/tessera/components/x/Logo.tsx:2 letterSpacing:sz(2)",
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
        "src/core/async/LatestResult.ts":
          "this.seq += 1;\nthis.busy = true;\nexport const NO_SESSION_CHECK = { generation: 0 };",
        "src/features/c/cLogic.ts":
          'import { NO_SESSION_CHECK } from "../../core/async/LatestResult";\n// NO_SESSION_CHECK',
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
          "toast(outcome.message);\nlogError(error.message);\nthis.submitting = false;\nthis.retries += 1;\nthis.tokens = next;\nconst x = this.seq + 1;\n" +
          "hudRequestCount += 1;\nthis.nextId++;\nsetShown(true);\nrun(): Promise<void> | null {}\nreadonly inFlight: Promise<void> | null;",
        "src/features/a/APage.tsx":
          "<QVButton onPressed={() => submit()} />\n<Row onTap={() => void open()} />\nsetFocused(true);\n" +
          "<QVButton onPressed={() => { touch(); return submit(); }} />\nconst pick = () => submit();\n<QVButton onPressed={pick} />\n" +
          "const tap = () => { touch(); return send(); };\n<QVButton onPressed={tap} />\n<Row onTap={go} />",
        "src/platform/Sdk.ts": "private ready: Promise<Sdk> | null = null;",
      },
    ],
    [
      "wiring in its place",
      {
        // A page registering a controller its pages share, a route module, a tab's, one that loads
        // its page, the services, and a page part named …Module.
        "src/features/a/APage.tsx":
          "export const APage = () => {\n  registry.lazyPut(SharedLogic, make, { permanent: true, owner: null });\n  return <Badge binding={bindingBadge(true)} />;\n};",
        "src/features/a/aRoute.ts":
          'import { APage } from "./APage";\nexport const aRoute = {\n  page: APage,\n  binding: ({ registry }: BindingContext) => registry.lazyPut(ALogic, () => createALogic()),\n};',
        "src/features/a/aTabRoute.ts":
          'import { ATabPage } from "./ATabPage";\nexport const aTab: ShellTabModule = { page: ATabPage };',
        "src/features/a/travelRoute.tsx":
          'export async function travelRoute(kind: string): Promise<RouteModule> {\n  const { TravelPage } = await import("./TravelPage");\n  return { page: TravelPage, binding: bind(kind) };\n}',
        "src/features/a/aServices.ts":
          "export const aBinding: RouteBinding = () => undefined;\nexport function createALogic() {\n  return new ALogic(new AApi(featureV1Client()));\n}",
        "src/features/a/assetsEarnModule.ts": "export class AssetsEarnModule {}",
        "src/features/a/public.ts": 'export { aRoute } from "./aRoute";',
        "src/features/a/APage.test.tsx": "export const aRoute = { page: APage, binding: bind };",
      },
    ],
    [
      "services read where they belong",
      {
        // Bindings and services read them; factories, actions and look-alikes are no accessors.
        "src/app/features/featureServices.ts": "export function featureSession(): SessionStore {}",
        "src/features/a/aServices.ts":
          "export function createALogic(): ALogic {}\nexport function openRecords(): void {}\nexport function aLedger(): L {}",
        "src/features/a/helpers.ts":
          "export function rowStore(id: string): S {}\nexport function fancyName(): string {}",
        "src/features/a/aRoute.ts":
          'import { APage } from "./APage";\nexport const aRoute = { page: APage, binding: () => void aLedger(featureSession()) };',
        "src/features/a/APage.tsx":
          "createALogic();\nopenRecords();\nrowStore(id);\nfancyName();\nlogic.featureSession();\n// featureSession()",
        "src/features/a/showASheet.tsx": "featureSession();",
        "src/features/a/APage.test.tsx": "featureSession();",
        "src/features/a/ALogic.ts": "this.deps.session.currentUid;",
      },
    ],
    [
      "text sized in the text unit, and layout sized in the layout unit",
      {
        "src/features/a/a.module.css":
          "/* font-size: calc(12 * var(--qv-u)) */\n.chip {\n  font-size: calc(12 * var(--qv-t));\n  line-height: calc(18 * var(--qv-u));\n  padding: calc(3 * var(--qv-u));\n  --font-size-gap: calc(2 * var(--qv-u));\n  font-weight: 500;\n}",
        "src/tessera/components/x/Logo.tsx":
          "const a = { width: sz(size), fontSize: fz(12), letterSpacing: fz(2), lineHeight: sz(18) };\n// fontSize: sz(3)",
        "src/tessera/components/x/Logo.test.tsx": "const a = { fontSize: sz(12) };",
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

/*
 * Runs the house rule checker over small made-up source trees and pins down both what it reports
 * and what it lets pass. A tree is a plain object from file path to source text, so the rules
 * judge strings and the paths need not exist on disk. The first suite sends its trees through one
 * helper that flattens findings to strings, then compares whole lists. The second works on the raw
 * findings: it turns them into baseline lines and compares the two, with surplus findings coming
 * back as fresh and unused lines as stale. That suite shares one tree and its derived lists, which
 * its tests read without changing.
 */
import { describe, expect, it } from "vitest";
import { baselineLine, compareWithBaseline, findHouseRuleFindings, parseBaseline } from "./houseRules.mjs";

/**
 * Flattens each finding to "rule path:line key", so that a row can state its result as plain text
 * and a failure shows the rule and the place at once. A lookup on the first line of Page.tsx comes
 * out as "instanceLookups src/features/a/Page.tsx:1 DisplayPreferences.instance". Nothing is
 * sorted here, so the order is the checker's own. The expected lists show it: by rule, then path
 * regardless of letter case, then line as a number (8 before 10), then key. It is not the order of
 * the object: the colour row writes Icon.tsx first and still expects a.module.css first.
 */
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
        "src/features/a/wallet.ts":
          'return { outcome, detail: error.message !== "" ? error.message : error.code };\n' +
          "return { message: err.message };\nreject({ kind: 1, text: cause.message });\n" +
          "const fine = { detail: outcome.message, text: failureText(error) };\nlogDebug(describeError(error));",
      },
      [
        "errorMessageTexts src/features/a/Logic.ts:2 toast(error.message)",
        "errorMessageTexts src/features/a/Logic.ts:6 showNoticeDialog(err.message)",
        "errorMessageTexts src/features/a/Other.ts:2 showToast(text)",
        "errorMessageTexts src/features/a/Other.ts:4 alertUser(message)",
        "errorMessageTexts src/features/a/Other.ts:6 showDialog(why)",
        "errorMessageTexts src/features/a/Other.ts:8 toast(said)",
        "errorMessageTexts src/features/a/wallet.ts:1 detail: error.message",
        "errorMessageTexts src/features/a/wallet.ts:2 message: err.message",
        "errorMessageTexts src/features/a/wallet.ts:3 text: cause.message",
        "unnamedOverlays src/features/a/Logic.ts:6 showNoticeDialog() without a name",
      ],
    ],
    [
      "a route's arguments read outside its definition",
      {
        "src/features/a/aRoute.ts":
          "const binding = ({ route, registry }) => read(route.arguments);\nconst b = (ctx) => ctx.route?.argumentMap;\n" +
          'import { APage } from "./APage";\nexport const aRoute = { page: APage, binding };',
        "src/features/a/APage.tsx":
          "const x = useRoute()?.arguments;\nconst y = appNavigator()?.top?.arguments;\nconst z = openedRoute.arguments;",
        "src/app/scan/scanServices.ts": "const on = top.arguments;",
        // The readers in the route list, the channel and link payloads, and what the routing code hands on.
        "src/features/a/aRoutes.ts": "open: (n, args) => readA(n.top?.arguments),",
        "src/features/a/channel.ts": "call.arguments; options.arguments; target.arguments;",
        "src/app/navigation/navigateTo.ts": "navigator.pushNamed(route, options.arguments); route.arguments;",
      },
      [
        "routeArgsOutsideReaders src/app/scan/scanServices.ts:1 top.arguments",
        "routeArgsOutsideReaders src/features/a/APage.tsx:1 useRoute().arguments",
        "routeArgsOutsideReaders src/features/a/APage.tsx:2 .top.arguments",
        "routeArgsOutsideReaders src/features/a/APage.tsx:3 openedRoute.arguments",
        "routeArgsOutsideReaders src/features/a/aRoute.ts:1 route.arguments",
        "routeArgsOutsideReaders src/features/a/aRoute.ts:2 route.argumentMap",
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
      "run guards and kept promises by their shape, under names no list holds",
      {
        "src/features/b/BLogic.ts":
          "class B {\n  private openingThing = false;\n  open(): void {\n    if (this.openingThing) return;\n" +
          "    this.openingThing = true;\n    void go().finally(() => (this.openingThing = false));\n  }\n" +
          "  async pull(): Promise<void> {\n    if (this.ready && this.pulling) {\n      return;\n    }\n" +
          "    runInAction(() => (this.pulling = true));\n    try {\n      await read();\n    } finally {\n" +
          "      runInAction(() => (this.pulling = false));\n    }\n  }\n" +
          '  async confirm(): Promise<void> {\n    if (this.confirming === true || !valid) return { kind: "busy" };\n' +
          "    this.setConfirming(true);\n    await send();\n    this.setConfirming(false);\n  }\n}",
        "src/features/b/openIntro.ts":
          "let shown = false;\nexport function showIntro(): void {\n  if (shown) return;\n  shown = true;\n" +
          "  open().finally(() => {\n    shown = false;\n  });\n}",
        "src/features/b/BSheet.tsx":
          "const held = useRef(false);\nconst tap = async () => {\n  if (held.current) return;\n  held.current = true;\n" +
          "  try {\n    await go();\n  } finally {\n    held.current = false;\n  }\n};\n" +
          "const [asked, setAsked] = useState(false);\nconst ask = () => {\n  if (asked) return;\n  setAsked(true);\n" +
          "  void go().finally(() => setAsked(false));\n};",
        "src/features/b/bStore.ts":
          "class S {\n  private current?: Promise<Config>;\n  private readonly runs = new Map<string, Promise<Outcome<T>>>();\n" +
          "  ensure() {\n    this.ready ??= new Promise((resolve) => start(resolve));\n  }\n}\n" +
          "interface Slot {\n  pending: Promise<void> | undefined;\n}\nlet load: Promise<X> | null = null;\n" +
          'const cache: Record<string, Promise<Row>> = {};\nsdk ??= import("./sdk").then((m) => m.make());\n' +
          "boot ??= (async () => start())();",
        "src/core/storage/Rows.ts": "private readonly loads = new WeakMap<object, Promise<Row>>();",
        "src/features/b/BPage.tsx":
          "async function openSheet(logic: L) {\n  if (logic.sheetOpening) return;\n  logic.sheetOpening = true;\n" +
          "  try {\n    await show();\n  } finally {\n    logic.sheetOpening = false;\n  }\n}\n" +
          "class C {\n  tap() {\n    if (this.runs > 0) return;\n    this.runs++;\n    void go().finally(() => this.runs--);\n  }\n" +
          "  load() {\n    if (this.state.loading) return;\n    this.state.loading = true;\n" +
          "    void read().finally(() => (this.state.loading = false));\n  }\n" +
          "  warm() {\n    this.warming = this.fetch().finally(() => (this.warming = null));\n  }\n}\n" +
          "let boot = null as Promise<void> | null;",
        "src/features/b/markRead.ts":
          "const reading = new Set<number>();\nexport async function markRead(id: number) {\n  if (reading.has(id)) return false;\n" +
          "  reading.add(id);\n  try {\n    await post(id);\n  } finally {\n    reading.delete(id);\n  }\n}\n" +
          "class Q {\n  send(key: string) {\n    if (this.sends.has(key) || closed) return;\n    this.sends.set(key, 1);\n" +
          "    void go().finally(() => this.sends.delete(key));\n  }\n}",
        "src/platform/Sdk.ts": "private ready: Promise<Sdk> | null = null;\nreadonly inFlight: Promise<void> | null;",
        // Near the look-alikes below: a lock handed back as a function (no effect's teardown), a flag
        // an effect's teardown puts back as the run does too, and a flag taken from a field, not a call.
        "src/features/b/lock.ts":
          "let held = false;\nexport function take() {\n  if (held) return null;\n  held = true;\n  return () => {\n    held = false;\n  };\n}",
        "src/features/b/BTap.tsx":
          "const tapping = useRef(false);\nconst tap = async () => {\n  if (tapping.current) return;\n  tapping.current = true;\n  await go();\n" +
          "  tapping.current = false;\n};\nuseEffect(() => () => {\n  tapping.current = false;\n}, []);",
        "src/features/b/bAsk.ts":
          "class A {\n  constructor() {\n    this.asking = this.options.asking;\n  }\n  ask() {\n    if (this.asking) return;\n" +
          "    this.asking = true;\n    void go().finally(() => (this.asking = false));\n  }\n}",
      },
      [
        "handSequencing src/core/storage/Rows.ts:1 loads promise map",
        "handSequencing src/features/b/bAsk.ts:6 asking run guard",
        "handSequencing src/features/b/BLogic.ts:4 openingThing run guard",
        "handSequencing src/features/b/BLogic.ts:9 pulling run guard",
        "handSequencing src/features/b/BLogic.ts:20 confirming run guard",
        "handSequencing src/features/b/BPage.tsx:2 logic.sheetOpening run guard",
        "handSequencing src/features/b/BPage.tsx:12 runs run count",
        "handSequencing src/features/b/BPage.tsx:17 state.loading run guard",
        "handSequencing src/features/b/BPage.tsx:22 warming promise slot",
        "handSequencing src/features/b/BPage.tsx:25 boot promise variable",
        "handSequencing src/features/b/BSheet.tsx:3 held.current run guard",
        "handSequencing src/features/b/BSheet.tsx:13 asked run guard",
        "handSequencing src/features/b/bStore.ts:2 current promise field",
        "handSequencing src/features/b/bStore.ts:3 runs promise map",
        "handSequencing src/features/b/bStore.ts:5 ready promise slot",
        "handSequencing src/features/b/bStore.ts:9 pending promise field",
        "handSequencing src/features/b/bStore.ts:11 load promise variable",
        "handSequencing src/features/b/bStore.ts:12 cache promise map",
        "handSequencing src/features/b/bStore.ts:13 sdk promise slot",
        "handSequencing src/features/b/bStore.ts:14 boot promise slot",
        "handSequencing src/features/b/BTap.tsx:3 tapping.current run guard",
        "handSequencing src/features/b/lock.ts:3 held run guard",
        "handSequencing src/features/b/markRead.ts:3 reading keys run guard",
        "handSequencing src/features/b/markRead.ts:13 sends keys run guard",
        "handSequencing src/features/b/openIntro.ts:3 shown run guard",
        "handSequencing src/platform/Sdk.ts:1 ready promise field",
        "handSequencing src/platform/Sdk.ts:2 inFlight promise field",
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
      "a controller or a view past 600 lines, in a feature, in core or in the kit",
      {
        "src/features/a/BigLogic.ts": `${"const x = 1;\n".repeat(601)}`,
        "src/core/logic/WideLogic.ts": `${"// a note\n".repeat(700)}`,
        "src/features/a/FitLogic.ts": `${"const x = 1;\n".repeat(600)}`,
        "src/features/a/BigLogic.test.ts": `${"const x = 1;\n".repeat(900)}`,
        "src/features/a/BigPage.test.tsx": `${"const x = 1;\n".repeat(900)}`,
        "src/features/a/BigPage.tsx": `${"const x = 1;\n".repeat(601)}`,
        "src/features/a/FitPage.tsx": `${"const x = 1;\n".repeat(600)}`,
        "src/tessera/components/WideSheet.tsx": `${"\n".repeat(700)}`,
        "src/features/a/bigRules.ts": `${"const x = 1;\n".repeat(900)}`,
        "src/features/a/showBigSheet.tsx": `${"const x = 1;\n".repeat(601)}`,
        "src/app/shell/WideController.ts": `${"const x = 1;\n".repeat(601)}`,
      },
      [
        "controllerSize src/app/shell/WideController.ts:1 controller of more than 600 lines",
        "controllerSize src/core/logic/WideLogic.ts:1 controller of more than 600 lines",
        "controllerSize src/features/a/BigLogic.ts:1 controller of more than 600 lines",
        "controllerSize src/features/a/BigPage.tsx:1 view of more than 600 lines",
        "controllerSize src/features/a/showBigSheet.tsx:1 view of more than 600 lines",
        "controllerSize src/tessera/components/WideSheet.tsx:1 view of more than 600 lines",
      ],
    ],
    [
      "sizes in the scale units written by hand, literal or interpolated",
      {
        "src/features/a/APage.tsx":
          `const a = { fontSize: "calc(14 * var(--qv-t))" };\nconst b = \`calc(\${ROW} * var(--qv-u))\`;\n` +
          `const c = "0 calc(16 * var(--qv-u, 1px))";\nconst d = \`calc(\${x}px - 12*var(--qv-u))\`;`,
        "src/tessera/components/Row.ts": `const gap = \`calc(\${gap / 2} * var( --qv-u))\`;\nconst pad = "calc(var(--qv-u) * 4)";\nconst w = \`calc(var(--qv-t, 1px)*\${n})\`;`,
        "src/tessera/theme/screenScale.ts": `return \`calc(\${n} * var(--qv-u, 1px))\`;`,
        "src/features/a/APage.test.tsx": 'expect(x).toBe("calc(10 * var(--qv-u))");',
        "src/features/a/BPage.tsx": 'const e = "var(--qv-text-primary)";\nconst f = sz(14);',
      },
      [
        "scaleUnits src/features/a/APage.tsx:1 14 times --qv-t",
        "scaleUnits src/features/a/APage.tsx:2 a value times --qv-u",
        "scaleUnits src/features/a/APage.tsx:3 16 times --qv-u",
        "scaleUnits src/features/a/APage.tsx:4 12 times --qv-u",
        "scaleUnits src/tessera/components/Row.ts:1 a value times --qv-u",
        "scaleUnits src/tessera/components/Row.ts:2 4 times --qv-u",
        "scaleUnits src/tessera/components/Row.ts:3 a value times --qv-t",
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
        "serviceAccessors src/features/a/APage.tsx:5 featureV1Client() in a view",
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
        // Typed with the arguments its definition reads, it is a route module all the same.
        "src/features/a/eRoute.ts":
          'import { EPage } from "../e/EPage";\nexport const eRoute: RouteModule<{ id: string | null }> = { page: EPage };',
      },
      [
        "wiringFiles src/features/a/aTabRoute.ts:2 route module homeTab in aTabRoute",
        "wiringFiles src/features/a/bRoute.ts:2 page BPage from ../b/BPage",
        "wiringFiles src/features/a/bRoute.ts:2 route module bRouteModule in bRoute",
        "wiringFiles src/features/a/bRoute.ts:3 page CPage defined in its route file",
        "wiringFiles src/features/a/bRoute.ts:3 route module cRoute in bRoute",
        "wiringFiles src/features/a/bRoute.ts:3 second route module cRoute",
        "wiringFiles src/features/a/eRoute.ts:2 page EPage from ../e/EPage",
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
        // One hop away from a view: helpers, sheet openers and a feature's classes.
        "src/features/a/aLooks.ts": "export function levelLook(level: number) {\n  return aShelf().config;\n}",
        "src/features/a/showASheet.tsx": "featureSession();",
        "src/features/a/aActions.ts": "export function openDeposit(session = featureSession()) {}",
        "src/features/a/BProvider.ts": "class BProvider {\n  read() {\n    return new BApi(featureV1Client());\n  }\n}",
        "src/features/a/BSubmission.ts": "const calls = lazyV1Calls();",
        "src/features/a/BStore.ts": "holdingStore().held;",
        "src/features/a/BService.ts": "const api = inboxApi();",
        "src/features/a/BApi.ts": "export function bApi(): BApi {\n  return new BApi(lazyV1Calls());\n}",
        // An accessor by its shape, whatever its name: it fills a shared slot.
        "src/features/b/logoCatalog.ts":
          "let shared: C | null = null;\nexport function logoCatalog(): C {\n  shared ??= new C();\n  return shared;\n}",
        "src/features/b/BillPage.tsx": "const logo = logoCatalog().logoOf(symbol);",
        // Under another name: an import alias, a local name for the accessor.
        "src/features/b/bActions.ts":
          'import { featureSession as session } from "../../app/features/featureServices";\nsession().uid;\n' +
          "const client = featureV1Client;\nnew BApi(client());",
      },
      [
        "serviceAccessors src/app/shell/ShellPage.tsx:1 featureSession() in a view",
        "serviceAccessors src/features/a/aActions.ts:1 featureSession() in a helper",
        "serviceAccessors src/features/a/ALogic.ts:1 earnSession() in a controller",
        "serviceAccessors src/features/a/aLooks.ts:2 aShelf() in a helper",
        "serviceAccessors src/features/a/APage.tsx:1 featureSession() in a view",
        "serviceAccessors src/features/a/APage.tsx:2 aLedger() in a view",
        "serviceAccessors src/features/a/APages.tsx:1 aShelf() in a view",
        "serviceAccessors src/features/a/AProgressCard.tsx:1 levelProvider() in a view",
        "serviceAccessors src/features/a/ASheet.tsx:1 displayPreferences() in a view",
        "serviceAccessors src/features/a/ASheets.tsx:1 inboxApi() in a view",
        "serviceAccessors src/features/a/AView.tsx:1 holdingStore() in a view",
        "serviceAccessors src/features/a/AViews.tsx:1 levelProvider() in a view",
        "serviceAccessors src/features/a/BApi.ts:2 lazyV1Calls() in a class",
        "serviceAccessors src/features/a/BProvider.ts:3 featureV1Client() in a class",
        "serviceAccessors src/features/a/BService.ts:1 inboxApi() in a class",
        "serviceAccessors src/features/a/BStore.ts:1 holdingStore() in a class",
        "serviceAccessors src/features/a/BSubmission.ts:1 lazyV1Calls() in a class",
        "serviceAccessors src/features/a/showASheet.tsx:1 featureSession() in a helper",
        "serviceAccessors src/features/b/bActions.ts:2 featureSession() in a helper",
        "serviceAccessors src/features/b/bActions.ts:4 featureV1Client() in a helper",
        "serviceAccessors src/features/b/BillPage.tsx:1 logoCatalog() in a view",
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
        // The raw calc string is a hand-written scale unit as well.
        "scaleUnits src/tessera/components/x/Logo.tsx:2 10 times --qv-u",
        "textInLayoutUnit src/features/a/a.module.css:2 font-size:calc(12*var(--qv-u))",
        "textInLayoutUnit src/features/a/a.module.css:3 letter-spacing:calc(0.5*var(--qv-u))",
        "textInLayoutUnit src/features/a/a.module.css:5 font:600calc(14*var(--qv-u))/1.4inherit",
        "textInLayoutUnit src/tessera/components/x/Logo.tsx:1 fontSize:sz(Math.round(size*0.46))",
        "textInLayoutUnit src/tessera/components/x/Logo.tsx:2 fontSize:--qv-u",
        "textInLayoutUnit src/tessera/components/x/Logo.tsx:2 letterSpacing:sz(2)",
      ],
    ],
    [
      "sheets and dialogs opened without a name",
      {
        "src/features/a/openSheets.tsx":
          "void showSheet(() => <Body />);\n" +
          'void showSheet<number>((close) => <Body title="x" />, { testId: "a-sheet" });\n' +
          "showSheet(builder, options);\n" +
          'showSheet((close) => <Body onTap={() => close({ title: 1 })} />, { testId: "a", style: { label: 1 } });\n' +
          "showNoticeDialog({ content: texts.body(), confirmLabel: texts.ok(), cancelLabel: texts.cancel() });\n" +
          "showImageDialog({ image: <Img />, confirmLabel: texts.ok() });",
        "src/app/b/prompt.ts": "void showConfirmDialog({ confirmLabel: ok, cancelLabel: no });",
      },
      [
        "unnamedOverlays src/app/b/prompt.ts:1 showConfirmDialog() without a name",
        "unnamedOverlays src/features/a/openSheets.tsx:1 showSheet() without a name",
        "unnamedOverlays src/features/a/openSheets.tsx:2 showSheet() without a name",
        "unnamedOverlays src/features/a/openSheets.tsx:3 showSheet() without a name",
        "unnamedOverlays src/features/a/openSheets.tsx:4 showSheet() without a name",
        "unnamedOverlays src/features/a/openSheets.tsx:5 showNoticeDialog() without a name",
        "unnamedOverlays src/features/a/openSheets.tsx:6 showImageDialog() without a name",
      ],
    ],
  ])("flags %s", (_, files, expected) => {
    // The comparison covers the whole list in order, so an extra finding fails a row just as a
    // missing one does. Files that a row holds but does not list are therefore checks too:
    // FitLogic.ts has 600 lines and must stay out, while BigLogic.ts with 601 is reported. As the
    // 600 lines end in a newline, splitting on "\n" would give 601 pieces, and the empty last one
    // must not count. The rules all run on each tree, so a row may need findings from a neighbour:
    // the untitled showNoticeDialog with err.message breaks both errorMessageTexts and
    // unnamedOverlays.
    expect(check(files)).toEqual(expected);
  });

  // These rows carry no expected list, since silence is the result wanted. Many hold near misses,
  // where a small difference decides. With "/b" listed as a route, "/bx" in the app layer passes,
  // yet in the table above "/a/list/detail" is caught under "/a/list": a path matches by whole
  // segments, not by leading characters. Place decides as well: "#fff" passes in src/app/Shell.tsx
  // and is reported in a feature's Icon.tsx. A snippet added here must be free of findings from
  // the whole rule set, not just from the rule its row is about.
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
      "sheets and dialogs that name themselves, and what is not an opening",
      {
        "src/features/a/openSheets.tsx":
          'void showSheet(() => <Body />, { label: texts.title(), testId: "a" });\n' +
          "showSheet((close) => <Body close={close} />, {\n  showDragHandle: false,\n  title,\n});\n" +
          "showSheet(builder, { ...options });\n" +
          'showNoticeDialog({ title: texts.title(), content: a ? "x, label" : b, confirmLabel: ok });\n' +
          "showImageDialog({ image: <Img />, message: texts.done(), confirmLabel: ok });\n" +
          "showConfirmDialog({ title: t.ask, confirmLabel: ok, cancelLabel: no, opensOnCancel: true });",
        "src/features/a/aHooks.ts":
          "interface Env {\n  showSheet(context: Context, request: Request): Promise<R>;\n}\nenv.showSheet(context, request);",
        "src/tessera/components/sheets/showSheet.tsx": "export function showSheet(builder, options = {}) {}",
        "src/features/a/Page.test.tsx": "showSheet(() => null);",
      },
    ],
    [
      "look-alikes the rules must not take",
      {
        "src/features/a/Logic.ts":
          "toast(outcome.message);\nlogError(error.message);\nthis.submitting = false;\nthis.retries += 1;\nthis.tokens = next;\nconst x = this.seq + 1;\n" +
          "hudRequestCount += 1;\nthis.nextId++;\nsetShown(true);\nrun(): Promise<void> | null {}\nreadonly result: Promise<T>;",
        "src/features/a/APage.tsx":
          "<QVButton onPressed={() => submit()} />\n<Row onTap={() => void open()} />\nsetFocused(true);\n" +
          "<QVButton onPressed={() => { touch(); return submit(); }} />\nconst pick = () => submit();\n<QVButton onPressed={pick} />\n" +
          "const tap = () => { touch(); return send(); };\n<QVButton onPressed={tap} />\n<Row onTap={go} />",
      },
    ],
    [
      "guard look-alikes: a latch, a negated check, a state set after the wait, a lazy object, the helpers' homes",
      {
        "src/features/a/Closer.ts":
          "close(): void {\n  if (this.closed) return;\n  this.closed = true;\n  this.stop();\n}\n" +
          "start(): void {\n  if (!this.ready) return;\n  this.ready = true;\n  this.ready = false;\n}\n" +
          "function finish(value) {\n  if (done) return;\n  done = true;\n  resolve(value);\n}",
        "src/app/shell/useBody.ts":
          "useEffect(() => {\n  if (failed) return;\n  load().then(() => undefined, () => setFailed(true));\n}, []);\n" +
          "const retry = () => setFailed(false);",
        "src/features/a/aStores.ts":
          'shared ??= new Store({ fetch: () => import("./api").then((m) => m.api()) });\nlet run: Promise<void>;\n' +
          "const ask = (p: Promise<void> | null) => p;",
        "src/features/a/AButton.tsx":
          "const tap = () => {\n  const guard = flight.current;\n  if (!active || guard.running) return;\n  setRunning(true);\n" +
          "  void guard.run(onPressed).finally(() => setRunning(false));\n};",
        "src/features/a/aCount.ts":
          "function next() {\n  if (this.left > 0) return;\n  this.total++;\n}\nconst label = this.loading ? go().then(show) : null;",
        "src/features/a/aCache.ts":
          "function rowOf(id) {\n  if (rows.has(id)) return rows.get(id);\n  rows.set(id, make(id));\n  return rows.get(id);\n}",
        // A render's branch on a state an event handler sets, a flag that mirrors what a call reads
        // (the history's guard entry), and a latch put back only when the view goes away.
        "src/features/a/ShownSvg.tsx":
          "function Shown({ entry }) {\n  const [broken, setBroken] = useState(false);\n  useEffect(() => setBroken(false), [entry]);\n" +
          "  if (!entry || broken) {\n    return (\n      <div />\n    );\n  }\n  return <img onError={() => setBroken(true)} />;\n}",
        "src/platform/routing/historyGuard.ts":
          'let guarded = isGuard(history.state);\nconst push = () => {\n  if (guarded) return;\n  history.pushState({}, "");\n' +
          "  guarded = true;\n};\nconst onPop = () => {\n  guarded = isGuard(history.state);\n};\nconst drop = () => {\n  guarded = false;\n};",
        "src/features/a/SendOnce.tsx":
          "const startedOnce = useRef(false);\nconst startOnce = () => {\n  if (startedOnce.current) return;\n  startedOnce.current = true;\n" +
          "  start();\n};\nuseEffect(() => {\n  return () => {\n    startedOnce.current = false;\n  };\n}, []);",
        "src/platform/async/loadOnce.ts": "let pending: Promise<T> | null = null;",
        "src/core/async/SharedRead.ts": "private readonly slots = new Map<K, Promise<T>>();",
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
        "src/features/a/APage.test.tsx": "featureSession();",
        // The wiring and the accessor modules may look a service up.
        "src/features/a/aRoutes.ts": "open: () => noteUid(featureSession()),",
        "src/features/a/install.ts": "startProbe(featureDeviceCapabilities());",
        "src/features/a/aStores.ts": "export function aShelf(): Shelf {\n  return new Shelf(featureV1Client());\n}",
        "src/features/a/aWriteInstance.ts":
          "export function aWrites(): W {\n  return make(() => new W(featureSession()));\n}",
        "src/features/a/transferSession.ts": "export const view = { get id() { return featureSession().uid; } };",
        "src/features/a/aPositions.ts":
          "let shared: P | null = null;\nexport function aPositions(): P {\n  shared ??= new P(featureV1Client());\n  return shared;\n}",
        "src/features/a/aLoans.ts":
          "export function aLoans(): L {\n  if (!shared) shared = new L(lazyV1Calls());\n  return shared;\n}",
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
    // An empty list is also what a checker that detects nothing would return, so a row here gains
    // its worth from a flagged row of the same shape. Take the run guards: Closer.ts returns when
    // closed is set, then sets it and leaves it set, which is a latch and passes. In BLogic.ts
    // openingThing is tested and set the same way but put back in finally, which makes it a run
    // guard and a finding. When a rule is loosened or tightened, both tables should be read
    // together, because either one alone can stay green while the boundary moves.
    expect(check(files)).toEqual([]);
  });
});

// A baseline is a list of findings that are tolerated for now, one text line for each. Its lines
// hold the path and the key but no line number, so code that moves within its file still matches,
// while a changed key or a renamed file gives a different line. The comparison works in both
// directions: a finding with no line left to cover it is fresh, and a line with no finding left to
// use it is stale. The tests below take a balanced pair of lists and then upset one side at a
// time.
describe("house rule baselines", () => {
  // The same colour stands on two lines of Icon.tsx, which makes two separate findings whose
  // baseline lines are identical. That repeat is what the tests below lean on: with distinct
  // entries only, a comparison that merely asks whether a line is listed would give the same
  // answers as one that counts. The lookup in Page.tsx adds a finding from a second rule, so that
  // one rule's findings can be taken away while the other's stay. Changing either source text
  // changes the literal lists in three of the tests.
  const tree = {
    "src/features/a/Icon.tsx": 'fill="#004DFF"\nstroke="#004DFF"',
    "src/features/a/Page.tsx": "DisplayPreferences.instance;",
  };
  const findings = findHouseRuleFindings(new Map(Object.entries(tree)));
  // Stands for a baseline written from the tree as it is now, so it balances the findings exactly:
  // three findings, three lines. Duplicates must survive this step, since two equal lines cover
  // two findings. The array is handed to compareWithBaseline as it is by more than one test, so
  // the comparison has to tick lines off on a copy. If it removed them from its argument, the
  // later tests would start with a shorter list and see fresh findings where none belong. Note
  // that map also passes an index, which a second parameter on baselineLine would pick up.
  const allowedNow = findings.map(baselineLine);

  // The balanced case, in two steps: first the text of the baseline lines, then the comparison
  // that uses them. Both are needed, because the comparison alone would hold for nearly any text
  // format as long as findings and baseline went through the same function.
  it("holds a tree whose findings the baseline lists, each once per finding", () => {
    // Spelled out by hand, since allowedNow is itself made by baselineLine and would agree with
    // any change to it. The literals fix the format that a stored baseline has to match: path, one
    // space, key. The key is the checker's normalised form, so "#004DFF" in the source becomes
    // "#004dff" here, and a baseline line typed with capitals would not be the same text. The rule
    // name and the line number are both absent, which is why the two colour entries are equal
    // although they come from different source lines.
    expect(allowedNow).toEqual([
      "src/features/a/Icon.tsx #004dff",
      "src/features/a/Icon.tsx #004dff",
      "src/features/a/Page.tsx DisplayPreferences.instance",
    ]);
    // Each of the three findings uses up one of the three lines, so nothing is left on either
    // side. Checking the two lists in one object matters: an empty fresh list alone would also
    // come from a comparison that accepts whatever it is given, and an empty stale list alone from
    // one that does not look for unused lines.
    expect(compareWithBaseline(findings, allowedNow)).toEqual({ fresh: [], stale: [] });
  });

  // Covers the case a simple membership test would miss: the extra finding has exactly the text of
  // one that is already allowed. A file that has one tolerated colour must not gain further copies
  // of it unnoticed, so a line gives room for one finding and not for a kind of finding.
  it("fails a new finding, even one more of a listed kind", () => {
    // slice(1) copies the list without its first entry, leaving one line for #004dff and one for
    // the lookup against the same three findings. The first colour finding uses the colour line,
    // the second finds none left and becomes fresh, and the lookup is covered by its own line. If
    // lines were held in a set, both colours would be accepted and fresh would be empty. Since
    // slice returns a new array, the full list is still there for the next test.
    const { fresh, stale } = compareWithBaseline(findings, allowedNow.slice(1));
    expect(fresh.map(baselineLine)).toEqual(["src/features/a/Icon.tsx #004dff"]);
    // Having one finding too many must not make any line look unused. Both remaining lines are
    // used here, the colour line by one of the two colours and the lookup line by the lookup, so
    // the imbalance shows up on the fresh side alone.
    expect(stale).toEqual([]);
  });

  // The opposite imbalance: the code has improved and the baseline still allows what is gone.
  // Leaving such a line in place would keep room for the same finding to return without being
  // reported, so the comparison names it. Together with the test above this lets the allowed count
  // follow the findings downwards, while a rise needs somebody to add a line by hand.
  it("fails a line no finding uses any more, so the baseline only shrinks", () => {
    // Leaves the findings as they would be once the lookup in Page.tsx was removed from the
    // source: the two colours remain, the third entry goes. Filtering by rule does not depend on
    // where the finding sits in the list. The result is a new array, so the shared findings keep
    // all three entries.
    const swept = findings.filter((f) => f.rule !== "instanceLookups");
    // Two findings meet three lines. The colours use the two colour lines and the lookup line is
    // left over, so it alone is stale. Unlike fresh, the stale list holds the baseline text
    // itself, because an unused line has no finding object behind it; that is why no mapping
    // through baselineLine is needed. The expected string is also the text to look for in the
    // baseline when deleting the entry.
    expect(compareWithBaseline(swept, allowedNow)).toEqual({
      fresh: [],
      stale: ["src/features/a/Page.tsx DisplayPreferences.instance"],
    });
  });

  // The parsed entries have to equal what baselineLine produces for a finding, so whatever is
  // there for human readers, such as notes, spacing and empty lines, must be gone before the
  // comparison sees them. Otherwise a note would count as a line with no finding and be reported
  // as stale.
  it("reads a baseline file's lines, comments and blank lines aside", () => {
    // The input splits into five pieces. "# why" is dropped as a comment, the next is kept, the
    // blank one is dropped, the indented one is kept without its outer spaces, and the empty piece
    // after the last newline is dropped. Two cases are easy to break. A # starts a comment only at
    // the head of a line, because colour keys contain one: cutting at any # would shorten
    // "src/a.ts #fff" to its path. And the two equal entries must both come back, since removing
    // duplicates would leave room for one finding where the baseline allows two.
    expect(parseBaseline("# why\nsrc/a.ts #fff\n\n  src/a.ts #fff  \n")).toEqual(["src/a.ts #fff", "src/a.ts #fff"]);
  });
});

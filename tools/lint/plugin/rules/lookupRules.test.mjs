/*
 * Runs five lint rules over short snippets, one tester run for each, and compares the reports with
 * the expected texts. A case's `file` sets the path its snippet is linted under, which matters for
 * rules that look at where code lives. Several snippets reach their subject through an import,
 * often under an alias, so those modules must resolve: without the class declaration behind
 * `Store`, instanceLookups would have nothing to report.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import errorMessageTexts from "./errorMessageTexts.mjs";
import featurePathsInApp from "./featurePathsInApp.mjs";
import instanceLookups from "./instanceLookups.mjs";
import routeArgsOutsideReaders from "./routeArgsOutsideReaders.mjs";
import unnamedOverlays from "./unnamedOverlays.mjs";

/**
 * instanceLookups visits nothing unless the path contains `src/features/`, so this has to end up
 * under a `src` directory. The depth matters too: `../../` in the snippets climbs from
 * `features/demo` to the directory beside `core` and `app`.
 */
const feature = "features/demo/file.ts";

// `Limits.max` is static but its type is a number, not Limits, so it passes. `Store.instance` is
// caught because the alias resolves to the class that is also the member's type, and the report
// keeps the alias as written. The case outside the features makes the same lookup and differs only
// by path.
ruleTester().run("instanceLookups", instanceLookups, {
  valid: cases([
    {
      name: "a static that is no instance",
      file: feature,
      code: "class Limits { static readonly max = 3; } export const m = Limits.max;",
    },
    {
      name: "outside the features",
      code: 'import { SessionStore } from "./core/session/SessionStore"; export const s = SessionStore.instance;',
    },
  ]),
  invalid: cases([
    {
      name: "a class's own instance under any name",
      file: feature,
      code: 'import { SessionStore as Store } from "../../core/session/SessionStore"; class Hub { static shared = new Hub(); } export const a = [Store.instance, Hub.shared];',
      errors: ["Store.instance", "Hub.shared"],
    },
  ]),
});

// Handing the caught error to a function that returns a text passes, as does wrapping it in a new
// error. The template that prints `whatever` itself is expected as `whatever.message`, and `said`
// is followed back to the destructured message.
ruleTester().run("errorMessageTexts", errorMessageTexts, {
  valid: cases([
    {
      name: "a mapped text; an error made from another",
      file: feature,
      code: "declare function toast(t: string): void; declare function failureText(e: unknown): string; class ApiError extends Error {}\nexport function f() { try { } catch (problem) { toast(failureText(problem)); throw new ApiError(String(problem)); } }",
    },
  ]),
  invalid: cases([
    {
      name: "an error's words by any name, through a variable, in a result",
      file: feature,
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the case's code holds a template
      code: "declare function showNoticeDialog(t: string): void; declare function toast(t: string): void;\nexport function f(oops: Error) { try { } catch (whatever) { toast(`${whatever}`); const { message: said } = oops; showNoticeDialog(said); return { detail: oops.message }; } return null; }",
      errors: ["toast(whatever.message)", "showNoticeDialog(said)", "detail: oops.message"],
    },
  ]),
});

// Both snippets read a property called `arguments`, so the name alone must not decide; the type of
// its owner does. The optional chain `here?.arguments` is reported without its question mark.
ruleTester().run("routeArgsOutsideReaders", routeArgsOutsideReaders, {
  valid: cases([
    {
      name: "an arguments object that is no route's",
      file: feature,
      code: "export function f(this: unknown, x: { arguments: string }) { return x.arguments; }",
    },
  ]),
  invalid: cases([
    {
      name: "a route's arguments, however the route is reached",
      file: feature,
      code: 'import { useRoute, type AppRoute } from "../../app/navigation/Route";\nexport function f(top: AppRoute) { const here = useRoute(); return [top.arguments, here?.arguments]; }',
      errors: ["top.arguments", "here.arguments"],
    },
  ]),
});

// A title or label names a sheet, and a message names an image dialog, but a body alone does not.
// Options typed as SheetOptions are reported because the title may be absent. `env.showSheet`
// shares only the name with the imported function and passes, while the alias `open` is reported
// as `showSheet`. For options given as a function, the returned object is judged.
ruleTester().run("unnamedOverlays", unnamedOverlays, {
  valid: cases([
    {
      name: "a title in place, spread in, an image dialog's message, another showSheet",
      code: 'import { showSheet, showImageDialog } from "./tessera/overlays";\nconst named = { title: "t" } as const; showSheet({}, { ...named, body: "b" }); showSheet({}, { label: "l", body: "b" }); showImageDialog({ message: "m", image: "i" });\nconst env = { showSheet(_a: object, _b: object) {} }; env.showSheet({}, {});',
    },
    {
      name: "options read at each drawing, named by what they answer",
      code: 'import { showNoticeDialog } from "./tessera/overlays";\nshowNoticeDialog(() => ({ title: "t", confirmLabel: "OK" }));',
    },
  ]),
  invalid: cases([
    {
      name: "no name, an optional one, under an alias",
      code: 'import { showSheet as open, type SheetOptions } from "./tessera/overlays";\ndeclare const options: SheetOptions; open({}, { body: "b" }); open({}, options);',
      errors: ["showSheet() without a name", "showSheet() without a name"],
    },
    {
      name: "options read at each drawing that answer no name",
      code: 'import { showNoticeDialog } from "./tessera/overlays";\nshowNoticeDialog(() => ({ confirmLabel: "OK" }));',
      errors: ["showNoticeDialog() without a name"],
    },
  ]),
});

// Both cases use the same app file, so only the path text separates them. The second path is a
// template with no placeholders and has a further segment, `/7`, after the feature's own path.
ruleTester().run("featurePathsInApp", featurePathsInApp, {
  valid: cases([{ name: "the app's own path", file: "app/file.ts", code: 'export const p = "/home";' }]),
  invalid: cases([
    {
      name: "a feature's path or one under it",
      file: "app/file.ts",
      code: 'export const a = "/demo"; export const b = `/demoDetail/7`;',
      errors: ["/demo", "/demoDetail/7"],
    },
  ]),
});

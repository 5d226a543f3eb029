/*
 * Pins which forms of `import()` the lazy import rule accepts as naming what they take and which
 * it reports as handing the module on whole. Both groups are plain snippets, and the invalid ones
 * expect one message per import, told apart by path.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./namedLazyImports.mjs";

/**
 * Builds the expected text with `JSON.stringify`, as the rule does for its message data, so the
 * quotes match: "./a" gives `import("./a") hands its whole module on`.
 */
const whole = (path) => `import(${JSON.stringify(path)}) hands its whole module on`;

// Some near misses are deliberate. `import("./c")` sits in a `Promise.all` whose result goes to
// `.then` instead of an awaited destructuring, so it is reported although only `m.one` is read.
// `.catch` is not `.then`, so "./f" is reported too. In the cast read, the parent of `m` is the
// cast and not a member access, which fails the by-member test.
ruleTester().run("namedLazyImports", rule, {
  valid: cases([
    {
      name: "destructured in a then, and a name read only by member",
      code: `export const a = () => import("./x").then(({ one, two }) => one + two);
export const b = () => import("./x").then((m) => ({ one: m.one, run: () => m.two() }));
export const c = () => import("./x").then((m) => m.one, (error: unknown) => { throw error; });`,
    },
    {
      name: "awaited into a pattern, a name read by member, and a member of the awaited module",
      code: `export async function a() { const { one } = await import("./x"); return one; }
export async function b() { const m = await import("./x"); return m.one; }
export async function c() { return (await import("./x")).one; }`,
    },
    {
      name: "the elements of a destructured Promise.all, beside a value that is no import",
      code: `declare const later: () => Promise<number>;
export async function a() {
  const [{ one }, m, n] = await Promise.all([import("./x"), import("./y"), later()]);
  return one + m.two + n;
}`,
    },
    {
      name: "a library's module, whole",
      code: `export const a = () => import("pinyin-pro");`,
    },
  ]),
  invalid: cases([
    {
      name: "kept by a loader, returned, in a list, spread, passed through a then",
      code: `declare function loadOnce<T>(load: () => Promise<T>): () => Promise<T>;
export const a = loadOnce(() => import("./a"));
export const b = () => import("./b");
export const c = () => Promise.all([import("./c")]).then(([m]) => m.one);
export const d = () => import("./d").then(({ one, ...rest }) => ({ one, rest }));
export const e = () => import("./e").then((m) => m);
export const f = () => import("./f").catch(() => null);`,
      errors: [whole("./a"), whole("./b"), whole("./c"), whole("./d"), whole("./e"), whole("./f")],
    },
    {
      name: "a name handed on, a rest in the pattern, a computed read, a binding not destructured",
      code: `declare function use(value: unknown): void;
export async function a() { const m = await import("./a"); use(m); }
export async function b() { const { one, ...rest } = await import("./b"); return [one, rest]; }
export async function c(key: string) { const m = await import("./c"); return (m as Record<string, unknown>)[key]; }
export async function d() { const all = await Promise.all([import("./d")]); return all[0]; }`,
      errors: [whole("./a"), whole("./b"), whole("./c"), whole("./d")],
    },
  ]),
});

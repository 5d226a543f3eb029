/*
 * Runs the three text rules over one-line snippets and compares the filled-in messages: a colour,
 * a factor with its unit, or a property with its value. Only the colour rule depends on a feature
 * path, so only its cases name a file.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import { hexColours, scaleUnits, textInLayoutUnit } from "./textRules.mjs";

/**
 * Written without `src/`; the rule matches on `src/features/`, so the tester has to supply that
 * folder.
 */
const feature = "features/demo/file.ts";

// `rgb(${r}, 0, 0)` passes because the pattern wants a digit or a dot right after the bracket.
ruleTester().run("hexColours", hexColours, {
  valid: cases([
    {
      name: "a kit token, a colour built from data, a colour outside the features",
      file: feature,
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the case's code holds a template
      code: 'const a = "var(--qv-text)"; const b = (r: number) => `rgb(${r}, 0, 0)`;',
    },
    { name: "outside the features", code: 'export const kit = "#ffffff";' },
  ]),
  invalid: cases([
    {
      name: "hex and its respellings",
      file: feature,
      code: 'const a = "#FFF"; const b = `1px solid #12345678`; const c = "rgba(0, 0, 0, 0.5)"; const d = "hsl(10, 20%, 30%)";',
      errors: ["#fff", "#12345678", "rgba(0,0,0,0.5)", "hsl(10,20%,30%)"],
    },
  ]),
});

// An interpolated factor such as `${gap}` is reported as "a value", whatever the constant holds.
ruleTester().run("scaleUnits", scaleUnits, {
  valid: cases([{ name: "the helpers", code: "declare function sz(n: number): string; const a = sz(14);" }]),
  invalid: cases([
    {
      name: "a literal or a value times a unit, either side",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the case's code holds a template
      code: 'const gap = 2; const a = "calc(14 * var(--qv-t))"; const b = `calc(${gap} * var(--qv-u))`; const c = "calc(var(--qv-u) * 4)";',
      errors: ["14 times --qv-t", "a value times --qv-u", "4 times --qv-u"],
    },
  ]),
});

ruleTester().run("textInLayoutUnit", textInLayoutUnit, {
  valid: cases([
    { name: "text in the text unit", code: "declare function fz(n: number): string; const s = { fontSize: fz(14) };" },
  ]),
  invalid: cases([
    {
      name: "sz() or --qv-u for a text size",
      code: 'declare function sz(n: number): string; const s = { fontSize: sz(14), letterSpacing: "calc(0.5 * var(--qv-u))" };',
      errors: ["fontSize:sz(14)", "letterSpacing:--qv-u"],
    },
  ]),
});

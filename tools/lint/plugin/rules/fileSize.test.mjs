/*
 * Runs the fileSize rule on generated modules just within and past its limit, with and without the
 * `tableFolders` option. A literal table shrinks to one line only when the option is set and the
 * file lies in a listed folder, so the invalid cases each take away one of those conditions or the
 * literalness of the table.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule, { MAX_LINES } from "./fileSize.mjs";

/**
 * Gives exactly n lines with no trailing newline; a case that adds one still counts n.
 */
const lines = (n) => Array.from({ length: n }, (_, i) => `export const v${i} = ${i};`).join("\n");
/**
 * The table spans n + 2 lines: 900 keys make 902, counted as one in the tables' folder.
 */
const keys = (n) =>
  `export const keys = [\n${Array.from({ length: n }, (_, i) => `  "key_${i}",`).join("\n")}\n] as const;\n`;
/**
 * Nested objects, arrays and a negative number all still count as literals. With 700 entries and
 * 100 lines of code, 802 lines count as 101.
 */
const args = (n) =>
  `export const args = {\n${Array.from({ length: n }, (_, i) => `  key_${i}: { args: ["value"], count: -1 },`).join("\n")}\n} as const;\n`;
const tables = [{ tableFolders: ["src/l10n/"] }];

ruleTester().run("fileSize", rule, {
  valid: cases([
    { name: "600 lines", code: `${lines(MAX_LINES)}\n` },
    { name: "a catalogue of keys in the tables' folder", file: "l10n/file.ts", options: tables, code: keys(900) },
    {
      name: "a table of keys and their arguments with a little code, in the tables' folder",
      file: "l10n/file.ts",
      options: tables,
      code: `${args(700)}${lines(100)}\n`,
    },
  ]),
  invalid: cases([
    {
      name: "a module of any name past 600 lines",
      code: lines(MAX_LINES + 1),
      errors: ["module of more than 600 lines"],
    },
    { name: "a view too", tsx: true, code: lines(MAX_LINES + 5), errors: ["module of more than 600 lines"] },
    {
      name: "a literal table outside the tables' folder",
      options: tables,
      code: keys(MAX_LINES),
      errors: ["module of more than 600 lines"],
    },
    {
      name: "code in the tables' folder",
      file: "l10n/file.ts",
      options: tables,
      code: lines(MAX_LINES + 1),
      errors: ["module of more than 600 lines"],
    },
    {
      name: "a table that runs code is code",
      file: "l10n/file.ts",
      options: tables,
      code: `export const keys = [\n${Array.from({ length: MAX_LINES }, (_, i) => `  String(${i}),`).join("\n")}\n];\n`,
      errors: ["module of more than 600 lines"],
    },
  ]),
});

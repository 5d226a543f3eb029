import { cases, ruleTester } from "../ruleTester.mjs";
import rule, { MAX_LINES } from "./fileSize.mjs";

const lines = (n) => Array.from({ length: n }, (_, i) => `export const v${i} = ${i};`).join("\n");

ruleTester().run("fileSize", rule, {
  valid: cases([{ name: "600 lines", code: `${lines(MAX_LINES)}\n` }]),
  invalid: cases([
    {
      name: "a module of any name past 600 lines",
      code: lines(MAX_LINES + 1),
      errors: ["module of more than 600 lines"],
    },
    { name: "a view too", tsx: true, code: lines(MAX_LINES + 5), errors: ["module of more than 600 lines"] },
  ]),
});

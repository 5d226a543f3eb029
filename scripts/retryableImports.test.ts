import { describe, expect, it } from "vitest";
import { retryableImports } from "./retryableImports";

describe("retryableImports", () => {
  it.each([
    ["()=>import(`./page-a1.js`)", "()=>__qvImport(`./page-a1.js`,import.meta.url)"],
    ['x=import("../assets/b.js")', 'x=__qvImport("../assets/b.js",import.meta.url)'],
    // Not a bundle file, not a dynamic import of one, or not the import keyword.
    ["import(`https://cdn.test/x.js`)", "import(`https://cdn.test/x.js`)"],
    ["import(url)", "import(url)"],
    ['import"./c.js";', 'import"./c.js";'],
    ["obj.import(`./d.js`)", "obj.import(`./d.js`)"],
    ["my_import(`./e.js`)", "my_import(`./e.js`)"],
  ])("%s", (code, expected) => {
    expect(retryableImports(code)).toBe(expected);
  });
});

import { readFileSync } from "node:fs";

// The news list and Contact us at large text: the news picture and its text stack once the text
// would be narrower than a figure, and an e-mail address breaks rather than run past the side.

function rule(file: string, selector: string): Record<string, string> {
  const css = readFileSync(`${process.cwd()}/src/features/web/${file}`, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  const at = css.indexOf(`${selector} {`);
  if (at < 0) return {};
  const body = css.slice(css.indexOf("{", at) + 1, css.indexOf("}", at));
  return Object.fromEntries(
    body
      .split(";")
      .map((part) => part.trim())
      .filter((part) => part.includes(":"))
      .map((part) => [part.slice(0, part.indexOf(":")).trim(), part.slice(part.indexOf(":") + 1).trim()]),
  );
}

describe("web pages that give way at large text", () => {
  it.each([
    ["news/NewsPages.module.css", ".row", { display: "flex", "flex-wrap": "wrap" }],
    // The text's least width is in the text unit, so it grows with the text it has to hold.
    ["news/NewsPages.module.css", ".rowText", { flex: "1 1 calc(130 * var(--qv-t))", "min-width": "0" }],
    ["contact/ContactUsPage.module.css", ".address", { "overflow-wrap": "anywhere" }],
  ])("%s %s", (file, selector, wanted) => {
    expect(rule(file, selector)).toMatchObject(wanted);
  });
});

import { cssRuleIn } from "../../tessera/testing/cssRules";

const rule = (file: string, selector: string) => cssRuleIn(`src/features/web/${file}`, selector);

// The news list and Contact us at large text: the news picture and its text stack once the text
// would be narrower than a figure, and an e-mail address breaks rather than run past the side.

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

/*
 * Reads the kit's component stylesheets as text and holds each listed rule to two things: the
 * declarations that let it give way, and the absence of those that would cut it. Nothing is
 * rendered, so class names and selectors must be spelled as the sheets spell them. A composes line
 * is compared as written and not followed; the shared rules it points to are checked in the FitRow
 * tests.
 */
import { cssRuleIn } from "../testing/cssRules";

/**
 * The lookup takes the first place where the selector text is followed by " {". A plain rule such
 * as ".title" therefore has to come before any longer selector ending in the same text.
 */
const rule = (file: string, selector: string) => cssRuleIn(`src/tessera/${file}`, selector);

// The kit's parts that draw other people's text at any size: none cuts it, and each gives way
// (wraps its words, stacks its parts) instead.

const CUTS = ["overflow", "text-overflow", "-webkit-line-clamp"] as const;

describe("kit text that gives way instead of being cut", () => {
  it.each([
    ["components/appbar/QVAppBar.module.css", ".titleText", { composes: 'words from "../../text/fitText.module.css"' }],
    ["components/rows/rows.module.css", ".listRow", { "flex-wrap": "wrap" }],
    ["components/rows/rows.module.css", ".listText", { composes: 'words from "../../text/fitText.module.css"' }],
    ["components/rows/rows.module.css", ".trailing", { "margin-inline-start": "auto", "max-width": "100%" }],
    [
      "components/rows/rows.module.css",
      ".trailingText",
      { composes: 'words from "../../text/fitText.module.css"', "text-align": "end" },
    ],
    ["components/rows/rows.module.css", ".infoRow", { "flex-wrap": "wrap" }],
    ["components/rows/rows.module.css", ".infoValue", { "overflow-wrap": "break-word", "min-width": "0" }],
    ["components/tabs/MainTabBar.module.css", ".row", { "flex-wrap": "wrap" }],
    ["components/tabs/MainTabBar.module.css", ".item", { "min-width": "min-content" }],
    ["components/tabs/MainTabBar.module.css", ".label", { composes: 'words from "../../text/fitText.module.css"' }],
    ["components/badges/AutoFitText.module.css", ".text", { display: "block" }],
    // A button's label is never cut: it wraps, and a dialog's buttons stack when both do not fit.
    ["components/buttons/QVButton.module.css", ".label", { "overflow-wrap": "break-word" }],
    ["components/dialogs/QVAlertDialog.module.css", '.buttons[data-axis="horizontal"]', { "flex-wrap": "wrap" }],
    [
      "components/dialogs/QVAlertDialog.module.css",
      '.buttons[data-axis="horizontal"] > *',
      { flex: "1 1 0", "min-width": "fit-content" },
    ],
    [
      "components/dialogs/QVAlertDialog.module.css",
      ".title",
      { composes: 'words from "../../text/fitText.module.css"' },
    ],
    [
      "components/sheets/QVSheetFrame.module.css",
      ".title",
      { composes: 'words from "../../text/fitText.module.css"', "flex-shrink": "0" },
    ],
    ["components/textfield/QVTextField.module.css", ".single", { "flex-wrap": "wrap" }],
    ["components/textfield/QVTextField.module.css", ".inputCell", { flex: "1 1 calc(80 * var(--qv-t))" }],
    [
      "components/textfield/QVTextField.module.css",
      ".trailing",
      { "margin-inline-start": "auto", "max-width": "100%" },
    ],
  ])("%s %s", (file, selector, wanted) => {
    const declared = rule(file, selector);
    // A missing rule yields an empty object and fails here, so the negative checks below cannot
    // pass on nothing.
    expect(declared).toMatchObject(wanted);
    for (const cut of CUTS) expect(declared, cut).not.toHaveProperty(cut);
    expect(declared["white-space"] ?? "normal").toBe("normal");
    // "break-word" is allowed, as the info value and button label use it: it splits a word only
    // when the word cannot fit on a line. "anywhere" would also lower the min-content width, on
    // which the tab items and the app bar rely.
    expect(declared["overflow-wrap"] ?? "normal").not.toBe("anywhere");
  });

  it("the app bar keeps the title's longest word and sends its action below rather than off the screen", () => {
    const file = "components/appbar/QVAppBar.module.css";
    expect(rule(file, ".bar")).toMatchObject({ display: "flex", "flex-wrap": "wrap" });
    // min-content is the width of the longest word. The title cannot shrink below it, so when
    // space runs out the wrapping bar moves the action to the next line, where its auto margin
    // keeps it at the end.
    expect(rule(file, ".title")).toMatchObject({ "min-width": "min-content" });
    expect(rule(file, ".right")).toMatchObject({ "max-width": "100%", "margin-inline-start": "auto" });
    // The centred bar has its own rule for the action, found only by the full selector, quotes
    // included.
    expect(rule(file, '.bar[data-center="true"] .right')).toMatchObject({ "min-width": "min-content" });
  });
});

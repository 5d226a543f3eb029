/*
 * Checks text fitting in two halves: the stylesheet's declarations, read as text, and the class
 * names, custom properties and attributes the components put on their elements. The halves meet in
 * names such as --qv-fit-lead and data-full, which a component sets and the sheet reads, so a
 * rename has to be made on both sides. No widths are measured here, so the shrinking arithmetic of
 * the amount is not exercised.
 */
import { render, screen } from "@testing-library/react";
import { cssRuleIn } from "../testing/cssRules";
import { QVAmountText, QVFitRow } from "./FitRow";
import { fitText } from "./fitText";

/** The declarations of one class rule of the sheet, as property → value. */
const rule = (name: string) => cssRuleIn("src/tessera/text/fitText.module.css", `.${name}`);

describe("the text-fit rules", () => {
  // toMatchObject compares only the listed declarations, so a rule may hold others besides.
  it.each([
    ["words", { "overflow-wrap": "normal", "word-break": "normal", hyphens: "manual" }],
    ["amount", { "white-space": "nowrap", "overflow-wrap": "normal", "word-break": "normal" }],
    ["row", { display: "flex", "flex-wrap": "wrap" }],
    ["lead", { "min-width": "0", "overflow-wrap": "normal", "word-break": "normal" }],
    ["trail", { "margin-inline-start": "auto", "max-width": "100%" }],
    ["wrapRow", { display: "flex", "flex-wrap": "wrap" }],
    ["buttonRow", { display: "flex", "flex-wrap": "wrap" }],
  ])("%s keeps its text whole and gives way by wrapping", (name, wanted) => {
    expect(rule(name)).toMatchObject(wanted);
  });

  it.each(["words", "amount", "row", "lead", "trail", "wrapRow", "buttonRow"])("%s cuts nothing", (name) => {
    const declared = rule(name);
    // A missing rule comes back as an empty object, which would satisfy the negative checks below;
    // this line makes it fail instead.
    expect(Object.keys(declared).length).toBeGreaterThan(0);
    expect(declared).not.toHaveProperty("overflow");
    expect(declared).not.toHaveProperty("text-overflow");
    expect(declared).not.toHaveProperty("-webkit-line-clamp");
    // An undeclared property counts as "normal", its initial value.
    expect(declared["overflow-wrap"] ?? "normal").not.toBe("anywhere");
    expect(declared["word-break"] ?? "normal").not.toBe("break-all");
  });

  it("lets each button of a row keep its label on one line, or go below the one before", () => {
    // The selector is looked up as text, so its spacing must match the sheet. The zero basis
    // shares the row evenly, while fit-content stops a button from shrinking below its label and
    // so forces the wrap.
    expect(cssRuleIn("src/tessera/text/fitText.module.css", ".buttonRow > *")).toMatchObject({
      flex: "1 1 0",
      "min-width": "fit-content",
    });
  });

  it("lets the lead keep a least width before the trail goes below it", () => {
    // Flex wrapping goes by the basis, so the lead counts as 10em when lines are formed, however
    // long its text is, and then grows into the space left.
    expect(rule("lead").flex).toBe("1 1 var(--qv-fit-lead, 10em)");
  });
});

describe("QVFitRow", () => {
  it("draws the lead then the trail, in the row's own classes", () => {
    render(<QVFitRow lead={<span>Daily</span>} trail={<span>1,500.00 EUR</span>} testId="row" />);
    const row = screen.getByTestId("row");
    // An exact match, so a row without a className gets no stray space or extra class.
    expect(row.className).toBe(fitText.row);
    const [lead, trail] = [...row.children] as HTMLElement[];
    expect(row.children).toHaveLength(2);
    expect(lead.className).toBe(fitText.lead);
    expect(lead.textContent).toBe("Daily");
    expect(trail.className).toBe(fitText.trail);
    expect(trail.textContent).toBe("1,500.00 EUR");
  });

  it("passes the least lead width, the alignment and the gap on as the rule's properties", () => {
    render(<QVFitRow lead="a" trail="b" leadAtLeast="6em" align="start" gap="12px" className="mine" testId="row" />);
    const row = screen.getByTestId("row");
    expect(row.style.getPropertyValue("--qv-fit-lead")).toBe("6em");
    // "start" is the one value translated, to "flex-start"; "center" and "baseline" pass through
    // as they are.
    expect(row.style.getPropertyValue("--qv-fit-align")).toBe("flex-start");
    expect(row.style.getPropertyValue("--qv-fit-gap")).toBe("12px");
    expect(row.className).toBe(`${fitText.row} mine`);
  });

  it("sets none of them unless asked", () => {
    render(<QVFitRow lead="a" trail="b" testId="row" />);
    const row = screen.getByTestId("row");
    // An unset custom property reads as an empty string, which leaves the sheet's own fallback,
    // such as 10em, in force.
    expect(row.style.getPropertyValue("--qv-fit-lead")).toBe("");
    expect(row.style.getPropertyValue("--qv-fit-align")).toBe("");
  });
});

describe("QVAmountText", () => {
  it("draws the amount as one piece in the amount rule", () => {
    render(<QVAmountText text="86,552.34" className="big" testId="total" />);
    const total = screen.getByTestId("total");
    expect(total.textContent).toBe("86,552.34");
    expect(total.className).toBe(`${fitText.amount} big`);
    // The component measures its first child only, so a second node would be left out of the
    // width.
    expect(total.childNodes).toHaveLength(1);
  });

  it("keeps its full-size text for its box's width, so a shrunk amount grows back with room", () => {
    render(<QVAmountText text="12,345,678,901,234,567,889 USDT" testId="long" />);
    // The hidden copy takes no height but lets the box stay as wide as the full-size text. Suppose
    // 20px text is 200px wide in 100px of room: the factor is 99.5 / 200 = 0.4975, so it is drawn
    // at 9.95px. Once the room reaches 200px the factor is 1 and the full size returns.
    expect(screen.getByTestId("long").dataset.full).toBe("12,345,678,901,234,567,889 USDT");
    expect(cssRuleIn("src/tessera/text/fitText.module.css", ".amount[data-full]::before")).toMatchObject({
      content: "attr(data-full)",
      height: "0",
      visibility: "hidden",
    });
    expect(rule("amount")["max-width"]).toBe("100%");
  });
});

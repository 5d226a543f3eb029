/*
 * Renders the detail card and checks how its rows are built. The tests look at class names and
 * inline styles, not at measured positions: the fit classes stand for the side-by-side or stacked
 * layout, which is left to the style sheet.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fitText } from "../../../tessera/text/fitText";
import { DetailCard, type DetailRow } from "./cardTxnDetailViews";

const rowOf = (testId: string) => screen.getByTestId(testId);

describe("a card payment's detail rows", () => {
  // The cases cover a plain value, Cyrillic text and an amount; all three must have the same outer
  // structure.
  it.each<[string, DetailRow]>([
    ["a merchant name", { label: "Merchant", value: "Fresh Market", testId: "r" }],
    ["a yes or no", { label: "Карта присутствовала", value: "Нет", testId: "r" }],
    ["an amount", { label: "Authorised", value: "82.58 EUR", amount: true, testId: "r" }],
  ])("%s: label and value side by side while they fit, the value below its label when not", (_name, row) => {
    render(<DetailCard rows={[row]} testId="card" />);
    // The row's padding box carries the test id, so the fit row is its first child, holding the
    // label and then the value.
    const fit = rowOf("r").firstElementChild as HTMLElement;
    expect(fit.className).toBe(fitText.row);
    const [lead, trail] = [...fit.children] as HTMLElement[];
    expect(lead.className).toBe(fitText.lead);
    expect(lead.textContent).toBe(row.label);
    expect(trail.className).toBe(fitText.trail);
    expect(trail.textContent).toBe(row.value);
  });

  it("keeps an amount with its unit in one piece, and lets only a long code break where it must", () => {
    render(
      <DetailCard
        rows={[
          { label: "Authorised", value: "82.58 EUR", amount: true, testId: "money" },
          { label: "Raw descriptor", value: "FRESH MARKET BERLIN", testId: "words" },
        ]}
        testId="card"
      />,
    );
    // The styled value is the element inside the trail, so the class and wrapping are checked one
    // level further down.
    const money = rowOf("money").querySelector(`.${fitText.trail}`)?.firstElementChild as HTMLElement;
    expect(money.className).toBe(fitText.amount);
    const words = rowOf("words").querySelector(`.${fitText.trail}`)?.firstElementChild as HTMLElement;
    // Breaking anywhere would let the value shrink to a letter a line beside its label.
    expect(words.style.overflowWrap).toBe("break-word");
  });

  // An empty card would otherwise show as a bare bordered box.
  it("draws nothing for no rows", () => {
    const { container } = render(<DetailCard rows={[]} testId="card" />);
    expect(container.innerHTML).toBe("");
  });
});

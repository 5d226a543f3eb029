/*
 * Renders the two text components and checks both what a reader gets and where a line may break.
 * For figures, the spans carrying the amount class show which pieces stay whole; for addresses,
 * the wbr elements show the permitted breaks. In both cases the text content must equal the input,
 * since splitting may add elements but no characters.
 */
import { render } from "@testing-library/react";
import { QVEmailText, QVFiguresText } from "./FiguresText";
import { fitText } from "./fitText";

/** The pieces drawn whole, and the text read back. */
function drawn(text: string): { figures: string[]; read: string } {
  // Both results are read before unmounting, which empties the container.
  const { container, unmount } = render(<QVFiguresText text={text} />);
  const figures = [...container.querySelectorAll(`.${fitText.amount}`)].map((el) => el.textContent ?? "");
  const read = container.textContent ?? "";
  unmount();
  return { figures, read };
}

describe("QVFiguresText", () => {
  // In "Tier 1 0-1000 USDT" the "1" stands alone, because a unit must begin with a capital letter,
  // and the range then takes the unit.
  it.each([
    ["Conversion Rate 1 BTC = 97123.45 USDT", ["1 BTC", "97123.45 USDT"]],
    ["Apply for card · 4.99 USDT", ["4.99 USDT"]],
    ["Earn +52.5 USDT at 5.25%", ["+52.5 USDT", "5.25%"]],
    ["Rewards in the last 30 Days", ["30 Days"]],
    ["Tier 1 0-1000 USDT", ["1", "0-1000 USDT"]],
    ["≈ $ 9,712.34", ["$ 9,712.34"]],
    // A figure run into letters is a name.
    ["VIP3 on TRC20", []],
    ["No figures here", []],
  ])("draws each figure of %j whole with its unit", (text, wanted) => {
    expect(drawn(text).figures).toEqual(wanted);
  });

  it("reads as the text unchanged", () => {
    const text = "Earn 1,234.5 USDT, then 12% a year from 2027";
    expect(drawn(text).read).toBe(text);
  });

  it("draws a text without figures as it is", () => {
    const { container } = render(<QVFiguresText text="Cancel" />);
    // Comparing the HTML shows that no wrapping span is added.
    expect(container.innerHTML).toBe("Cancel");
  });
});

describe("QVEmailText", () => {
  it("reads as the address and may break before its @", () => {
    const { container } = render(<QVEmailText text="de***@quarvel.test" />);
    expect(container.textContent).toBe("de***@quarvel.test");
    const wbr = container.querySelector("wbr");
    // "de***" has no dot, so the first wbr is already the one before the "@".
    expect(wbr?.nextSibling?.textContent).toBe("@quarvel.test");
  });

  it("may break after each dot of its name, so a long name breaks between its parts", () => {
    const { container } = render(<QVEmailText text="card.everything.long-name@quarvel.test" />);
    expect(container.textContent).toBe("card.everything.long-name@quarvel.test");
    const after = [...container.querySelectorAll("wbr")].map((wbr) => wbr.nextSibling?.textContent);
    // No break precedes "card.", and neither the hyphen nor the domain's dot adds one.
    expect(after).toEqual(["everything.", "long-name", "@quarvel.test"]);
  });
});

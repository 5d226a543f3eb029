import { render, screen } from "@testing-library/react";
import { LtvScale } from "./LoanViews";

// jsdom lays nothing out: every letter of the probe is 8 pixels wide, the scale as wide as asked.
function layOut(scaleWidth: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(scaleWidth);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    return { width: (this.textContent ?? "").length * 8 } as DOMRect;
  });
}

function drawScale() {
  render(
    <LtvScale
      initialLtvPercent={65}
      alertLtvPercent={80}
      liquidationLtvPercent={90}
      currentLtvPercent={70}
      width={335}
    />,
  );
  return screen.getByTestId("loan-ltvScale");
}

describe("the LTV scale's labels", () => {
  it.each([
    // "Liquidation" (88 px) fits a third of 335 px less the gap, not a third of 280 or 188.
    [335, false],
    [289, false],
    [280, true],
    [188, true],
  ])("at %i px wide stand under the bar, one row each: %s", (width, stacked) => {
    layOut(width);
    const scale = drawScale();
    expect(scale.getAttribute("data-stacked") === "true").toBe(stacked);
    const texts = [...scale.querySelectorAll("button")].map((b) => b.textContent);
    expect(texts).toEqual(["Initial LTV", "Margin Call", "Liquidation LTV"]);
    expect(scale.textContent).toContain("65%");
    expect(scale.textContent).toContain("90%");
  });
});

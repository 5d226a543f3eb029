/*
 * Renders the perk row and reads it back by test ids derived from the row's own, "-sub" and
 * "-value". It pins when the second line appears and which inks the two flags select.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VipPerkRow } from "./VipPerkRow";

describe("VipPerkRow", () => {
  // The row turns null into an empty string, so both cases must end without a second line.
  it.each([
    ["no sub text", null],
    ["an empty sub text", ""],
  ])("with %s shows no second line", (_name, subText) => {
    render(<VipPerkRow testId="perk" title="Personal advisor" value="VIP5" subText={subText} />);
    expect(screen.queryByTestId("perk-sub")).toBeNull();
    // The title and value join without a space in textContent, so any stray extra text would break
    // the match.
    expect(screen.getByTestId("perk").textContent).toBe("Personal advisorVIP5");
  });

  it.each([
    [false, false, "text-secondary", "text-primary", "false"],
    [true, true, "accent-orange", "text-tertiary", "true"],
  ])(
    "highlighted %s, muted %s: the sub text and value keep the ids the pages are read by",
    (highlighted, muted, subInk, valueInk, mutedAttr) => {
      render(
        <VipPerkRow
          testId="perk"
          title="Loan rate discount"
          value="2.4%"
          subText="Based on the market rate"
          highlighted={highlighted}
          muted={muted}
        />,
      );
      const sub = screen.getByTestId("perk-sub");
      expect(sub.textContent).toBe("Based on the market rate");
      expect(sub.style.color).toContain(subInk);
      const value = screen.getByTestId("perk-value");
      expect(value.textContent).toBe("2.4%");
      expect(value.style.color).toContain(valueInk);
      // The data attribute is text, so an unmuted row must carry "false" and not just lack the
      // attribute.
      expect(value.dataset.muted).toBe(mutedAttr);
    },
  );
});

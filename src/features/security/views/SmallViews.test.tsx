import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HiddenUsernameField, LetterAvatar, MaskedAmountText, UpdatedAtText } from "./SmallViews";

describe("shared small views", () => {
  it("the hidden username field offers the account to password managers", () => {
    const { container } = render(<HiddenUsernameField value="demo1@quarvel.test" />);
    const input = container.querySelector("input");
    expect(input?.getAttribute("autocomplete")).toBe("username");
    expect(input?.value).toBe("demo1@quarvel.test");
  });

  it("the letter avatar shows the initials in its colour", () => {
    render(<LetterAvatar name="a.b" diameter={40} />);
    const avatar = screen.getByText("AB");
    expect(avatar.style.background).toBe("rgb(245, 158, 11)");
    expect(Number.parseFloat(avatar.style.fontSize)).toBeCloseTo(14.4);
  });

  it("the updated-at line uses the localised text", () => {
    const now = new Date(2026, 11, 26, 9, 30);
    render(<UpdatedAtText at={new Date(2026, 11, 26, 8, 5)} now={now} />);
    expect(screen.getByText("Updated 08:05")).toBeTruthy();
  });

  it("a masked amount hides its digits while balances are hidden", () => {
    const { rerender } = render(<MaskedAmountText text="$1,234.50" hidden />);
    expect(screen.queryByText("1,234.50", { exact: false })).toBeNull();
    rerender(<MaskedAmountText text="$1,234.50" hidden={false} />);
    expect(screen.getByText("$1,234.50")).toBeTruthy();
  });
});

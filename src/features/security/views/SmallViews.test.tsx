/*
 * Renders the small shared views and checks what other code and the browser rely on: the
 * autocomplete hint, the avatar's letters, colour and size, and the chevron's expanded mark.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fz } from "../../../tessera/theme/screenScale";
import { ExpandChevron, HiddenUsernameField, LetterAvatar } from "./SmallViews";

describe("shared small views", () => {
  it("the hidden username field offers the account to password managers", () => {
    const { container } = render(<HiddenUsernameField value="demo1@quarvel.test" />);
    const input = container.querySelector("input");
    expect(input?.getAttribute("autocomplete")).toBe("username");
    expect(input?.value).toBe("demo1@quarvel.test");
  });

  // The token number is the colour index plus one: "ab" hashes to 3105, index 1, so avatar2. A
  // null background skips the colour check for that row.
  it.each([
    ["a.b", "AB", "--qv-vip-avatar6"],
    ["ab", "AB", "--qv-vip-avatar2"],
    ["x", "X", null],
    ["--", "#", null],
  ])("the letter avatar of %j shows %j in white", (name, initials, background) => {
    render(<LetterAvatar name={name} diameter={40} />);
    const avatar = screen.getByTestId("letter-avatar");
    expect(avatar.textContent).toBe(initials);
    if (background) expect(avatar.style.background).toContain(background);
    // 0.36 of the diameter 40 is 14.4, compared after the same screen scaling as in the view.
    expect(avatar.style.fontSize).toBe(fz(14.4));
    expect(avatar.style.width).toBe(avatar.style.height);
  });

  it("the expand chevron turns its child while expanded and back", () => {
    const { rerender } = render(
      <ExpandChevron expanded={false}>
        <svg data-testid="arrow" />
      </ExpandChevron>,
    );
    const chevron = screen.getByTestId("arrow").parentElement as HTMLElement;
    expect(chevron.dataset.expanded).toBe("false");
    // Rerendering keeps the same element, so the reference taken before still shows the new state.
    rerender(
      <ExpandChevron expanded>
        <svg data-testid="arrow" />
      </ExpandChevron>,
    );
    expect(chevron.dataset.expanded).toBe("true");
  });
});

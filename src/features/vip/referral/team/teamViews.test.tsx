/*
 * Checks the letters InitialsAvatar draws for empty, short and long texts, and that its background
 * depends on the text alone.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InitialsAvatar } from "./teamViews";

describe("InitialsAvatar", () => {
  it.each([
    ["", "#"],
    ["--", "#"],
    ["ab", "AB"],
    ["a-b-c", "ABC"],
    ["70001931", "31"],
  ])("draws %j as %s", (text, initials) => {
    render(<InitialsAvatar text={text} />);
    expect(screen.getByTestId("vip-avatar").textContent).toBe(initials);
  });

  it("gives the same text the same colour", () => {
    const { unmount } = render(<InitialsAvatar text="70001931" />);
    const first = screen.getByTestId("vip-avatar").style.background;
    // The first avatar has to go before the second is rendered, because getByTestId throws when
    // two elements match.
    unmount();
    render(<InitialsAvatar text="70001931" />);
    expect(screen.getByTestId("vip-avatar").style.background).toBe(first);
  });
});

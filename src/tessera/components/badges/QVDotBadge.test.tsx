/*
 * Checks the cap on the count text, the inputs that draw no mark, and that the wrapped view keeps
 * its DOM nodes as the mark changes. The test id sits on the dot or bubble and not on the wrapper,
 * so finding nothing under it means no mark was drawn.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { badgeCountText, QVDotBadge } from "./QVDotBadge";

describe("badge caps", () => {
  // 99 and 100 are the two sides of the cap.
  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [12345, "99+"],
  ])("count %i reads %s", (count, text) => {
    expect(badgeCountText(count)).toBe(text);
  });

  it.each([
    ["a count of 0", { count: 0 }],
    ["a negative count", { count: -3 }],
    ["show off", { show: false, count: 5 }],
  ])("draws no mark for %s", (_, props) => {
    render(
      <QVDotBadge {...props} testId="mark">
        <span>Inbox</span>
      </QVDotBadge>,
    );
    expect(screen.getByText("Inbox")).toBeTruthy();
    expect(screen.queryByTestId("mark")).toBeNull();
  });

  it("draws the plain dot without a count and the capped bubble with one", () => {
    const { rerender } = render(
      <QVDotBadge testId="mark">
        <span>Inbox</span>
      </QVDotBadge>,
    );
    expect(screen.getByTestId("mark").textContent).toBe("");
    rerender(
      <QVDotBadge count={100} testId="mark">
        <span>Inbox</span>
      </QVDotBadge>,
    );
    expect(screen.getByTestId("mark").textContent).toBe("99+");
  });

  // A count that arrives while the view is pressed must not take the view out of the page: the
  // browser drops the click of a press whose element left it.
  it("keeps the view's own elements while its mark comes and goes", () => {
    const draw = (props: { show?: boolean; count?: number }) => (
      <QVDotBadge {...props} testId="mark">
        <button type="button">Inbox</button>
      </QVDotBadge>
    );
    const { rerender } = render(draw({ count: 0 }));
    const pressed = screen.getByRole("button", { name: "Inbox" });
    // Goes from no mark to a bubble, to hidden, to the plain dot (an empty object leaves `show` on
    // and `count` undefined), then back to none.
    for (const props of [{ count: 39 }, { show: false, count: 39 }, {}, { count: 0 }]) {
      rerender(draw(props));
      // `toBe` compares node identity, so a remounted button with the same name would fail; the
      // JSON tells which step did.
      expect(screen.getByRole("button", { name: "Inbox" }), JSON.stringify(props)).toBe(pressed);
    }
    expect(pressed.isConnected).toBe(true);
  });
});

/*
 * Checks the windowing arithmetic of visibleRange on plain numbers, then the mounted component
 * through a small scrolling wrapper. No layout is assumed: the list first draws from its fallback
 * band, and the scroll test stubs the two rectangles from which the component derives its band.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QVWindowedList, visibleRange } from "./QVWindowedList";

describe("visibleRange", () => {
  // For the different heights, the 10 px row ends above 150 and is skipped, so before is 10; the
  // next two rows reach 240, past 220, which leaves 30 after.
  it.each([
    ["the top of a list", [50, 50, 50, 50], 0, 120, { first: 0, last: 3, before: 0, after: 50 }],
    ["a band in the middle", [50, 50, 50, 50], 60, 110, { first: 1, last: 3, before: 50, after: 50 }],
    ["rows of different heights", [10, 200, 30, 30], 150, 220, { first: 1, last: 3, before: 10, after: 30 }],
    ["a band past the end", [50, 50], 500, 600, { first: 2, last: 2, before: 100, after: 0 }],
    ["an empty list", [], 0, 100, { first: 0, last: 0, before: 0, after: 0 }],
  ])("%s", (_, heights, top, bottom, range) => {
    expect(visibleRange(heights, top, bottom)).toEqual(range);
  });
});

function List({ count }: { count: number }) {
  return (
    <div data-testid="scroller" style={{ overflowY: "auto" }}>
      <QVWindowedList
        count={count}
        keyOf={(i) => `row-${i}`}
        estimateHeight={(i) => (i % 2 === 0 ? 40 : 60)}
        renderRow={(i) => <div data-testid="row">{i}</div>}
        testId="list"
      />
    </div>
  );
}

describe("QVWindowedList", () => {
  it("mounts only the rows near the visible band, and follows the scroll", () => {
    render(<List count={2000} />);
    const list = screen.getByTestId("list");
    expect(list.getAttribute("data-count")).toBe("2000");
    const mounted = screen.getAllByTestId("row").length;
    expect(mounted).toBeGreaterThan(0);
    // The fallback band of 1200 px over rows averaging 50 px holds about 24 rows.
    expect(mounted).toBeLessThan(40);
    expect(screen.queryByText("1000")).toBeNull();

    // Scrolled 50,000 px down: row 1000 starts at 1000 × 50 px.
    const scroller = screen.getByTestId("scroller");
    // The stubs give a band from 50,000 - 400 to 50,700 + 400, about 30 rows; the list reads them
    // only when the scroll event runs its update.
    scroller.getBoundingClientRect = () => ({ top: 0, bottom: 700 }) as DOMRect;
    list.getBoundingClientRect = () => ({ top: -50_000 }) as DOMRect;
    act(() => {
      fireEvent.scroll(scroller);
    });
    expect(screen.queryByText("1000")).not.toBeNull();
    expect(screen.queryByText("0")).toBeNull();
    expect(screen.getAllByTestId("row").length).toBeLessThan(60);
    // The space above the drawn rows is kept, so the scroll height stays that of the whole list.
    const spacer = list.firstElementChild as HTMLElement;
    expect(Number.parseFloat(spacer.style.height)).toBeGreaterThan(49_000);
  });
});

/*
 * Renders the tab row and drives it the two ways an index can change: a click on a tab, or a call
 * on a shared `TabController`. A click calls `onChanged` directly and also starts the controller's
 * slide; when the slide's timeout ends, the settled index passes through the row's own
 * subscription, which reports it only if it differs from the last settled one. The slide runs on
 * `setTimeout`, so the tests use fake timers and move the clock by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { QVTabs } from "./QVTabs";
import { TabController, tabAnimationMs } from "./TabController";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("QVTabs", () => {
  test("without a controller, a tap reports through the tap and once more when the change settles", () => {
    const onChanged = vi.fn();
    render(<QVTabs labels={["Deposit", "Withdrawal"]} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId("kit-tabs-tab-1"));
    expect(onChanged.mock.calls).toEqual([[1]]);
    // The end of the slide changes observable state and re-renders the row, so the clock moves
    // inside `act`. Index 1 differs from the starting 0, which brings the second report.
    act(() => vi.advanceTimersByTime(tabAnimationMs));
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByTestId("kit-tabs-tab-1").getAttribute("aria-selected")).toBe("true");
  });

  test("tapping the selected tab reports once, through the tap only", () => {
    const onChanged = vi.fn();
    render(<QVTabs labels={["Deposit", "Withdrawal"]} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId("kit-tabs-tab-0"));
    // `animateTo(0)` returns early because 0 is already selected: no timer starts, so the full
    // wait adds no second report.
    act(() => vi.advanceTimersByTime(tabAnimationMs));
    expect(onChanged.mock.calls).toEqual([[0]]);
  });

  test("a swipe of the shared tab view reports the new index once", () => {
    const onChanged = vi.fn();
    const controller = new TabController(3);
    render(<QVTabs labels={["A", "B", "C"]} controller={controller} onChanged={onChanged} />);
    // `setIndex` never raises `indexIsChanging`, so the change counts as settled at once and no
    // clock step is needed.
    act(() => controller.setIndex(2));
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  test("a marked tab carries the dot with its accessibility text", () => {
    render(<QVTabs labels={["Deposit", "Withdrawal"]} markers={{ 1: "Needs information" }} />);
    expect(screen.getByLabelText("Needs information")).toBeTruthy();
    // Tab 0 has no entry in `markers`, so it must not get a dot.
    expect(screen.getAllByLabelText("Needs information")).toHaveLength(1);
  });

  test("a wrapping tab row stays one tablist of tabs whose height grows with their lines", () => {
    render(<QVTabs labels={["All", "Account", "Activities", "Announcements"]} wrap testId="wrapped" />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs).toHaveLength(4);
    expect(screen.getByRole("tablist").contains(tabs[3])).toBe(true);
    for (const tab of tabs) {
      // An unset inline style reads as an empty string: a wrapping row sets only `minHeight`,
      // leaving the tab free to grow.
      expect(tab.style.height).toBe("");
      expect(tab.style.minHeight).not.toBe("");
    }
    fireEvent.click(screen.getByTestId("wrapped-tab-3"));
    expect(tabs[3].getAttribute("aria-selected")).toBe("true");
  });

  test("a scrolling tab row keeps its tabs at the design height", () => {
    render(<QVTabs labels={["All", "Account"]} />);
    for (const tab of screen.getAllByRole("tab")) expect(tab.style.height).not.toBe("");
  });
});

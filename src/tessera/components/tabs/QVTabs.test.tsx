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
    act(() => vi.advanceTimersByTime(tabAnimationMs));
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByTestId("kit-tabs-tab-1").getAttribute("aria-selected")).toBe("true");
  });

  test("tapping the selected tab reports once, through the tap only", () => {
    const onChanged = vi.fn();
    render(<QVTabs labels={["Deposit", "Withdrawal"]} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId("kit-tabs-tab-0"));
    act(() => vi.advanceTimersByTime(tabAnimationMs));
    expect(onChanged.mock.calls).toEqual([[0]]);
  });

  test("a swipe of the shared tab view reports the new index once", () => {
    const onChanged = vi.fn();
    const controller = new TabController(3);
    render(<QVTabs labels={["A", "B", "C"]} controller={controller} onChanged={onChanged} />);
    act(() => controller.setIndex(2));
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  test("a marked tab carries the dot with its accessibility text", () => {
    render(<QVTabs labels={["Deposit", "Withdrawal"]} markers={{ 1: "Needs information" }} />);
    expect(screen.getByLabelText("Needs information")).toBeTruthy();
    expect(screen.getAllByLabelText("Needs information")).toHaveLength(1);
  });
});

/*
 * Checks that the pull indicator shows its children before its lazily loaded parts arrive, and
 * that a mouse drag arms it afterwards. The order matters: the missing header is asserted first,
 * then the load is awaited, then the pull is sent.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";

// A fresh copy of the indicator, as the app starts: its machine and gesture not yet loaded.
async function freshIndicator() {
  // Drops the cached module, and with it any parts already loaded, so the next import starts
  // unloaded.
  vi.resetModules();
  return import("./PullToRefreshIndicator");
}

function pointer(type: string, clientY: number): PointerEvent {
  // Built on a MouseEvent, with the two pointer fields it lacks defined on it afterwards.
  const event = new MouseEvent(type, { bubbles: true, clientY, button: 0 }) as unknown as PointerEvent;
  Object.defineProperty(event, "pointerType", { value: "mouse" });
  Object.defineProperty(event, "pointerId", { value: 1 });
  return event;
}

test("the indicator draws its children at once and takes pulls once its parts have loaded", async () => {
  const { PullToRefreshIndicator, PullToRefreshHeaderSliver, RefreshResultNotifier, loadPullToRefresh } =
    await freshIndicator();
  const onRefresh = vi.fn();
  const result = new RefreshResultNotifier();
  render(
    <PullToRefreshIndicator refreshResult={result} onRefresh={onRefresh}>
      <div data-qv-scroll data-testid="list">
        <PullToRefreshHeaderSliver />
        <p>rows</p>
      </div>
    </PullToRefreshIndicator>,
  );
  // The first frame: the rows, and a header that takes no room.
  expect(screen.getByText("rows")).toBeTruthy();
  expect(screen.queryByTestId("kit-pull-header")).toBeNull();

  await act(() => loadPullToRefresh().then(() => undefined));
  const list = screen.getByTestId("list");
  list.setPointerCapture = () => undefined;
  act(() => {
    list.dispatchEvent(pointer("pointerdown", 100));
    // Fifteen moves take the pointer 300 px down. No pointerup follows, so the header is read
    // while the pull is still held.
    for (let y = 120; y <= 400; y += 20) list.dispatchEvent(pointer("pointermove", y));
  });
  const header = screen.getByTestId("kit-pull-header");
  expect(header.getAttribute("data-mode")).toBe("armed");
  expect(header.textContent).toContain("Release to refresh");
});

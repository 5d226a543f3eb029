/*
 * Checks that the toast host draws its children at once, starts loading the drawing code with the
 * first queued toast, and draws only what the queue still holds when that code arrives. Each test
 * takes fresh modules and its own queue, renders the host, then queues toasts inside act so that
 * React has redrawn before the assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";

// A fresh copy of the toast modules, as the app starts: the host drawn empty, no toast view loaded.
async function freshToasts() {
  // The loaded view is held at module level, so without the reset a view loaded by one test would
  // already be there in the next.
  vi.resetModules();
  const host = await import("./QVToastHost");
  const queue = await import("./toastQueue");
  return { ...host, ...queue };
}

test("a toast queued before its view is there shows once the view has loaded, with its margin", async () => {
  const { QVToastHost, ToastQueue, loadToastView } = await freshToasts();
  const queue = new ToastQueue();
  render(
    <QVToastHost queue={queue}>
      <p>page</p>
    </QVToastHost>,
  );
  expect(screen.getByText("page")).toBeTruthy();
  act(() => {
    queue.show({
      message: "Copied",
      type: null,
      durationMs: 2300,
      margin: { top: 10, right: 20, bottom: 30, left: 40 },
    });
  });
  // This act is not awaited, so the import cannot have settled yet: the queue holds the toast
  // while nothing is drawn.
  expect(screen.queryByRole("status")).toBeNull();
  await act(() => loadToastView());
  expect(screen.getByTestId("kit-toast-plain").textContent).toBe("Copied");
  expect(screen.getByRole("status").style.padding).toBe(
    "calc(10 * var(--qv-u, 1px)) calc(20 * var(--qv-u, 1px)) calc(30 * var(--qv-u, 1px)) calc(40 * var(--qv-u, 1px))",
  );
  act(() => queue.dismissCurrent());
  expect(screen.queryByRole("status")).toBeNull();
});

test("the host starts the view's load with the first toast, and draws the latest one", async () => {
  const { QVToastHost, QVToastType, ToastQueue } = await freshToasts();
  const queue = new ToastQueue();
  render(<QVToastHost queue={queue} />);
  act(() => {
    queue.show({ message: "first", type: null, durationMs: 2300, margin: { top: 0, right: 0, bottom: 0, left: 0 } });
    queue.show({
      message: "Saved",
      type: QVToastType.success,
      durationMs: 3000,
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });
  // Nobody but the host asked for the view.
  expect((await screen.findByTestId("kit-toast-status")).textContent).toBe("Saved");
  expect(screen.queryByText("first")).toBeNull();
  // Real timers run here, so clearing cancels the 3000 ms timeout that would otherwise outlive the
  // test.
  act(() => queue.clear());
});

test("a toast that ended before its view arrived is not drawn", async () => {
  const { QVToastHost, ToastQueue, loadToastView } = await freshToasts();
  const queue = new ToastQueue();
  render(<QVToastHost queue={queue} />);
  act(() => {
    queue.show({ message: "gone", type: null, durationMs: 2300, margin: { top: 0, right: 0, bottom: 0, left: 0 } });
    // The current toast is null again before the act ends, so the host has nothing to hand to the
    // layer once it loads.
    queue.dismissCurrent();
  });
  await act(() => loadToastView());
  expect(screen.queryByText("gone")).toBeNull();
});

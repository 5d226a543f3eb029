/*
 * Checks the rule of one toast at a time through replacement, repeats, running out and clearing,
 * then the helpers that fill the app-wide queue. Fake timers let the tests step to the exact
 * millisecond at which a toast ends. The queue tests build their own queues, while the helper
 * tests share toastQueue, which is emptied after each test.
 */
import { plainToastDurationMs, QVToastType, showStatusToast, showToast, ToastQueue, toastQueue } from "./toastQueue";

function plain(message: string, onDismiss?: () => void) {
  return {
    message,
    type: null,
    durationMs: 2300,
    margin: { top: 50, right: 50, bottom: 50, left: 50 },
    onDismiss,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Clearing comes before the real timers return, because the pending timeout is a fake one and
  // needs the fake clearTimeout.
  toastQueue.clear();
  vi.useRealTimers();
});

describe("ToastQueue", () => {
  test("a new toast dismisses the one showing at once and gets its full time", () => {
    const queue = new ToastQueue();
    const dismissed: string[] = [];
    queue.show(plain("first", () => dismissed.push("first")));
    vi.advanceTimersByTime(1000);
    queue.show(plain("second", () => dismissed.push("second")));
    expect(queue.current?.message).toBe("second");
    expect(dismissed).toEqual(["first"]);
    // The second toast started at 1000 ms, so it now has 1 ms left; had the first timer survived,
    // it would have ended this toast at 2300 ms.
    vi.advanceTimersByTime(2299);
    expect(queue.current?.message).toBe("second");
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
    expect(dismissed).toEqual(["first", "second"]);
  });

  test("a status toast and a plain toast replace each other too", () => {
    const queue = new ToastQueue();
    queue.show({ ...plain("Saved"), type: QVToastType.success, durationMs: 3000 });
    queue.show(plain("Copied"));
    expect(queue.current).toMatchObject({ message: "Copied", type: null });
    vi.advanceTimersByTime(2300);
    expect(queue.current).toBeNull();
  });

  test("repeating the toast on screen restarts its time instead of queueing a copy", () => {
    const queue = new ToastQueue();
    queue.show(plain("Network error"));
    vi.advanceTimersByTime(2000);
    queue.show(plain("Network error"));
    // 4000 ms have passed since the first show, but only 2000 since the repeat restarted the 2300
    // ms timer, which leaves 300.
    vi.advanceTimersByTime(2000);
    expect(queue.current?.message).toBe("Network error");
    vi.advanceTimersByTime(300);
    expect(queue.current).toBeNull();
  });

  test.each([
    ["its time runs out", (_q: ToastQueue) => vi.advanceTimersByTime(2300)],
    ["another toast replaces it", (q: ToastQueue) => q.show(plain("other"))],
    ["it is cleared", (q: ToastQueue) => q.clear()],
  ])("a repeat's onDismiss runs once when %s", (_name, end) => {
    const queue = new ToastQueue();
    const dismissed: string[] = [];
    queue.show(plain("Wrong code", () => dismissed.push("first")));
    queue.show(plain("Wrong code", () => dismissed.push("repeat")));
    // A repeat does not replace the toast, so its callback is kept until that toast goes.
    expect(dismissed).toEqual([]);
    end(queue);
    expect(dismissed).toEqual(["first", "repeat"]);
    // In the replacing case this ends the other toast, which has no callback; the kept repeats
    // were taken when the first toast went, so nothing runs again.
    queue.clear();
    vi.advanceTimersByTime(5000);
    expect(dismissed).toEqual(["first", "repeat"]);
  });

  test("clear removes everything and runs every onDismiss once", () => {
    const queue = new ToastQueue();
    const dismissed: string[] = [];
    queue.show(plain("a", () => dismissed.push("a")));
    // Showing b already dismisses a, so the clear below only has b's callback left to run.
    queue.show(plain("b", () => dismissed.push("b")));
    queue.clear();
    expect(queue.current).toBeNull();
    expect(dismissed).toEqual(["a", "b"]);
    vi.advanceTimersByTime(5000);
    expect(dismissed).toEqual(["a", "b"]);
  });
});

describe("toast helpers", () => {
  test.each([
    ["plain", () => showToast("Copied"), null, plainToastDurationMs],
    ["status", () => showStatusToast("Passkey added", QVToastType.success), QVToastType.success, 3000],
  ])("%s toast type and time", (_name, show, type, duration) => {
    show();
    expect(toastQueue.current).toMatchObject({ type, durationMs: duration });
  });

  test("showToast keeps a margin of 50 on every side unless given", () => {
    showToast("Saved");
    expect(toastQueue.current?.margin).toEqual({ top: 50, right: 50, bottom: 50, left: 50 });
  });

  test("a blank message shows nothing but still runs onDismiss", () => {
    const onDismiss = vi.fn();
    // Two blanks trim to nothing, so the helper returns before reaching the queue and calls
    // onDismiss itself.
    showToast("  ", { onDismiss });
    expect(toastQueue.current).toBeNull();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

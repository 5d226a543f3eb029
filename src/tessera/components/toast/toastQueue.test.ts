import { plainToastDurationMs, QVToastType, showStatusToast, showToast, ToastQueue, toastQueue } from "./toastQueue";

function plain(message: string, onDismiss?: () => void) {
  return {
    message,
    type: null,
    placement: "center" as const,
    durationMs: 2300,
    margin: { top: 50, right: 50, bottom: 50, left: 50 },
    onDismiss,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  toastQueue.clear();
  vi.useRealTimers();
});

describe("ToastQueue", () => {
  test("a toast stays 2300 ms, then its onDismiss runs and the next one shows", () => {
    const queue = new ToastQueue();
    const dismissed: string[] = [];
    queue.show(plain("first", () => dismissed.push("first")));
    queue.show(plain("second", () => dismissed.push("second")));
    vi.advanceTimersByTime(2299);
    expect(queue.current?.message).toBe("first");
    vi.advanceTimersByTime(1);
    expect(dismissed).toEqual(["first"]);
    expect(queue.current?.message).toBe("second");
    vi.advanceTimersByTime(2300);
    expect(queue.current).toBeNull();
    expect(dismissed).toEqual(["first", "second"]);
  });

  test("repeating the toast on screen restarts its time instead of queueing a copy", () => {
    const queue = new ToastQueue();
    queue.show(plain("Network error"));
    vi.advanceTimersByTime(2000);
    queue.show(plain("Network error"));
    vi.advanceTimersByTime(2000);
    expect(queue.current?.message).toBe("Network error");
    expect(queue.pending).toHaveLength(0);
    vi.advanceTimersByTime(300);
    expect(queue.current).toBeNull();
  });

  test("keeps at most two waiting toasts and dismisses the dropped ones", () => {
    const queue = new ToastQueue();
    const dropped: string[] = [];
    for (const m of ["a", "b", "c", "d"]) queue.show(plain(m, () => dropped.push(m)));
    expect(queue.current?.message).toBe("a");
    expect(queue.pending.map((t) => t.message)).toEqual(["c", "d"]);
    expect(dropped).toEqual(["b"]);
  });

  test("clear removes everything and runs every onDismiss", () => {
    const queue = new ToastQueue();
    const dismissed: string[] = [];
    queue.show(plain("a", () => dismissed.push("a")));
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
    ["plain", () => showToast("Copied"), "center", null, plainToastDurationMs],
    ["status", () => showStatusToast("Passkey added", QVToastType.success), "top", QVToastType.success, 3000],
  ])("%s toast placement and time", (_name, show, placement, type, duration) => {
    show();
    expect(toastQueue.current).toMatchObject({ placement, type, durationMs: duration });
  });

  test("showToast keeps a margin of 50 on every side unless given", () => {
    showToast("Saved");
    expect(toastQueue.current?.margin).toEqual({ top: 50, right: 50, bottom: 50, left: 50 });
  });

  test("a blank message shows nothing but still runs onDismiss", () => {
    const onDismiss = vi.fn();
    showToast("  ", { onDismiss });
    expect(toastQueue.current).toBeNull();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

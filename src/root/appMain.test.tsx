/*
 * Runs runGuardedApp on a real React root with a bootstrap supplied by each test, and checks what
 * is on screen as start-up waits, fails or goes on. The first three tests share the imported
 * module, so its first-frame state carries over between them. The later three load a fresh copy,
 * because they depend on no frame having been drawn yet. Two of these also hold the animation
 * frames back, which separates React's commit from the frame that shows it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LogSink, setLogSink } from "../platform/log/QVLog";
import { runGuardedApp } from "./appMain";

/** A fresh container in the document and a React root on it. */
function mountPoint() {
  // Attached to the body because `screen` searches there. Each test ends by unmounting its root,
  // which empties the container, so later queries do not match an old tree.
  const container = document.createElement("div");
  document.body.append(container);
  return { container, root: createRoot(container) };
}

/** A fresh copy of the start-up module (nothing drawn yet) whose frames wait until the test runs them. */
async function freshStartWithHeldFrames() {
  // Must come before the import: otherwise the cached module would come back with whatever
  // first-frame state earlier tests left.
  vi.resetModules();
  const fresh = await import("./appMain");
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, which doubles as the numeric handle requestAnimationFrame has
  // to return.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
  return { fresh, frames, ...mountPoint() };
}

describe("runGuardedApp", () => {
  let previous: LogSink | null = null;
  afterEach(() => {
    // Repeated here because a failed expectation would skip a test's own switch back to real
    // timers.
    vi.useRealTimers();
    if (previous) setLogSink(previous);
  });

  it("shows the error view with a retry when a start-up step fails, logs it, and starts on retry", async () => {
    const lines: string[] = [];
    previous = setLogSink({ write: (_level, line) => lines.push(line) });
    const { container, root } = mountPoint();
    // The retry calls this same mock again, so its second, resolving answer is the one that leads
    // to the root view.
    const bootstrap = vi.fn().mockRejectedValueOnce(new Error("container unreadable")).mockResolvedValueOnce(undefined);

    // runGuardedApp handles the failure itself and resolves once it has asked for the error view,
    // so nothing rejects here.
    await act(() => runGuardedApp({ container, bootstrap, renderApp: () => <p>root view</p> }, root));

    expect(screen.getByTestId("startup-error-view")).toBeTruthy();
    expect(lines[0]).toBe("捕获 Zone 未处理异常：Error: container unreadable");
    expect(lines[1]).toContain("container unreadable");

    await act(() => userEvent.click(screen.getByTestId("startup-error-retry")));

    // The click does not wait for the restarted start-up, so the root view has to be polled for.
    expect(await screen.findByText("root view")).toBeTruthy();
    expect(screen.queryByTestId("startup-error-view")).toBeNull();
    expect(bootstrap).toHaveBeenCalledTimes(2);
    act(() => root.unmount());
  });

  it("draws the root view once start-up says it may, while the rest of start-up still runs", async () => {
    const { container, root } = mountPoint();
    let finish: () => void = () => undefined;
    let wentOn = false;
    const bootstrap = async (readyToDraw: () => Promise<void>) => {
      await readyToDraw();
      wentOn = true;
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
    };

    const started = runGuardedApp({ container, bootstrap, renderApp: () => <p>root view</p> }, root);

    expect(await screen.findByText("root view")).toBeTruthy();
    // Start-up goes on once the frame is drawn.
    await waitFor(() => expect(wentOn).toBe(true));
    // `wentOn` and `finish` are set in one synchronous stretch, so once `wentOn` is seen, `finish`
    // is the real resolver and not the placeholder.
    finish();
    await act(() => started);
    // When bootstrap returns, runGuardedApp calls `draw` again; the state is already "drawn", so
    // it renders nothing more.
    expect(container.textContent).toBe("root view");
    act(() => root.unmount());
  });

  it("shows the error view, not the root view, when start-up fails after asking for the first frame", async () => {
    const lines: string[] = [];
    previous = setLogSink({ write: (_level, line) => lines.push(line) });
    const { container, root } = mountPoint();
    // The first frame's code is still loading when the failure comes: it must not draw over it.
    const preloadFirstFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 10));
    const bootstrap = async (readyToDraw: () => Promise<void>) => {
      // Not awaited, so the throw comes while `draw` still waits for the 10 ms preload. When that
      // timer fires, the state is "failed" and `draw` returns without rendering.
      void readyToDraw();
      throw new Error("guards down");
    };

    // Switched before the start so the preload's timer is made on the fake clock, where the
    // advance can reach it.
    vi.useFakeTimers();
    await act(async () => {
      const started = runGuardedApp(
        { container, bootstrap, preloadFirstFrame, renderApp: () => <p>root view</p> },
        root,
      );
      // Well past the first frame's code arriving, and its frame.
      await vi.advanceTimersByTimeAsync(1_000);
      await started;
    });
    vi.useRealTimers();

    expect(screen.getByTestId("startup-error-view")).toBeTruthy();
    expect(screen.queryByText("root view")).toBeNull();
    expect(lines[0]).toBe("捕获 Zone 未处理异常：Error: guards down");
    act(() => root.unmount());
  });

  it("lets start-up go on past the first frame's request only once that frame is drawn", async () => {
    const { fresh, frames, container, root } = await freshStartWithHeldFrames();
    let wentOn = false;
    const bootstrap = async (readyToDraw: () => Promise<void>) => {
      await readyToDraw();
      wentOn = true;
    };

    const started = fresh.runGuardedApp({ container, bootstrap, renderApp: () => <p>drawn</p> }, root);
    await waitFor(() => expect(container.textContent).toBe("drawn"));
    // Committed, but no frame yet: the steps after it would sit between the commit and the frame,
    // however long it takes to come.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    // A full minute passes on the faked timers while the frame stays held, so a wait that gave up
    // after a time within that minute would show as `wentOn` being true.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // The frame callback sets a zero-delay timer, which needs a running clock; on the fake one
    // `started` would never settle.
    vi.useRealTimers();
    expect(wentOn).toBe(false);

    for (const frame of frames.splice(0)) frame(0);
    await act(() => started);
    expect(fresh.hasFirstFrame()).toBe(true);
    expect(wentOn).toBe(true);
    act(() => root.unmount());
  });

  it("goes on with start-up after the first frame and before the link or push the app was opened with", async () => {
    vi.resetModules();
    const fresh = await import("./appMain");
    // Imported after the reset, so this is the same step list the fresh appMain runs. A static
    // import would add the step to another copy.
    const { firstFrameSteps } = await import("../app/startup/startupSteps");
    const order: string[] = [];
    firstFrameSteps.add({ phase: "links", name: "heldLink", run: () => void order.push("opened with") });
    const { container, root } = mountPoint();
    const bootstrap = async (readyToDraw: () => Promise<void>) => {
      await readyToDraw();
      order.push("rest of start-up");
    };

    const started = fresh.runGuardedApp({ container, bootstrap, renderApp: () => <p>drawn</p> }, root);

    await waitFor(() => expect(order).toEqual(["rest of start-up", "opened with"]));
    await act(() => started);
    act(() => root.unmount());
  });

  it("counts the first frame from the root's first commit, not from the call to render", async () => {
    const { fresh, frames, container, root } = await freshStartWithHeldFrames();

    // This bootstrap never asks to draw, so the render comes from the final `draw` call. Without
    // `act`, the render is only scheduled when the promise resolves.
    await fresh.runGuardedApp({ container, bootstrap: async () => undefined, renderApp: () => <p>drawn</p> }, root);
    // Asked to render, not rendered yet: a frame now would not hold the app.
    expect(container.textContent).toBe("");
    // The frame is requested in a layout effect, which runs at the commit, so none is due yet.
    expect(frames).toHaveLength(0);

    await waitFor(() => expect(container.textContent).toBe("drawn"));
    // Once from the commit (twice under StrictMode's development re-run of effects).
    expect(frames.length).toBeGreaterThan(0);
    expect(fresh.hasFirstFrame()).toBe(false);
    for (const frame of frames) frame(0);
    // Running the frame only sets a timer; the flag turns true in a later task.
    await waitFor(() => expect(fresh.hasFirstFrame()).toBe(true));
    act(() => root.unmount());
  });
});

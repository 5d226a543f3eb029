/*
 * Takes a guarded start through a failure and a recovery in one DOM container: the first bootstrap
 * rejects, so the error view appears and the failure is logged, and a click on its retry control
 * runs bootstrap again and renders the app.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LogSink, setLogSink } from "../../platform/log/QVLog";
import { runGuardedApp } from "./appMain";

describe("runGuardedApp", () => {
  let previous: LogSink | null = null;
  afterEach(() => {
    if (previous) setLogSink(previous);
  });

  it("shows the error view with a retry when a start-up step fails, logs it, and starts on retry", async () => {
    const lines: string[] = [];
    // The sink that was in place comes back as the return value, and afterEach reinstates it so
    // later tests do not write into this array.
    previous = setLogSink({ write: (_level, line) => lines.push(line) });
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    // Outcomes are used up in order: call one rejects, call two resolves, which is why the count
    // must end at 2.
    const bootstrap = vi.fn().mockRejectedValueOnce(new Error("container unreadable")).mockResolvedValueOnce(undefined);

    await act(() => runGuardedApp({ container, bootstrap, renderApp: () => <p>root view</p> }, root));

    expect(screen.getByTestId("startup-error-view")).toBeTruthy();
    expect(lines[0]).toBe("捕获 Zone 未处理异常：Error: container unreadable");
    expect(lines[1]).toContain("container unreadable");

    await act(() => userEvent.click(screen.getByTestId("startup-error-retry")));

    expect(await screen.findByText("root view")).toBeTruthy();
    expect(screen.queryByTestId("startup-error-view")).toBeNull();
    expect(bootstrap).toHaveBeenCalledTimes(2);
    act(() => root.unmount());
  });
});

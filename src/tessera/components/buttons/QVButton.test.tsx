/*
 * Checks when a button tap reaches its action and what the button shows meanwhile. Deferred
 * promises hold an action open until the test settles it, which makes the running state
 * observable. The attributes read here are separate signals: `data-running` follows the pending
 * promise, `aria-disabled` follows whether taps are accepted, and `data-disabled` follows
 * `enabled` alone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../../platform/async/asyncTestKit";
import { QVButton, QVButtonIconPosition } from "./QVButton";

/**
 * Sends a bare click without pointer events, so the pressed look is not exercised. The query
 * throws unless exactly one button is on the page.
 */
const tap = () => fireEvent.click(screen.getByRole("button"));

describe("QVButton", () => {
  it("ignores taps while the action it started is still running, then accepts the next", async () => {
    const work = deferred();
    const action = vi.fn(() => work.promise);
    render(<QVButton label="Submit" type="primary" size="lg" onPressed={action} />);
    tap();
    tap();
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise callbacks run before the next tap; without that wait the
    // button would still count as running and drop it.
    await act(async () => work.resolve());
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("marks itself running while its action's promise is unsettled, failed or not", async () => {
    const work = deferred();
    render(<QVButton label="Submit" type="primary" size="lg" onPressed={() => work.promise} />);
    const button = screen.getByRole("button");
    expect(button.hasAttribute("data-running")).toBe(false);
    tap();
    expect(button.getAttribute("data-running")).toBe("true");
    // The button catches the rejection and logs it, so it does not surface as an unhandled
    // rejection.
    await act(async () => work.reject(new Error("declined")));
    expect(button.hasAttribute("data-running")).toBe(false);
  });

  it("accepts a new tap after the running action failed", async () => {
    const work = deferred();
    const action = vi.fn(() => work.promise);
    render(<QVButton label="Submit" type="primary" size="lg" onPressed={action} />);
    tap();
    await act(async () => {
      work.reject(new Error("offline"));
      await Promise.resolve();
    });
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("calls a synchronous action once per tap", () => {
    // The mock returns undefined, which is not a promise, so the running guard is never taken and
    // two quick taps both count.
    const action = vi.fn();
    render(<QVButton label="Next" type="secondary" size="md" onPressed={action} />);
    tap();
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["loading", { loading: true }],
    ["disabled", { enabled: false }],
  ])("ignores taps while %s", (_, props) => {
    const action = vi.fn();
    render(<QVButton label="Go" type="primary" size="lg" onPressed={action} {...props} />);
    tap();
    expect(action).not.toHaveBeenCalled();
    // The element carries `aria-disabled` and not the native attribute, so the click still arrives
    // and the handler itself has to refuse it.
    expect(screen.getByRole("button").getAttribute("aria-disabled")).toBe("true");
  });

  it("draws disabled colours only when disabled, not when it merely has no action", () => {
    const { rerender } = render(<QVButton label="Go" type="primary" size="lg" />);
    // With no action the button refuses taps, yet `enabled` is still true, so the normal colours
    // stay.
    expect(screen.getByText("Go").closest("[data-type]")?.getAttribute("data-disabled")).toBeNull();
    rerender(<QVButton label="Go" type="primary" size="lg" enabled={false} onPressed={() => {}} />);
    expect(screen.getByText("Go").closest("[data-type]")?.getAttribute("data-disabled")).toBe("true");
  });

  it("closes the keyboard before the action runs", () => {
    const input = document.createElement("input");
    document.body.append(input);
    // Focus works only on an element that is in the document, hence the append before it.
    input.focus();
    let focusedDuringAction: Element | null = null;
    render(
      <QVButton
        label="Go"
        type="primary"
        size="lg"
        onPressed={() => {
          focusedDuringAction = document.activeElement;
        }}
      />,
    );
    tap();
    expect(focusedDuringAction).not.toBe(input);
    // Removed by hand, since the library's cleanup covers just what `render` mounted.
    input.remove();
  });
});

describe("QVButton icon", () => {
  it("places the icon before the label, left by default", () => {
    render(<QVButton label="Share" type="ghost" size="sm" icon={<i data-testid="icon" />} onPressed={() => {}} />);
    const row = screen.getByTestId("icon").parentElement as HTMLElement;
    expect(row.dataset.iconPosition).toBe(QVButtonIconPosition.left);
    expect(row.firstElementChild).toBe(screen.getByTestId("icon"));
    expect(row.lastElementChild?.textContent).toBe("Share");
  });

  it("names its one icon place", () => {
    expect(Object.values(QVButtonIconPosition)).toEqual(["left"]);
  });
});

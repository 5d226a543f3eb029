/*
 * Drives the send-code button through taps, mount-time props and its ref handle, and reads each
 * resulting state from the button's text. That text has three forms: the first label, the seconds
 * left with a suffix, and the again label once a send or a stop has happened.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QVSendCodeButton, type QVSendCodeButtonHandle } from "./QVSendCodeButton";

// The countdown compares a deadline with `Date.now()`, and the fake timers replace the clock as
// well, so advancing them moves both together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const labels = { sendLabel: "Send", againLabel: "Resend", countdownSuffix: " to resend" };
const text = () => screen.getByRole("button").textContent;

describe("QVSendCodeButton", () => {
  it("counts down from a tap, ignores taps while counting and ends on the again label", () => {
    const onSend = vi.fn();
    render(<QVSendCodeButton {...labels} seconds={3} onSend={onSend} />);
    expect(text()).toBe("Send");
    fireEvent.click(screen.getByRole("button"));
    expect(text()).toBe("(3s) to resend");
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe("(2s) to resend");
    // One second into the count, this tap must neither send again nor restart the deadline.
    fireEvent.click(screen.getByRole("button"));
    expect(onSend).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(2000));
    expect(text()).toBe("Resend");
  });

  it("starts once through startCountdownOnce and stops through stopCountdown", () => {
    const ref = createRef<QVSendCodeButtonHandle>();
    render(<QVSendCodeButton ref={ref} {...labels} seconds={60} onSend={() => {}} />);
    act(() => ref.current!.startCountdownOnce());
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe("(59s) to resend");
    act(() => ref.current!.stopCountdown());
    expect(text()).toBe("Resend");
    act(() => ref.current!.startCountdownOnce());
    // Stopping does not clear the started-once flag, so this second call does nothing.
    expect(text()).toBe("Resend");
    act(() => ref.current!.restartCountdown(0));
    expect(text()).toBe("Resend");
    // A restart ignores that flag and takes its own length, 5, in place of the default 60.
    act(() => ref.current!.restartCountdown(5));
    expect(text()).toBe("(5s) to resend");
  });

  it("starts from initialSeconds", () => {
    render(<QVSendCodeButton {...labels} initialSeconds={10} onSend={() => {}} />);
    expect(text()).toBe("(10s) to resend");
  });

  // A positive `initialSeconds` wins over `autoStart`, which falls back to `seconds`. Without a
  // countdown, `alreadySent` alone picks the label.
  it.each([
    [{ alreadySent: false, initialSeconds: 0 }, "Send"],
    [{ alreadySent: true, initialSeconds: 0 }, "Resend"],
    [{ alreadySent: true }, "Resend"],
    [{ autoStart: true }, "(60s) to resend"],
    [{ autoStart: true, initialSeconds: 7 }, "(7s) to resend"],
  ])("with %o starts on %s", (props, label) => {
    render(<QVSendCodeButton {...labels} {...props} seconds={60} onSend={() => {}} />);
    expect(text()).toBe(label);
  });

  it("shows 60 down to 1 and turns to the again label on the 60th tick", () => {
    render(<QVSendCodeButton {...labels} seconds={60} onSend={() => {}} />);
    fireEvent.click(screen.getByRole("button"));
    expect(text()).toBe("(60s) to resend");
    // 59 of the 60 seconds have passed, leaving 1; the label changes when the deadline itself is
    // reached.
    act(() => vi.advanceTimersByTime(59_000));
    expect(text()).toBe("(1s) to resend");
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe("Resend");
  });

  it("switches an idle button to the again label on stopCountdown", () => {
    const ref = createRef<QVSendCodeButtonHandle>();
    render(<QVSendCodeButton ref={ref} {...labels} onSend={() => {}} />);
    // Stopping marks the code as sent even when nothing was counting.
    act(() => ref.current!.stopCountdown());
    expect(text()).toBe("Resend");
  });

  it("does not count a startCountdownOnce made while counting as started", () => {
    const ref = createRef<QVSendCodeButtonHandle>();
    render(<QVSendCodeButton ref={ref} {...labels} seconds={30} onSend={() => {}} />);
    fireEvent.click(screen.getByRole("button"));
    act(() => vi.advanceTimersByTime(5000));
    // Returns early because the tap's countdown is running, before the started-once flag is set.
    // The count therefore stays at 30 - 5 = 25, and the call after the stop can still start a full
    // 30.
    act(() => ref.current!.startCountdownOnce());
    expect(text()).toBe("(25s) to resend");
    act(() => ref.current!.stopCountdown());
    act(() => ref.current!.startCountdownOnce());
    expect(text()).toBe("(30s) to resend");
  });
});

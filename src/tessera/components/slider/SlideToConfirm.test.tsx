/*
 * Checks, through the keyboard path, that a confirm cannot overlap itself and that the control
 * takes another one after success or failure. A deferred promise keeps the first confirm pending
 * until the test settles it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferred, flushInAct } from "../../../platform/async/asyncTestKit";
import { SlideToConfirm } from "./SlideToConfirm";

const press = () => fireEvent.keyDown(screen.getByRole("button"), { key: "Enter" });
const busy = () => screen.getByRole("button").getAttribute("aria-disabled");

describe("SlideToConfirm", () => {
  it.each([
    ["answers", false],
    ["fails", true],
  ])("confirms once while its confirm runs, then takes the next when it %s", async (_name, fails) => {
    const work = deferred();
    const onConfirm = vi.fn(() => work.promise);
    const onError = vi.fn();
    render(<SlideToConfirm label="Slide to pay" onConfirm={onConfirm} onError={onError} />);
    press();
    expect(busy()).toBe("true");
    // The first confirm is still pending, so this press must be dropped.
    press();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    if (fails) work.reject(new Error("declined"));
    else work.resolve();
    // The thumb's slide there and back plays out too.
    await flushInAct(300);
    expect(busy()).toBe("false");
    expect(onError).toHaveBeenCalledTimes(fails ? 1 : 0);
    // The promise is already settled, so this run ends quickly, with the same outcome.
    press();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    await flushInAct(300);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { attachPullGesture } from "./pullGesture";

/**
 * Builds the event from a MouseEvent and defines by hand the two pointer fields the gesture reads.
 * The fixed id 1 matters: moves and releases whose pointerId differs from the one that went down
 * are ignored.
 */
function pointer(type: string, clientY: number): PointerEvent {
  const event = new MouseEvent(type, { bubbles: true, clientY, button: 0 }) as unknown as PointerEvent;
  Object.defineProperty(event, "pointerType", { value: "mouse" });
  Object.defineProperty(event, "pointerId", { value: 1 });
  return event;
}

describe("attachPullGesture with a mouse", () => {
  it("leaves a plain click to the element under it and takes the pointer only for a drag", () => {
    const list = document.createElement("div");
    const capture = vi.fn();
    list.setPointerCapture = capture;
    const handlers = { onStart: vi.fn(() => true), onMove: vi.fn(() => false), onEnd: vi.fn() };
    const stop = attachPullGesture(list, handlers);

    // Two pixels of travel stay under the 4 px slop, so the pointer is not captured, yet the
    // release still ends the gesture.
    list.dispatchEvent(pointer("pointerdown", 100));
    list.dispatchEvent(pointer("pointermove", 102));
    list.dispatchEvent(pointer("pointerup", 102));
    expect(capture).not.toHaveBeenCalled();
    expect(handlers.onEnd).toHaveBeenCalledOnce();

    list.dispatchEvent(pointer("pointerdown", 100));
    list.dispatchEvent(pointer("pointermove", 130));
    expect(capture).toHaveBeenCalledWith(1);
    // The second press starts afresh at 100, so one move to 130 is both a step and a total of 30.
    expect(handlers.onMove).toHaveBeenLastCalledWith(30, 30);
    stop();
  });
});

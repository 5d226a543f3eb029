/** What a vertical pull reports: the step since the last move and the travel since the start (down is positive). */
interface PullGestureHandlers {
  /** The finger or mouse went down; answer false to ignore this gesture. */
  onStart(): boolean;
  /** Answer true to keep the browser from scrolling for this step (the pull takes it). */
  onMove(step: number, total: number): boolean;
  onEnd(): void;
}

/** How far the mouse must move before the gesture takes the pointer. */
const DRAG_SLOP_PX = 4;

/**
 * Feeds vertical drags on an element to the handlers: touches (a phone) and a held left mouse button
 * (desktop Chromium, where a drag does not scroll by itself). Answers the way to stop listening.
 */
export function attachPullGesture(el: HTMLElement, handlers: PullGestureHandlers): () => void {
  let active: { startY: number; lastY: number; touchId: number | null; pointerId: number | null } | null = null;

  const begin = (y: number, touchId: number | null, pointerId: number | null) => {
    if (!handlers.onStart()) return false;
    active = { startY: y, lastY: y, touchId, pointerId };
    return true;
  };
  const move = (y: number): boolean => {
    if (!active) return false;
    const step = y - active.lastY;
    active.lastY = y;
    return handlers.onMove(step, y - active.startY);
  };
  const finish = () => {
    if (!active) return;
    active = null;
    handlers.onEnd();
  };

  const touchStart = (e: TouchEvent) => {
    if (active || e.touches.length !== 1) return;
    const t = e.touches[0]!;
    begin(t.clientY, t.identifier, null);
  };
  const touchMove = (e: TouchEvent) => {
    if (!active || active.touchId === null) return;
    const t = [...e.changedTouches].find((c) => c.identifier === active?.touchId);
    if (t && move(t.clientY) && e.cancelable) e.preventDefault();
  };
  const touchEnd = (e: TouchEvent) => {
    if (!active || active.touchId === null) return;
    if ([...e.changedTouches].some((c) => c.identifier === active?.touchId)) finish();
  };

  // The pointer is captured only once the mouse has moved like a drag, so a plain click still
  // reaches the row or button under it.
  let captured = false;
  const pointerDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || e.button !== 0 || active) return;
    captured = false;
    begin(e.clientY, null, e.pointerId);
  };
  const pointerMove = (e: PointerEvent) => {
    if (!active || active.pointerId !== e.pointerId) return;
    if (!captured && Math.abs(e.clientY - active.startY) >= DRAG_SLOP_PX) {
      captured = true;
      // Keep getting moves when the mouse leaves the list mid-drag.
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a nicety.
      }
    }
    if (move(e.clientY)) e.preventDefault();
  };
  const pointerUp = (e: PointerEvent) => {
    if (!active || active.pointerId !== e.pointerId) return;
    finish();
  };

  el.addEventListener("touchstart", touchStart, { passive: true });
  el.addEventListener("touchmove", touchMove, { passive: false });
  el.addEventListener("touchend", touchEnd);
  el.addEventListener("touchcancel", touchEnd);
  el.addEventListener("pointerdown", pointerDown);
  el.addEventListener("pointermove", pointerMove);
  el.addEventListener("pointerup", pointerUp);
  el.addEventListener("pointercancel", pointerUp);
  return () => {
    el.removeEventListener("touchstart", touchStart);
    el.removeEventListener("touchmove", touchMove);
    el.removeEventListener("touchend", touchEnd);
    el.removeEventListener("touchcancel", touchEnd);
    el.removeEventListener("pointerdown", pointerDown);
    el.removeEventListener("pointermove", pointerMove);
    el.removeEventListener("pointerup", pointerUp);
    el.removeEventListener("pointercancel", pointerUp);
  };
}

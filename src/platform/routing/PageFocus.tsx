import { type RefObject, useLayoutEffect, useRef } from "react";

// Whether the user's last input was a key. A page that opens without one (by a link, at start-up,
// after a tap) takes the focus without drawing the ring; the browser's own rule would draw it when
// nothing had been pressed or tapped yet.
let lastInputWasKey = false;
if (typeof window !== "undefined") {
  window.addEventListener("keydown", () => (lastInputWasKey = true), { capture: true, passive: true });
  window.addEventListener("pointerdown", () => (lastInputWasKey = false), { capture: true, passive: true });
}

/** Focuses without the ring unless the user is on the keyboard. */
function focusQuietly(el: HTMLElement): void {
  el.focus({ focusVisible: lastInputWasKey } as FocusOptions);
}

/**
 * Keeps a keyboard user's place across pages: a page that opens over another takes the focus (its
 * layer, so the next Tab is its first control), and a page that comes back on top gives it back to
 * the control that had it there. Without this the focus stays in the covered, inert page and
 * falls to the document. A control inside that took the focus already (a field that focuses
 * itself) keeps it; the first page takes nothing at start.
 */
function usePageFocus(layer: RefObject<HTMLDivElement | null>, onTop: boolean, takesFocusOnOpen: boolean): void {
  // [on top at the last commit (undefined before the first), the control that had the focus here]
  const kept = useRef<[boolean?, HTMLElement?]>([]);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const active = document.activeElement as HTMLElement;
    const [before, last] = kept.current;
    const inside = el.contains(active);
    // Covered in this commit: the browser moves the focus off an inert page only at its next frame.
    kept.current = [onTop, onTop || !inside ? last : active];
    if (
      onTop &&
      !inside &&
      // Back on top, unless something not inert (a sheet on its way out) holds the focus; or new.
      (before === false
        ? active === document.body || active.closest("[inert]")
        : before === undefined && takesFocusOnOpen)
    ) {
      focusQuietly(before === false && last?.isConnected ? last : el);
    }
  }, [layer, onTop, takesFocusOnOpen]);
}

/** `usePageFocus` as a component, so the navigator can load it apart from the start-up code. */
export function PageFocus({
  layer,
  onTop,
  takesFocusOnOpen,
}: {
  layer: RefObject<HTMLDivElement | null>;
  onTop: boolean;
  takesFocusOnOpen: boolean;
}): null {
  usePageFocus(layer, onTop, takesFocusOnOpen);
  return null;
}

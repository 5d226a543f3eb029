import { type ReactNode, useEffect, useRef } from "react";

/**
 * The firing rule: fires when the visible fraction reaches the threshold while not fired, and
 * re-arms when the child has left the screen entirely. Fractions outside 0..1 are ignored.
 * @internal
 */
export class VisibilityLatch {
  fired = false;

  constructor(private readonly threshold: number) {}

  /** Returns true when the action should run for this report. */
  report(fraction: number): boolean {
    if (!(fraction >= 0 && fraction <= 1)) return false;
    if (fraction >= this.threshold && !this.fired) {
      this.fired = true;
      return true;
    }
    if (fraction <= 0 && this.fired) this.fired = false;
    return false;
  }
}

const STEPS = Array.from({ length: 101 }, (_, i) => i / 100);

/** Runs `onVisible` when the child has become visible on screen (see `VisibilityLatch`). */
export function QVVisibilityTrigger({
  children,
  onVisible,
  threshold = 1,
}: {
  children: ReactNode;
  onVisible: () => void;
  threshold?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const action = useRef(onVisible);
  action.current = onVisible;
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const latch = new VisibilityLatch(threshold);
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Rounding keeps a fully shown child at exactly 1 despite sub-pixel edges.
          const fraction = entry.isIntersecting ? Math.round(entry.intersectionRatio * 100) / 100 : 0;
          if (latch.report(fraction)) action.current();
        }
      },
      { threshold: [...new Set([0, threshold, ...STEPS])] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [threshold]);
  return <div ref={box}>{children}</div>;
}

/** Names other screens use for the same trigger. */
export const QVVisibilityRefresh = QVVisibilityTrigger;

import { useEffect, useState } from "react";
import { secondsUntil } from "../../../core/async/Deadlines";

/**
 * Whole seconds left until the deadline (rounded up, 0 when none or passed), redrawn on each
 * second boundary until it passes; the timer stops with the deadline or the component.
 */
export function useSecondsLeft(untilMs: number | null, now: () => number = Date.now): number {
  const [, redraw] = useState(0);
  const seconds = untilMs === null ? 0 : secondsUntil(untilMs, now());
  useEffect(() => {
    if (untilMs === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      const left = untilMs - now();
      if (left <= 0) return;
      timer = setTimeout(
        () => {
          redraw((n) => n + 1);
          schedule();
        },
        left % 1000 || 1000,
      );
    };
    schedule();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [untilMs, now]);
  return seconds;
}

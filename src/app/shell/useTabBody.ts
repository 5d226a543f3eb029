import { startTransition, useEffect, useState } from "react";
import { afterNextFrame } from "../../platform/async/afterNextFrame";
import type { LoadOnce } from "../../platform/async/loadOnce";
import { describeError, logError } from "../../platform/log/QVLog";

interface TabBody<T> {
  /** The body's module; null until it is in and its first render (a transition) is under way. */
  readonly module: T | null;
  /**
   * The module is in. Set at once, not in the body's transition, so the tab's frame can start the
   * body's loads while the body's first render is still being drawn in slices.
   */
  readonly arrived: boolean;
  /** The last load failed (offline); only `retry` asks again. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * The code of a tab's body, asked for once the tab is `wanted` and kept from then on. It is asked
 * for after the next frame, so the tab's own frame draws first, and its first render is a
 * transition: React draws it in slices that let a tap in, while the frame stays on screen. A failed
 * load is logged and kept as failed until `retry`, so it is never asked for again in a loop.
 */
export function useTabBody<T>(name: string, load: LoadOnce<T>, wanted: boolean): TabBody<T> {
  const [module, setModule] = useState<T | null>(() => load.value ?? null);
  const [arrived, setArrived] = useState(() => load.done);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || module !== null || failed) return;
    let live = true;
    afterNextFrame(() => {
      if (!live) return;
      load().then(
        (loaded) => {
          if (!live) return;
          setArrived(true);
          startTransition(() => setModule(() => loaded));
        },
        (error: unknown) => {
          logError(`${name}: the page did not load (${describeError(error)})`);
          if (live) setFailed(true);
        },
      );
    });
    return () => {
      live = false;
    };
  }, [wanted, module, failed, load, name]);
  return { module, arrived, failed, retry: () => setFailed(false) };
}

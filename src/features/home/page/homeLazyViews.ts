import { startTransition, useEffect, useState } from "react";
import { inTaskOfItsOwn } from "../../../core/async/SlicedQueue";
import { type LoadOnce, loadOnce } from "../../../platform/async/loadOnce";

/** Views loaded after the first frame (another feature's, or the tab's later parts); a failed load is tried again at the next mount. */
export function useLazyViews<T>(load: LoadOnce<T>): T | null {
  const [views, setViews] = useState<T | null>(load.value ?? null);
  useEffect(() => {
    if (views !== null) return;
    let mounted = true;
    // The load starts in a task of its own: a tap that comes before this effect has run flushes it
    // inside the tap's own render, and the module's preload (its stylesheet link) went with it.
    void inTaskOfItsOwn(null).then(() => {
      if (!mounted) return;
      load().then(
        // Drawn as a transition, in short slices: the views come in with the burst of work after
        // the first frame, and their first render is not small.
        (m) => mounted && startTransition(() => setViews(m)),
        () => undefined,
      );
    });
    return () => {
      mounted = false;
    };
  }, [load, views]);
  return views;
}

export const earnViews = loadOnce(() =>
  import("../../earn/public").then((m) => ({ EarnProductCard: m.EarnProductCard })),
);

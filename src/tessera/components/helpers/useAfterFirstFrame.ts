import { startTransition, useEffect, useState } from "react";
import { afterNextFrame } from "../../../platform/async/afterNextFrame";

/**
 * False in the first render of the component, true once the frame that first shows it is drawn. A
 * large page draws its lower part behind it: two shorter frames, with room for a tap between them,
 * rather than one long one. The second part renders as a transition, in slices.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    afterNextFrame(() => {
      if (live) startTransition(() => setDrawn(true));
    });
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn;
}

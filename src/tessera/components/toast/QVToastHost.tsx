import { observer } from "mobx-react-lite";
import { type ReactNode, useSyncExternalStore } from "react";
import { loadOnce } from "../../../platform/async/loadOnce";
import { describeError, logError } from "../../../platform/log/QVLog";
import { type ToastQueue, toastQueue } from "./toastQueue";

// The host is in the app's first frame, empty; the code that draws a toast loads with the first
// toast queued. The queue keeps that toast meanwhile, and it shows once the drawing code is there.

const listeners = new Set<() => void>();
const loadLayer = loadOnce(
  () =>
    import("./QVToastLayer").then(
      (m) => ({ QVToastLayer: m.QVToastLayer }),
      (error: unknown) => {
        logError(`toast: the toast view did not load (${describeError(error)})`);
        throw error;
      },
    ),
  () => {
    for (const listener of [...listeners]) listener();
  },
);

/** Loads the toast's drawing code once (again after a failed load). @internal */
export function loadToastView(): Promise<void> {
  return loadLayer().then(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

interface QVToastHostProps {
  children?: ReactNode;
  /** The queue drawn (the app's one by default). */
  queue?: ToastQueue;
}

/** Draws the toast on screen above its children. */
export const QVToastHost = observer(function QVToastHost({ children, queue = toastQueue }: QVToastHostProps) {
  const toast = queue.current;
  const loaded = useSyncExternalStore(subscribe, () => loadLayer.value);
  // Idempotent: the first toast starts the one load.
  if (toast && !loaded) void loadToastView().catch(() => undefined);
  const Layer = loaded?.QVToastLayer;
  return (
    <>
      {children}
      {toast && Layer ? <Layer toast={toast} /> : null}
    </>
  );
});

import { observer } from "mobx-react-lite";
import { type ReactNode, useSyncExternalStore } from "react";
import { describeError, logError } from "../../../platform/log/QVLog";
import { type ToastQueue, toastQueue } from "./toastQueue";

// The host is in the app's first frame, empty; the code that draws a toast loads with the first
// toast queued. The queue keeps that toast meanwhile, and it shows once the drawing code is there.

type ToastLayerModule = typeof import("./QVToastLayer");

let layerModule: ToastLayerModule | null = null;
let loading: Promise<ToastLayerModule> | null = null;
const listeners = new Set<() => void>();

/** Loads the toast's drawing code once (again after a failed load). */
export function loadToastView(): Promise<void> {
  if (layerModule) return Promise.resolve();
  if (!loading) {
    const next = import("./QVToastLayer").then((module) => {
      layerModule = module;
      for (const listener of [...listeners]) listener();
      return module;
    });
    loading = next;
    next.catch((error: unknown) => {
      if (loading === next) loading = null;
      logError(`toast: the toast view did not load (${describeError(error)})`);
    });
  }
  return loading.then(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export interface QVToastHostProps {
  children?: ReactNode;
  /** The queue drawn (the app's one by default). */
  queue?: ToastQueue;
}

/** Draws the toast on screen above its children. */
export const QVToastHost = observer(function QVToastHost({ children, queue = toastQueue }: QVToastHostProps) {
  const toast = queue.current;
  const loaded = useSyncExternalStore(subscribe, () => layerModule);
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

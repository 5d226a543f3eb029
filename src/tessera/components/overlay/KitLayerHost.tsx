import { observer } from "mobx-react-lite";
import type { CSSProperties, MouseEvent } from "react";
import { createContext, lazy, Suspense, useContext, useRef, useState } from "react";
import styles from "./KitLayerHost.module.css";
import type { KitLayer, KitLayerStack } from "./KitLayerStack";
import type { KitRouteSpec } from "./KitRouteSpec";
import { kitLayerStack } from "./kitRouteHost";
import type { ModalFocus } from "./ModalFocus";

/** Closes the route a view is shown in (sheets and dialogs built by callers). */
const KitRouteCloseContext = createContext<((result?: unknown) => void) | null>(null);

// The keyboard focus of sheets and dialogs is not needed for the first frame: it loads apart, and
// is asked for once the page is idle, so the first sheet finds it there.
let loadedModalFocus: typeof ModalFocus | null = null;
const loadModalFocus = () =>
  import("./ModalFocus").then((m) => {
    loadedModalFocus = m.ModalFocus;
    return { default: m.ModalFocus };
  });
const LazyModalFocus = lazy(loadModalFocus);

/**
 * Resolves once the focus code of sheets and dialogs is in, so a layer opened after it takes the
 * focus in its first frame (a prompt that opens at start).
 */
export function whenModalFocusLoaded(): Promise<void> {
  return loadedModalFocus !== null ? Promise.resolve() : loadModalFocus().then(() => undefined);
}
if (typeof window !== "undefined") {
  const preload = () => void loadModalFocus().catch(() => undefined);
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(preload, { timeout: 3000 });
  else setTimeout(preload, 1500);
}

/** The close function of the enclosing kit route; a no-op outside one. */
export function useKitRouteClose(): (result?: unknown) => void {
  return useContext(KitRouteCloseContext) ?? noop;
}

function noop() {}

/** Draws the kit's own layer stack above the page; place it once inside the app's providers. */
export const KitLayerHost = observer(function KitLayerHost({ stack = kitLayerStack() }: { stack?: KitLayerStack }) {
  return (
    <>
      {stack.layers.map((layer) => (
        <KitLayerView key={layer.id} layer={layer} stack={stack} />
      ))}
    </>
  );
});

const KitLayerView = observer(function KitLayerView({ layer, stack }: { layer: KitLayer; stack: KitLayerStack }) {
  return (
    <KitRouteChrome spec={layer.spec} closing={layer.closing} close={(result) => stack.closeLayer(layer, result)} />
  );
});

/**
 * The barrier, the entrance and exit transitions and the close context of one kit route.
 * `contained` keeps it inside a positioned parent (a navigator layer) instead of the window.
 */
export function KitRouteChrome({
  spec,
  closing,
  close,
  contained = false,
}: {
  spec: KitRouteSpec;
  closing: boolean;
  close: (result?: unknown) => void;
  contained?: boolean;
}) {
  const duration = closing ? (spec.reverseTransitionMs ?? spec.transitionMs) : spec.transitionMs;
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && spec.barrierDismissible) close();
  };
  const style = { "--qv-layer-ms": `${duration}ms` } as CSSProperties;
  // "shown" once the entrance has played, so a caller (or a test) can tell a settled layer.
  const [entered, setEntered] = useState(false);
  const phase = closing ? "closing" : entered ? "shown" : "entering";
  const layerRef = useRef<HTMLDivElement>(null);
  // Loaded already: the focus moves in with the layer's first frame. A layer opened before keeps
  // the lazy one for its lifetime, so its focus code never mounts twice.
  const [Focus] = useState(() => loadedModalFocus);
  const focus = {
    target: layerRef,
    active: spec.kind !== "overlay" || spec.holdsFocus !== false,
    closing,
    onEscape: spec.backDismissible ? () => close() : undefined,
  };
  return (
    <>
      <div
        ref={layerRef}
        className={styles.layer}
        data-kind={spec.kind}
        data-closing={closing ? "true" : undefined}
        data-contained={contained ? "true" : undefined}
        data-route={spec.name}
        data-phase={phase}
        style={style}
        role="presentation"
        inert={closing || undefined}
        aria-hidden={closing || undefined}
      >
        <div className={styles.barrier} style={{ background: spec.barrierColor ?? "transparent" }} />
        {/* biome-ignore lint/a11y: the barrier is a pointer target; back goes through the navigator */}
        <div
          className={styles.content}
          onClick={onBarrier}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget && !closing) setEntered(true);
          }}
        >
          <KitRouteCloseContext.Provider value={close}>{spec.render(close)}</KitRouteCloseContext.Provider>
        </div>
      </div>
      {/* After the layer, so the layer's ref is set when the focus moves into it. */}
      {Focus !== null ? (
        <Focus {...focus} />
      ) : (
        <Suspense fallback={null}>
          <LazyModalFocus {...focus} />
        </Suspense>
      )}
    </>
  );
}

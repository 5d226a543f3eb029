import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { inTaskOfItsOwn } from "../../../core/async/SlicedQueue";
import { loadOnce } from "../../../platform/async/loadOnce";
import { describeError, logError } from "../../../platform/log/QVLog";
import type { PullToRefreshMachine, PullToRefreshState } from "./PullToRefreshMachine";

// The indicator is on the home tab's first frame, where it only has to draw its children. Its
// machine, gesture and header drawing load right after that frame (the indicator's mount asks for
// them); a page sees no state before they are there, as it sees none before the first pull.

/** Loads the indicator's working parts once (again after a failed load). @internal */
export const loadPullToRefresh = loadOnce(() =>
  import("./pullToRefreshParts").then(
    (m) => ({
      PullToRefreshMachine: m.PullToRefreshMachine,
      attachIndicatorGesture: m.attachIndicatorGesture,
      PullToRefreshHeaderBody: m.PullToRefreshHeaderBody,
    }),
    (error: unknown) => {
      logError(`pull to refresh: the gesture did not load (${describeError(error)})`);
      throw error;
    },
  ),
);

type PullParts = Awaited<ReturnType<typeof loadPullToRefresh>>;

/** A boolean the page sets after each reload; every set notifies, also with the same value. */
export class RefreshResultNotifier {
  private readonly listeners = new Set<(ok: boolean) => void>();
  value = false;

  set(ok: boolean): void {
    this.value = ok;
    for (const listener of [...this.listeners]) listener(ok);
  }

  listen(listener: (ok: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const IndicatorContext = createContext<PullToRefreshMachine | null>(null);

interface PullToRefreshIndicatorProps {
  /** The page's scroll area; the indicator finds its scrolling element (the first one, or itself). */
  children: ReactNode;
  refreshResult: RefreshResultNotifier;
  onRefresh: () => void;
  maxOffset?: number;
  returnDurationMs?: number;
  testId?: string;
}

function scrollingElementOf(root: HTMLElement): HTMLElement {
  const inner = root.querySelector<HTMLElement>("[data-qv-scroll]");
  return inner ?? root;
}

/**
 * Pull-down refresh for pages that place their own header (`PullToRefreshHeaderSliver`) at the top of
 * their scroll content. The indicator draws nothing itself; it turns pulls at the top into states.
 */
export function PullToRefreshIndicator({
  children,
  refreshResult,
  onRefresh,
  maxOffset = 80,
  returnDurationMs = 400,
  testId = "kit-pull-indicator",
}: PullToRefreshIndicatorProps) {
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const [machine, setMachine] = useState<PullToRefreshMachine | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    let made: PullToRefreshMachine | null = null;
    const build = (loaded: PullParts) => {
      if (!live) return;
      made = new loaded.PullToRefreshMachine(() => onRefreshRef.current(), { maxOffset, returnDurationMs });
      setMachine(made);
    };
    const parts = loadPullToRefresh.value;
    if (parts) build(parts);
    // Asked for in a task of its own: this effect often runs in the first task after the first
    // frame, and the import's preload (its stylesheet link) made that task a long one.
    else {
      void inTaskOfItsOwn(null).then(() => {
        if (live) loadPullToRefresh().then(build, () => undefined);
      });
    }
    return () => {
      live = false;
      made?.dispose();
    };
  }, [maxOffset, returnDurationMs]);

  useEffect(
    () => (machine ? refreshResult.listen((ok) => machine.reportResult(ok)) : undefined),
    [machine, refreshResult],
  );

  useEffect(() => {
    const root = rootRef.current;
    const parts = loadPullToRefresh.value;
    if (!root || !machine || !parts) return;
    return parts.attachIndicatorGesture(scrollingElementOf(root), machine);
  }, [machine]);

  return (
    <IndicatorContext.Provider value={machine}>
      <div ref={rootRef} style={{ height: "100%", overscrollBehaviorY: "contain" }} data-testid={testId}>
        {children}
      </div>
    </IndicatorContext.Provider>
  );
}

/** The latest state of the nearest indicator above (none before its first event or without one). */
function usePullToRefreshState(): PullToRefreshState | null {
  const machine = useContext(IndicatorContext);
  const [state, setState] = useState<PullToRefreshState | null>(machine?.last ?? null);
  useEffect(() => {
    if (!machine) {
      setState(null);
      return;
    }
    setState(machine.last);
    return machine.subscribe(setState);
  }, [machine]);
  return state;
}

/** The header slot at the top of the page's scroll content; draws `builder` with the latest state. */
export function PullToRefreshHeaderSliver({
  builder = (state) => <PullToRefreshHeaderView state={state} />,
}: {
  builder?: (state: PullToRefreshState | null) => ReactNode;
}) {
  return <>{builder(usePullToRefreshState())}</>;
}

/** The icon and text of the pull-down header; it grows with the pull and slides its content in from above. */
export function PullToRefreshHeaderView({
  state,
  extraHeight = 12,
  testId = "kit-pull-header",
}: {
  state: PullToRefreshState | null;
  extraHeight?: number;
  testId?: string;
}) {
  // A state comes only from the machine, so the drawing code has loaded with it.
  const parts = loadPullToRefresh.value;
  if (!state || !parts) return <div style={{ height: 0 }} />;
  return <parts.PullToRefreshHeaderBody state={state} extraHeight={extraHeight} testId={testId} />;
}

import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { colorVar } from "../../theme/colorTokens";
import { textRegular12 } from "../../theme/textStyles";
import { useRefreshTexts } from "../helpers/RefreshTexts";
import { KitGlyph } from "../icons/KitGlyph";
import { PullToRefreshIndicatorMode as M, PullToRefreshMachine, type PullToRefreshState } from "./PullToRefreshMachine";
import { attachPullGesture } from "./pullGesture";
import { QVRefreshSpinner } from "./QVRefreshSpinner";
import styles from "./refresh.module.css";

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

export interface PullToRefreshIndicatorProps {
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
  const [machine] = useState(
    () => new PullToRefreshMachine(() => onRefreshRef.current(), { maxOffset, returnDurationMs }),
  );
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => refreshResult.listen((ok) => machine.reportResult(ok)), [machine, refreshResult]);
  useEffect(() => () => machine.dispose(), [machine]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const el = scrollingElementOf(root);
    const stop = attachPullGesture(el, {
      onStart() {
        machine.handle({ kind: "start", direction: "down", extentBefore: Math.max(0, el.scrollTop) });
        return true;
      },
      onMove(step) {
        if (machine.mode !== M.drag && machine.mode !== M.armed) return false;
        if (step > 0 && el.scrollTop <= 0) {
          machine.handle({ kind: "overscroll", direction: "down", overscroll: -step });
          return true;
        }
        if (step < 0 && (machine.offset ?? 0) > 0) {
          // Pushing back up first gives back the pull, then the list would scroll into its content.
          const give = Math.min(-step, machine.offset ?? 0);
          machine.handle({ kind: "update", direction: "down", delta: give, pixels: 0, minExtent: 0, dragging: true });
          return true;
        }
        if (step < 0) {
          machine.handle({
            kind: "update",
            direction: "down",
            delta: -step,
            pixels: el.scrollTop + 1,
            minExtent: 0,
            dragging: true,
          });
        }
        return false;
      },
      onEnd() {
        machine.handle({ kind: "end", direction: "down" });
      },
    });
    return stop;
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
export function usePullToRefreshState(): PullToRefreshState | null {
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
  const texts = useRefreshTexts();
  if (!state) return <div style={{ height: 0 }} />;
  const tint = colorVar("textSecondary");
  let icon: ReactNode = <span style={{ width: 20, height: 20 }} />;
  let text = "";
  switch (state.mode) {
    case M.drag:
    case M.canceled:
      icon = <KitGlyph name="arrowDown" size={20} color={tint} />;
      text = texts.pullDownText;
      break;
    case M.armed:
      icon = <KitGlyph name="arrowDown" size={20} color={tint} />;
      text = texts.releaseText;
      break;
    case M.snap:
    case M.refresh:
      icon = <QVRefreshSpinner />;
      text = texts.loadingText;
      break;
    case M.done:
      icon = <KitGlyph name="completed" size={20} color={tint} />;
      text = texts.completedText;
      break;
    case M.error:
      icon = <KitGlyph name="failed" size={20} color={tint} />;
      text = texts.failedText;
      break;
    case null:
      break;
  }
  const offset = state.offset ?? 0;
  const height = offset === 0 ? 0 : offset + extraHeight;
  return (
    <div className={styles.pullHeader} style={{ height }} data-testid={testId} data-mode={state.mode ?? "none"}>
      <div className={styles.pullHeaderContent} style={{ top: offset - 43.47826086956522 }}>
        {icon}
        <span style={textRegular12(colorVar("textSecondary"))}>{text}</span>
      </div>
    </div>
  );
}

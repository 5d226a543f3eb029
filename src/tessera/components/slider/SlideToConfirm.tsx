/*
 * Turns a drag, or Enter or Space, into a single run of an async confirm and shows its state on
 * the thumb. Pointer moves pass through the slideToConfirmLogic helpers into the offset; a release
 * then either starts the confirm or slides the thumb back. The offset is kept twice, in state for
 * drawing and in a ref for handlers and animation frames, and both are written together. While the
 * flight runs, new drags and key presses are turned away.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { textBold12Spaced, themedShadow } from "../../theme/textStyles";
import { KitGlyph } from "../icons/KitGlyph";
import styles from "./SlideToConfirm.module.css";
import { slideConfirms, slideDragTo, slideLabelOpacity, slideProgress, slideTrackWidth } from "./slideToConfirmLogic";

interface SlideToConfirmProps {
  label: string;
  /** Runs once the thumb reaches the end; a failure still brings the thumb back and reaches the caller. */
  onConfirm: () => Promise<void>;
  onError?: (error: unknown) => void;
  testId?: string;
}

const animationMs = 220;
// The ease-out curve cubic (0, 0, 0.58, 1): solve x(s) = t by bisection, answer y(s).
function easeOut(t: number): number {
  // Bisection works because x only rises on 0..1; 24 halvings pin s down to about 0.00000006. For
  // t = 0.5, s is near 0.626 and the result near 0.68, so the thumb covers about two thirds of its
  // way in half the time.
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s ** 3;
}

/** A pill track with a round thumb the user drags to the end to confirm. */
export const SlideToConfirm = observer(function SlideToConfirm({
  label,
  onConfirm,
  onError,
  testId = "kit-slide-confirm",
}: SlideToConfirmProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  // One confirm at a time: the thumb shows its spinner and takes no drag while it runs.
  const [flight] = useState(() => new SingleFlight());
  const loading = flight.running;
  // Handlers and frames read the position here, as the offset they closed over may belong to an
  // older render.
  const offsetRef = useRef(0);
  const frame = useRef<number | null>(null);
  const mounted = useRef(true);
  const drag = useRef<{ pointerId: number; lastX: number } | null>(null);
  const track = slideTrackWidth(width);

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const update = () => setWidth(el.clientWidth);
    update();
    // Without ResizeObserver the width stays as measured on mount.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const move = useCallback((value: number) => {
    offsetRef.current = value;
    setOffset(value);
  }, []);

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stopAnimation();
      // Starting from the current position lets a new animation take over from an interrupted one
      // without a jump.
      const from = offsetRef.current;
      const started = performance.now();
      const step = (now: number) => {
        if (!mounted.current) return;
        // Elapsed time sets the progress, capped at 1 so a late frame cannot overshoot. Going from
        // 0 to 200, the thumb is near 137 after 110 ms.
        const t = Math.min(1, (now - started) / animationMs);
        move(from + (target - from) * easeOut(t));
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [move, stopAnimation],
  );

  const confirm = useCallback(async () => {
    if (flight.running) return;
    // A key press starts from rest and a release may come at 90 %, so the thumb is taken the rest
    // of the way.
    animateTo(track);
    try {
      await flight.run(onConfirm);
    } catch (error) {
      // After unmount there is no thumb to move and onError is not called; the error leaves
      // through this promise instead.
      if (!mounted.current) throw error;
      animateTo(0);
      if (onError) onError(error);
      else throw error;
      return;
    }
    // Success also brings the thumb back, ready for another confirm.
    if (mounted.current) animateTo(0);
  }, [animateTo, flight, onConfirm, onError, track]);

  const p = slideProgress(offset, track);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the track is a drag surface that also answers the keyboard
    <div
      ref={rootRef}
      className={styles.root}
      tabIndex={loading ? -1 : 0}
      onKeyDown={(event) => {
        if (!loading && (event.key === "Enter" || event.key === " ")) {
          // Keeps Space from scrolling the page.
          event.preventDefault();
          // The promise rejects when no onError took the failure; the catch prevents an unhandled
          // rejection.
          void confirm().catch(() => undefined);
        }
      }}
      role="button"
      aria-label={label}
      aria-disabled={loading}
      data-testid={testId}
    >
      <div className={styles.fill} style={{ width: `calc(${offset}px + ${sz(64)})` }} />
      <div
        className={styles.label}
        style={{ ...textBold12Spaced(colorVar("textPrimary")), opacity: slideLabelOpacity(p) }}
      >
        {label}
      </div>
      <div
        className={styles.thumb}
        data-testid={`${testId}-thumb`}
        style={{ left: offset, boxShadow: themedShadow({ offsetY: 2, blur: 8, opacity: 0.04 }) }}
        onPointerDown={(event) => {
          if (loading) return;
          // Otherwise a running animation would keep moving the thumb under the finger.
          stopAnimation();
          drag.current = { pointerId: event.pointerId, lastX: event.clientX };
          // Capture keeps the moves coming when the pointer leaves the thumb.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          const d = drag.current;
          if (!d || d.pointerId !== event.pointerId || loading) return;
          const delta = event.clientX - d.lastX;
          d.lastX = event.clientX;
          // Steps add to the clamped position, so overshoot is not stored: on a 200 track, 190
          // plus 50 stops at 200, and 10 back gives 190 at once.
          move(slideDragTo(offsetRef.current, delta, track));
        }}
        onPointerUp={(event) => {
          const d = drag.current;
          if (!d || d.pointerId !== event.pointerId) return;
          drag.current = null;
          if (slideConfirms(offsetRef.current, track)) void confirm().catch(() => undefined);
          else animateTo(0);
        }}
        onPointerCancel={() => {
          drag.current = null;
          animateTo(0);
        }}
      >
        {loading ? <span className={styles.spinner} /> : <KitGlyph name="chevronRight" size={32} strokeWidth={2.4} />}
      </div>
    </div>
  );
});

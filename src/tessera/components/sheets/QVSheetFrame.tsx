import { type ReactNode, useEffect, useRef, useState } from "react";
import { useKitRouteClose } from "../overlay/KitLayerHost";
import styles from "./QVSheetFrame.module.css";

interface QVSheetFrameProps {
  title?: string;
  /** The sheet's name for a reader when its header is its own (no `title`). */
  label?: string;
  /** Builds the header in place of the title. */
  headerBuilder?: () => ReactNode;
  showDragHandle?: boolean;
  /** A downward drag closes the sheet. */
  enableDrag?: boolean;
  contentBuilder: () => ReactNode;
  testId?: string;
}

/** The height the on-screen keyboard covers at the bottom of the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    update();
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

const DRAG_CLOSE_PX = 80;

/**
 * The frame of every bottom sheet: surface with rounded top corners, optional drag handle, title
 * or custom header, the content taking the rest (at most the screen height minus 50), and a
 * spacer that lifts the content above the keyboard.
 */
export function QVSheetFrame({
  title,
  label,
  headerBuilder,
  showDragHandle = true,
  enableDrag = true,
  contentBuilder,
  testId = "kit-sheet",
}: QVSheetFrameProps) {
  const keyboard = useKeyboardInset();
  const close = useKitRouteClose();
  const drag = useRef<{ startY: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const dragHandlers = enableDrag
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          drag.current = { startY: e.clientY, id: e.pointerId };
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        },
        onPointerMove: (e: React.PointerEvent) => {
          if (drag.current?.id === e.pointerId) setOffset(Math.max(0, e.clientY - drag.current.startY));
        },
        onPointerUp: (e: React.PointerEvent) => {
          if (drag.current?.id !== e.pointerId) return;
          const moved = e.clientY - drag.current.startY;
          drag.current = null;
          setOffset(0);
          if (moved > DRAG_CLOSE_PX) close();
        },
        onPointerCancel: () => {
          drag.current = null;
          setOffset(0);
        },
      }
    : {};

  const header = headerBuilder ? headerBuilder() : title ? <h2 className={styles.title}>{title}</h2> : null;

  return (
    <section
      className={styles.frame}
      role="dialog"
      aria-modal="true"
      aria-label={title || label || undefined}
      data-testid={testId}
      style={offset ? { transform: `translateY(${offset}px)`, transition: "none" } : undefined}
    >
      <div className={styles.stack}>
        <div className={styles.grip} data-drag={enableDrag ? "true" : undefined} {...dragHandlers}>
          {showDragHandle ? <div className={styles.handle} /> : null}
        </div>
        <div className={styles.column}>
          {header}
          <div className={styles.content}>{contentBuilder()}</div>
        </div>
      </div>
      <div className={styles.keyboardSpacer} style={{ height: keyboard }} />
    </section>
  );
}

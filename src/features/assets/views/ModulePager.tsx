import { type ReactNode, useRef } from "react";
import styles from "./assetsPager.module.css";

/** How far a horizontal drag must go to turn the page, in px; a mostly vertical drag never does. */
const SWIPE_PX = 60;

/** The next module for a drag of dx by dy from `current`, or null when it stays. @internal */
export function swipedModule(current: number, dx: number, dy: number, count = 4): number | null {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return null;
  const next = dx < 0 ? current + 1 : current - 1;
  return next >= 0 && next < count ? next : null;
}

/**
 * The module pages side by side: a horizontal swipe turns to the neighbouring module, and every
 * change of module slides the new page in from its side (300 ms, ease-in-out).
 */
export function ModulePager({
  module,
  onModuleChange,
  children,
}: {
  module: number;
  onModuleChange: (index: number) => void;
  children: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const previous = useRef(module);
  const direction = module === previous.current ? null : module > previous.current ? "fromRight" : "fromLeft";
  previous.current = module;
  const end = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const next = swipedModule(module, x - from.x, y - from.y);
    if (next !== null) onModuleChange(next);
  };
  return (
    <div
      className={styles.page}
      data-testid="assets-module-pager"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => end(e.clientX, e.clientY)}
      onPointerCancel={() => {
        start.current = null;
      }}
      style={{ overflow: "hidden" }}
    >
      <div key={module} className={direction ? styles[direction] : undefined}>
        {children}
      </div>
    </div>
  );
}

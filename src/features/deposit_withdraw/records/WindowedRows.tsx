import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { scaled, sz } from "../../../tessera/theme/screenScale";

// Rows drawn when the scroller has not been laid out yet (or in a test without layout).
const FALLBACK_ROWS = 12;
const OVERSCAN = 4;

function scrollParent(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === "auto" || overflow === "scroll") return el;
  }
  return null;
}

/**
 * Rows of one fixed height (design px) inside the nearest scrolling ancestor: only the rows on
 * screen, and a few either side, are in the document; the rest is empty space of the same height.
 */
export function WindowedRows({
  count,
  rowHeight,
  renderRow,
  testId,
}: {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  testId?: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>([0, Math.min(count, FALLBACK_ROWS)]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const scroller = scrollParent(box);
    if (!box || !scroller) return;
    const measure = () => {
      const height = scroller.clientHeight;
      const px = scaled(rowHeight);
      if (height <= 0 || px <= 0) {
        setRange([0, Math.min(count, FALLBACK_ROWS)]);
        return;
      }
      const offset = scroller.getBoundingClientRect().top - box.getBoundingClientRect().top;
      const first = Math.max(0, Math.floor(offset / px) - OVERSCAN);
      const last = Math.min(count, Math.ceil((offset + height) / px) + OVERSCAN);
      setRange((old) => (old[0] === first && old[1] === last ? old : [first, Math.max(first, last)]));
    };
    measure();
    scroller.addEventListener("scroll", measure, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", measure);
      resize?.disconnect();
    };
  }, [count, rowHeight]);

  const [first, last] = range;
  const rows: ReactNode[] = [];
  for (let i = first; i < Math.min(last, count); i += 1) rows.push(renderRow(i));
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-first-row={first}
      style={{ position: "relative", height: `calc(${count * rowHeight} * var(--qv-u, 1px))` }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: sz(first * rowHeight) }}>{rows}</div>
    </div>
  );
}

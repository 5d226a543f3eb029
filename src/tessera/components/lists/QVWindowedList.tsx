import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { scaled } from "../../theme/screenScale";

/** Pixels drawn beyond each edge of the visible band, so a fling does not show blank rows. */
const OVERSCAN_PX = 400;
/** The band assumed before the scroller is laid out (or in a test without layout). */
const FALLBACK_BAND = { top: 0, bottom: 1200 };

/**
 * The rows [first, last) that overlap the band [top, bottom) of a list whose row i is heights[i]
 * tall, with the space above and below them.
 * @internal
 */
export function visibleRange(
  heights: readonly number[],
  top: number,
  bottom: number,
): { first: number; last: number; before: number; after: number } {
  let y = 0;
  let first = 0;
  while (first < heights.length && y + heights[first] <= top) {
    y += heights[first];
    first += 1;
  }
  const before = y;
  let last = first;
  while (last < heights.length && (y < bottom || last === first)) {
    y += heights[last];
    last += 1;
  }
  let after = 0;
  for (let i = last; i < heights.length; i += 1) after += heights[i];
  return { first, last: Math.min(last, heights.length), before, after };
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

interface QVWindowedListProps {
  count: number;
  /** A stable key of row i (its measured height stays with it). */
  keyOf: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** Row i's height in design px before it is measured (exact for rows of a fixed height). */
  estimateHeight: (index: number) => number;
  testId?: string;
}

/**
 * A list that mounts only the rows near the visible band of its scrolling ancestor: a list of
 * thousands of rows costs what one screen costs. Rows may differ in height; each mounted row is
 * measured and keeps its height, the others count with their estimate.
 */
export function QVWindowedList({ count, keyOf, renderRow, estimateHeight, testId }: QVWindowedListProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [band, setBand] = useState(FALLBACK_BAND);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const scroller = scrollParent(box);
    // The band on screen: the viewport, clipped by the nearest scrolling ancestor (which may itself
    // grow with its content while an outer one scrolls).
    const update = () => {
      let top = 0;
      let bottom = window.innerHeight;
      if (scroller) {
        const rect = scroller.getBoundingClientRect();
        top = Math.max(top, rect.top);
        bottom = Math.min(bottom, rect.bottom);
      }
      if (!(bottom > top)) return;
      const boxTop = box.getBoundingClientRect().top;
      const next = { top: top - boxTop - OVERSCAN_PX, bottom: bottom - boxTop + OVERSCAN_PX };
      setBand((old) => (Math.abs(old.top - next.top) < 40 && Math.abs(old.bottom - next.bottom) < 40 ? old : next));
    };
    update();
    // A scroll of any ancestor moves the band; capture hears them all.
    window.addEventListener("scroll", update, { capture: true, passive: true });
    window.addEventListener("resize", update);
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    if (scroller) resize?.observe(scroller);
    return () => {
      window.removeEventListener("scroll", update, { capture: true });
      window.removeEventListener("resize", update);
      resize?.disconnect();
    };
  }, []);

  const keys: string[] = [];
  const heights: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const key = keyOf(i);
    keys.push(key);
    heights.push(measured.current.get(key) ?? scaled(estimateHeight(i)));
  }
  const { first, last, before, after } = visibleRange(heights, band.top, band.bottom);
  let total = 0;
  for (const h of heights) total += h;

  // Mounted rows take their real height; a change redraws the spacers once.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let changed = false;
    for (const node of box.querySelectorAll<HTMLElement>(":scope > [data-row-key]")) {
      const height = node.offsetHeight;
      const key = node.dataset.rowKey ?? "";
      if (height > 0 && measured.current.get(key) !== height) {
        measured.current.set(key, height);
        changed = true;
      }
    }
    if (changed) remeasured();
  });

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i += 1) {
    rows.push(
      <div key={keys[i]} data-row-key={keys[i]} style={{ display: "flow-root" }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      ref={boxRef}
      style={{ minHeight: total }}
      data-testid={testId}
      data-count={count}
      data-first-row={first}
      data-mounted={last - first}
    >
      <div style={{ height: before }} aria-hidden />
      {rows}
      <div style={{ height: after }} aria-hidden />
    </div>
  );
}

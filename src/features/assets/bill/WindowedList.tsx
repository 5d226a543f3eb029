import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { scaled } from "../../../tessera/theme/screenScale";

export interface WindowedItem {
  readonly key: string;
  /** Height in design pixels; every item of a kind has the same height. */
  readonly height: number;
}

/** The items that overlap the visible band [top, bottom], with their offsets from the list's top. */
export function visibleWindow(
  heights: readonly number[],
  top: number,
  bottom: number,
): { first: number; last: number; offsets: number[]; total: number } {
  const offsets: number[] = [];
  let y = 0;
  for (const h of heights) {
    offsets.push(y);
    y += h;
  }
  let first = 0;
  while (first < heights.length && offsets[first] + heights[first] <= top) first += 1;
  let last = first;
  while (last < heights.length && offsets[last] < bottom) last += 1;
  return { first, last, offsets, total: y };
}

const OVERSCAN_PX = 400;

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  let node = el?.parentElement ?? null;
  while (node) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * A list that mounts only the items near the scrolled band of its scrolling ancestor, so a bill
 * of thousands of rows costs what one screen costs.
 */
export function WindowedList<T extends WindowedItem>({
  items,
  render,
  testId,
}: {
  items: readonly T[];
  render: (item: T) => ReactNode;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [band, setBand] = useState({ top: 0, bottom: 1200 });

  useLayoutEffect(() => {
    const el = ref.current;
    const scroller = scrollParent(el);
    if (!el || !scroller) return;
    const update = () => {
      const listTop = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const top = scroller.scrollTop - listTop - OVERSCAN_PX;
      const bottom = scroller.scrollTop - listTop + scroller.clientHeight + OVERSCAN_PX;
      setBand((old) => (Math.abs(old.top - top) < 40 && Math.abs(old.bottom - bottom) < 40 ? old : { top, bottom }));
    };
    update();
    scroller.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    return () => {
      scroller.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, []);

  const heights = items.map((item) => scaled(item.height));
  const { first, last, offsets, total } = visibleWindow(heights, band.top, band.bottom);
  const shown: ReactNode[] = [];
  for (let i = first; i < last; i += 1) {
    shown.push(
      <div key={items[i].key} style={{ position: "absolute", left: 0, right: 0, top: offsets[i], height: heights[i] }}>
        {render(items[i])}
      </div>,
    );
  }
  return (
    <div ref={ref} style={{ position: "relative", height: total }} data-testid={testId} data-count={items.length}>
      {shown}
    </div>
  );
}

/*
 * Renders a grouped list beside a letter bar and keeps the two in step in both directions. The bar
 * turns a pointer position into a cell and reports it; the list then scrolls to that letter's
 * first row and shows a bubble. In the other direction, a scroll listener finds the row at the top
 * and marks its letter on the bar. Two refs, for touching and for the current letter, keep these
 * paths from overriding each other. Items must already be sorted, with their group starts marked.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { colorVar } from "../../theme/colorTokens";
import { type QVTextStyle, textMedium12, textRegular12 } from "../../theme/textStyles";
import {
  barIndexOfLetter,
  firstIndexOfLetter,
  IndexBarTouchType,
  type IndexedItem,
  indexAtHeight,
  indexLetters,
} from "./indexBarLogic";
import styles from "./pickers.module.css";

interface IndexBarOptions {
  normalStyle?: QVTextStyle;
  selectedStyle?: QVTextStyle;
  /** The highlight behind the selected letter; without it nothing is highlighted and the list reports no top letter. */
  selectedColor?: string | null;
}

/**
 * Passed options replace this object whole and are not merged with it, so options without a
 * selectedColor turn the highlight off.
 */
const defaultIndexBarOptions: IndexBarOptions = {
  normalStyle: textRegular12(colorVar("textSecondary")),
  selectedStyle: { ...textMedium12(colorVar("textDisabled")), lineHeight: 1.1 },
  selectedColor: colorVar("brandText"),
};

interface IndexedLetterListProps {
  items: readonly IndexedItem[];
  itemBuilder: (index: number) => ReactNode;
  headerBuilder: (index: number) => ReactNode;
  listPadding?: CSSProperties["padding"];
  options?: IndexBarOptions;
  testId?: string;
}

/**
 * A long list in letter groups, with each group's header pinned while its rows scroll and an A-Z bar on
 * the right: touching or sliding on the bar jumps to the letter and shows it in a bubble.
 */
export function IndexedLetterList({
  items,
  itemBuilder,
  headerBuilder,
  listPadding,
  options = defaultIndexBarOptions,
  testId = "kit-indexed-list",
}: IndexedLetterListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Row elements by item index, for measuring. Unmounted rows leave null entries, as the array
  // never shrinks, so readers must skip them.
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [bubble, setBubble] = useState<string | null>(null);
  const touching = useRef(false);
  const currentLetter = useRef("");
  const highlight = options.selectedColor != null;

  const jumpTo = useCallback(
    (letter: string) => {
      // Recorded before the search, so when the jump's own scroll event finds this letter at the
      // top, it leaves the bar alone. With no such group, say "B", the list stays put while the
      // bar still marks B.
      currentLetter.current = letter;
      const index = firstIndexOfLetter(items, letter);
      const list = listRef.current;
      const row = rowRefs.current[index];
      if (index < 0 || !list || !row) return;
      // The subtraction needs row and list to share an offset parent: a row at 500 in a list at
      // 100 gives scrollTop 400.
      list.scrollTop = row.offsetTop - list.offsetTop;
    },
    [items],
  );

  const onTouch = useCallback(
    (type: IndexBarTouchType, index: number) => {
      const letter = indexLetters[index] ?? "";
      setSelectedIndex(index);
      if (type === IndexBarTouchType.down || type === IndexBarTouchType.update) {
        touching.current = true;
        setBubble(letter);
        jumpTo(letter);
      } else {
        touching.current = false;
        setBubble(null);
      }
    },
    [jumpTo],
  );

  // While nobody touches the bar, it follows the letter of the group at the top of the list.
  useEffect(() => {
    const list = listRef.current;
    if (!list || !highlight) return;
    const onScroll = () => {
      const top = list.scrollTop + list.offsetTop;
      let topIndex = 0;
      for (let i = 0; i < rowRefs.current.length; i++) {
        const row = rowRefs.current[i];
        if (!row) continue;
        // The first row whose bottom lies below the top edge wins; with top at 500, a row ending
        // exactly at 500 is already out of view and the next one counts.
        if (row.offsetTop + row.offsetHeight > top) {
          topIndex = i;
          break;
        }
      }
      const letter = items[topIndex]?.indexLetter;
      if (letter === undefined || letter === currentLetter.current) return;
      currentLetter.current = letter;
      // A jump near the end of the list may not bring its row to the top; while the finger is
      // down, the mark stays on the touched letter anyway. For "#" the index is -1 and no cell is
      // marked.
      if (!touching.current) setSelectedIndex(barIndexOfLetter(letter));
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => list.removeEventListener("scroll", onScroll);
  }, [items, highlight]);

  const groups: { start: number; end: number }[] = [];
  items.forEach((item, i) => {
    // The first item opens a group even when unmarked. The end is exclusive: marks true, false,
    // true give 0 to 2 and 2 to 3.
    if (item.startsGroup || groups.length === 0) groups.push({ start: i, end: i + 1 });
    else groups[groups.length - 1]!.end = i + 1;
  });

  return (
    <div className={styles.listRoot} data-testid={testId}>
      <div ref={listRef} className={styles.list} style={{ padding: listPadding }} data-qv-scroll>
        {items.length === 0 ? (
          <div />
        ) : (
          groups.map((g) => (
            <div key={g.start} className={styles.group}>
              <div className={styles.header}>{headerBuilder(g.start)}</div>
              {Array.from({ length: g.end - g.start }, (_, k) => {
                const i = g.start + k;
                return (
                  <div
                    key={i}
                    ref={(el) => {
                      rowRefs.current[i] = el;
                    }}
                  >
                    {itemBuilder(i)}
                  </div>
                );
              })}
            </div>
          ))
        )}
      </div>
      <IndexBar
        selectedIndex={highlight ? selectedIndex : -1}
        options={options}
        onTouch={onTouch}
        testId={`${testId}-bar`}
      />
      {bubble !== null &&
        createPortal(
          <div className={styles.bubble} data-testid={`${testId}-bubble`}>
            {bubble}
          </div>,
          document.body,
        )}
    </div>
  );
}

interface IndexBarProps {
  selectedIndex: number;
  options: IndexBarOptions;
  onTouch: (type: IndexBarTouchType, index: number) => void;
  testId?: string;
}

/** The A-Z column: 26 cells of 30 × 16. A press or a slide reports the cell under the finger. */
function IndexBar({ selectedIndex, options, onTouch, testId }: IndexBarProps) {
  // The last reported cell, -1 until the first press. It is not reset on release; from then on the
  // capture check in the move handler is what ignores mere hovering.
  const current = useRef(-1);
  const barRef = useRef<HTMLDivElement>(null);
  const indexAt = (clientY: number) => {
    const rect = barRef.current?.getBoundingClientRect();
    // With the bar's top at 100, a pointer at 148 is 48 down, which is cell 3, the letter D.
    return rect ? indexAtHeight(clientY - rect.top) : null;
  };
  return (
    <div
      ref={barRef}
      className={styles.bar}
      data-testid={testId}
      onPointerDown={(event) => {
        const index = indexAt(event.clientY);
        if (index === null) return;
        // Capture keeps moves coming when the finger leaves the narrow bar. Below it the last cell
        // holds; above it the index is null and the move is dropped.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        current.current = index;
        onTouch(IndexBarTouchType.down, index);
      }}
      onPointerMove={(event) => {
        if (current.current < 0 || !event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
        const index = indexAt(event.clientY);
        // Moves within one cell are dropped, so the list jumps once per letter entered.
        if (index === null || index === current.current) return;
        current.current = index;
        onTouch(IndexBarTouchType.update, index);
      }}
      onPointerUp={() => {
        if (current.current < 0) return;
        onTouch(IndexBarTouchType.end, current.current);
      }}
      onPointerCancel={() => {
        if (current.current < 0) return;
        onTouch(IndexBarTouchType.cancel, current.current);
      }}
    >
      {indexLetters.map((letter, i) => {
        const on = options.selectedColor != null && i === selectedIndex;
        return (
          <div key={letter} className={styles.cell}>
            <span
              className={styles.cellMark}
              style={
                on ? { ...options.selectedStyle, background: options.selectedColor ?? undefined } : options.normalStyle
              }
            >
              {letter}
            </span>
          </div>
        );
      })}
    </div>
  );
}

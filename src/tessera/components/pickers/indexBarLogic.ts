/** The letters of the index bar, "A" to "Z". */
export const indexLetters: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
const indexCellHeight = 16;

/** What the list needs of each item: its group letter and whether it opens a group. */
export interface IndexedItem {
  readonly indexLetter: string;
  readonly startsGroup: boolean;
}

export enum IndexBarTouchType {
  down = 0,
  update = 2,
  end = 3,
  cancel = 4,
}

/** The group letter of an index key: its first character upper-cased, or "#" for an empty key. */
export function indexLetterOf(key: string): string {
  const first = [...key.trim()][0];
  return first ? first.toUpperCase() : "#";
}

/** The cell under a height on the bar (truncated, at most the last); none above the bar. */
export function indexAtHeight(y: number, cellHeight = indexCellHeight, count = indexLetters.length): number | null {
  const index = Math.min(count - 1, Math.trunc(y / cellHeight));
  return y < 0 || index < 0 ? null : index;
}

/** The first item of a letter's group, or -1 when no item has that letter. */
export function firstIndexOfLetter(items: readonly IndexedItem[], letter: string): number {
  return items.findIndex((item) => item.indexLetter === letter);
}

/** The bar cell to highlight for the list's top letter: -1 for "#" or anything outside A-Z. */
export function barIndexOfLetter(letter: string, letters: readonly string[] = indexLetters): number {
  return letters.indexOf(letter);
}

/** Sets `startsGroup` on already sorted items: true where the letter differs from the previous item's. */
export function markGroupStarts<T extends { indexLetter: string }>(sorted: readonly T[]): (T & IndexedItem)[] {
  return sorted.map((item, i) => ({
    ...item,
    startsGroup: i === 0 || sorted[i - 1]!.indexLetter !== item.indexLetter,
  }));
}

/*
 * Pins the mapping from touch heights and index keys to letters, bar cells and list items, mostly
 * at its edges.
 */
import { barIndexOfLetter, firstIndexOfLetter, indexAtHeight, indexLetterOf, markGroupStarts } from "./indexBarLogic";

describe("A-Z index mapping", () => {
  // Cells are 16 high, so 16 opens cell 1, 415 is still in cell 25 and 500 is held there. A height
  // of -1 would truncate to cell 0, hence its own null case.
  test.each([
    [0, 0],
    [15.9, 0],
    [16, 1],
    [415, 25],
    [500, 25],
    [-1, null],
  ])("height %f is cell %s", (y, index) => {
    expect(indexAtHeight(y)).toBe(index);
  });

  test.each([
    ["albania", "A"],
    [" zambia", "Z"],
    ["", "#"],
    ["  ", "#"],
    ["1st", "1"],
    ["énfasis", "É"],
  ])("key %j groups under %s", (key, letter) => {
    expect(indexLetterOf(key)).toBe(letter);
  });

  test.each([
    ["A", 0],
    ["Z", 25],
    ["#", -1],
    ["É", -1],
  ])("letter %s highlights cell %i", (letter, index) => {
    expect(barIndexOfLetter(letter)).toBe(index);
  });

  // There is no "B" item, which gives the lookup below its -1 case.
  const items = markGroupStarts([
    { indexLetter: "#" },
    { indexLetter: "A" },
    { indexLetter: "A" },
    { indexLetter: "C" },
  ]);

  test("marks the first item of each letter run", () => {
    expect(items.map((i) => i.startsGroup)).toEqual([true, true, false, true]);
  });

  test.each([
    ["A", 1],
    ["C", 3],
    ["B", -1],
  ])("letter %s jumps to item %i", (letter, index) => {
    expect(firstIndexOfLetter(items, letter)).toBe(index);
  });
});

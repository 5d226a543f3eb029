/*
 * Checks how menu entries pack into four-column rows and which entries the earnings group holds.
 * The layout cases compare column spans and leftover width, so labels and types play no part in
 * them.
 */
import { describe, expect, test } from "vitest";
import { QVProfileType } from "../../shared/public";
import { earningsMenuEntries, menuGridRows, type ProfileMenuEntry, servicesMenuEntries } from "./profileMenu";

/**
 * Reduces each row to its spans and filler: three one-column cells give [[1, 1, 1], 1].
 */
const spans = (rows: ReturnType<typeof menuGridRows>) => rows.map((r) => [r.cells.map((c) => c.span), r.filler]);
const cell = (span: number): ProfileMenuEntry => ({ type: QVProfileType.info, label: "", span });

describe("menu grid", () => {
  test.each([
    [
      "services: a row of 4 and a row of 3 with an empty quarter",
      servicesMenuEntries(),
      [
        [[1, 1, 1, 1], 0],
        [[1, 1, 1], 1],
      ],
    ],
    ["earnings without Morro: two cells and an empty half", earningsMenuEntries(true), [[[1, 1], 2]]],
    ["earnings with Morro", earningsMenuEntries(false), [[[1, 1, 1], 1]]],
    ["nothing", [], []],
    [
      "a wide cell that does not fit starts a new row",
      [cell(3), cell(2)],
      [
        [[3], 1],
        [[2], 2],
      ],
    ],
  ])("%s", (_name, entries, expected) => {
    // In the wide case 3 + 2 exceeds 4, so the first row closes with filler 1 and the second with
    // 2.
    expect(spans(menuGridRows(entries))).toEqual(expected);
  });

  test("the earnings group drops the Morro entry only while Morro is absent", () => {
    expect(earningsMenuEntries(true).map((e) => e.type)).toEqual([QVProfileType.profit, QVProfileType.order]);
  });
});

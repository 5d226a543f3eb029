/*
 * Checks how a list of records is compared with ids kept earlier, and how those ids survive being
 * turned into text and read back. The records count as complete only when the comparison can tell
 * that no newer one is left out.
 */
import { describe, expect, it } from "vitest";
import { heldListSnapshotText, readHeldListSnapshot, recordsSinceSnapshot } from "./heldListSnapshot";

const ids = (...names: string[]) => names.map((id) => ({ id }));
const since = (snapshot: string[], items: { id: string }[], lastPage: boolean) => {
  const found = recordsSinceSnapshot(snapshot, items, (r) => r.id, lastPage);
  return [found.fresh.map((r) => r.id), found.complete];
};

describe("records new since a snapshot", () => {
  // Meeting one kept id is enough: with "a" gone, "b" still ends the new records after "c". If
  // none is met, even the last page stays incomplete, unless the snapshot was empty.
  it.each<[string, string[], { id: string }[], boolean, [string[], boolean]]>([
    ["two made since, above the earlier ones", ["a", "b"], ids("d", "c", "a", "b"), false, [["d", "c"], true]],
    ["none made since", ["a", "b"], ids("a", "b"), false, [[], true]],
    ["the newest earlier one gone, the next one shows", ["a", "b"], ids("c", "b"), false, [["c"], true]],
    ["an empty list before, the whole list now", [], ids("c"), true, [["c"], true]],
    ["an empty list before, more pages now", [], ids("c"), false, [["c"], false]],
    ["none of the earlier ones on the page", ["a"], ids("e", "d"), false, [["e", "d"], false]],
    ["none of the earlier ones in the whole list", ["a"], ids("e"), true, [["e"], false]],
  ])("%s", (_n, snapshot, items, lastPage, expected) => {
    expect(since(snapshot, items, lastPage)).toEqual(expected);
  });

  // Null must stay distinct from an empty list, since an empty snapshot can still give a complete
  // answer.
  it.each<[string, unknown, string[] | null]>([
    ["kept ids", heldListSnapshotText(["wd_2", "wd_1"]), ["wd_2", "wd_1"]],
    ["an empty list", heldListSnapshotText([]), []],
    ["none kept", null, null],
    ["not JSON", "wd_1", null],
    ["not a list of texts", "[1]", null],
    ["not a list", '{"a":1}', null],
  ])("reads back %s", (_n, value, expected) => {
    expect(readHeldListSnapshot(value)).toEqual(expected);
  });
});

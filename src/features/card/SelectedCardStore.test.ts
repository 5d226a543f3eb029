import { describe, expect, it } from "vitest";
import { SelectedCardStore } from "./SelectedCardStore";

describe("SelectedCardStore", () => {
  it.each([
    [" c1 ", "c1"],
    ["", "c0"],
    ["   ", "c0"],
    [null, "c0"],
  ])("setting %j leaves %j", (id, expected) => {
    const store = new SelectedCardStore();
    store.setSelectedCardId("c0");
    store.setSelectedCardId(id);
    expect(store.pendingCardId).toBe(expected);
    store.clear();
    expect(store.pendingCardId).toBeNull();
  });
});

/*
 * Tests the one-slot store of the pending card id: how a new value treats the one already held,
 * and how the slot follows the session.
 */
import { describe, expect, it } from "vitest";
import { testSession } from "../../core/session/testing/testSession";
import { SelectedCardStore } from "./SelectedCardStore";

describe("SelectedCardStore", () => {
  it.each([
    [" c1 ", "c1"],
    ["", "c0"],
    ["   ", "c0"],
    [null, "c0"],
  ])("setting %j leaves %j", (id, expected) => {
    const store = new SelectedCardStore(testSession({ currentUidOrEmpty: "u1" }));
    store.setSelectedCardId("c0");
    store.setSelectedCardId(id);
    expect(store.pendingCardId).toBe(expected);
    store.clear();
    expect(store.pendingCardId).toBeNull();
  });

  it("a card asked for under one user is not asked for under the next", () => {
    const session = testSession({ currentUidOrEmpty: "u1" });
    const store = new SelectedCardStore(session);
    store.setSelectedCardId("c1");
    // Changes the very object the store was given, so the store has to notice the new user on its
    // next read without being told.
    Object.assign(session, { currentUidOrEmpty: "u2", generation: 2 });
    expect(store.pendingCardId).toBeNull();
    store.setSelectedCardId("c2");
    expect(store.pendingCardId).toBe("c2");
  });
});

/*
 * Checks how the facts of a paged list map to one load state, each case overriding a few fields of
 * a list still waiting for its first page.
 */
import { type PagedListFacts, pagedLoadState } from "./pagedLoadState";

const base: PagedListFacts = { rows: [], loaded: false, hasMore: false, lastError: null, busy: true };

// Failure counts only while no row is shown, and busy then turns it into loading; with one row
// present the same error leaves success.
test.each<[string, Partial<PagedListFacts>, string]>([
  ["before the first page", {}, "loading"],
  ["first page failed", { busy: false, lastError: new Error("x") }, "error"],
  ["retrying after a failure", { busy: true, lastError: new Error("x") }, "loading"],
  ["no rows and no more", { loaded: true, busy: false }, "empty"],
  ["an empty page with more after it", { loaded: true, busy: false, hasMore: true }, "success"],
  ["rows shown, then a failed load", { loaded: true, busy: false, rows: [1], lastError: new Error("x") }, "success"],
  ["first page dropped for a change of session", { busy: false, droppedForSession: true }, "error"],
  ["retrying a first page dropped for a change of session", { busy: true, droppedForSession: true }, "loading"],
])("%s", (_, facts, state) => {
  expect(pagedLoadState({ ...base, ...facts })).toBe(state);
});

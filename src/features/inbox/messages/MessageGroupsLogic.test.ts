/*
 * Tests the inbox page's tabs, its read-all and the opening of a row against stubbed dependencies.
 * Each stub counts its calls or records its ids in one state object, so a test can compare all
 * effects of an action at once. The read-all write stays open until the test releases it, which
 * lets the time in between be examined.
 */
import type { InboxGroup, InboxMessageItem } from "../inboxModels";
import { MessageGroupsLogic } from "./MessageGroupsLogic";
import type { MessageListLogic } from "./MessageListLogic";

function setup(groups: InboxGroup[], unread = 0, listHasUnread = false) {
  const state = {
    writes: 0,
    cleared: 0,
    refreshed: 0,
    cancelled: 0,
    marked: 0,
    errors: [] as unknown[],
    read: [] as number[],
    opened: [] as number[],
  };
  let fail = false;
  let release: (() => void) | null = null;
  const list = {
    get hasUnread() {
      // Turns false once the list was marked, as the real list does when its rows are all read;
      // otherwise read-all would still be offered after it succeeded.
      return listHasUnread && state.marked === 0;
    },
    markListReadLocally: () => {
      state.marked += 1;
    },
  } as unknown as MessageListLogic;
  const logic = new MessageGroupsLogic({
    api: {
      fetchInboxGroups: async () => groups,
      markAllMessagesRead: () => {
        state.writes += 1;
        // The fail flag is read at the time of the call, so failNext must come before the read-all
        // it is meant for.
        return fail ? Promise.reject(new Error("500")) : new Promise<void>((resolve) => (release = resolve));
      },
    },
    unreadCount: () => unread,
    refreshUnreadCount: () => {
      state.refreshed += 1;
    },
    clearUnreadCount: () => {
      state.cleared += 1;
    },
    cancelAllNotifications: () => {
      state.cancelled += 1;
    },
    noteReadAll: () => undefined,
    // Only the all-messages tab has a list here; for other tags null counts as nothing unread.
    listOf: (tag) => (tag === "inboxGroup-all" ? list : null),
    openList: () => list,
    removeList: () => undefined,
    showError: (error) => state.errors.push(error),
    markMessageRead: async (id) => state.read.push(id),
    openDetail: (item) => state.opened.push(item.id),
  });
  return { logic, state, failNext: () => (fail = true), release: () => release?.() };
}

test("groups without messages get no tab; the same groups again keep the tab controller", async () => {
  const { logic } = setup([
    { code: "a", name: "A", total: 0 },
    { code: "b", name: "B", total: 5 },
  ]);
  await logic.loadInboxGroups();
  // Group a has a total of 0 and is dropped; null stands for the all-messages tab, so two tabs
  // remain.
  expect(logic.tabKeys).toEqual([null, "b"]);
  const tabs = logic.tabController;
  await logic.loadInboxGroups();
  // The same codes in the same order return early, before the controller is disposed and replaced.
  expect(logic.tabController).toBe(tabs);
});

test("read-all is offered while a list shows an unread row, even with a count of 0; one tap, one write", async () => {
  const { logic, state, release } = setup([], 0, true);
  expect(logic.canReadAll).toBe(true);
  const first = logic.readAllMessages();
  expect(logic.canReadAll).toBe(false);
  // The first write is still open, so canReadAll is false and this call returns without a second
  // write.
  await logic.readAllMessages();
  release();
  await first;
  expect(state).toMatchObject({ writes: 1, marked: 1, cleared: 1, cancelled: 1, refreshed: 1 });
  // The guard is free again by now; it is the count of 0 and the marked list that withdraw the
  // offer.
  expect(logic.canReadAll).toBe(false);
});

test("a failed read-all is reported and changes nothing", async () => {
  const { logic, state, failNext } = setup([], 3);
  failNext();
  await logic.readAllMessages();
  expect(state.errors).toHaveLength(1);
  expect(state).toMatchObject({ marked: 0, cleared: 0, cancelled: 0 });
  // The count is still 3 and the guard was let go after the failure, so the user can try again.
  expect(logic.canReadAll).toBe(true);
});

test("a tapped unread message turns read as it opens; a read one only opens", () => {
  const { logic, state } = setup([]);
  const message = (id: number, read: boolean) => ({ id, read }) as InboxMessageItem;
  logic.openMessage(message(7, false));
  logic.openMessage(message(8, true));
  expect(state.read).toEqual([7]);
  expect(state.opened).toEqual([7, 8]);
});

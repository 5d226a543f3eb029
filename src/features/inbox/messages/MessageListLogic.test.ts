// @vitest-environment jsdom
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { testSession } from "../../../core/session/testing/testSession";
import { flush } from "../../../platform/async/asyncTestKit";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { MessagePage } from "../inboxModels";
import { MessageListLogic } from "./MessageListLogic";

const item = (id: number, read = false) => ({
  id,
  type: null,
  title: `t${id}`,
  body: "",
  action: null,
  link: null,
  category: null,
  groupCode: null,
  read,
  createdAt: 1,
});

/**
 * Builds a page of up to 20 rows with running ids. For a total of 45, page 3 starts at 41 and
 * holds min(20, 5) = 5 rows; a page past the end would give a negative count, which becomes 0.
 */
function pageOf(page: number, total: number): MessagePage {
  const start = (page - 1) * 20 + 1;
  const count = Math.max(0, Math.min(20, total - start + 1));
  return { items: Array.from({ length: count }, (_, i) => item(start + i)), total };
}

function setup(answer: (page: number) => Promise<MessagePage>) {
  const session = testSession();
  const asked: number[] = [];
  const list = new MessageListLogic(
    null,
    {
      fetchMessagePage: (_group, page) => {
        asked.push(page);
        return answer(page);
      },
    },
    session,
  );
  // Subscribes the list to the app events; without it the read marks would not reach the rows. The
  // first page is read only when a test asks for it.
  list.onInit();
  return { list, asked, session };
}

describe("a tab's list", () => {
  test("45 messages load in pages of 20, 20 and 5, then there is no more", async () => {
    const { list, asked } = setup(async (page) => pageOf(page, 45));
    await list.reloadMessages();
    expect(list.items).toHaveLength(20);
    expect(list.hasMore).toBe(true);
    // More pages follow while the loaded rows plus the answer stay below the total: 0 + 20 and 20
    // + 20 are under 45, but 40 + 5 is not, so page 3 is the last.
    await list.loadMoreMessages();
    await list.loadMoreMessages();
    expect(list.items.map((m) => m.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(list.hasMore).toBe(false);
    expect(list.refreshController.footerStatus).toBe("noMore");
    expect(asked).toEqual([1, 2, 3]);
  });

  test("a failed second page keeps the first twenty and asks for the same page again", async () => {
    let fail = false;
    const { list, asked } = setup(async (page) => {
      if (fail) throw new Error("lost");
      return pageOf(page, 45);
    });
    await list.reloadMessages();
    fail = true;
    await list.loadMoreMessages();
    expect(list.items).toHaveLength(20);
    // The failure shows only in the footer, since the committed rows keep the list itself at
    // success.
    expect(list.loadState).toBe(QVLoadState.success);
    expect(list.refreshController.footerStatus).toBe("failed");
    fail = false;
    await list.loadMoreMessages();
    // Page 2 was not committed when it failed, so it is still the next one and none is skipped.
    expect(asked).toEqual([1, 2, 2]);
  });

  test("a first load that fails shows the error view", async () => {
    const { list } = setup(() => Promise.reject(new Error("down")));
    await list.reloadMessages();
    expect(list.loadState).toBe(QVLoadState.error);
  });

  test("an answer for an ended session is dropped, and the new session's first page is read in its place", async () => {
    const releases: ((page: MessagePage) => void)[] = [];
    const { list, session, asked } = setup(() => new Promise((resolve) => releases.push(resolve)));
    const pending = list.reloadMessages();
    // A new generation while page 1 is under way makes its answer belong to the session before.
    session.generation += 1;
    releases[0](pageOf(1, 3));
    // The second request for page 1 comes from the loader itself, not from another call by the
    // test.
    await vi.waitFor(() => expect(asked).toEqual([1, 1]));
    expect(list.items).toEqual([]);
    expect(list.loadState).toBe(QVLoadState.loading);
    releases[1]({ items: [item(7)], total: 1 });
    // The promise of the first call spans the second read too, and reports true once that one is
    // applied.
    expect(await pending).toBe(true);
    expect(list.items.map((m) => m.id)).toEqual([7]);
    expect(list.loadState).toBe(QVLoadState.success);
  });

  test("a first page that keeps landing in another session shows the error view, whose retry reads again", async () => {
    const releases: ((page: MessagePage) => void)[] = [];
    const { list, session, asked } = setup(() => new Promise((resolve) => releases.push(resolve)));
    const pending = list.reloadMessages();
    session.generation += 1;
    releases[0](pageOf(1, 3));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // The session changes again during the repeated read. The loader does not go on to a third try
    // by itself but ends in the error view; the third request below comes from the retry.
    session.generation += 1;
    releases[1](pageOf(1, 3));
    await pending;
    expect(list.loadState).toBe(QVLoadState.error);
    list.retryMessages();
    // Checked without waiting: the retry leaves the error view at once, before its answer is
    // there.
    expect(list.loadState).toBe(QVLoadState.loading);
    releases[2](pageOf(1, 2));
    await vi.waitFor(() => expect(list.loadState).toBe(QVLoadState.success));
    expect(list.items).toHaveLength(2);
  });

  test("an empty first page is drawn inside the pull-to-refresh view", async () => {
    const { list } = setup(async () => ({ items: [], total: 0 }));
    await list.reloadMessages();
    // The loader's empty state is turned into success by the list's loadState, so the pull view is
    // drawn with no rows.
    expect(list.loadState, "an empty list still pulls").toBe(QVLoadState.success);
    expect(list.items).toEqual([]);
  });

  test("read marks from anywhere reach the row, and are taken back", async () => {
    const { list } = setup(async (page) => pageOf(page, 3));
    await list.reloadMessages();
    postAppEvent(new AppBusEvent({ code: AppEventCode.inboxMessageRead, payload: 2 }));
    await flush();
    expect(list.items.map((m) => m.read)).toEqual([false, true, false]);
    postAppEvent(new AppBusEvent({ code: AppEventCode.inboxMessageUnread, payload: 2 }));
    // The payload is text, not a number, so the listener ignores it and row 3 stays unread, while
    // the event before it takes back the mark on row 2.
    postAppEvent(new AppBusEvent({ code: AppEventCode.inboxMessageRead, payload: "3" }));
    await flush();
    expect(list.items.map((m) => m.read)).toEqual([false, false, false]);
    // All three rows are unread at this point, so hasUnread turns false only if every one of them
    // is replaced.
    list.markListReadLocally();
    expect(list.hasUnread).toBe(false);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { AppBusEvent, AppEventBus, AppEventCode } from "../../../core/events/AppEventBus";
import { testSession } from "../../../core/session/testing/testSession";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { LoadStatus } from "../../../tessera/components/refresh/QVRefreshController";
import { NewsApi } from "./NewsApi";
import { NewsListLogic } from "./NewsListLogic";
import { HomeInfoTabMode, type NewsItem, newsLanguageCode, readNewsPage } from "./newsModels";

const item = (id: number): NewsItem => ({
  id,
  title: `n${id}`,
  lang: "en",
  subTitle: null,
  overview: null,
  previewImage: null,
  timestamp: null,
  content: null,
  isPartner: false,
});
/**
 * Ids run on from `from`: page(19, 21) gives 21 to 39, which follows the 1 to 20 of page(20).
 */
const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => item(from + i));

/**
 * Builds an announcement list with its own bus and session, so a test can post events or move the
 * session generation without touching shared state. onInit runs and subscribes to the bus, but
 * onReady is not called here, so nothing is fetched until the test asks for it.
 */
function setUp(fetchPage: (tab: HomeInfoTabMode, page: number) => Promise<NewsItem[]>) {
  const showFailure = vi.fn();
  const session = testSession();
  const bus = new AppEventBus();
  const fetch = vi.fn(fetchPage);
  const logic = new NewsListLogic(HomeInfoTabMode.announcement, {
    fetchPage: fetch,
    session,
    showFailure,
    bus,
  });
  logic.onInit();
  return { logic, showFailure, fetch, bus, session };
}

describe("NewsListLogic", () => {
  it("a full page keeps paging; a short later page ends it", async () => {
    // Page 1 has 20 rows, a full page, so page 2 comes next; its 19 rows are short, so paging ends
    // at 39.
    const { logic, fetch } = setUp(async (_tab, p) => (p === 1 ? page(20) : page(19, 21)));
    await logic.reloadNews();
    expect(logic.list.rows).toHaveLength(20);
    expect(logic.list.hasMore).toBe(true);
    await logic.loadMoreNews();
    expect(logic.list.rows).toHaveLength(39);
    expect(logic.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 2]);
  });

  it("a first page that lands after a sign-in is read again for the new session", async () => {
    const answers: ((items: NewsItem[]) => void)[] = [];
    // Each fetch stays pending until the test resolves it by its index, which leaves room to
    // change the session while page 1 is in flight.
    const { logic, fetch, session } = setUp(() => new Promise((resolve) => answers.push(resolve)));
    const reload = logic.reloadNews();
    // The generation must move before the answer is given, so that answer 0 belongs to the old
    // session.
    session.generation += 1;
    answers[0](page(2, 100));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The rows 100 and 101 have arrived but are not shown: the list stays in loading until the
    // second read answers.
    expect(logic.loadState).toBe(QVLoadState.loading);
    answers[1](page(3));
    await reload;
    expect(logic.list.rows.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(logic.loadState).toBe(QVLoadState.success);
  });

  it("an empty first page shows the empty view", async () => {
    const { logic } = setUp(async () => []);
    await logic.reloadNews();
    expect(logic.loadState).toBe(QVLoadState.empty);
  });

  it("a failed first load shows the error view and a toast; retry asks for page 1 again", async () => {
    let fail = true;
    const { logic, showFailure, fetch } = setUp(async () => {
      if (fail) throw new Error("down");
      return page(3);
    });
    await logic.reloadNews();
    expect(logic.loadState).toBe(QVLoadState.error);
    expect(showFailure).toHaveBeenCalledTimes(1);
    fail = false;
    // retryNews returns nothing to await, so the state is polled instead.
    logic.retryNews();
    await vi.waitFor(() => expect(logic.loadState).toBe(QVLoadState.success));
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 1]);
  });

  it("a failed later page keeps the rows, fails the footer and asks for the same page next time", async () => {
    const { logic, showFailure, fetch } = setUp(async (_tab, p) => {
      // The mock records a call before running its body, so the length is already 2 during the
      // second call. Only that call fails; the third asks for page 2 again and gets ids 21 to 40.
      if (p === 2 && fetch.mock.calls.length === 2) throw new Error("lost");
      return page(20, (p - 1) * 20 + 1);
    });
    await logic.reloadNews();
    await logic.loadMoreNews();
    expect(logic.list.rows).toHaveLength(20);
    expect(logic.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(showFailure).toHaveBeenCalledTimes(1);
    await logic.loadMoreNews();
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
    expect(logic.list.rows).toHaveLength(40);
  });

  it("a language change reloads page 1; other events do not", async () => {
    const { logic, fetch, bus } = setUp(async () => page(2));
    await logic.reloadNews();
    // Code 5001 is not the language code, so of these two posts only the second may cause a fetch.
    bus.post(new AppBusEvent({ code: 5001 }));
    bus.post(new AppBusEvent({ code: AppEventCode.languageChanged }));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(fetch.mock.calls[1]![1]).toBe(1);
    logic.onClose();
  });
});

describe("news requests", () => {
  // "ms_MY" and the empty text contain no listed language and fall back to "en".
  it.each([
    ["ms_MY", "en"],
    ["zh_HK", "hk"],
    ["zh_CN", "zh"],
    ["vi_VN", "vi"],
    ["", "en"],
  ])("the stored language %s sends lang %s", (stored, lang) => {
    expect(newsLanguageCode(stored)).toBe(lang);
  });

  it("posts the signed page request of the tab's kind", async () => {
    const legacy = vi.fn(async () => []);
    // The cast lets a plain mock take the place of the generic requester.
    await new NewsApi(legacy as never, () => "zh_HK").fetchPage(HomeInfoTabMode.announcement, 3);
    const { request } = (
      legacy.mock.calls[0] as unknown as [
        { request: { path: string; method: string; query: object; headers: { sign?: string } } },
      ]
    )[0];
    expect(request.path).toBe("/api/v1/announcement/list");
    expect(request.method).toBe("post");
    expect(request.query).toEqual({ pageIndex: "3", pageSize: "20", lang: "hk", platform: "app" });
    expect(request.headers.sign).toBeTruthy();
  });

  // Each body breaks one rule: an id sent as text, an item that is not an object, a data that is
  // not an object, an isPartner that is not a boolean.
  it.each([
    [{ data: { items: [{ id: "1" }] } }],
    [{ data: { items: [7] } }],
    [{ data: "x" }],
    [{ data: { items: [{ isPartner: "yes" }] } }],
  ])("an unreadable page is a failure (%j)", (body) => {
    expect(() => readNewsPage(body)).toThrow();
  });

  it("reads items tolerantly where the wire allows it", () => {
    // A missing "items" reads as an empty page, while a missing "data" would throw.
    expect(readNewsPage({ data: {} })).toEqual([]);
    // Fractions are cut off, not rounded, so 7.9 becomes 7; an absent isPartner reads as false and
    // an absent title as null.
    expect(readNewsPage({ data: { items: [{ id: 7.9, timestamp: 1700000000000.5 }] } })[0]).toMatchObject({
      id: 7,
      timestamp: 1700000000000,
      isPartner: false,
      title: null,
    });
  });
});

/*
 * Checks how the inbox answers are read and how the requests treat groups, ids and failures. The
 * reading tests hand plain objects to the parsers and separate the fields that fall back to a
 * default from those that fail a whole page. The request tests give InboxApi fake calls that
 * record or reject, to see what is sent and which errors reach the caller.
 */
import { apiError } from "../../core/net/apiErrorTestKit";
import { InboxApi } from "./InboxApi";
import { messageItemFromJson, parseMessageGroups, parseMessagePage, parseUnreadCount } from "./inboxModels";

describe("reading messages", () => {
  // The lookup is exact, so a lower-case or absent shelf gives null instead of failing the
  // message.
  test.each([
    ["ANNOUNCEMENT", "ANNOUNCEMENT"],
    ["announcement", null],
    ["USER_CENTER", "USER_CENTER"],
    [undefined, null],
  ])("the shelf %s gives the type %s", (shelf, type) => {
    expect(messageItemFromJson({ id: 1, shelf }).type).toBe(type);
  });

  test("a message with its id as text cannot be read, and fails its page", () => {
    // Nothing catches the error of one row, so the readable message with id 1 is lost with it.
    expect(() => parseMessagePage({ data: [{ id: 1 }, { id: "2" }], total: 2 })).toThrow();
  });

  test("blank optional texts are none; times and ids are truncated", () => {
    const item = messageItemFromJson({
      id: 7.9,
      title: "  T  ",
      action: "   ",
      link: " /swap ",
      createdAt: 1_700_000_000_000.7,
    });
    expect(item).toMatchObject({
      id: 7,
      title: "T",
      action: null,
      link: "/swap",
      read: false,
      createdAt: 1_700_000_000_000,
    });
  });

  test("a page without a total counts the messages read", () => {
    // The text row is filtered out before any reading, leaving two messages, and their number
    // stands in for the total.
    expect(parseMessagePage({ data: [{ id: 1 }, "x", { id: 2 }] }).total).toBe(2);
  });

  test("group rows without a code or a name are dropped; a missing total is 0", () => {
    // The first code is blank once trimmed, the second row has no name and 5 is no object, so only
    // c remains.
    expect(
      parseMessageGroups({ data: [{ code: "  ", name: "A" }, { code: "b" }, { code: "c", name: "C" }, 5] }),
    ).toEqual([{ code: "c", name: "C", total: 0 }]);
  });

  // A count sent as text is not converted but read as 0, unlike a message id, which throws.
  test.each([
    [{ unread: 3 }, 3],
    [{ unread: "3" }, 0],
    [{}, 0],
  ])("the unread answer %j counts %i", (json, count) => {
    expect(parseUnreadCount(json)).toBe(count);
  });
});

describe("the inbox requests", () => {
  // This 404 is turned into an ordinary result by both calls tested with it; the 503 further down
  // is passed on.
  const notFound = apiError(404, "message_not_found", {}, "/x", { message: "gone" });

  test("the all-messages tab sends no group; a group tab sends its code", async () => {
    const queries: unknown[] = [];
    const api = new InboxApi({
      v1Get: async (_path, options) => {
        queries.push(options?.query);
        return { data: [] };
      },
      v1Post: async () => ({}),
    });
    await api.fetchMessagePage(null, 1);
    await api.fetchMessagePage("activity", 2);
    expect(queries).toEqual([
      { page: 1, pageSize: 20 },
      { group: "activity", page: 2, pageSize: 20 },
    ]);
  });

  test("a message the server does not have: fetched as none, its read as done", async () => {
    const api = new InboxApi({ v1Get: () => Promise.reject(notFound), v1Post: () => Promise.reject(notFound) });
    expect(await api.fetchMessage(5)).toBeNull();
    await expect(api.postMessageRead(5)).resolves.toBeUndefined();
  });

  test("other failures reach the caller", async () => {
    const down = apiError(503, "unavailable", {}, "/x", { message: "down" });
    const api = new InboxApi({ v1Get: () => Promise.reject(down), v1Post: () => Promise.reject(down) });
    // toBe asks for the very same error object, so wrapping it would fail here.
    await expect(api.fetchMessage(5)).rejects.toBe(down);
    await expect(api.postMessageRead(5)).rejects.toBe(down);
  });

  test("an id that is not a whole number never reaches the path", async () => {
    const paths: string[] = [];
    const api = new InboxApi({
      v1Get: async (path) => {
        paths.push(path);
        return {};
      },
      v1Post: async () => ({}),
    });
    await expect(api.fetchMessage(Number.NaN)).rejects.toThrow();
    await expect(api.fetchMessage(-1)).rejects.toThrow();
    // The rejections alone could come from after a request; the empty list shows that the id is
    // checked first.
    expect(paths).toEqual([]);
  });
});

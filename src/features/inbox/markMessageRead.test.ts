/*
 * Checks what marking one message read posts on the app bus, what each caller is answered, and
 * when the unread count is asked again. One listener gathers the read and unread events into an
 * array that every test shares and that is emptied before each. The tests settle the api stub's
 * promise themselves where the order of request, read-all and answer matters. Reads in flight are
 * kept at module level, and each test works on an id of its own.
 */
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../core/events/AppEventBus";
import { apiError } from "../../core/net/apiErrorTestKit";
import { flush } from "../../platform/async/asyncTestKit";
import { markMessageRead, noteReadAll } from "./markMessageRead";

const events: Array<[number, unknown]> = [];
listenAppEvents(AppBusEvent, (event) => {
  if (event.code === AppEventCode.inboxMessageRead || event.code === AppEventCode.inboxMessageUnread) {
    events.push([event.code, event.payload]);
  }
});

beforeEach(() => {
  // Emptied in place, since the listener keeps pushing into this same array.
  events.length = 0;
});

const noRefresh = () => undefined;
const notFound = () => apiError(404, "message_not_found", {}, "/x", { message: "gone" });

describe("marking a message read", () => {
  test("a second call for the same id while the first runs sends nothing and posts nothing", async () => {
    let calls = 0;
    let release: () => void = () => undefined;
    const api = {
      postMessageRead: () => {
        calls += 1;
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
    };
    const first = markMessageRead(1, api, noRefresh);
    // Id 1 is still in flight, so the second run yields nothing and the fallback turns that into
    // false. It resolves before release is called, which shows it does not wait for the first
    // one's answer.
    expect(await markMessageRead(1, api, noRefresh)).toBe(false);
    release();
    expect(await first).toBe(true);
    await flush();
    expect(calls).toBe(1);
    expect(events).toEqual([[AppEventCode.inboxMessageRead, 1]]);
  });

  test("a failed read turns the message unread again", async () => {
    const api = { postMessageRead: () => Promise.reject(new Error("offline")) };
    expect(await markMessageRead(2, api, noRefresh)).toBe(false);
    await flush();
    // The read event goes out before the request is sent, so the failure has to take it back with
    // an unread event, in this order.
    expect(events).toEqual([
      [AppEventCode.inboxMessageRead, 2],
      [AppEventCode.inboxMessageUnread, 2],
    ]);
  });

  test("a read-all that succeeded meanwhile keeps it read", async () => {
    let fail: () => void = () => undefined;
    const api = {
      postMessageRead: () =>
        new Promise<void>((_resolve, reject) => {
          fail = () => reject(new Error("lost"));
        }),
    };
    const pending = markMessageRead(3, api, noRefresh);
    // Begins a newer ticket than the one the pending read took when it started, so its failure
    // posts no unread event. The caller is still told false, because its own request failed.
    noteReadAll();
    fail();
    expect(await pending).toBe(false);
    await flush();
    expect(events).toEqual([[AppEventCode.inboxMessageRead, 3]]);
  });

  test("the read can be sent again once the first ended", async () => {
    const api = { postMessageRead: () => Promise.reject(notFound()) };
    expect(await markMessageRead(4, api, noRefresh)).toBe(false);
    expect(await markMessageRead(4, { postMessageRead: () => Promise.resolve() }, noRefresh)).toBe(true);
  });

  test("the unread count is asked again after a read the server has, not after a failed one", async () => {
    let refreshes = 0;
    const refresh = () => {
      refreshes += 1;
    };
    expect(await markMessageRead(5, { postMessageRead: () => Promise.reject(notFound()) }, refresh)).toBe(false);
    // A failed read returns before it reaches the refresh callback.
    expect(refreshes).toBe(0);
    expect(await markMessageRead(5, { postMessageRead: () => Promise.resolve() }, refresh)).toBe(true);
    expect(refreshes).toBe(1);
  });
});

/*
 * Runs the push start against a scripted native side and records what comes out: tokens handed to
 * the registration, unread refreshes, messages marked read and links dispatched. The started
 * helper gives each test its own module registry, because the code under test keeps its started
 * flag, pending message and dependencies in module variables. A test then plays native calls into
 * the returned side and draws the first frame itself, since marking a message read waits for that
 * frame while dispatching a link does not. The second group checks the log line built from a
 * payload.
 */
import { vi } from "vitest";
import { flush } from "../../platform/async/asyncTestKit";
import type { ScriptedNativeSide } from "../../platform/channels/ScriptedNativeSide";

/**
 * vi.mock is moved above ordinary declarations, so the array its factory refers to is moved up
 * with it.
 */
const dispatched = vi.hoisted(() => [] as string[]);
const reads = vi.hoisted(() => [] as number[]);

// The fake runs its callback at once, so a link is recorded by the time the awaited tap returns.
vi.mock("../../app/links/linkCode", () => ({
  withLinkCode: (use: (m: { dispatchAction: (link: string) => void }) => void) =>
    use({ dispatchAction: (link) => dispatched.push(link) }),
}));

const tokens: string[] = [];
let unreadRefreshes = 0;
const handOn = {
  setPushToken: async (token: string) => {
    tokens.push(token);
  },
  refreshUnreadCount: () => {
    unreadRefreshes += 1;
  },
  markMessageRead: async (id: number) => {
    // Recorded before the promise settles, so a test can check reads straight after
    // onPushFirstFrame, which does not wait for the marking.
    reads.push(id);
    return true;
  },
};

async function started(script: ConstructorParameters<typeof ScriptedNativeSide>[0] = {}) {
  // Each test starts a fresh process: push starts once per process.
  vi.resetModules();
  // Imported after the reset so that the channel set up here is the same module instance that
  // pushHandling gets below; a static import would belong to the old registry.
  const { installNativeSide, QuarvelChannel } = await import("../../platform/channels/MethodChannel");
  const { ScriptedNativeSide } = await import("../../platform/channels/ScriptedNativeSide");
  // Emptied in place, because the link fake and handOn hold on to these same arrays.
  dispatched.length = 0;
  reads.length = 0;
  tokens.length = 0;
  unreadRefreshes = 0;
  // The test's script is spread last, so its answers replace the quiet defaults one method at a
  // time.
  const side = new ScriptedNativeSide({
    initialize: { value: null },
    requestPermission: { value: true },
    getToken: { value: null },
    getInitialMessage: { value: null },
    ...script,
  });
  // The side has to be in place before initPush, whose first act after setting its handler is to
  // call "initialize".
  installNativeSide(QuarvelChannel.push, side);
  const push = await import("./pushHandling");
  await push.initPush(handOn);
  return { side, push };
}

describe("push handling", () => {
  test("the start's token and a new one reach the registration; a message asks the unread count again", async () => {
    const { side } = await started({ getToken: { value: "tok-start" } });
    expect(tokens).toEqual(["tok-start"]);
    await side.callFromNative("onToken", "tok-new");
    expect(tokens).toEqual(["tok-start", "tok-new"]);
    expect(unreadRefreshes).toBe(0);
    await side.callFromNative("onMessage", { inboxMessageId: 3 });
    expect(unreadRefreshes).toBe(1);
  });

  test("a tap marks its message read and opens its action", async () => {
    const { side, push } = await started();
    push.onPushFirstFrame();
    await side.callFromNative("onNotificationTap", { inboxMessageId: " 12 ", action: "/internalMessage" });
    expect(reads).toEqual([12]);
    expect(dispatched).toEqual(["/internalMessage"]);
  });

  test("a foreground message opens nothing and marks nothing", async () => {
    const { side, push } = await started();
    push.onPushFirstFrame();
    await side.callFromNative("onMessage", { inboxMessageId: 12, action: "/swap" });
    expect(dispatched).toEqual([]);
    expect(reads).toEqual([]);
  });

  // Only one id is kept while waiting, so 4 overwrites 3 and message 3 is never marked.
  test("two taps before the first frame mark only the second message, at the first frame", async () => {
    const { side, push } = await started();
    await side.callFromNative("onNotificationTap", { inboxMessageId: 3 });
    await side.callFromNative("onNotificationTap", { inboxMessageId: 4 });
    expect(reads).toEqual([]);
    push.onPushFirstFrame();
    expect(reads).toEqual([4]);
  });

  test("the notification that launched the app is handled like a tap", async () => {
    // With no "action" in the payload, "clickAction" supplies the link. It is dispatched during
    // the start, while id 9 waits for the frame.
    const { push } = await started({ getInitialMessage: { value: { inboxMessageId: 9, clickAction: "/earn" } } });
    push.onPushFirstFrame();
    await flush();
    expect(dispatched).toEqual(["/earn"]);
    expect(reads).toEqual([9]);
  });

  test("a platform error stops the start; a second start does nothing", async () => {
    const { side, push } = await started({ initialize: { error: { code: "boom", message: "no" } } });
    // The started flag is set before the first native call, so even a failed start is not tried
    // again and "initialize" stays at one call.
    await push.initPush(handOn);
    expect(side.callsOf("initialize")).toHaveLength(1);
    expect(side.callsOf("getToken")).toHaveLength(0);
    // The handler is in place all the same.
    push.onPushFirstFrame();
    await side.callFromNative("onNotificationTap", { action: "/swap" });
    expect(dispatched).toEqual(["/swap"]);
  });
});

describe("describePushPayload", () => {
  it.each([
    ["no payload", null, "payload=none"],
    ["keys sorted, no action", { title: "secret", body: "x" }, "keys=[body, title] action=none"],
    [
      "extras keys and a web action without its query",
      { title: "t", extras: { token: "abc", action: "https://www.example.com/a/b?code=123" } },
      "keys=[extras, title] extras=[action, token] action=https://www.example.com/a/b",
    ],
    ["a route action as its path", { action: "/vip/history?code=123" }, "keys=[action] action=/vip/history"],
    ["extras that are not a map are not listed", { extras: "text" }, "keys=[extras] action=none"],
  ])("%s", async (_name, payload, expected) => {
    const { describePushPayload } = await import("./pushHandling");
    const line = describePushPayload(payload as Record<string, unknown> | null);
    expect(line).toBe(expected);
    // These fragments sit in the title, the extras' token and the links' queries, so a leak of any
    // of them fails the row.
    expect(line).not.toMatch(/secret|abc|123/);
  });
});

/*
 * Drives CapacitorPushSide through `handle` with a plain object in place of Capacitor's plugin.
 * The object keeps registered listeners by event name, so a test can fire an event itself, and
 * logs what was removed. Both directions are checked: channel calls going down to the plugin, and
 * plugin events coming back through the callback given to `attach`.
 */
import type { MethodCall } from "../channels/MethodChannel";
import { CapacitorPushSide } from "./capacitorPushSide";

function fakePlugin() {
  // Listeners take different payloads per event; a `never` parameter lets one map hold them, and
  // tests cast the payload when they fire one.
  const listeners = new Map<string, (value: never) => void>();
  const removed: unknown[] = [];
  const plugin = {
    register: async () => undefined,
    requestPermissions: async () => ({ receive: "granted" }),
    checkPermissions: async () => ({ receive: "denied" }),
    createChannel: async () => undefined,
    // One id as text, one as a number and one message without an id, because cancelling compares
    // ids as text and skips messages that have none.
    getDeliveredNotifications: async () => ({
      notifications: [{ data: { inboxMessageId: "7" } }, { data: { inboxMessageId: 8 } }, { data: {} }],
    }),
    removeDeliveredNotifications: async (delivered: unknown) => {
      removed.push(delivered);
    },
    removeAllDeliveredNotifications: async () => {
      removed.push("all");
    },
    addListener: async (event: string, listener: (value: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    },
  };
  return { plugin, listeners, removed };
}

const call = (method: string, args: unknown = null): MethodCall => ({ method, arguments: args });

test("the plugin's events reach the app as the channel's calls", async () => {
  const { plugin, listeners } = fakePlugin();
  const side = new CapacitorPushSide(async () => plugin as never);
  const toApp: MethodCall[] = [];
  side.attach(async (c) => {
    toApp.push(c);
  });
  // Must finish before an event is fired: until then the map is empty, and the `?.` below would
  // skip the call without a failure.
  await side.handle(call("initialize"));
  listeners.get("registration")?.({ value: "tok" } as never);
  listeners.get("pushNotificationActionPerformed")?.({ notification: { data: { action: "/swap" } } } as never);
  expect(toApp).toEqual([call("onToken", "tok"), call("onNotificationTap", { action: "/swap" })]);
  expect(await side.handle(call("areNotificationsEnabled"))).toBe(false);
});

test("cancelling by ids removes only those messages' notifications; without ids, all", async () => {
  const { plugin, removed } = fakePlugin();
  const side = new CapacitorPushSide(async () => plugin as never);
  await side.handle(call("cancelInboxNotifications", { ids: ["7"] }));
  await side.handle(call("cancelInboxNotifications", null));
  // The set of wanted ids is {"7"}: 8 becomes "8" and misses. Null arguments hold no id array,
  // which means removing everything.
  expect(removed).toEqual([{ notifications: [{ data: { inboxMessageId: "7" } }] }, "all"]);
});

test("the badge has no plugin call", async () => {
  const side = new CapacitorPushSide(async () => fakePlugin().plugin as never);
  await expect(side.handle(call("setBadge", { count: 1 }))).rejects.toThrow();
});

test("the listeners go on once, for calls at the same time and after, and a failed round is not run again", async () => {
  const { plugin } = fakePlugin();
  const added: string[] = [];
  let failing = true;
  // Kept before the replacement, or the wrapper would call itself.
  const addListener = plugin.addListener;
  plugin.addListener = async (event: string, listener: (value: never) => void) => {
    added.push(event);
    // Listeners are added one after another, so a failure at the third means the fourth is not
    // tried.
    if (event === "pushNotificationReceived" && failing) throw new Error("plugin busy");
    return addListener(event, listener);
  };
  const side = new CapacitorPushSide(async () => plugin as never);
  const first = side.handle(call("initialize"));
  const second = side.handle(call("initialize"));
  await expect(first).rejects.toThrow("plugin busy");
  await expect(second).rejects.toThrow("plugin busy");
  failing = false;
  // The plugin would accept the listener now, yet the first round's failure is what comes back.
  await expect(side.handle(call("initialize"))).rejects.toThrow("plugin busy");
  // A second round would hear the token twice.
  expect(added).toEqual(["registration", "registrationError", "pushNotificationReceived"]);
});

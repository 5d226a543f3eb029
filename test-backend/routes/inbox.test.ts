/*
 * Exercises the inbox routes as a signed-in demo user, covering messages, devices and notification
 * preferences. Each test calls signedIn, which builds a separate app and session, so read marks,
 * devices and preference changes do not pass from one test to the next. The tests act through the
 * public routes and use the test-control routes to set up or look at what those routes do not
 * offer.
 */
import { describe, expect, test } from "vitest";
import { createBackendApp } from "../main";

/**
 * The session comes from a test-control route, which is why the app is created with testControl
 * on. The returned call sends that session's token with every request, while app is for requests
 * that need no token.
 */
async function signedIn(email = "demo1@quarvel.test") {
  const { app } = createBackendApp({ testControl: true });
  const session = await (
    await app.request("/__test/session", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    })
  ).json();
  const call = (path: string, method = "GET", body?: unknown) =>
    app.request(path, {
      method,
      headers: { "Content-Type": "application/json", token: session.token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { app, call };
}

describe("inbox routes", () => {
  test("hundreds of messages per group, newest first, paged; an empty group is listed with total 0", async () => {
    const { call } = await signedIn();
    const groups = (await (await call("/api/v1/messages/groups")).json()).data;
    // Three groups are seeded with 320 messages each; the fourth has none but must still be
    // listed.
    expect(groups.map((g: { total: number }) => g.total)).toEqual([320, 320, 320, 0]);
    const first = await (await call("/api/v1/messages?group=activity&page=1&pageSize=20")).json();
    expect(first.total).toBe(320);
    expect(first.data).toHaveLength(20);
    expect(first.data[0].createdAt).toBeGreaterThan(first.data[19].createdAt);
    expect(first.data.every((m: { groupCode: string }) => m.groupCode === "activity")).toBe(true);
  });

  test("every seeded preference has a value for each channel it offers, until a test takes one away", async () => {
    const { app, call } = await signedIn();
    const read = async () =>
      (await (await call("/api/v1/notification-preferences")).json()).categories as {
        code: string;
        channels: string[];
        settings: { channel: string; enabled?: boolean }[];
      }[];
    for (const category of await read()) {
      // Both sides are sorted because only the set of channels matters here, not their order.
      expect(category.settings.map((s) => s.channel).sort(), category.code).toEqual([...category.channels].sort());
      for (const setting of category.settings) expect(typeof setting.enabled, category.code).toBe("boolean");
    }
    await app.request("/__test/notification-preferences/unset", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "demo1@quarvel.test", category: "research", channel: "EMAIL" }),
    });
    const research = (await read()).find((c) => c.code === "research");
    // Research offers only EMAIL, so its first setting is the one just unset. The server deletes
    // the key, and JSON then leaves it out of the answer.
    expect(research?.settings[0].enabled).toBeUndefined();
  });

  test("read and read-all move the unread count", async () => {
    const { call } = await signedIn();
    const unread = async () => (await (await call("/api/v1/messages/unread-count")).json()).unread;
    const before = await unread();
    expect(before).toBeGreaterThan(0);
    // 1001 is the first seeded id and the newest message of its group, so it starts unread and the
    // count must fall by exactly one.
    expect((await call("/api/v1/messages/1001/read", "POST", {})).status).toBe(200);
    expect(await unread()).toBe(before - 1);
    // 99 fits the route's digits-only pattern but belongs to no message, so the handler itself
    // answers 404.
    expect((await call("/api/v1/messages/99/read", "POST", {})).status).toBe(404);
    await call("/api/v1/messages/read-all", "POST", {});
    expect(await unread()).toBe(0);
  });

  test("a device registration needs a device id and is kept with its token", async () => {
    const { app, call } = await signedIn();
    expect((await call("/api/v1/devices", "POST", { os: "android 14" })).status).toBe(400);
    await call("/api/v1/devices", "POST", { deviceId: "d1", pushToken: "tok" });
    const devices = await (
      await app.request("/__test/devices", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "demo1@quarvel.test" }),
      })
    ).json();
    // The array must have exactly one entry, which also shows that the refused registration above
    // stored nothing. The fields not named here, such as the time, are ignored by toMatchObject.
    expect(devices.devices).toMatchObject([{ deviceId: "d1", pushToken: "tok" }]);
  });

  test("preferences: a locked category refuses, the minimum holds, and a scripted refusal answers once", async () => {
    const { app, call } = await signedIn();
    const put = (updates: unknown[]) => call("/api/v1/notification-preferences", "PUT", { updates });
    // Security PUSH is seeded on, so switching it off is a real change; an update that repeats the
    // current value would be passed over before the lock is checked.
    expect((await (await put([{ category: "security", channel: "PUSH", enabled: false }])).json()).error.code).toBe(
      "notification_category_locked",
    );
    await put([{ category: "transactions", channel: "PUSH", enabled: false }]);
    // PUSH is already off by now, so the first update changes nothing. The second would leave 0
    // channels on where the minimum is 1, and the whole request is refused.
    const refused = await put([
      { category: "transactions", channel: "PUSH", enabled: false },
      { category: "transactions", channel: "EMAIL", enabled: false },
    ]);
    expect((await refused.json()).error.code).toBe("notification_min_channels");
    await app.request("/__test/notification-preferences/refuse", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ code: "notification_preferences_unavailable", status: 503 }),
    });
    expect((await put([{ category: "earn", channel: "PUSH", enabled: false }])).status).toBe(503);
    // The same change is sent again and must succeed, since the scripted refusal was used up by
    // the request before.
    const ok = await put([{ category: "earn", channel: "PUSH", enabled: false }]);
    const earn = (await ok.json()).categories.find((c: { code: string }) => c.code === "earn");
    expect(earn.settings[0].enabled).toBe(false);
  });
});

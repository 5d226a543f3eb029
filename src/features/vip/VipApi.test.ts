/*
 * Runs VipApi against a fake client whose six methods record their calls, checking the paths and
 * options sent as well as what the answers are parsed into. No network is touched.
 */
import { describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../platform/log/QVLog";
import { VipApi } from "./VipApi";

/**
 * Without answers the GETs give an empty object and an empty list; the POST answers level 2 each
 * time, which the overview check reads back.
 */
function fakeClient(answers: { get?: unknown; list?: unknown[] } = {}) {
  return {
    v1Get: vi.fn(async () => (answers.get ?? {}) as Record<string, unknown>),
    v1GetList: vi.fn(async () => answers.list ?? []),
    v1Post: vi.fn(async () => ({ level: 2 })),
    v1Put: vi.fn(async () => ({})),
    v1Delete: vi.fn(async () => ({})),
    v1Patch: vi.fn(async () => ({})),
  };
}

describe("VipApi", () => {
  // Set while the suite is collected, before its cases run, to keep log lines out of the test
  // output.
  setLogSink({ write: () => {} });

  it("sends the Visa-launch topic as a query with the write's key: PUT with an empty object, DELETE without a body", async () => {
    const client = fakeClient();
    const api = new VipApi(client);
    await api.subscribeVisaLaunch("k-1");
    await api.unsubscribeVisaLaunch("k-2");
    expect(client.v1Put).toHaveBeenCalledWith("/api/v1/vip/notifications", {
      query: { topic: "visa_launch" },
      body: {},
      idempotencyKey: "k-1",
    });
    expect(client.v1Delete).toHaveBeenCalledWith("/api/v1/vip/notifications", {
      query: { topic: "visa_launch" },
      idempotencyKey: "k-2",
    });
  });

  it.each([
    [{ subscribed: true }, true],
    [{ subscribed: null }, false],
    [{}, false],
  ])("reads the status %o as %s", async (body, subscribed) => {
    const api = new VipApi(fakeClient({ get: body }));
    expect(await api.fetchVisaLaunchStatus()).toBe(subscribed);
  });

  // Null and absent read as false, but a text such as "yes" is an error rather than a truthy
  // value.
  it("refuses a status that is not a bool", async () => {
    await expect(new VipApi(fakeClient({ get: { subscribed: "yes" } })).fetchVisaLaunchStatus()).rejects.toThrow();
  });

  // Of three rows just the first survives: the second has its level as text and the third isn't an
  // object, yet neither fails the call.
  it("posts for the overview and drops unreadable rule rows", async () => {
    const client = fakeClient({ list: [{ level: 1, visaCashbackPct: "0.5" }, { level: "2" }, 7] });
    const api = new VipApi(client);
    expect((await api.fetchVipOverview()).level).toBe(2);
    expect(client.v1Post).toHaveBeenCalledWith("/api/v1/vip/overview", { signal: undefined });
    expect((await api.fetchVipLevelRules()).map((r) => r.level)).toEqual([1]);
  });
});

/*
 * Checks the VIP routes from the outside, passing overviews, the level table and the rules through
 * the app's own parsers. It covers resent writes, notices shown once or until dismissed, scripted
 * refusals, and figures that must match the team and portfolio pages. Every test creates its own
 * backend, so a subscription or a used-up notice never reaches the next one. Within a test the
 * order of calls matters, since reading an overview can itself change the stored state.
 */
import { parseVipConfig } from "../../src/features/vip/model/vipConfig";
import { parseVipLevelRule } from "../../src/features/vip/model/vipLevelRule";
import { parseVipOverview } from "../../src/features/vip/model/vipOverview";
import { createBackendApp } from "../main";
import { VIP_SEED_USERS } from "../seed/vipSeed";

/**
 * Signs in a seeded user by e-mail on a new backend, so calling it twice gives two separate
 * states. The e-mail must be in VIP_SEED_USERS, as the cast hides a failed lookup.
 */
function as(email: string) {
  const { app, ctx } = createBackendApp({ testControl: true });
  const uid = VIP_SEED_USERS.find((u) => u.email === email)?.uid as number;
  const session = ctx.state.issueSession(uid);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  // Without a key no Idempotency-Key header is sent, and the write is then applied every time.
  const call = (method: string, path: string, body?: unknown, key?: string) =>
    app.request(path, {
      method,
      headers: key === undefined ? headers : { ...headers, "Idempotency-Key": key },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { app, call };
}

describe("VIP stand-in", () => {
  test("a Visa notify switch resent under its key is applied and listed once", async () => {
    const w = as("vip.l3@quarvel.test");
    const path = "/api/v1/vip/notifications?topic=visa_launch";
    expect((await w.call("PUT", path, {}, "k-1")).status).toBe(200);
    expect((await w.call("DELETE", path, undefined, "k-2")).status).toBe(200);
    // This repeats the first request exactly, after the DELETE under another key has switched the
    // subscription off.
    expect((await w.call("PUT", path, {}, "k-1")).status).toBe(200);
    expect(await (await w.call("GET", path)).json(), "the replay did not switch it on again").toEqual({
      subscribed: false,
    });
    const writes = (await (await w.app.request("/__test/vip/notify-writes")).json()) as { items: { key: string }[] };
    // Three writes were sent but two are listed, because the replay never reached the code that
    // records them.
    expect(writes.items.map((item) => item.key)).toEqual(["k-1", "k-2"]);
  });

  test("every seeded overview, the table and the rules read through the app's own readers", async () => {
    for (const seed of VIP_SEED_USERS) {
      const w = as(seed.email);
      const overview = parseVipOverview(await (await w.call("POST", "/api/v1/vip/overview")).json());
      // Comparing with the seed's own level shows that each session gets its own standing.
      expect(overview.level).toBe(seed.overview.level);
    }
    const w = as("vip.l3@quarvel.test");
    expect(parseVipConfig(await (await w.call("GET", "/api/v1/vip/config")).json()).levels).toHaveLength(9);
    const rules = (await (await w.call("GET", "/api/v1/vip/level-rules")).json()) as Record<string, unknown>[];
    // The expected order is that of the answer, which starts at level 5, so the app must not take
    // an array index for the level.
    expect(rules.map((r) => parseVipLevelRule(r).level)).toEqual([5, 6, 7, 8, 9, 1, 2, 3, 4]);
  });

  test("demo1's active direct invites are its team's effective members on the VIP page and the team pages", async () => {
    const { app, ctx } = createBackendApp({ testControl: true });
    const headers = { token: ctx.state.issueSession(10000001).accessToken, "Content-Type": "application/json" };
    const overview = parseVipOverview(
      await (await app.request("/api/v1/vip/overview", { method: "POST", headers })).json(),
    );
    const team = await (await app.request("/api/v1/vip/user/team-info", { headers })).json();
    // Guards the next line, which would also pass if both figures were 0.
    expect(team.effective).toBeGreaterThan(0);
    expect(overview.teamDirectEffective).toBe(team.effective);
  });

  // One user holds funds and the other none, since the empty case is written as "0" and not as
  // "0.00".
  test.each([
    [10000001, true],
    [10000002, false],
  ])("user %s's 30-day funding average on the VIP page is its funding account's dollar value", async (uid, holds) => {
    const { app, ctx } = createBackendApp({ testControl: true });
    const headers = { token: ctx.state.issueSession(uid).accessToken, "Content-Type": "application/json" };
    const overview = parseVipOverview(
      await (await app.request("/api/v1/vip/overview", { method: "POST", headers })).json(),
    );
    const summary = await (await app.request("/api/v1/portfolio/summary?quote=USDT", { headers })).json();
    const funding = summary.accounts.find((a: { account: string }) => a.account === "FUNDING").value as string;
    // Cuts to two decimals without rounding: "10.999" becomes "10.99" and "7.5" becomes "7.50". A
    // value without a point gets the fraction "00".
    const [whole, fraction = ""] = funding.split(".");
    const cut = `${whole}.${fraction.padEnd(2, "0").slice(0, 2)}`;
    expect(overview.fundDailyAvgUsd).toBe(holds ? cut : "0");
  });

  test("a demotion is reported once; the migration notice until it is dismissed", async () => {
    const dropped = as("vip.dropped@quarvel.test");
    expect((await (await dropped.call("POST", "/api/v1/vip/overview")).json()).demotionDropped).toBe(true);
    // Undefined and not false: the server deletes the key once it has been reported.
    expect((await (await dropped.call("POST", "/api/v1/vip/overview")).json()).demotionDropped).toBeUndefined();
    const migrated = as("vip.migrated@quarvel.test");
    expect((await (await migrated.call("POST", "/api/v1/vip/overview")).json()).migratedFromLegacy).toBe(true);
    // The second read shows that reading alone does not clear the migration notice.
    expect((await (await migrated.call("POST", "/api/v1/vip/overview")).json()).migratedFromLegacy).toBe(true);
    expect((await migrated.call("DELETE", "/api/v1/vip/overview/migration-notice")).status).toBe(200);
    // Dismissing stores false, so the field is still present here, unlike the demotion flag.
    expect((await (await migrated.call("POST", "/api/v1/vip/overview")).json()).migratedFromLegacy).toBe(false);
  });

  test("the Visa notify needs its topic, refuses on demand and keeps the subscription", async () => {
    const w = as("vip.l3@quarvel.test");
    // The topic is missing from the query, and that is refused before anything is stored.
    expect((await w.call("PUT", "/api/v1/vip/notifications", {})).status).toBe(422);
    expect(await (await w.call("GET", "/api/v1/vip/notifications?topic=visa_launch")).json()).toEqual({
      subscribed: false,
    });
    // Queues one refusal for this user. It is used up by the next write, so the first PUT below
    // fails and the second succeeds.
    await w.app.request("/__test/vip", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        email: "vip.l3@quarvel.test",
        notifyRefusal: { status: 409, code: "notify_unavailable" },
      }),
    });
    const refused = await w.call("PUT", "/api/v1/vip/notifications?topic=visa_launch", {});
    expect(refused.status).toBe(409);
    expect((await refused.json()).error.code).toBe("notify_unavailable");
    // Sent without a key, so it is a new write and not a replay of the refused one.
    expect((await w.call("PUT", "/api/v1/vip/notifications?topic=visa_launch", {})).status).toBe(200);
    expect(await (await w.call("GET", "/api/v1/vip/notifications?topic=visa_launch")).json()).toEqual({
      subscribed: true,
    });
    expect((await w.call("POST", "/api/v1/vip/overview")).status).toBe(200);
    // Goes around the call helper to leave out the token header.
    const signedOut = await w.app.request("/api/v1/vip/overview", { method: "POST" });
    expect(signedOut.status).toBe(401);
  });
});

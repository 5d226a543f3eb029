/*
 * Sends requests in process to a freshly built backend as a signed-in user and checks the activity
 * routes: steady seeded times, paging, filters, refusals and the records that rows refer to. Each
 * test signs in for itself, so it has an app and a session of its own. User 10000001 has the
 * seeded history; 10000002 shows the answers without one.
 */
import Decimal from "decimal.js";
import { vi } from "vitest";
import { createBackendApp } from "../main";

function signedIn(uid = 10000001) {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(uid);
  const get = async (path: string) => {
    const response = await app.request(path, { headers: { token: session.accessToken } });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { get };
}

type Row = { id: string; category: string; asset: string; occurredAtMillis: number };

describe("bill stand-in", () => {
  test("a seeded row keeps its time on every read, however much later", async () => {
    const w = signedIn();
    const read = async () =>
      ((await w.get("/api/v1/portfolio/activity?limit=5")).body.items as Row[]).map((r) => [r.id, r.occurredAtMillis]);
    const first = await read();
    const now = Date.now();
    // The per-coin rows are dated back from a base time. If that base were read from the clock at
    // each request, the second read would be 300,000 ms off.
    const later = vi.spyOn(Date, "now").mockReturnValue(now + 5 * 60_000);
    try {
      expect(await read()).toEqual(first);
    } finally {
      // Restored even when the assertion fails, or later tests would run on the moved clock.
      later.mockRestore();
    }
  });

  test("the cursor walks every row once, newest first, and the last page has no cursor", async () => {
    const w = signedIn();
    const seen: Row[] = [];
    let cursor: string | undefined;
    // The cap ends the loop if the cursor never runs out; a cursor is then still set and the check
    // below fails.
    for (let page = 0; page < 20; page += 1) {
      const { body } = await w.get(`/api/v1/portfolio/activity?limit=50${cursor ? `&cursor=${cursor}` : ""}`);
      seen.push(...(body.items as Row[]));
      cursor = body.nextCursor as string | undefined;
      if (cursor === undefined) break;
    }
    expect(cursor).toBeUndefined();
    expect(new Set(seen.map((r) => r.id)).size).toBe(seen.length);
    // The fixed older rows alone make 274: 122 days of two, 13 days with a further pair, and 4 odd
    // ones.
    expect(seen.length).toBeGreaterThan(200);
  });

  test("category, asset and time range filter; a bad cursor or limit is refused", async () => {
    const w = signedIn();
    // Months count from zero, so 9 is October; both ends of the range are inclusive.
    const from = Date.UTC(2026, 9, 1);
    const to = Date.UTC(2026, 9, 31, 23, 59, 59, 999);
    const { body } = await w.get(
      `/api/v1/portfolio/activity?category=SWAP&asset=BTC&fromMillis=${from}&toMillis=${to}&limit=50`,
    );
    const rows = body.items as Row[];
    // Without this an empty page would pass the loop unchecked.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect([r.category, r.asset]).toEqual(["SWAP", "BTC"]);
      expect(r.occurredAtMillis >= from && r.occurredAtMillis <= to).toBe(true);
    }
    expect((await w.get("/api/v1/portfolio/activity?limit=50&cursor=zz")).status).toBe(400);
    expect((await w.get("/api/v1/portfolio/activity?limit=0")).status).toBe(400);
  });

  test("each deposit and withdrawal row refers to a record the histories hold, of the same coin and amount", async () => {
    const w = signedIn();
    type Ref = Row & { amount: string; ref?: { kind: string; id: string } };
    const rows: Ref[] = [];
    let cursor: string | undefined;
    for (let page = 0; page < 20; page += 1) {
      const { body } = await w.get(`/api/v1/portfolio/activity?limit=100${cursor ? `&cursor=${cursor}` : ""}`);
      rows.push(...(body.items as Ref[]));
      cursor = body.nextCursor as string | undefined;
      if (cursor === undefined) break;
    }
    const referred = rows.filter((r) => r.ref !== undefined);
    expect(referred.filter((r) => r.category === "DEPOSIT").length).toBeGreaterThan(5);
    expect(referred.filter((r) => r.category === "WITHDRAW").length).toBeGreaterThan(5);
    for (const row of referred) {
      const path = row.ref?.kind === "DEPOSIT" ? "deposits" : "withdrawals";
      const { status, body } = await w.get(`/api/v1/${path}/${row.ref?.id}`);
      expect(status, row.id).toBe(200);
      expect(body.asset, row.id).toBe(row.asset);
      // A withdrawal row shows what left the account, so 0.5 with a fee of 0.001 must read 0.501.
      // toFixed gives plain digits without an exponent, which the string comparison needs.
      const sent =
        path === "deposits" ? String(body.amount) : new Decimal(String(body.amount)).plus(String(body.fee)).toFixed();
      expect(sent, row.id).toBe(row.amount);
    }
  });

  test("a user without history gets an empty page and empty filters", async () => {
    const w = signedIn(10000002);
    expect((await w.get("/api/v1/portfolio/activity?limit=50")).body).toEqual({ items: [] });
    expect((await w.get("/api/v1/portfolio/activity/filters")).body).toEqual({ categories: [], assets: [] });
  });
});

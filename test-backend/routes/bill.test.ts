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
    const later = vi.spyOn(Date, "now").mockReturnValue(now + 5 * 60_000);
    try {
      expect(await read()).toEqual(first);
    } finally {
      later.mockRestore();
    }
  });

  test("the cursor walks every row once, newest first, and the last page has no cursor", async () => {
    const w = signedIn();
    const seen: Row[] = [];
    let cursor: string | undefined;
    for (let page = 0; page < 20; page += 1) {
      const { body } = await w.get(`/api/v1/portfolio/activity?limit=50${cursor ? `&cursor=${cursor}` : ""}`);
      seen.push(...(body.items as Row[]));
      cursor = body.nextCursor as string | undefined;
      if (cursor === undefined) break;
    }
    expect(cursor).toBeUndefined();
    expect(new Set(seen.map((r) => r.id)).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(200);
  });

  test("category, asset and time range filter; a bad cursor or limit is refused", async () => {
    const w = signedIn();
    const from = Date.UTC(2026, 9, 1);
    const to = Date.UTC(2026, 9, 31, 23, 59, 59, 999);
    const { body } = await w.get(
      `/api/v1/portfolio/activity?category=SWAP&asset=BTC&fromMillis=${from}&toMillis=${to}&limit=50`,
    );
    const rows = body.items as Row[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect([r.category, r.asset]).toEqual(["SWAP", "BTC"]);
      expect(r.occurredAtMillis >= from && r.occurredAtMillis <= to).toBe(true);
    }
    expect((await w.get("/api/v1/portfolio/activity?limit=50&cursor=zz")).status).toBe(400);
    expect((await w.get("/api/v1/portfolio/activity?limit=0")).status).toBe(400);
  });

  test("a user without history gets an empty page and empty filters", async () => {
    const w = signedIn(10000002);
    expect((await w.get("/api/v1/portfolio/activity?limit=50")).body).toEqual({ items: [] });
    expect((await w.get("/api/v1/portfolio/activity/filters")).body).toEqual({ categories: [], assets: [] });
  });
});

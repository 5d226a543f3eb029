import { describe, expect, it } from "vitest";
import { createBackendApp } from "../main";

type Row = Record<string, unknown>;

async function demo1() {
  const { app, ctx } = createBackendApp({ testControl: true });
  const { accessToken } = ctx.state.issueSession(10000001);
  return async (path: string) => (await app.request(path, { headers: { token: accessToken } })).json();
}

const find = (rows: Row[], asset: string) => rows.find((r) => r.asset === asset) as Row;

describe("one price table and one set of balances for every route", () => {
  it("prices BTC alike in the portfolio, the swap, loans and earn", async () => {
    const get = await demo1();
    const prices = [
      find((await get("/api/v1/prices?assets=BTC")).items, "BTC").price,
      find((await get("/api/v1/swap/instruments")).assets, "BTC").price,
      find((await get("/api/v1/loan/collateral-options?borrowAsset=USDT")).items, "BTC").availableUsd,
      (await get("/api/v1/earn/products/btc-flex")).usdRate,
    ];
    expect(prices.slice(0, 2)).toEqual(["97123.45", "97123.45"]);
    expect(prices[2], "0.5 BTC at the same price").toBe("48561.725");
    expect(prices[3]).toBe("97123.45");
  });

  it.each([
    ["BTC", "0.5"],
    ["USDT", "4987.623456789012"],
    ["ETH", "2.000000000000000001"],
  ])("shows demo1's spendable %s as %s on every screen", async (asset, available) => {
    const get = await demo1();
    expect(find((await get("/api/v1/portfolio/assets?account=FUNDING")).items, asset).available).toBe(available);
    expect(find(await get("/api/v1/swap/balances"), asset).available).toBe(available);
    expect(find((await get("/api/v1/loan/collateral-options?borrowAsset=DOGE")).items, asset).available).toBe(
      available,
    );
    expect(find((await get("/api/v1/withdrawals/options")).assets, asset).available).toBe(available);
  });

  it("dates the open fixed orders from today, so none has matured", async () => {
    const get = await demo1();
    const open = ((await get("/api/v1/earn/fixed/orders?status=OPEN")).items as Row[]).filter(
      (o) => o.status === "OPEN",
    );
    expect(open.length).toBeGreaterThan(0);
    for (const order of open) expect(order.maturesAtMillis as number).toBeGreaterThan(Date.now());
  });
});

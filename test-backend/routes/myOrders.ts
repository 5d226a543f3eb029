/*
 * Answers the signed-in user's swap order list, filtered by coin and time and cut into pages.
 * Orders placed through the swap routes come first; one demo account also gets a generated history
 * behind them. That history is rebuilt from fixed formulas on each request, so it has the same
 * content every time.
 */
import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import { requireSession } from "./auth";
import { placedSwapOrders } from "./swap";

const DEMO1 = 10000001;
const PAIRS: ReadonlyArray<[string, string, string, string, string]> = [
  // from, to, fromAmount, toAmount, rate
  ["USDT", "BTC", "1000.12", "0.01031051", "0.0000103092783505"],
  ["BTC", "USDT", "0.00512345", "496.97465", "97000.123456789"],
  ["ETH", "USDT", "1.5", "5040.123456", "3360.082304526"],
  ["USDT", "ETH", "25", "0.00743785", "0.000297514"],
  ["SOL", "USDC", "3.33333333", "599.999999", "180.00000001"],
];

/**
 * demo1's older conversions: 45 orders, one every 40 hours back from 2026-11-30, so filters by coin
 * and by date both have work to do; every seventh order has no settlement time.
 */
function seededSwapOrders(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let n = 0; n < 45; n += 1) {
    // The five pairs take turns, so each appears nine times in the 45 orders.
    const [fromAsset, toAsset, fromAmount, toAmount, appliedRate] = PAIRS[n % PAIRS.length];
    // Months count from 0 in Date.UTC, so 10 is November. The last order, n = 44, lies 1,760 hours
    // or about 73 days before the first.
    const occurredAtMillis = Date.UTC(2026, 10, 30, 12) - n * 40 * 3_600_000;
    rows.push({
      orderId: 9000 + n,
      orderNum: `SW2026${String(900000 + n)}`,
      status: n % 11 === 5 ? "REJECTED" : "SETTLED",
      rejectedReason: n % 11 === 5 ? "PRICE_MOVED" : null,
      quoteId: `seed-q-${n}`,
      fromAsset,
      toAsset,
      fromAmount,
      feeAmount: n % 4 === 0 ? "0" : "0.000001",
      toAmount,
      netInput: fromAmount,
      feeRate: "0.001",
      appliedRate,
      fromScope: "FUNDING",
      toScope: "FUNDING",
      occurredAtMillis,
      settledAtMillis: n % 7 === 3 ? undefined : occurredAtMillis + 2_000,
    });
  }
  return rows;
}

function intQuery(c: Context, key: string): number | null {
  // Accepts digits only, so "-1", "1.5" or an empty text count as not given.
  const value = c.req.query(key);
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

/** The swap order list of my orders: this run's orders first, then the seeded history, by page. */
export const myOrdersRoutes: RouteModule = (app, ctx: BackendContext) => {
  app.get("/api/v1/swap/orders", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const uid = found.user.uid;
    const page = Math.max(1, intQuery(c, "page") ?? 1);
    // size=0 becomes 1 and size=500 becomes 100; without a usable value it is 20.
    const size = Math.min(100, Math.max(1, intQuery(c, "size") ?? 20));
    const asset = c.req.query("asset");
    const from = intQuery(c, "fromMillis");
    const to = intQuery(c, "toMillis");
    const all: Record<string, unknown>[] = [
      ...placedSwapOrders(ctx, uid),
      ...(uid === DEMO1 ? seededSwapOrders() : []),
    ];
    // The coin may stand on either side of the swap, and both time bounds are inclusive. Filtering
    // precedes the page cut, so total is the number of matches.
    const rows = all.filter((o) => {
      const at = o.occurredAtMillis as number;
      return (
        (!asset || o.fromAsset === asset || o.toAsset === asset) &&
        (from === null || at >= from) &&
        (to === null || at <= to)
      );
    });
    return c.json({ items: rows.slice((page - 1) * size, page * size), total: rows.length });
  });
};

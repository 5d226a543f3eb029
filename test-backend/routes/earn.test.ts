import { createBackendApp } from "../main";
import { dec, type FixedOrder, SEED_PRODUCTS, txt } from "../seed/EarnState";
import { addedYearlyInterestOf, fixedOrderExpectedInterest, positionAprsOf, yesterdayInterestOf } from "./earn";

async function estimate(productId: string, amount: string, days: readonly number[]) {
  const { app } = createBackendApp();
  const query = new URLSearchParams([["amount", amount], ...days.map((d) => ["horizonDays", String(d)])]);
  const res = await app.request(`/api/v1/earn/products/${productId}/estimate?${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as {
    dailyInterest: string;
    termInterest: string | null;
    horizons: { days: number; interest: string }[];
  };
}

describe("earn estimate stand-in", () => {
  // Whole horizons come out whole: the interest is cut once, to the coin's scale. USDT flexible
  // pays 5.25 % on all of it and 8 % more on its first 500: the rates its tiers show.
  test.each([
    ["usdt-flex", "1000", 365, "92.5"],
    ["usdt-flex", "1000", 730, "185"],
    ["usdt-flex", "2000", 730, "290"],
    ["usdt-flex", "400", 365, "53"],
    ["usdt-flex", "100", 1, "0.036301"],
    ["usdt-flex", "500", 365, "66.25"],
    ["usdt-30d", "2000", 30, "16.666666"],
    ["btc-flex", "0.5", 1, "0.00001712"],
    ["btc-flex", "0.5", 365, "0.00625"],
  ])("%s, %s over %i days: %s", async (productId, amount, days, interest) => {
    const body = await estimate(productId, amount, [days]);
    expect(body.horizons).toEqual([{ days, interest }]);
  });

  test("the daily and the term figures follow the same rule", async () => {
    const body = await estimate("usdt-30d", "2000", [30, 365]);
    expect(body.dailyInterest).toBe("0.555555");
    expect(body.termInterest).toBe(body.horizons[0]?.interest);
  });

  test.each([
    ["usdt-30d", "141.12"],
    ["usdt-90d", "1000"],
    ["btc-60d", "0.0125"],
  ])("%s: the estimate of %s is the interest its order expects once subscribed", async (productId, amount) => {
    const order = { productId, subscribedAmount: amount } as FixedOrder;
    expect((await estimate(productId, amount, [])).termInterest).toBe(fixedOrderExpectedInterest(order));
  });

  test.each([
    ["100", "0.1325"],
    ["500", "0.1325"],
    ["1000", "0.0925"],
  ])("usdt-flex: %s USDT is estimated at %s, the rate its interest is worked out at", async (amount, apr) => {
    const { app } = createBackendApp();
    const res = await app.request(`/api/v1/earn/products/usdt-flex/estimate?amount=${amount}`);
    expect(((await res.json()) as { effectiveApr: string }).effectiveApr).toBe(apr);
  });
});

describe("flexible rates the stand-in pays", () => {
  const usdt = SEED_PRODUCTS.find((p) => p.productId === "usdt-flex");
  if (!usdt) throw new Error("usdt-flex is seeded");
  test.each([
    // principal, bonus, current
    ["100", "0.08", "0.1325"],
    ["500", "0.08", "0.1325"],
    ["1250.12", "0.03199692", "0.08449692"],
    ["0", "0.08", "0.1325"],
  ])("a position of %s USDT is paid a bonus of %s, %s in all", (principal, bonus, current) => {
    expect(positionAprsOf(usdt, dec(principal))).toEqual({ bonus, current });
  });

  test("a day of a position's interest is its year of interest at those rates, over 365", () => {
    const day = yesterdayInterestOf(usdt, dec("1250.12"));
    const { current } = positionAprsOf(usdt, dec("1250.12"));
    expect(day.total.toNumber()).toBeCloseTo((1250.12 * Number(current)) / 365, 5);
  });

  test.each([
    // held, added, a year of interest on the added amount
    ["0", "100", "13.25"],
    ["450", "100", "9.25"],
    ["1250.12", "100", "5.25"],
  ])("holding %s USDT, %s more earns %s a year", (held, amount, yearly) => {
    expect(txt(addedYearlyInterestOf(usdt, dec(held), dec(amount)))).toBe(yearly);
  });
});

describe("the earn book's own figures", () => {
  async function demo1() {
    const { app, ctx } = createBackendApp({ testControl: true });
    const { accessToken } = ctx.state.issueSession(10000001);
    const get = async (path: string) =>
      (await (await app.request(path, { headers: { token: accessToken } })).json()) as Record<string, unknown>;
    const post = async (path: string, body: unknown, key: string) =>
      app.request(path, {
        method: "POST",
        headers: { token: accessToken, "Content-Type": "application/json", "Idempotency-Key": key },
        body: JSON.stringify(body),
      });
    return { get, post };
  }
  type Row = Record<string, string> & { bands: Record<string, string>[] };
  const sum = (values: string[]) => txt(values.reduce((s, v) => s.plus(dec(v)), dec("0")));

  test("the hourly accruals of yesterday add up to the position's yesterday's interest, at its rates", async () => {
    const w = await demo1();
    const position = (await w.get("/api/v1/earn/flexible/positions/usdt-flex")).position as Record<string, string>;
    const rows: Row[] = [];
    for (const page of [1, 2]) {
      rows.push(...((await w.get(`/api/v1/earn/flexible/accruals?productId=usdt-flex&page=${page}`)).items as Row[]));
    }
    expect(rows).toHaveLength(30);
    const yesterday = rows.slice(0, 24);
    expect(sum(yesterday.map((r) => r.interest)), "the day's hours make the day").toBe(position.yesterdayInterest);
    expect(sum(yesterday.map((r) => r.baseInterest))).toBe(position.yesterdayBaseInterest);
    expect(sum(yesterday.map((r) => r.tierInterest))).toBe(position.yesterdayTierInterest);
    for (const r of rows) {
      expect(r.principal).toBe(position.principal);
      expect(r.maxApr).toBe(position.maxApr);
      expect(r.baseApr).toBe(position.baseApr);
      expect(sum([r.baseInterest, r.tierInterest]), r.recordId).toBe(r.interest);
      if (r.bands.length > 0) {
        expect(sum(r.bands.map((b) => b.interest)), `${r.recordId}: its bands make it`).toBe(r.interest);
        expect(sum(r.bands.map((b) => b.principal))).toBe(r.principal);
      }
    }
    const split = rows[0]?.bands ?? [];
    expect(
      split.map((b) => [b.bandIndex, b.principal, b.effectiveApr]),
      "the product's tiers, highest first",
    ).toEqual([
      [1, "750.12", "0.0525"],
      [0, "500", "0.1325"],
    ]);
    expect(rows[1]?.bands).toEqual([]);
  });

  test("a fixed order's paid interest is the sum of its payouts, each a month of the order's interest in its coin", async () => {
    const w = await demo1();
    const orders: Record<string, string>[] = [];
    for (const page of [1, 2, 3]) {
      orders.push(...((await w.get(`/api/v1/earn/fixed/orders?page=${page}`)).items as Record<string, string>[]));
    }
    const payouts: Record<string, string>[] = [];
    for (const page of [1, 2]) {
      payouts.push(...((await w.get(`/api/v1/earn/fixed/payouts?page=${page}`)).items as Record<string, string>[]));
    }
    expect(payouts).toHaveLength(25);
    for (const o of orders) {
      const own = payouts.filter((p) => p.orderNum === o.orderNum);
      expect(o.paidInterest, o.orderNum).toBe(sum(own.map((p) => p.amount)));
      for (const p of own) expect([p.asset, p.amount], o.orderNum).toEqual([o.asset, o.expectedMonthlyInterest]);
    }
    const paid = orders.filter((o) => o.paidInterest !== "0");
    expect(paid).toHaveLength(25);
    const detail = await w.get(`/api/v1/earn/fixed/orders/${paid[0]?.orderNum}`);
    expect((detail.payouts as Record<string, string>[]).map((p) => p.aprFraction)).toEqual([paid[0]?.aprFraction]);
  });

  test("the earn summary's dollar interest figures are the exact sums of its coin rows, rounded once", async () => {
    const w = await demo1();
    const summary = await w.get("/api/v1/earn/summary");
    const rows = summary.assets as Record<string, string>[];
    const usd = (key: string) =>
      rows
        .reduce((s, r) => s.plus(dec(r[key] ?? "0").times(dec(r.usdRate ?? "0"))), dec("0"))
        .toDecimalPlaces(2, 4)
        .toFixed(2);
    expect(usd("interestTotal")).toBe(summary.interestTotalUsd);
    expect(usd("interestYesterday")).toBe(summary.interestYesterdayUsd);
  });

  test("a subscription today leaves the interest earned so far as it was, on every route", async () => {
    const w = await demo1();
    const earned = async () => {
      const position = (await w.get("/api/v1/earn/flexible/positions/usdt-flex")).position as Record<string, string>;
      const summary = await w.get("/api/v1/earn/summary");
      const usdt = (await w.get("/api/v1/earn/holdings/by-asset")).items as Record<string, unknown>[];
      const holdings = usdt.find((a) => a.asset === "USDT")?.holdings as Record<string, string>[];
      return {
        position: [
          position.interestTotal,
          position.totalBaseInterest,
          position.totalTierInterest,
          position.interestTotalUsd,
        ],
        summary: [
          summary.interestTotalUsd,
          (summary.assets as Record<string, string>[]).find((a) => a.asset === "USDT")?.interestTotal,
        ],
        assets: holdings.find((h) => h.kind === "FLEXIBLE")?.accumulatedInterest,
      };
    };
    const before = await earned();
    expect(before.assets).toBe(before.position[0]);
    expect((await w.post("/api/v1/earn/subscriptions", { productId: "usdt-flex", amount: "100" }, "e-1")).status).toBe(
      200,
    );
    await w.get("/api/v1/earn/flexible/positions/usdt-flex");
    expect(await earned()).toEqual(before);
  });
});

import DecimalJs from "decimal.js";
import { describe, expect, it } from "vitest";
import { createBackendApp } from "../main";

type Row = Record<string, unknown>;

const Decimal = DecimalJs.clone({ precision: 60, toExpNeg: -9e15, toExpPos: 9e15 });

const ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";

async function demo1() {
  const { app, ctx } = createBackendApp({ testControl: true });
  const { accessToken } = ctx.state.issueSession(10000001);
  const headers = { token: accessToken, "Content-Type": "application/json" };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown, extra: Record<string, string> = {}) =>
    (await app.request(path, { method: "POST", headers: { ...headers, ...extra }, body: JSON.stringify(body) })).json();
  return { get, post };
}

type Demo1 = Awaited<ReturnType<typeof demo1>>;

const find = (rows: Row[], key: string, value: string) => rows.find((r) => r[key] === value) as Row;
const diff = (after: string, before: string) => new Decimal(after).minus(before).toFixed();

/** Every figure of one coin that a screen shows, read from each route that answers it. */
async function figuresOf(w: Demo1, asset: string) {
  const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
  const account = (name: string) => find(summary.accounts, "account", name).value as string;
  const funding = find((await w.get("/api/v1/portfolio/assets?account=FUNDING")).items, "asset", asset);
  const earnAsset = find((await w.get("/api/v1/earn/holdings/by-asset")).items, "asset", asset);
  const earnSummary = find((await w.get("/api/v1/earn/summary")).assets, "asset", asset);
  const product = await w.get(`/api/v1/earn/products/${asset.toLowerCase()}-flex`);
  return {
    total: summary.total as string,
    fundingValue: account("FUNDING"),
    earnValue: account("EARN"),
    available: {
      portfolio: funding.available as string,
      swap: find(await w.get("/api/v1/swap/balances"), "asset", asset).available as string,
      withdraw: find((await w.get("/api/v1/withdrawals/options")).assets, "asset", asset).available as string,
      earn: product.fundingAvailable as string,
    },
    earnPrincipal: {
      assets: earnAsset.principal as string,
      earn: new Decimal(earnSummary.flexiblePrincipal as string).plus(earnSummary.fixedPrincipal as string).toFixed(),
    },
  };
}

describe("one ledger behind every route", () => {
  it("adds the portfolio total up from its parts, and each part from the coins", async () => {
    const w = await demo1();
    const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
    const parts = (summary.accounts as Row[]).reduce((s, a) => s.plus(a.value as string), new Decimal(0));
    expect(parts.toFixed(2)).toBe(summary.total);
    const earnAssets = (await w.get("/api/v1/earn/holdings/by-asset")).items as Row[];
    const earnUsd = earnAssets.reduce((s, a) => s.plus(a.principalUsd as string), new Decimal(0));
    expect(earnUsd.toFixed(2)).toBe(find(summary.accounts, "account", "EARN").value);
  });

  it("reads one holding's principal and rates alike on the assets page and on earn", async () => {
    const w = await demo1();
    const usdt = await figuresOf(w, "USDT");
    expect(usdt.earnPrincipal.assets).toBe(usdt.earnPrincipal.earn);
    const holdings = find((await w.get("/api/v1/earn/holdings/by-asset")).items, "asset", "USDT").holdings as Row[];
    const flexible = find(holdings, "kind", "FLEXIBLE");
    const position = (await w.get("/api/v1/earn/flexible/positions/usdt-flex")).position;
    expect([flexible.principal, flexible.apr, flexible.maxApr, flexible.accumulatedInterest]).toEqual([
      position.principal,
      position.baseApr,
      position.maxApr,
      position.interestTotal,
    ]);
    const fixed = holdings
      .filter((h) => h.kind === "FIXED")
      .map((h) => [h.orderNum, h.principal, h.apr, h.accumulatedInterest]);
    const open = ((await w.get("/api/v1/earn/fixed/orders?status=OPEN")).items as Row[])
      .filter((o) => o.status === "OPEN" && o.asset === "USDT")
      .map((o) => [o.orderNum, o.principal, o.aprFraction, o.expectedInterest]);
    expect(fixed.sort()).toEqual(open.sort());
  });

  it.each([
    ["a subscription moves funding into earn", "USDT", "-100", "100"],
    ["a redemption moves earn back into funding", "USDT", "50", "-50"],
  ] as const)("%s on every screen", async (_name, asset, fundingDelta, earnDelta) => {
    const w = await demo1();
    const before = await figuresOf(w, asset);
    const key = { "Idempotency-Key": `k-${fundingDelta}` };
    if (fundingDelta.startsWith("-")) {
      await w.post("/api/v1/earn/subscriptions", { productId: "usdt-flex", amount: earnDelta }, key);
    } else {
      await w.post("/api/v1/earn/redemptions", { productId: "usdt-flex", amount: fundingDelta }, key);
    }
    const after = await figuresOf(w, asset);
    for (const screen of Object.keys(before.available) as (keyof typeof before.available)[]) {
      expect(diff(after.available[screen], before.available[screen]), screen).toBe(fundingDelta);
    }
    expect(diff(after.earnPrincipal.assets, before.earnPrincipal.assets)).toBe(earnDelta);
    expect(diff(after.earnPrincipal.earn, before.earnPrincipal.earn)).toBe(earnDelta);
    expect(diff(after.fundingValue, before.fundingValue)).toBe(fundingDelta);
    expect(diff(after.earnValue, before.earnValue)).toBe(earnDelta);
    expect(after.total).toBe(before.total);
  });

  it("a swap moves both coins on every screen by the amounts of its quote", async () => {
    const w = await demo1();
    const [btcBefore, usdtBefore] = [await figuresOf(w, "BTC"), await figuresOf(w, "USDT")];
    const quote = await w.post("/api/v1/swap/quotes", {
      fromAsset: "BTC",
      toAsset: "USDT",
      side: "FROM",
      amount: "0.1",
    });
    await w.post("/api/v1/swap/orders", { quoteId: quote.quoteId }, { "Idempotency-Key": quote.quoteId });
    const [btcAfter, usdtAfter] = [await figuresOf(w, "BTC"), await figuresOf(w, "USDT")];
    for (const screen of ["portfolio", "swap", "withdraw", "earn"] as const) {
      expect(diff(btcAfter.available[screen], btcBefore.available[screen]), screen).toBe("-0.1");
      expect(diff(usdtAfter.available[screen], usdtBefore.available[screen]), screen).toBe(quote.toAmount);
    }
  });

  it("a borrow pays the loan into funding and takes the pledge out of it on every screen", async () => {
    const w = await demo1();
    const [btcBefore, usdtBefore] = [await figuresOf(w, "BTC"), await figuresOf(w, "USDT")];
    const summaryBefore = await w.get("/api/v1/portfolio/summary?quote=USDT");
    const body = { asset: "USDT", amount: "1000", collaterals: [{ asset: "BTC", amount: "0.1" }] };
    expect((await w.post("/api/v1/loan/borrows", body, { "Idempotency-Key": "b1" })).status).toBe("PENDING");
    // The pledge sits in the loan account and the loan is owed: the net value does not move.
    const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
    expect(diff(summary.total, summaryBefore.total), "the borrowed coins are held").toBe("1000");
    expect(find(summary.accounts, "account", "LOAN").value).toBe("9712.35");
    expect(summary.liabilities.total).toBe("1000.00");
    expect(summary.net.value).toBe(summaryBefore.net.value);
    const [btcAfter, usdtAfter] = [await figuresOf(w, "BTC"), await figuresOf(w, "USDT")];
    for (const screen of ["portfolio", "swap", "withdraw", "earn"] as const) {
      expect(diff(btcAfter.available[screen], btcBefore.available[screen]), screen).toBe("-0.1");
      expect(diff(usdtAfter.available[screen], usdtBefore.available[screen]), screen).toBe("1000");
    }
  });

  it("lists each write first in the activity, with its coin, amount and direction", async () => {
    const w = await demo1();
    await w.post("/api/v1/earn/subscriptions", { productId: "usdt-flex", amount: "100" }, { "Idempotency-Key": "s1" });
    const quote = await w.post("/api/v1/swap/quotes", {
      fromAsset: "BTC",
      toAsset: "USDT",
      side: "FROM",
      amount: "0.1",
    });
    await w.post("/api/v1/swap/orders", { quoteId: quote.quoteId }, { "Idempotency-Key": quote.quoteId });
    const { items } = await w.get("/api/v1/portfolio/activity?limit=3");
    expect((items as Row[]).map((r) => [r.category, r.asset, r.amount, r.direction])).toEqual([
      ["SWAP", "USDT", quote.toAmount, "IN"],
      ["SWAP", "BTC", "0.1", "OUT"],
      ["SIMPLE_EARN", "USDT", "100", "OUT"],
    ]);
  });

  it("a withdrawal takes its amount and fee from every screen's balance", async () => {
    const w = await demo1();
    await w.post("/__test/withdrawals", { feeMode: "fallback" });
    const before = await figuresOf(w, "USDT");
    const body = { coinSymbol: "USDT_TRX", address: ADDRESS, amount: "99", fee: "1", memo: "", forceInternal: false };
    const challenge = await w.post("/api/v1/auth/step-up/challenges", {
      operation: "wallet.withdraw.crypto",
      params: body,
    });
    const { stepUpToken } = await w.post(`/api/v1/auth/step-up/challenges/${challenge.challengeId}/verify`, {
      method: "password",
      password: "Demo-pass-1",
    });
    const answer = await w.post("/api/v1/wallet/withdrawals", body, {
      "x-step-up-token": stepUpToken,
      "Idempotency-Key": "w1",
    });
    expect(answer.status).toBe("PROCESSING");
    const after = await figuresOf(w, "USDT");
    for (const screen of Object.keys(before.available) as (keyof typeof before.available)[]) {
      expect(diff(after.available[screen], before.available[screen]), screen).toBe("-100");
    }
    expect(diff(after.total, before.total)).toBe("-100");
  });

  it("answers yesterday's earn interest alike on the portfolio and the earn summary, summed from the positions", async () => {
    const w = await demo1();
    const yesterday = async () => {
      const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
      const earn = await w.get("/api/v1/earn/summary");
      const positions = (await w.get("/api/v1/earn/flexible/positions")).items as Row[];
      const fromPositions = positions.reduce(
        (sum, p) => sum.plus(new Decimal(p.yesterdayInterest as string).times(p.usdRate as string)),
        new Decimal(0),
      );
      const income = find(summary.accounts, "account", "EARN").yesterdayIncome as Row;
      return {
        portfolio: new Decimal(income.total as string).toFixed(2),
        portfolioPercent: income.percent,
        earn: earn.interestYesterdayUsd as string,
        earnRatio: earn.interestYesterdayRatio,
        positions: fromPositions.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2),
      };
    };
    const before = await yesterday();
    expect(before.portfolio).toBe(before.earn);
    expect(before.positions).toBe(before.earn);
    expect(before.portfolioPercent).toBe(before.earnRatio);
    expect(Number(before.earn), "a day of interest on the seeded positions").toBeGreaterThan(0);
    await w.post(
      "/api/v1/earn/subscriptions",
      { productId: "usdt-flex", amount: "1000" },
      { "Idempotency-Key": "y-1" },
    );
    await w.get("/api/v1/earn/flexible/positions/usdt-flex");
    const after = await yesterday();
    expect(after.portfolio).toBe(after.earn);
    expect(after.positions).toBe(after.earn);
    expect(Number(after.earn), "a larger principal earns more").toBeGreaterThan(Number(before.earn));
  });

  it("answers a position's total interest alike on every route, and the earn summary's total from the positions and the payouts", async () => {
    const w = await demo1();
    const positions = (await w.get("/api/v1/earn/flexible/positions")).items as Row[];
    const holdings = (await w.get("/api/v1/earn/holdings/by-asset")).items as Row[];
    const earn = await w.get("/api/v1/earn/summary");
    // The fixed-term payouts the profit page lists, every page of them.
    const paid = new Map<string, InstanceType<typeof Decimal>>();
    for (let page = 1; ; page += 1) {
      const rows = (await w.get(`/api/v1/earn/fixed/payouts?page=${page}`)).items as Row[];
      if (rows.length === 0) break;
      for (const r of rows)
        paid.set(r.asset as string, (paid.get(r.asset as string) ?? new Decimal(0)).plus(r.amount as string));
    }
    expect(paid.size, "demo1 has payouts").toBeGreaterThan(0);
    let usd = new Decimal(0);
    for (const p of positions) {
      usd = usd.plus(new Decimal(p.interestTotal as string).times(p.usdRate as string));
      const holding = (holdings.flatMap((h) => h.holdings as Row[]) as Row[]).find((h) => h.productId === p.productId);
      expect(holding?.accumulatedInterest, `${p.productId} on the assets page`).toBe(p.interestTotal);
      const fixed = paid.get(p.asset as string) ?? new Decimal(0);
      expect(find(earn.assets, "asset", p.asset as string).interestTotal, `${p.asset} on the earn tab`).toBe(
        new Decimal(p.interestTotal as string).plus(fixed).toString(),
      );
    }
    for (const [asset, amount] of paid) {
      usd = usd.plus(amount.times(find(earn.assets, "asset", asset).usdRate as string));
    }
    expect(earn.interestTotalUsd).toBe(usd.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2));
    expect(new Set(positions.map((p) => p.interestTotal)).size, "each position its own interest").toBe(
      positions.length,
    );
  });
});

/*
 * Checks that the backend's routes agree with one another about demo1's prices, balances, coin
 * names, rates and fees, and that the seeded figures have the digits a client expects. Each test
 * builds its own app; most do it through a helper that signs demo1 in, loads a named book if
 * asked, and hands back a function that fetches a path as JSON. Many cases run twice: the main
 * book must stay within tidy scales, while the oddAmounts book must carry its long decimals
 * through unrounded. Expected values are literal texts that follow from the seed tables, so a
 * change to a seeded figure has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { createBackendApp } from "../main";

/**
 * Answers are read as loose JSON, so the casts in the tests check nothing at run time; a renamed
 * field shows up as undefined in an expectation.
 */
type Row = Record<string, unknown>;

/** demo1 signed in, with its own ("main") book or a named fixture book in its place. */
async function demo1(book = "main") {
  const { app, ctx } = createBackendApp({ testControl: true });
  const { accessToken } = ctx.state.issueSession(10000001);
  // "main" is not a fixture name that isFixtureBookName accepts; it stands for leaving the seeded
  // balances as they are, so nothing is posted for it.
  if (book !== "main") {
    const loaded = await app.request("/__test/books", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "demo1@quarvel.test", book }),
    });
    // Without this a failed load would go on to read the main book, and the test would fail later
    // with misleading figures.
    expect(loaded.status).toBe(200);
  }
  // The status isn't checked here, so a refused request surfaces as a missing field in the calling
  // test.
  return async (path: string) => (await app.request(path, { headers: { token: accessToken } })).json();
}

/**
 * The cast hides undefined: for a coin that isn't listed, the caller's property access throws,
 * which fails the test.
 */
const find = (rows: Row[], asset: string) => rows.find((r) => r.asset === asset) as Row;

describe("one price table and one set of balances for every route", () => {
  it("prices BTC alike in the portfolio, the swap, loans and earn", async () => {
    const get = await demo1();
    // Three of these are unit prices; the loan route has no price to compare, so its entry is the
    // dollar value of demo1's spendable BTC.
    const prices = [
      find((await get("/api/v1/prices?assets=BTC")).items, "BTC").price,
      find((await get("/api/v1/swap/instruments")).assets, "BTC").price,
      find((await get("/api/v1/loan/collateral-options?borrowAsset=USDT")).items, "BTC").availableUsd,
      (await get("/api/v1/earn/products/btc-flex")).usdRate,
    ];
    expect(prices.slice(0, 2)).toEqual(["97123.45", "97123.45"]);
    // 0.5 × 97123.45 is 48561.725, and rounding half up to cents gives 48561.73. A route that cut
    // the digits off would show 48561.72.
    expect(prices[2], "0.5 BTC at the same price, to the cent").toBe("48561.73");
    expect(prices[3]).toBe("97123.45");
  });

  it.each([
    ["main", "BTC", "0.5"],
    ["main", "USDT", "4987.62"],
    ["main", "ETH", "2"],
    // Every digit of an odd amount reaches every route alike.
    ["oddAmounts", "USDT", "4987.623456789012"],
    ["oddAmounts", "ETH", "2.000000000000000001"],
  ])("with the %s book, shows demo1's spendable %s as %s on every screen", async (book, asset, available) => {
    // The USDT figures are funding less the card hold: 5000.12 − 12.5 = 4987.62, and
    // 5000.123456789012 − 12.5 = 4987.623456789012. Amounts are compared as texts because a
    // JavaScript number can't hold 2.000000000000000001 and would turn it into 2.
    const get = await demo1(book);
    expect(find((await get("/api/v1/portfolio/assets?account=FUNDING")).items, asset).available).toBe(available);
    expect(find(await get("/api/v1/swap/balances"), asset).available).toBe(available);
    // The loan is asked for in DOGE, which no case above looks up, so the coin under test is never
    // the one being borrowed.
    expect(find((await get("/api/v1/loan/collateral-options?borrowAsset=DOGE")).items, asset).available).toBe(
      available,
    );
    expect(find((await get("/api/v1/withdrawals/options")).assets, asset).available).toBe(available);
  });

  it("names each coin alike on every route that names it", async () => {
    const get = await demo1();
    const lists: [route: string, rows: Row[]][] = [
      ["portfolio", (await get("/api/v1/portfolio/assets")).items],
      ["earn products", (await get("/api/v1/earn/products")).items],
      ["flexible positions", (await get("/api/v1/earn/flexible/positions")).items],
      ["fixed orders", (await get("/api/v1/earn/fixed/orders")).items],
      ["swap", (await get("/api/v1/swap/instruments")).assets],
      ["loan tokens", (await get("/api/v1/loan/tokens")).items],
    ];
    // Maps each coin to the set of names seen for it so far, across all the lists.
    const names = new Map<string, Set<string>>();
    for (const [route, rows] of lists) {
      // Rows without a text name are passed over, since a route may list a coin without naming it.
      for (const row of rows.filter((r) => typeof r.fullName === "string")) {
        const seen = names.get(row.asset as string) ?? new Set<string>();
        seen.add(row.fullName as string);
        names.set(row.asset as string, seen);
        // Checking inside the loop makes the message point at the route that brought the second
        // spelling: a repeated name leaves the set at 1, a different one makes it 2.
        expect(seen.size, `${route} names ${row.asset} ${row.fullName}`).toBe(1);
      }
    }
    // Proves the loop above did see names; with no named rows it would have passed without
    // checking anything.
    expect([...(names.get("ETH") ?? [])]).toEqual(["Ethereum"]);
  });

  it("dates the open fixed orders from today, so none has matured", async () => {
    const get = await demo1();
    // The status is filtered again on this side, so the check covers open orders even if the
    // answer holds others.
    const open = ((await get("/api/v1/earn/fixed/orders?status=OPEN")).items as Row[]).filter(
      (o) => o.status === "OPEN",
    );
    // The loop below would pass on an empty list, so at least one open order is required first.
    expect(open.length).toBeGreaterThan(0);
    for (const order of open) expect(order.maturesAtMillis as number).toBeGreaterThan(Date.now());
  });

  it("holds demo1's coins within each coin's scale; the odd amounts are only in the named book", async () => {
    // Counts the digits after the point as written, trailing zeros included: "12345.6789" gives 4,
    // and a whole number has no second part and gives 0.
    const scaleOf = (amount: string) => amount.split(".")[1]?.length ?? 0;
    const amounts = async (get: Awaited<ReturnType<typeof demo1>>) =>
      ((await get("/api/v1/portfolio/assets?account=FUNDING")).items as Row[]).map((r): [string, string] => [
        r.asset as string,
        r.total as string,
      ]);
    for (const [asset, total] of await amounts(await demo1())) {
      // Coins other than USDT are held to 8 digits here, even ETH, whose own scale is 18; an ETH
      // amount seeded with more digits in the main book would fail.
      expect(scaleOf(total), `${asset} ${total}`).toBeLessThanOrEqual(asset === "USDT" ? 6 : 8);
      expect(total, `${asset} is not a zero row`).not.toBe("0");
    }
    // These three cover dust (PEPE), a zero row that must still be listed (LTC) and twelve
    // decimals on a coin of scale 8 (DOGE).
    const odd = new Map(await amounts(await demo1("oddAmounts")));
    expect([odd.get("PEPE"), odd.get("LTC"), odd.get("DOGE")]).toEqual(["0.000000001", "0", "12345.678901234567"]);
  });

  // The main books send dollars to the cent; the odd book keeps its long decimals on purpose.
  it.each([
    ["main", /^-?\d+\.\d{2}$/],
    ["oddAmounts", /^-?\d+(?:\.\d+)?$/],
  ] as const)("sends the dollar figures of the %s book as %s", async (book, cents) => {
    // The pattern for main demands exactly two decimals. The one for oddAmounts takes any length
    // but still refuses exponent forms such as "1e-14", which a small value could turn into.
    const get = await demo1(book);
    const summary = await get("/api/v1/portfolio/summary?quote=USDT");
    const rows = (await get("/api/v1/portfolio/assets")).items as Row[];
    const funding = (await get("/api/v1/portfolio/assets?account=FUNDING")).items as Row[];
    const byAsset = (await get("/api/v1/earn/holdings/by-asset")).items as Row[];
    const byKind = (await get("/api/v1/earn/holdings/by-kind")).items as Row[];
    const earn = await get("/api/v1/earn/summary");
    const product = await get("/api/v1/earn/products/usdt-flex");
    const position = (await get("/api/v1/earn/flexible/positions/usdt-flex")).position;
    const orders = (await get("/api/v1/earn/fixed/orders?status=OPEN")).items as Row[];
    const detail = await get("/api/v1/portfolio/assets/BTC");
    const options = (await get("/api/v1/loan/collateral-options?borrowAsset=USDT")).items as Row[];
    // Each figure is paired with a label, which becomes the failure message, so a bad value can be
    // traced to its route. A coin whose todayPnl is null adds no pnl entry.
    const figures: [where: string, value: unknown][] = [
      ["summary total", summary.total],
      ...(summary.accounts as Row[]).map((a): [string, unknown] => [`account ${a.account}`, a.value]),
      ["today's pnl", summary.todayPnl.total],
      ["yesterday's earn", (summary.accounts as Row[]).find((a) => a.account === "EARN")?.yesterdayIncome],
      ["liabilities", summary.liabilities.total],
      ["net", summary.net.value],
      ...[...rows, ...funding].flatMap((r): [string, unknown][] => [
        [`${r.asset} value`, r.value],
        ...(r.todayPnl === null ? [] : [[`${r.asset} pnl`, r.todayPnl] as [string, unknown]]),
      ]),
      ...detail.accounts.map((a: Row): [string, unknown] => [`BTC ${a.account}`, a.value]),
      ...byAsset.flatMap((a): [string, unknown][] => [
        [`${a.asset} earn`, a.principalUsd],
        ...(a.holdings as Row[]).map((h): [string, unknown] => [`${h.productId} holding`, h.principalUsd]),
      ]),
      ...byKind.map((k): [string, unknown] => [`${k.kind} group`, k.principalUsd]),
      ["earn total", earn.totalUsd],
      ["earn balance", earn.balanceUsd],
      ["earn interest", earn.interestTotalUsd],
      ["earn yesterday", earn.interestYesterdayUsd],
      ["product funding", product.fundingAvailableUsd],
      ["position principal", position.principalUsd],
      ["position interest", position.interestTotalUsd],
      ...orders.map((o): [string, unknown] => [`order ${o.orderNum}`, o.subscribedAmountUsd]),
      ...options.map((o): [string, unknown] => [`pledge ${o.asset}`, o.availableUsd]),
    ];
    // This entry holds an object with its own total, or null, where the others hold the text
    // itself. The pair found is the same array that sits in figures, so replacing its second
    // element changes what the loop below checks.
    const yesterday = figures.find(([where]) => where === "yesterday's earn");
    if (yesterday) yesterday[1] = (yesterday[1] as Row | null)?.total;
    // Only texts are matched; a figure that is null or undefined is passed over.
    for (const [where, value] of figures.filter(([, v]) => typeof v === "string")) {
      expect(value, where).toMatch(cents);
    }
    // Keeps the loop above from passing on lists that came back almost empty.
    expect(figures.length).toBeGreaterThan(20);
    // Three or more decimals count as long. For main the pattern has already ruled them out; for
    // oddAmounts at least one must survive, or some route has rounded the book.
    const long = figures.filter(([, v]) => typeof v === "string" && /\.\d{3,}$/.test(v));
    if (book === "oddAmounts") expect(long.length, "odd figures stay odd").toBeGreaterThan(0);
  });

  it("refuses a book it does not know and a user it does not know", async () => {
    const { app } = createBackendApp({ testControl: true });
    const load = (body: unknown) =>
      app.request("/__test/books", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    // "toString" exists on every plain object by inheritance, so it tells a lookup by own keys, as
    // isFixtureBookName does, from one that would accept inherited names.
    expect((await load({ email: "demo1@quarvel.test", book: "toString" })).status).toBe(400);
    // The book is a valid one here, so the 404 can only come from the unknown email.
    expect((await load({ email: "nobody@quarvel.test", book: "oddAmounts" })).status).toBe(404);
  });

  it("ends the USDT bonus tier where the product's tag says it ends", async () => {
    const get = await demo1();
    const product = await get("/api/v1/earn/products/usdt-flex");
    // Takes the number out of the sentence shown to the user: "first 500 USDT" would give "500".
    const said = /first (\d+) USDT/.exec(product.tags[0].detailText as string)?.[1];
    // Must come first: if neither the tag nor the tiers had a value, the comparisons below would
    // match undefined with undefined.
    expect(said).toBeDefined();
    expect(product.tiers[0].balanceTo).toBe(said);
    // The second tier starts at the very figure where the first ends, which leaves neither a gap
    // nor an overlap.
    expect(product.tiers[1].balanceFrom).toBe(said);
  });

  it("keeps demo1's deposit records within each coin's scale, and the oddAmounts book's past it", async () => {
    const scaleOf = (amount: string) => amount.split(".")[1]?.length ?? 0;
    const longest = async (get: Awaited<ReturnType<typeof demo1>>) => {
      const items = (await get("/api/v1/deposits?limit=50")).items as Row[];
      // With no USDT records Math.max returns -Infinity, which the check on oddAmounts below would
      // reject.
      return Math.max(...items.filter((r) => r.asset === "USDT").map((r) => scaleOf(r.amount as string)));
    };
    expect(await longest(await demo1())).toBeLessThanOrEqual(6);
    expect(await longest(await demo1("oddAmounts"))).toBeGreaterThan(8);
  });

  it("sends the catalogue as a server would: rates in four decimals, minimums and quotas within the coin's scale", async () => {
    const get = await demo1();
    // For the coins named here the digits agree with coinScaleOf in market.ts, and the fallback of
    // 8 used below is the same. A coin given another scale there needs the same entry here.
    const scale: Record<string, number> = { USDT: 6, BTC: 8, ETH: 18, SOL: 9, DOGE: 8, ADA: 6, XRP: 6 };
    // A value that isn't a text counts as 0 decimals, so a null or absent field passes; products
    // and positions can then share one loop though their fields may differ.
    const decimals = (text: unknown) => (typeof text === "string" ? (text.split(".")[1] ?? "").length : 0);
    const products = (await get("/api/v1/earn/products")).items as Row[];
    const positions = (await get("/api/v1/earn/flexible/positions")).items as Row[];
    for (const p of [...products, ...positions]) {
      const coin = scale[p.asset as string] ?? 8;
      for (const key of ["baseApr", "maxApr", "maxBonusApr"]) {
        expect(decimals(p[key]), `${p.productId} ${key} ${p[key]}`).toBeLessThanOrEqual(4);
      }
      for (const key of ["minSubscribe", "maxSubscribe", "remainingQuota", "minRedeem"]) {
        expect(decimals(p[key]), `${p.productId} ${key} ${p[key]}`).toBeLessThanOrEqual(coin);
      }
      // Nobody subscribes a wei: the minimum is a real amount of the coin.
      if (typeof p.minSubscribe === "string") expect(decimals(p.minSubscribe)).toBeLessThanOrEqual(5);
    }
  });

  it.each([
    ["main", "0.0125", "25000", "1"],
    ["oddAmounts", "0.012345678912", "25000.123456789", "0.000000001"],
  ])(
    "with the %s book, the BTC rate reads %s, the 30-day quota %s, the USDT minimum %s, on every route",
    async (book, btcApr, quota, usdtMin) => {
      const get = await demo1(book);
      const products = (await get("/api/v1/earn/products")).items as Row[];
      const byId = (id: string) => products.find((p) => p.productId === id) as Row;
      // Reads one figure of each kind, a rate, a quota and a minimum, from the product list; the
      // lines below follow only the BTC rate through the other routes.
      expect([byId("btc-flex").baseApr, byId("usdt-30d").remainingQuota, byId("usdt-flex").minSubscribe]).toEqual([
        btcApr,
        quota,
        usdtMin,
      ]);
      const btcGroup = find((await get("/api/v1/earn/products/by-asset?asset=BTC")).items, "BTC");
      expect((btcGroup.products as Row[]).find((p) => p.productId === "btc-flex")?.baseApr).toBe(btcApr);
      expect(find((await get("/api/v1/earn/flexible/positions")).items, "BTC").baseApr).toBe(btcApr);
      const holdings = find((await get("/api/v1/earn/holdings/by-asset")).items, "BTC").holdings as Row[];
      // The holdings call the rate apr, not baseApr, and the kind is matched so that a fixed
      // holding of BTC, with its own rate, can't be picked.
      expect(holdings.find((h) => h.kind === "FLEXIBLE")?.apr).toBe(btcApr);
    },
  );

  it.each([
    ["main", "5", "4.5", "0.0012"],
    ["oddAmounts", "5.123456789012", "4.56789012", "0.00123456789"],
  ])(
    "with the %s book, USDT on Ethereum needs %s to deposit and costs %s to withdraw, ETH %s",
    async (book, min, fee, ethFee) => {
      const get = await demo1(book);
      // Both asset and network must match, because a coin can be offered on several networks with
      // different minimums.
      const deposit = ((await get("/api/v1/deposits/options")).options as Row[]).find(
        (o) => o.asset === "USDT" && o.network === "ETH",
      );
      const withdraw = (await get("/api/v1/withdrawals/options")).assets as Row[];
      // "ETH" is the network here, while the argument is the coin, so networkOf("USDT") and
      // networkOf("ETH") read two different fees on the same network.
      const networkOf = (asset: string) => (find(withdraw, asset).networks as Row[]).find((n) => n.network === "ETH");
      expect([deposit?.minAmount, networkOf("USDT")?.fee, networkOf("ETH")?.fee]).toEqual([min, fee, ethFee]);
    },
  );
});

/*
 * Drives the backend in process as one seeded user and checks that the routes for portfolio, earn,
 * swap, loan, card and withdrawals answer from the same book. A test takes its own client, reads
 * figures, usually performs a write, then reads again and compares the change as decimal strings.
 * One shared check rebuilds the expected totals from raw amounts and the seed's own prices, while
 * another gathers one coin's figures from several routes so that a test can demand the same change
 * on each. Before and after readings must bracket the write, because expectations are mostly
 * differences and not fixed balances.
 */
import DecimalJs from "decimal.js";
import { describe, expect, it } from "vitest";
import { createBackendApp } from "../main";
import { usdPriceOf } from "./market";

/**
 * Parsed JSON carries no types here, so a field is unknown until it is cast. The casts are not
 * checked at run time: a renamed field surfaces as a failed comparison or a decimal parse error,
 * not as a type error.
 */
type Row = Record<string, unknown>;

/**
 * Sixty significant digits keep sums of amount times price exact until the one deliberate
 * rounding. The wide exponent limits stop toString from switching to notation such as 1e-7, which
 * matters where a sum is compared with a route's plain decimal string.
 */
const Decimal = DecimalJs.clone({ precision: 60, toExpNeg: -9e15, toExpPos: 9e15 });

const ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";

/**
 * Builds an app and a session on each call, so a test sends its writes through its own app. Both
 * helpers return only the parsed body and drop the HTTP status, so a refused request shows up as
 * an error field, which a test has to look at itself.
 */
async function demo1() {
  const { app, ctx } = createBackendApp({ testControl: true });
  const { accessToken } = ctx.state.issueSession(10000001);
  const headers = { token: accessToken, "Content-Type": "application/json" };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  // The extra headers are spread last, so a call can add an idempotency key or a step-up token, or
  // replace one of the shared headers.
  const post = async (path: string, body: unknown, extra: Record<string, string> = {}) =>
    (await app.request(path, { method: "POST", headers: { ...headers, ...extra }, body: JSON.stringify(body) })).json();
  return { get, post };
}

type Demo1 = Awaited<ReturnType<typeof demo1>>;

/**
 * The cast hides a missing row: when nothing matches the result is undefined, and reading a field
 * from it throws, which fails the test at that point.
 */
const find = (rows: Row[], key: string, value: string) => rows.find((r) => r[key] === value) as Row;
/**
 * Gives after less before without trailing zeros, so "150.00" against "50.0" yields "100" and an
 * unchanged figure yields "0". Expected deltas have to be written in that same short form.
 */
const diff = (after: string, before: string) => new Decimal(after).minus(before).toFixed();
/**
 * Rounds a half away from zero and pads to two places: 0.005 becomes "0.01" and 5 becomes "5.00".
 * Apply it once, to a finished sum, since rounding the parts first can give a different cent.
 */
const cents = (value: DecimalJs.Value) => new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
/**
 * A coin without a price counts as zero, so it adds nothing to an expected total.
 */
const priceOf = (asset: string) => new Decimal(usdPriceOf(asset) ?? "0");
/**
 * Starts from zero, so an empty list sums to 0; that is what makes the pledged and debt sums work
 * for a user with no loan.
 */
const sumOf = (values: DecimalJs.Value[]) => values.reduce<DecimalJs>((a, b) => a.plus(b), new Decimal(0));

/**
 * The book adds up as one server's would: each coin's value, each account and the total are the
 * rounding of their exact sums (so the shown parts are within a cent each of the shown total), the
 * loan account is the collateral the loan page lists, and the net value is the total less the debt.
 */
async function expectBookAddsUp(w: Demo1): Promise<void> {
  // These reads belong to one moment of the book, so no write may run between them; a test awaits
  // its write before calling this.
  const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
  const coins = (await w.get("/api/v1/portfolio/assets")).items as Row[];
  const funding = (await w.get("/api/v1/portfolio/assets?account=FUNDING")).items as Row[];
  const loan = await w.get("/api/v1/loan/account");
  const positions = await w.get("/api/v1/loan/positions");
  const accounts = (summary.accounts as Row[]).map((a) => a.value as string);
  // Leaves the product unrounded. It serves both lists: on a row of the full list the total spans
  // funding, earn and loan, on a funding row it is the funding amount alone.
  const exactOf = (row: Row) => new Decimal(row.total as string).times(priceOf(row.asset as string));
  for (const row of coins) {
    expect(row.value, `${row.asset}: its exact value, rounded once`).toBe(cents(exactOf(row)));
    // Two identities are checked per coin on amounts, not values, so no tolerance is needed:
    // available, held and pending make the funding amount, and funding, earn and pledged make the
    // coin's total.
    const parts = sumOf([row.available as string, row.held as string, row.withdrawPending as string]);
    // A coin in the full list must also have a row in the funding list, even if its funding amount
    // is zero; otherwise the lookup gives undefined and the check throws.
    const fundingRow = find(funding, "asset", row.asset as string);
    expect(parts.toFixed(), `${row.asset}: available, held and pending make the funding amount`).toBe(
      new Decimal(fundingRow.total as string).toFixed(),
    );
    expect(
      sumOf([fundingRow.total as string, row.earnLocked as string, row.loanLocked as string]).toFixed(),
      `${row.asset}: funding, earn and pledged make the coin's total`,
    ).toBe(new Decimal(row.total as string).toFixed());
  }
  // Sums before rounding. Two coins worth 0.004 each make 0.008, shown as 0.01, whereas adding
  // their shown values would give 0.00.
  const exactTotal = sumOf(coins.map(exactOf));
  expect(summary.total, "the total: the exact sum of the coins, rounded once").toBe(cents(exactTotal));
  expect(find(summary.accounts, "account", "FUNDING").value).toBe(cents(sumOf(funding.map(exactOf))));
  // Values the collateral from the loan positions instead of the coins' loanLocked fields, so the
  // loan account is compared with a second source.
  const pledged = sumOf(
    (positions.collaterals as Row[]).map((c) => new Decimal(c.amount as string).times(priceOf(c.asset as string))),
  );
  expect(find(summary.accounts, "account", "LOAN").value, "the loan account: what is pledged").toBe(cents(pledged));
  // Without collateral the loan page's own figure is not consulted, and the account has to read
  // exactly "0.00".
  expect(find(summary.accounts, "account", "LOAN").value, "as the loan page says").toBe(
    loan.hasCollateral ? loan.collateralUsd : "0.00",
  );
  expect(summary.liabilities.total, "the liabilities: the debt the loan page says").toBe(loan.debtUsd);
  // Shown figures are each off by up to half a cent, so their sum may miss the shown total. The
  // bound grows with the number of parts: three accounts allow 0.015, and since both sides are
  // whole cents that means a gap of one cent at most.
  const shownParts = sumOf(accounts);
  expect(
    shownParts.minus(summary.total).abs().lessThanOrEqualTo(new Decimal("0.005").times(accounts.length)),
    `the accounts ${accounts.join(" + ")} make the total ${summary.total} to within their rounding`,
  ).toBe(true);
  // The same allowance applied to coins: ten rows may drift by up to 0.05 in total.
  const shownCoins = sumOf(coins.map((r) => r.value as string));
  expect(
    shownCoins.minus(summary.total).abs().lessThanOrEqualTo(new Decimal("0.005").times(coins.length)),
    "the coin rows make the total to within their rounding",
  ).toBe(true);
  const debt = positions.debts as Row[];
  // What is owed on a debt is its amount plus its interest, priced together; a debt that carries
  // no interest field counts as having none.
  const exactDebt = sumOf(
    debt.map((d) =>
      new Decimal(d.amount as string).plus((d.interest as string) ?? "0").times(priceOf(d.asset as string)),
    ),
  );
  // Subtracting two rounded figures would not do. A total of 10.004 and a debt of 0.005 leave
  // 9.999, shown as 10.00, while 10.00 less 0.01 would show 9.99.
  expect(summary.net.value, "the net value: the exact total less the exact debt, rounded once").toBe(
    cents(exactTotal.minus(exactDebt)),
  );
}

/** Every figure of one coin that a screen shows, read from each route that answers it. */
async function figuresOf(w: Demo1, asset: string) {
  const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
  // The total and the account values span all coins, not just the one asked for, so a test that
  // moves two coins cannot read a single coin's change from them.
  const account = (name: string) => find(summary.accounts, "account", name).value as string;
  const funding = find((await w.get("/api/v1/portfolio/assets?account=FUNDING")).items, "asset", asset);
  const earnAsset = find((await w.get("/api/v1/earn/holdings/by-asset")).items, "asset", asset);
  const earnSummary = find((await w.get("/api/v1/earn/summary")).assets, "asset", asset);
  // The product id is derived from the coin, BTC giving btc-flex, so this helper only works for a
  // coin that has a flexible product under that id, as well as a row in each list read above.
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
    await expectBookAddsUp(w);
    const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
    const earnAssets = (await w.get("/api/v1/earn/holdings/by-asset")).items as Row[];
    // Multiplies each coin's principal by its price and rounds only the sum, then holds both the
    // portfolio's earn account and the earn summary to that one figure.
    const exactEarn = earnAssets.reduce(
      (s, a) => s.plus(new Decimal(a.principal as string).times(priceOf(a.asset as string))),
      new Decimal(0),
    );
    expect(cents(exactEarn)).toBe(find(summary.accounts, "account", "EARN").value);
    expect(cents(exactEarn), "the earn tab's total is the same figure").toBe(
      (await w.get("/api/v1/earn/summary")).totalUsd,
    );
  });

  it("reads one holding's principal and rates alike on the assets page and on earn", async () => {
    const w = await demo1();
    const usdt = await figuresOf(w, "USDT");
    expect(usdt.earnPrincipal.assets).toBe(usdt.earnPrincipal.earn);
    const holdings = find((await w.get("/api/v1/earn/holdings/by-asset")).items, "asset", "USDT").holdings as Row[];
    const flexible = find(holdings, "kind", "FLEXIBLE");
    const position = (await w.get("/api/v1/earn/flexible/positions/usdt-flex")).position;
    // The two routes name the same facts differently, so the fields are paired by position: apr
    // with baseApr, and accumulatedInterest with interestTotal.
    expect([flexible.principal, flexible.apr, flexible.maxApr, flexible.accumulatedInterest]).toEqual([
      position.principal,
      position.baseApr,
      position.maxApr,
      position.interestTotal,
    ]);
    // Both lists are mapped to the same column order, with expectedInterest on the order standing
    // opposite accumulatedInterest on the holding.
    const fixed = holdings
      .filter((h) => h.kind === "FIXED")
      .map((h) => [h.orderNum, h.principal, h.apr, h.accumulatedInterest]);
    const open = ((await w.get("/api/v1/earn/fixed/orders?status=OPEN")).items as Row[])
      .filter((o) => o.status === "OPEN" && o.asset === "USDT")
      .map((o) => [o.orderNum, o.principal, o.aprFraction, o.expectedInterest]);
    // The default sort compares the inner arrays as comma-joined text beginning with the order
    // number, so the two routes may list their orders in different sequences.
    expect(fixed.sort()).toEqual(open.sort());
  });

  it.each([
    ["a subscription moves funding into earn", "USDT", "-100", "100"],
    ["a redemption moves earn back into funding", "USDT", "50", "-50"],
  ] as const)("%s on every screen", async (_name, asset, fundingDelta, earnDelta) => {
    const w = await demo1();
    const before = await figuresOf(w, asset);
    const key = { "Idempotency-Key": `k-${fundingDelta}` };
    // The sign of the funding change picks the route, and the positive one of the two deltas is
    // the amount sent: "-100" subscribes "100", "50" redeems "50".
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
    // An amount can be compared with a value here because USDT is priced at one dollar, and a
    // shift by whole units leaves the rounding of the cents as it was.
    expect(diff(after.fundingValue, before.fundingValue)).toBe(fundingDelta);
    expect(diff(after.earnValue, before.earnValue)).toBe(earnDelta);
    // A move between accounts must leave the total the same string, not merely close to it.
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
    // The order names only the quote, so the amounts that move are those fixed when the quote was
    // made. The quote id doubles as the idempotency key.
    await w.post("/api/v1/swap/orders", { quoteId: quote.quoteId }, { "Idempotency-Key": quote.quoteId });
    const [btcAfter, usdtAfter] = [await figuresOf(w, "BTC"), await figuresOf(w, "USDT")];
    for (const screen of ["portfolio", "swap", "withdraw", "earn"] as const) {
      expect(diff(btcAfter.available[screen], btcBefore.available[screen]), screen).toBe("-0.1");
      // The expected gain is taken from the quote, so the test does not depend on the rate. The
      // difference has no trailing zeros, which means the quoted amount must have none either.
      expect(diff(usdtAfter.available[screen], usdtBefore.available[screen]), screen).toBe(quote.toAmount);
    }
  });

  it("a borrow pays the loan into funding and takes the pledge out of it on every screen", async () => {
    const w = await demo1();
    const [btcBefore, usdtBefore] = [await figuresOf(w, "BTC"), await figuresOf(w, "USDT")];
    const summaryBefore = await w.get("/api/v1/portfolio/summary?quote=USDT");
    const body = { asset: "USDT", amount: "1000", collaterals: [{ asset: "BTC", amount: "0.1" }] };
    // The borrow answers PENDING, yet the reads that follow already expect the loan and the pledge
    // to be booked.
    expect((await w.post("/api/v1/loan/borrows", body, { "Idempotency-Key": "b1" })).status).toBe("PENDING");
    // The pledge sits in the loan account and the loan is owed: the net value does not move.
    const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
    // The total rises by the 1000 borrowed, while the 0.1 BTC stays in it as pledged. The debt
    // rises by the same 1000, so the net value keeps its old string.
    expect(diff(summary.total, summaryBefore.total), "the borrowed coins are held").toBe("1000");
    // This is 0.1 BTC at a price of about 97,123.5. It is an absolute figure, so it also requires
    // that nothing was pledged before and breaks if the seeded price changes.
    expect(find(summary.accounts, "account", "LOAN").value).toBe("9712.35");
    expect(summary.liabilities.total).toBe("1000.00");
    expect(summary.net.value).toBe(summaryBefore.net.value);
    const [btcAfter, usdtAfter] = [await figuresOf(w, "BTC"), await figuresOf(w, "USDT")];
    for (const screen of ["portfolio", "swap", "withdraw", "earn"] as const) {
      expect(diff(btcAfter.available[screen], btcBefore.available[screen]), screen).toBe("-0.1");
      expect(diff(usdtAfter.available[screen], usdtBefore.available[screen]), screen).toBe("1000");
    }
  });

  it.each([
    ["issued", "CAPTURED", true],
    ["refused", "RELEASED", false],
  ] as const)("a card fee is booked as its quote splits it; %s, it is %s", async (review, state, taken) => {
    const w = await demo1();
    const DEMO = "demo1@quarvel.test";
    await w.post("/__test/card-application", { email: DEMO, stage: "billing" });
    const quote = await w.get("/api/v1/card/application/quote?productKey=visa_virtual_eur");
    // The 4.99 fee is covered by 3.99 from funding and 1.00 from earn. The checks below follow the
    // two parts separately, the first through the available amounts and the second through the
    // redeemable amount.
    expect(quote.fundingSplit).toEqual([
      { asset: "USDT", amount: "3.99000000", source: "funding" },
      { asset: "USDT", amount: "1.00000000", source: "earn" },
    ]);
    // Read as its own figure because a reserved earn part shows up in what can be redeemed, and
    // figuresOf does not report that.
    const redeemable = async () => (await w.get("/api/v1/earn/flexible/positions/usdt-flex")).position.redeemable;
    // Taken after the quote and before the payment, so every later difference is measured from the
    // unheld state.
    const before = { figures: await figuresOf(w, "USDT"), redeemable: await redeemable() };
    // The token is issued for this one operation name and goes out as a header of the payment.
    const { stepUpToken } = await w.post("/__test/step-up-token", { operation: "card.application.pay" });
    const paid = await w.post(
      "/api/v1/card/application",
      { billingAddress: { countryCode: "DE", street: "Hauptstrasse" }, issuanceRef: "ref-fee" },
      { "x-step-up-token": stepUpToken },
    );
    expect(paid.fee).toEqual({ state: "HELD", amount: "4.99000000", currency: "USDT" });

    // Held: neither part can be spent, both are still the user's.
    const held = await figuresOf(w, "USDT");
    for (const screen of ["portfolio", "swap", "withdraw", "earn"] as const) {
      // Only the funding part leaves the available amounts; the 1.00 from earn is not in them and
      // is checked against the redeemable amount next.
      expect(diff(held.available[screen], before.figures.available[screen]), screen).toBe("-3.99");
    }
    expect(diff(await redeemable(), before.redeemable), "the earn part is reserved").toBe("-1");
    expect(held.total, "nothing has left yet").toBe(before.figures.total);
    await expectBookAddsUp(w);

    // The review outcome settles the hold: issued captures the fee, refused releases it.
    const after = await w.post("/__test/card-application", { email: DEMO, review });
    expect(after.application.fee.state).toBe(state);
    const ended = await figuresOf(w, "USDT");
    for (const screen of ["portfolio", "swap", "withdraw", "earn"] as const) {
      // Capture takes nothing further from the available amounts, as the hold had already removed
      // 3.99; a release puts them back where they began.
      expect(diff(ended.available[screen], before.figures.available[screen]), screen).toBe(taken ? "-3.99" : "0");
    }
    expect(diff(await redeemable(), before.redeemable)).toBe(taken ? "-1" : "0");
    // A captured fee lowers the principal itself by 1, while a released one leaves it as it was.
    expect(diff(ended.earnPrincipal.earn, before.figures.earnPrincipal.earn), "the earn principal").toBe(
      taken ? "-1" : "0",
    );
    await expectBookAddsUp(w);
    const { items } = await w.get("/api/v1/portfolio/activity?limit=1");
    // The activity's newest row carries the funding part only, 3.99 and not 4.99. After a refusal
    // this row is not checked.
    if (taken)
      expect([items[0].category, items[0].amount, items[0].direction]).toEqual(["CARD_PAYMENT", "3.99", "OUT"]);
  });

  it("a card fee funding cannot pay is not payable: the quote names the shortfall and the payment is refused", async () => {
    const w = await demo1();
    const DEMO = "demo1@quarvel.test";
    await w.post("/__test/card-application", { email: DEMO, stage: "billing" });
    // 4,987.62 USDT can be spent; after this, 2.62, short of the fee's 3.99 funding part.
    await w.post(
      "/api/v1/earn/subscriptions",
      { productId: "usdt-flex", amount: "4985" },
      { "Idempotency-Key": "drain" },
    );
    const quote = await w.get("/api/v1/card/application/quote?productKey=visa_virtual_eur");
    // The funding part of 3.99 less the 2.62 still available leaves 1.37. The 4985 just moved into
    // earn does not fill the gap.
    expect([quote.payable, quote.shortfall]).toEqual([false, { amount: "1.37000000", currency: "USDT" }]);
    const before = await figuresOf(w, "USDT");
    // The step-up token is obtained as usual, so the refusal below comes from the balance and not
    // from a missing token.
    const { stepUpToken } = await w.post("/__test/step-up-token", { operation: "card.application.pay" });
    const paid = await w.post(
      "/api/v1/card/application",
      { billingAddress: { countryCode: "DE", street: "Hauptstrasse" }, issuanceRef: "ref-short" },
      { "x-step-up-token": stepUpToken },
    );
    expect(paid.error?.code).toBe("insufficient_balance");
    // Compares the whole set of figures, so a partial hold on any of the screens would fail here.
    expect(await figuresOf(w, "USDT"), "nothing was held").toEqual(before);
    await expectBookAddsUp(w);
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
    // Three rows cover the two writes, as a swap is listed as two, the incoming coin before the
    // outgoing one. The latest write comes first.
    const { items } = await w.get("/api/v1/portfolio/activity?limit=3");
    // Amounts carry no sign; the direction tells which way the coin went as seen from funding, so
    // a subscription into earn is OUT.
    expect((items as Row[]).map((r) => [r.category, r.asset, r.amount, r.direction])).toEqual([
      ["SWAP", "USDT", quote.toAmount, "IN"],
      ["SWAP", "BTC", "0.1", "OUT"],
      ["SIMPLE_EARN", "USDT", "100", "OUT"],
    ]);
  });

  it("a withdrawal is pending until it is sent: spendable at once, in the total until it leaves", async () => {
    const w = await demo1();
    await w.post("/__test/withdrawals", { feeMode: "fallback" });
    const before = await figuresOf(w, "USDT");
    const rowBefore = find((await w.get("/api/v1/portfolio/assets?account=FUNDING")).items, "asset", "USDT");
    // Amount and fee add up to the 100 that the checks below look for. The same object goes into
    // the challenge and the withdrawal, so what is confirmed and what is sent cannot drift apart.
    const body = { coinSymbol: "USDT_TRX", address: ADDRESS, amount: "99", fee: "1", memo: "", forceInternal: false };
    // The order matters: the challenge yields an id, verifying that id yields the token, and the
    // withdrawal carries the token.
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
      // The amount and the fee both stop being spendable as soon as the request is accepted, while
      // it is still PROCESSING.
      expect(diff(after.available[screen], before.available[screen]), screen).toBe("-100");
    }
    const row = find((await w.get("/api/v1/portfolio/assets?account=FUNDING")).items, "asset", "USDT");
    expect(diff(row.withdrawPending as string, rowBefore.withdrawPending as string), "the amount and the fee").toBe(
      "100",
    );
    expect(row.total, "still the user's until it is sent").toBe(rowBefore.total);
    expect(after.total).toBe(before.total);
    await expectBookAddsUp(w);

    // Sent: it leaves the funding and the total; nothing is pending any more.
    await w.post("/__test/transfer-records/patch", {
      uid: 10000001,
      kind: "withdrawal",
      id: answer.id,
      patch: { status: "COMPLETED", completedAt: Date.now() },
    });
    const sent = find((await w.get("/api/v1/portfolio/assets?account=FUNDING")).items, "asset", "USDT");
    // Compared with the earlier pending amount instead of zero, so other pending withdrawals of
    // the user would not upset the check.
    expect(sent.withdrawPending).toBe(rowBefore.withdrawPending);
    // Completion moves the 100 out of pending and out of the total. Available fell when the
    // request was made, so it stays at 100 below the start and does not fall again.
    expect(diff(sent.total as string, rowBefore.total as string)).toBe("-100");
    expect(diff(sent.available as string, rowBefore.available as string)).toBe("-100");
    expect(diff((await figuresOf(w, "USDT")).total, before.total)).toBe("-100");
    await expectBookAddsUp(w);
  });

  it("answers yesterday's earn interest alike on the portfolio and the earn summary, summed from the positions and yesterday's payouts", async () => {
    const w = await demo1();
    // Rounds the clock down to midnight UTC by whole days of 86,400,000 ms, so a time of
    // 90,000,000 gives 86,400,000.
    const today = Math.floor(Date.now() / 86_400_000) * 86_400_000;
    const yesterday = async () => {
      const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
      const earn = await w.get("/api/v1/earn/summary");
      const positions = (await w.get("/api/v1/earn/flexible/positions")).items as Row[];
      const payouts: Row[] = [];
      // Reads the first two pages only, so yesterday's payouts have to lie within them for the sum
      // to match.
      for (const page of [1, 2])
        payouts.push(...((await w.get(`/api/v1/earn/fixed/payouts?page=${page}`)).items as Row[]));
      // The window includes yesterday's midnight and excludes today's, so a payout on a boundary
      // belongs to exactly one day.
      const paidYesterday = payouts.filter(
        (p) => (p.grantAtMillis as number) >= today - 86_400_000 && (p.grantAtMillis as number) < today,
      );
      // Without a payout in the window the comparison would cover flexible interest alone and say
      // nothing about fixed terms.
      expect(paidYesterday.length, "a payout was granted yesterday").toBeGreaterThan(0);
      // Flexible interest uses the rate the position itself reports and payouts use the seed's
      // price. Everything is added unrounded and rounded once in the result.
      const fromPositions = [
        ...positions.map((p) => new Decimal(p.yesterdayInterest as string).times(p.usdRate as string)),
        ...paidYesterday.map((p) => new Decimal(p.amount as string).times(priceOf(p.asset as string))),
      ].reduce((sum, v) => sum.plus(v), new Decimal(0));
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
    // Rules out the case where the figures agree merely because they are all zero.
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
    // Yesterday was paid on what was held yesterday: a subscription today leaves it as it was.
    expect([after.portfolio, after.earn, after.positions]).toEqual([before.portfolio, before.earn, before.positions]);
  });

  it("answers a position's total interest alike on every route, and the earn summary's total from the positions and the payouts", async () => {
    const w = await demo1();
    const positions = (await w.get("/api/v1/earn/flexible/positions")).items as Row[];
    const holdings = (await w.get("/api/v1/earn/holdings/by-asset")).items as Row[];
    const earn = await w.get("/api/v1/earn/summary");
    // The fixed-term payouts the profit page lists, every page of them.
    const paid = new Map<string, InstanceType<typeof Decimal>>();
    // Stops at the first empty page, so the route has to answer a page past the end with an empty
    // list for the loop to finish.
    for (let page = 1; ; page += 1) {
      const rows = (await w.get(`/api/v1/earn/fixed/payouts?page=${page}`)).items as Row[];
      if (rows.length === 0) break;
      // Adds up per coin, since the earn summary reports interest by coin and one coin can have
      // several payouts.
      for (const r of rows)
        paid.set(r.asset as string, (paid.get(r.asset as string) ?? new Decimal(0)).plus(r.amount as string));
    }
    expect(paid.size, "demo1 has payouts").toBeGreaterThan(0);
    let usd = new Decimal(0);
    for (const p of positions) {
      usd = usd.plus(new Decimal(p.interestTotal as string).times(p.usdRate as string));
      // Matches by product and not by coin, because one coin can hold flexible and fixed entries
      // side by side.
      const holding = (holdings.flatMap((h) => h.holdings as Row[]) as Row[]).find((h) => h.productId === p.productId);
      expect(holding?.accumulatedInterest, `${p.productId} on the assets page`).toBe(p.interestTotal);
      const fixed = paid.get(p.asset as string) ?? new Decimal(0);
      // The earn tab's figure for a coin joins both kinds of interest, the flexible position's and
      // the fixed payouts'. With 1.2 and 0.3 it must read "1.5". The comparison is unrounded and
      // assumes one flexible position per coin.
      expect(find(earn.assets, "asset", p.asset as string).interestTotal, `${p.asset} on the earn tab`).toBe(
        new Decimal(p.interestTotal as string).plus(fixed).toString(),
      );
    }
    // Payouts are priced in a separate pass, so a coin that has payouts but no flexible position
    // still counts towards the total, and no coin's payouts count twice.
    for (const [asset, amount] of paid) {
      usd = usd.plus(amount.times(find(earn.assets, "asset", asset).usdRate as string));
    }
    expect(earn.interestTotalUsd).toBe(usd.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2));
    // Distinct figures give the comparisons above their force: a route that answered one
    // position's interest for another would be caught.
    expect(new Set(positions.map((p) => p.interestTotal)).size, "each position its own interest").toBe(
      positions.length,
    );
  });

  describe("the book adds up after each write", () => {
    // Shared by the loan cases. It pledges 0.02 BTC, worth about 1942.47, for 500 USDT, so the
    // pledge is worth well over the debt.
    const borrow = (w: Demo1) =>
      w.post(
        "/api/v1/loan/borrows",
        { asset: "USDT", amount: "500", collaterals: [{ asset: "BTC", amount: "0.02" }] },
        { "Idempotency-Key": "b-500" },
      );
    // Each entry performs its write on the client it is given and returns the last response, which
    // the table test inspects for an error.
    const WRITES: [name: string, write: (w: Demo1) => Promise<unknown>][] = [
      [
        "a subscription",
        (w) =>
          w.post("/api/v1/earn/subscriptions", { productId: "usdt-flex", amount: "100" }, { "Idempotency-Key": "s" }),
      ],
      [
        "a redemption",
        (w) => w.post("/api/v1/earn/redemptions", { productId: "usdt-flex", amount: "50" }, { "Idempotency-Key": "r" }),
      ],
      [
        "a swap",
        async (w) => {
          const quote = await w.post("/api/v1/swap/quotes", {
            fromAsset: "BTC",
            toAsset: "USDT",
            side: "FROM",
            amount: "0.1",
          });
          return w.post("/api/v1/swap/orders", { quoteId: quote.quoteId }, { "Idempotency-Key": quote.quoteId });
        },
      ],
      ["a pledge and a borrow", borrow],
      [
        "a repayment",
        async (w) => {
          // There has to be a debt before one can be repaid, and the test's client begins without
          // this loan; 100 of the 500 is then paid back.
          await borrow(w);
          return w.post(
            "/api/v1/loan/repayments",
            { method: "COIN", asset: "USDT", amount: "100" },
            { "Idempotency-Key": "p" },
          );
        },
      ],
      [
        "more collateral",
        async (w) => {
          // ETH is added to a loan that this borrow secured with BTC, so the pledged sum has to
          // span more than one coin.
          await borrow(w);
          return w.post(
            "/api/v1/loan/collateral/deposits",
            { collaterals: [{ asset: "ETH", amount: "0.5" }] },
            { "Idempotency-Key": "c+" },
          );
        },
      ],
      [
        "less collateral",
        async (w) => {
          // Frees 0.005 of the 0.02 BTC just pledged, so part of the pledge stays locked while the
          // rest returns to funding.
          await borrow(w);
          return w.post(
            "/api/v1/loan/collateral/withdrawals",
            { collaterals: [{ asset: "BTC", amount: "0.005" }] },
            { "Idempotency-Key": "c-" },
          );
        },
      ],
      [
        "a funding transfer of 1 ADA",
        (w) => w.post("/api/v1/earn/subscriptions", { productId: "ada-flex", amount: "1" }, { "Idempotency-Key": "a" }),
      ],
    ];

    it.each(WRITES)("%s", async (_name, write) => {
      const w = await demo1();
      const before = await w.get("/api/v1/portfolio/summary?quote=USDT");
      const answer = (await write(w)) as Row;
      // A refused write would leave the book untouched, and an untouched book still adds up, so
      // without this line the case could pass without testing anything.
      expect(answer.error, "the write was taken").toBeUndefined();
      await expectBookAddsUp(w);
      const after = await w.get("/api/v1/portfolio/summary?quote=USDT");
      // Equality is allowed because both summaries may be taken within the same millisecond.
      expect(after.asOfMillis).toBeGreaterThanOrEqual(before.asOfMillis);
    });

    it("moving a coin between its accounts moves neither the coin's value nor the total", async () => {
      const w = await demo1();
      const summary = async () => w.get("/api/v1/portfolio/summary?quote=USDT");
      const coin = async (asset: string) => find((await w.get("/api/v1/portfolio/assets")).items, "asset", asset);
      // The amount moved below is not a whole number of cents, so a total built from rounded
      // accounts could shift. Accounts of 10.004 and 5.004 show 10.00 and 5.00, but after moving
      // 0.333333 they show 9.67 and 5.34, one cent more, while the exact sum stays 15.008.
      const [total, usdt] = [(await summary()).total, (await coin("USDT")).value];
      await w.post(
        "/api/v1/earn/subscriptions",
        { productId: "usdt-flex", amount: "0.333333" },
        { "Idempotency-Key": "m" },
      );
      expect((await summary()).total).toBe(total);
      expect((await coin("USDT")).value).toBe(usdt);
    });

    it("lists the pledge in the coin's row and its detail, in the loan account", async () => {
      const w = await demo1();
      await borrow(w);
      const btc = find((await w.get("/api/v1/portfolio/assets")).items, "asset", "BTC");
      expect(btc.loanLocked).toBe("0.02");
      const detail = await w.get("/api/v1/portfolio/assets/BTC");
      // The whole entry is compared, so an added field fails too. The value is 0.02 BTC at about
      // 97,123.5, rounded to the cent, and the summary's loan account must show the same figure
      // since this is the only pledge.
      expect(find(detail.accounts, "account", "LOAN")).toEqual({ account: "LOAN", amount: "0.02", value: "1942.47" });
      const summary = await w.get("/api/v1/portfolio/summary?quote=USDT");
      expect(find(summary.accounts, "account", "LOAN").value).toBe("1942.47");
      expect(summary.liabilities.total).toBe("500.00");
    });
  });
});

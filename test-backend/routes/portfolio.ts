/*
 * Serves a user's coins, account totals, coin catalogue, prices and earn holdings as JSON. The
 * coin, summary and holding routes first resolve the session to a uid, then rebuild the coins from
 * the ledger, earn book and loan book, so no computed figure is kept between requests. Decimal
 * amounts stay unrounded through the sums and are rounded where the JSON is built, which lets
 * totals and parts come from the same exact values. The holdings by kind are a regrouping of the
 * holdings by asset. The catalogue and price routes need no session, and the route that swaps in a
 * fixture book is registered only under test control.
 */
import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import { catalogueOf, SEED_PRODUCTS, type SeedProduct, type UserEarnBook } from "../seed/EarnState";
import { type FiatForm, fiatFormOf, ledgerOf } from "../seed/Ledger";
import { debtUsdOf } from "../seed/LoanState";
import { FIXTURE_BOOKS, isFixtureBookName } from "../seed/market";
import {
  CATALOGUE_EXTRA,
  type CoinAmounts,
  coinsWith,
  D,
  DEMO1_COINS,
  dec,
  QUOTES,
  type SeedCoin,
  totalOf,
  txt,
  usdValueOf,
} from "../seed/portfolioSeed";
import { transferRecordsOf } from "../seed/TransferRecordsState";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import {
  earnStateOf,
  fixedOrderExpectedInterest,
  interestTotalOf,
  maxAprOf,
  yesterdayEarnUsdOf,
  yesterdayRatioOf,
} from "./earn";
import { loanStateOf } from "./loans";

/**
 * The refusal text of the prices route spells this number out, so change both together.
 */
const LIQUID_BATCH = 50;
/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * Gives undefined for an id outside the seed list, which is why callers read the result with
 * optional chaining.
 */
const productOf = (productId: string): SeedProduct | undefined => SEED_PRODUCTS.find((p) => p.productId === productId);

/** The earn principal of each coin: the flexible positions and the open fixed orders. */
function earnByAsset(book: UserEarnBook): Map<string, D> {
  const by = new Map<string, D>();
  // Adds to what the coin already has, so a flexible 100 and an open fixed 50 of one coin end as
  // 150. The sum is a new decimal and has to be set back into the map.
  const add = (asset: string, amount: D) => by.set(asset, (by.get(asset) ?? dec("0")).plus(amount));
  for (const [productId, principal] of book.flexible) add(productOf(productId)?.asset ?? "", principal);
  // Only open orders still lock principal; an order in another status adds nothing to the coin's
  // earn amount.
  for (const o of book.orders)
    if (o.status === "OPEN") add(productOf(o.productId)?.asset ?? "", dec(o.subscribedAmount));
  return by;
}

/** A user's coins as the ledger, the earn book and the loan book hold them now, so every write shows at the next read. */
function coinsOf(ctx: BackendContext, uid: number): readonly SeedCoin[] {
  const earn = earnByAsset(earnStateOf(ctx).book(uid));
  const pledged = loanStateOf(ctx).book(uid).collateral;
  const amounts = new Map<string, CoinAmounts>();
  // Base for a coin that has no ledger row: the loops below override just the one amount they
  // know.
  const zero = { funding: "0", earn: "0", held: "0", withdrawPending: "0", loanLocked: "0" };
  // Ledger rows go in first because they alone carry funding, held and withdrawPending. The two
  // later loops add a coin only when it is absent, so they cannot replace those amounts with
  // zeros.
  for (const [asset, row] of ledgerOf(ctx).rows(uid)) {
    amounts.set(asset, {
      funding: txt(row.funding),
      earn: txt(earn.get(asset) ?? dec("0")),
      held: txt(row.held),
      withdrawPending: txt(row.withdrawPending),
      loanLocked: txt(pledged.get(asset) ?? dec("0")),
    });
  }
  for (const [asset, principal] of earn) {
    if (!amounts.has(asset)) amounts.set(asset, { ...zero, earn: txt(principal) });
  }
  for (const [asset, amount] of pledged) {
    if (!amounts.has(asset)) amounts.set(asset, { ...zero, loanLocked: txt(amount) });
  }
  return coinsWith(amounts);
}

/**
 * Null means the coin has no price, and each caller picks its own answer: inQuote divides by 1,
 * byKind values it at 0, and the prices route reports it as unpriced. A coin in both lists takes
 * its price from the first.
 */
function priceOf(asset: string): D | null {
  const found = [...DEMO1_COINS, ...CATALOGUE_EXTRA].find((c) => c.asset === asset);
  return found ? dec(found.price) : null;
}

/** The value of a USDT figure in the quote: dollars to the cent, another coin cut to 18 digits. */
function inQuote(usdt: D, quote: string, fiat: FiatForm): string {
  // The figure is already in USDT, so it needs no division, only the user's dollar format.
  if (quote === "USDT") return fiat(usdt);
  const price = priceOf(quote) ?? dec("1");
  // ROUND_DOWN cuts toward zero: 2 USDT in a coin priced 3 gives 0.666666666666666666, not a last
  // digit of 7. A negative net is cut toward zero as well.
  return txt(usdt.dividedBy(price).toDecimalPlaces(18, D.ROUND_DOWN));
}

/**
 * The starting zero makes an empty list sum to 0; reduce without it would throw for a user who has
 * no coins.
 */
function sum(values: D[]): D {
  return values.reduce((a, b) => a.plus(b), dec("0"));
}

/** A coin's exact dollar values in each account; every figure sent is one of these (or a sum of them) rounded once. */
function exactUsdOf(c: SeedCoin): { funding: D; earn: D; loan: D; all: D } {
  // Held and pending withdrawal amounts are not valued separately: they are parts of funding, and
  // rowJson subtracts them from it.
  const funding = usdValueOf(dec(c.funding), c);
  const earn = usdValueOf(dec(c.earn), c);
  const loan = usdValueOf(dec(c.loanLocked), c);
  return { funding, earn, loan, all: funding.plus(earn).plus(loan) };
}

/**
 * Builds the asset summary in one pass: exact values per coin, then per account, then the total,
 * and only then conversion into the quote. Rounding earlier would let the total drift from the sum
 * of its accounts.
 */
function summaryJson(ctx: BackendContext, uid: number, quote: string): Record<string, unknown> {
  const fiat = fiatFormOf(ctx, uid);
  const coins = coinsOf(ctx, uid);
  // Every figure is the rounding of its exact sum: the accounts of the coins' exact values, the
  // total of all of them. Moving coins between accounts leaves the total and the coin alone.
  const exact = coins.map(exactUsdOf);
  const funding = sum(exact.map((e) => e.funding));
  const earn = sum(exact.map((e) => e.earn));
  // The loan account holds what was pledged (it left funding); what is owed is the liabilities.
  const pledged = sum(exact.map((e) => e.loan));
  // Debt is kept apart from the pledged coins. With funding 100, earn 50, pledged 30 and 40 owed,
  // the total is 180 and the net 140.
  const owed = debtUsdOf(loanStateOf(ctx).book(uid));
  const total = funding.plus(earn).plus(pledged);
  // Goes below zero when the debt is larger than everything held; nothing clamps it.
  const net = total.minus(owed);
  // pnlPercent is used as a fraction: 0.02 on a coin worth 50 adds 1. A coin with a null percent
  // adds nothing. The index works because exact was mapped from coins in the same order.
  const pnl = sum(coins.map((c, i) => (c.pnlPercent === null ? dec("0") : exact[i].all.times(dec(c.pnlPercent)))));
  const held = coins.length > 0;
  // The zero check avoids dividing by zero for an empty portfolio. Otherwise the result is a
  // fraction cut to 8 digits: a gain of 1 on 180 gives 0.00555555.
  const pnlPercent = total.isZero() ? "0" : txt(pnl.dividedBy(total).toDecimalPlaces(8, D.ROUND_DOWN));
  const yesterdayUsd = yesterdayEarnUsdOf(earnStateOf(ctx).book(uid));
  return {
    quote,
    total: inQuote(total, quote, fiat),
    totalComplete: true,
    accounts: [
      { account: "FUNDING", value: inQuote(funding, quote, fiat), valueComplete: true, yesterdayIncome: null },
      {
        account: "EARN",
        value: inQuote(earn, quote, fiat),
        valueComplete: true,
        // The earn summary's own figure: one yesterday's interest on the assets and the earn tab.
        yesterdayIncome: held
          ? { total: inQuote(yesterdayUsd, quote, fiat), percent: yesterdayRatioOf(yesterdayUsd, earn), complete: true }
          : null,
      },
      { account: "LOAN", value: inQuote(pledged, quote, fiat), valueComplete: true, yesterdayIncome: null },
    ],
    todayPnl: { total: fiat(held ? pnl : dec("0")), complete: true, percent: pnlPercent },
    asOfMillis: Date.now(),
    liabilities: { total: inQuote(owed, quote, fiat), complete: true },
    net: { value: inQuote(net, quote, fiat), complete: true },
  };
}

/**
 * With "FUNDING" the row covers the funding account alone and reports the earn and loan locks as
 * "0"; with null its value spans all three accounts. An unknown daily change is sent as null with
 * todayPnlComplete false, so it can be told from a real zero.
 */
function rowJson(c: SeedCoin, account: "FUNDING" | null, fiat: FiatForm): Record<string, unknown> {
  const exact = exactUsdOf(c);
  const total = account === "FUNDING" ? dec(c.funding) : totalOf(c);
  // A coin's value is its exact value in the accounts listed, rounded once.
  const value = account === "FUNDING" ? exact.funding : exact.all;
  // Taken from funding in both modes, since earn and pledged amounts cannot be spent. Funding 10
  // with 3 held and 2 pending leaves 5; a negative result is sent as "0".
  const available = dec(c.funding).minus(dec(c.held)).minus(dec(c.withdrawPending));
  return {
    asset: c.asset,
    displaySymbol: c.displaySymbol,
    logoUrl: c.logo,
    fullName: c.fullName,
    total: txt(total),
    available: txt(available.isNegative() ? dec("0") : available),
    held: c.held,
    withdrawPending: c.withdrawPending,
    earnLocked: account === "FUNDING" ? "0" : c.earn,
    loanLocked: account === "FUNDING" ? "0" : c.loanLocked,
    value: fiat(value),
    todayPnl: c.pnlPercent === null ? null : fiat(value.times(dec(c.pnlPercent))),
    todayPnlComplete: c.pnlPercent !== null,
    todayPnlPercent: c.pnlPercent,
    debt: null,
    debtValue: null,
    canDeposit: true,
    canWithdraw: true,
    canSwap: c.canSwap,
    canEarn: c.canEarn,
  };
}

/**
 * The principal is passed in because c.earn covers every earn product of the coin, while this row
 * describes one. Term and order fields are null as a flexible position has neither.
 */
function flexibleHoldingJson(c: SeedCoin, p: SeedProduct, principal: D, fiat: FiatForm): Record<string, unknown> {
  return {
    kind: "FLEXIBLE",
    productId: p.productId,
    asset: c.asset,
    displaySymbol: c.displaySymbol,
    fullName: c.fullName,
    logoUrl: c.logo,
    orderNum: null,
    termDays: null,
    termStartsAtMillis: null,
    maturesAtMillis: null,
    elapsedDays: null,
    // The same rates and interest as the earn position of this product.
    apr: p.baseApr,
    maxApr: maxAprOf(p),
    principal: txt(principal),
    principalUsd: fiat(usdValueOf(principal, c)),
    accumulatedInterest: txt(interestTotalOf(p, principal).total),
  };
}

function fixedHoldingJson(c: SeedCoin, p: SeedProduct, o: UserEarnBook["orders"][number], now: number, fiat: FiatForm) {
  // The same term feeds the elapsed days and the maturity, so the two agree even when the product
  // gives none and 30 is used.
  const term = p.termDays ?? 30;
  // Whole days, kept between 0 and the term: 2.9 days count as 2, day 45 of a 30-day order shows
  // 30, and a start in the future shows 0.
  const elapsed = Math.max(0, Math.min(term, Math.floor((now - o.termStartsAtMillis) / DAY)));
  return {
    kind: "FIXED",
    productId: p.productId,
    asset: c.asset,
    displaySymbol: c.displaySymbol,
    fullName: c.fullName,
    logoUrl: c.logo,
    orderNum: o.orderNum,
    termDays: term,
    termStartsAtMillis: o.termStartsAtMillis,
    maturesAtMillis: o.termStartsAtMillis + term * DAY,
    elapsedDays: elapsed,
    apr: p.baseApr,
    maxApr: maxAprOf(p),
    principal: o.subscribedAmount,
    principalUsd: fiat(usdValueOf(dec(o.subscribedAmount), c)),
    // The assets page calls it the estimated interest: the order's own estimate.
    accumulatedInterest: fixedOrderExpectedInterest(o),
  };
}

/** The earn holdings of each coin, read from the earn book the earn pages read. */
function earnAssets(ctx: BackendContext, uid: number): Record<string, unknown>[] {
  const fiat = fiatFormOf(ctx, uid);
  const book = earnStateOf(ctx).book(uid);
  // Read once so that all orders in the answer count their elapsed days from the same instant.
  const now = Date.now();
  return coinsOf(ctx, uid)
    .filter((c) => !dec(c.earn).isZero())
    .map((c) => {
      // Flexible positions come first, then open fixed orders, each matched to the coin through
      // its product.
      const holdings: Record<string, unknown>[] = [
        ...catalogueOf(book).flatMap((p) => {
          const principal = book.flexible.get(p.productId);
          // A zero decimal is still a truthy object, so the isZero check is needed to drop emptied
          // positions.
          return p.asset === c.asset && principal && !principal.isZero()
            ? [flexibleHoldingJson(c, p, principal, fiat)]
            : [];
        }),
        ...book.orders.flatMap((o) => {
          const p = productOf(o.productId);
          // An order whose product is not found has no asset to match and is left out.
          return o.status === "OPEN" && p?.asset === c.asset ? [fixedHoldingJson(c, p, o, now, fiat)] : [];
        }),
      ];
      // Added up from the holdings just listed, so the heading equals its rows: 100 flexible and
      // 50 fixed show 150.
      const principal = sum(holdings.map((h) => dec(h.principal as string)));
      return {
        asset: c.asset,
        displaySymbol: c.displaySymbol,
        fullName: c.fullName,
        logoUrl: c.logo,
        principal: txt(principal),
        // The exact value of its holdings, rounded once.
        principalUsd: fiat(usdValueOf(principal, c)),
        holdingCount: holdings.length,
        holdings,
      };
    });
}

/**
 * Splits the by-asset list into one group per kind. Both groups are returned even when empty, with
 * a count of 0, so a reader can rely on finding each.
 */
function byKind(ctx: BackendContext, uid: number): Record<string, unknown>[] {
  const fiat = fiatFormOf(ctx, uid);
  const assets = earnAssets(ctx, uid);
  const priceOfAsset = (asset: string) => priceOf(asset) ?? dec("0");
  return (["FLEXIBLE", "FIXED"] as const).map((kind) => {
    // Copies each asset with its holdings narrowed to the kind, then drops assets left with none;
    // the source list is not changed and serves both passes.
    const picked = assets
      .map((a) => ({ ...a, holdings: (a.holdings as Record<string, unknown>[]).filter((h) => h.kind === kind) }))
      .filter((a) => a.holdings.length > 0);
    // The exact value of the holdings of that kind, rounded once.
    const usd = sum(
      picked.flatMap((a) => a.holdings.map((h) => dec(h.principal as string).times(priceOfAsset(h.asset as string)))),
    );
    return {
      kind,
      principalUsd: fiat(usd),
      holdingCount: picked.reduce((n, a) => n + a.holdings.length, 0),
      assets: picked,
    };
  });
}

/**
 * Returns either the uid or the refusal to send. Callers must test for Response and return it
 * before using the value as a number.
 */
function signedIn(c: Context, ctx: BackendContext): number | Response {
  const found = requireSession(c, ctx);
  return found instanceof Response ? found : found.session.uid;
}

/** Portfolio, catalogue, prices and earn holdings of the assets pages. */
export const portfolioRoutes: RouteModule = (app, ctx) => {
  app.get("/api/v1/portfolio/quotes", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    return c.json({ items: QUOTES });
  });

  app.get("/api/v1/portfolio/summary", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    const quote = (c.req.query("quote") ?? "USDT").trim();
    // Checked before the summary is built, because inQuote would price an unknown coin at 1 and
    // return plausible but meaningless figures. The match is case-sensitive.
    if (!QUOTES.some((q) => q.asset === quote)) return v1Error(c, 400, "invalid_parameter", "unknown quote");
    return c.json(summaryJson(ctx, uid, quote));
  });

  app.get("/api/v1/portfolio/assets", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    const account = c.req.query("account");
    if (account !== undefined && account !== "FUNDING" && account !== "EARN" && account !== "LOAN") {
      return v1Error(c, 400, "invalid_parameter", "unknown account");
    }
    // Without an account, or with FUNDING, each coin is listed; EARN and LOAN are accepted but
    // give an empty list.
    const coins = coinsOf(ctx, uid).filter((_coin) => account === undefined || account === "FUNDING");
    return c.json({
      quote: "USDT",
      asOfMillis: Date.now(),
      debtComplete: true,
      items: coins.map((coin) => rowJson(coin, account === "FUNDING" ? "FUNDING" : null, fiatFormOf(ctx, uid))),
    });
  });

  app.get("/api/v1/portfolio/assets/:asset", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    const asset = c.req.param("asset");
    const found = coinsOf(ctx, uid).find((coin) => coin.asset === asset);
    if (!found) return v1Error(c, 404, "asset_not_found", "No such asset");
    const fiat = fiatFormOf(ctx, uid);
    const exact = exactUsdOf(found);
    // Funding is listed even at zero, while earn and loan appear only when they hold something.
    // The amounts and values come from the same coin as the row beside them.
    const accounts = [
      { account: "FUNDING", amount: found.funding, value: fiat(exact.funding) },
      ...(dec(found.earn).isZero() ? [] : [{ account: "EARN", amount: found.earn, value: fiat(exact.earn) }]),
      // What is pledged of the coin sits in the loan account.
      ...(dec(found.loanLocked).isZero()
        ? []
        : [{ account: "LOAN", amount: found.loanLocked, value: fiat(exact.loan) }]),
    ];
    return c.json({ quote: "USDT", asOfMillis: Date.now(), asset: rowJson(found, null, fiat), accounts });
  });

  // Sort follows the position in the joined lists, from 1, so reordering the seed coins reorders
  // the catalogue.
  app.get("/api/v1/assets", (c) =>
    c.json({
      assets: [...DEMO1_COINS, ...CATALOGUE_EXTRA].map((coin, index) => ({
        symbol: coin.asset,
        displaySymbol: coin.displaySymbol,
        fullName: coin.fullName,
        logoUrl: coin.logo,
        sort: index + 1,
        scale: 8,
      })),
    }),
  );

  app.get("/api/v1/prices", (c) => {
    // Blank entries are dropped before the limit is checked, so "BTC,,ETH" counts as two; a
    // repeated coin counts each time.
    const assets = (c.req.query("assets") ?? "").split(",").filter((a) => a !== "");
    if (assets.length > LIQUID_BATCH) return v1Error(c, 400, "invalid_parameter", "at most 50 assets");
    const items = assets.flatMap((asset) => {
      const price = priceOf(asset);
      return price === null ? [] : [{ asset, price: txt(price), quote: "USDT", observedAtMillis: Date.now() }];
    });
    // Coins without a price are named here instead of failing the request, so one unknown symbol
    // does not cost the caller the other prices.
    return c.json({ items, unpriced: assets.filter((a) => priceOf(a) === null) });
  });

  // The holdings of the assets page's earn module, in the shape its lists read.
  app.get("/api/v1/earn/holdings/by-kind", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    return c.json({ items: byKind(ctx, uid) });
  });

  app.get("/api/v1/earn/holdings/by-asset", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    return c.json({ items: earnAssets(ctx, uid) });
  });

  // Registration stops here without test control, so a route meant for normal use must be added
  // above this line.
  if (!ctx.testControl) return;

  // {"email", "book": "oddAmounts"}: the user's coins and flexible positions become the named book's.
  app.post("/__test/books", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    // Users are looked up by email with a scan over the map's values.
    const user = [...ctx.state.users.values()].find((u) => u.email === body.email);
    if (!user) return v1Error(c, 404, "user_not_found", "No such user");
    // Both checks come before the first write, so a refused request leaves the ledger, earn book
    // and transfer records as they were. This one also makes the name usable as a key of
    // FIXTURE_BOOKS.
    if (!isFixtureBookName(body.book)) return v1Error(c, 400, "unknown_book", "No such book");
    const coins = FIXTURE_BOOKS[body.book];
    ledgerOf(ctx).loadBook(user.uid, body.book, coins);
    earnStateOf(ctx).loadFlexible(user.uid, body.book, coins);
    transferRecordsOf(ctx).loadOddBook(user.uid);
    return c.json({ book: body.book });
  });
};

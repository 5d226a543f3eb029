import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import {
  CATALOGUE_EXTRA,
  D,
  DEMO1_COINS,
  dec,
  QUOTES,
  type SeedCoin,
  seededCoinsOf,
  totalOf,
  txt,
  usdValueOf,
} from "../seed/portfolioSeed";
import { v1Error } from "../v1Error";
import { requireSession } from "./auth";

const EARN_YESTERDAY = "1.234567891234";
const LIQUID_BATCH = 50;

function coinsOf(uid: number): readonly SeedCoin[] {
  return seededCoinsOf(uid);
}

function priceOf(asset: string): D | null {
  const found = [...DEMO1_COINS, ...CATALOGUE_EXTRA].find((c) => c.asset === asset);
  return found ? dec(found.price) : null;
}

/** The value of a USDT figure in another quote, cut to 18 digits. */
function inQuote(usdt: D, quote: string): string {
  if (quote === "USDT") return txt(usdt);
  const price = priceOf(quote) ?? dec("1");
  return txt(usdt.dividedBy(price).toDecimalPlaces(18, D.ROUND_DOWN));
}

function sum(values: D[]): D {
  return values.reduce((a, b) => a.plus(b), dec("0"));
}

function summaryJson(uid: number, quote: string): Record<string, unknown> {
  const coins = coinsOf(uid);
  const funding = sum(coins.map((c) => usdValueOf(dec(c.funding), c)));
  const earn = sum(coins.map((c) => usdValueOf(dec(c.earn), c)));
  const total = funding.plus(earn);
  const pnl = sum(
    coins.map((c) => (c.pnlPercent === null ? dec("0") : usdValueOf(totalOf(c), c).times(dec(c.pnlPercent)))),
  );
  const pnlPercent = total.isZero() ? "0" : txt(pnl.dividedBy(total).toDecimalPlaces(8, D.ROUND_DOWN));
  const held = coins.length > 0;
  return {
    quote,
    total: inQuote(total, quote),
    totalComplete: true,
    accounts: [
      { account: "FUNDING", value: inQuote(funding, quote), valueComplete: true, yesterdayIncome: null },
      {
        account: "EARN",
        value: inQuote(earn, quote),
        valueComplete: true,
        yesterdayIncome: held ? { total: EARN_YESTERDAY, percent: "0.00098765", complete: true } : null,
      },
      { account: "LOAN", value: "0", valueComplete: true, yesterdayIncome: null },
    ],
    todayPnl: { total: held ? txt(pnl.toDecimalPlaces(12, D.ROUND_DOWN)) : "0", complete: true, percent: pnlPercent },
    asOfMillis: Date.now(),
    liabilities: { total: "0", complete: true },
    net: { value: inQuote(total, quote), complete: true },
  };
}

function rowJson(c: SeedCoin, account: "FUNDING" | null): Record<string, unknown> {
  const total = account === "FUNDING" ? dec(c.funding) : totalOf(c);
  const value = usdValueOf(total, c);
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
    loanLocked: "0",
    value: txt(value),
    todayPnl: c.pnlPercent === null ? null : txt(value.times(dec(c.pnlPercent))),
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

function holdingJson(c: SeedCoin, kind: "FLEXIBLE" | "FIXED"): Record<string, unknown> {
  const fixed = kind === "FIXED";
  const principal = fixed ? "100" : c.earn;
  return {
    kind,
    productId: `${c.asset.toLowerCase()}-${fixed ? "fixed-30" : "flex"}`,
    asset: c.asset,
    displaySymbol: c.displaySymbol,
    fullName: c.fullName,
    logoUrl: c.logo,
    orderNum: fixed ? `FX-${c.asset}-1` : null,
    termDays: fixed ? 30 : null,
    termStartsAtMillis: fixed ? Date.now() - 12 * 86_400_000 : null,
    maturesAtMillis: fixed ? Date.now() + 18 * 86_400_000 : null,
    elapsedDays: fixed ? 12 : null,
    apr: fixed ? "0.05" : "0.03",
    maxApr: fixed ? "0.09" : "0.08",
    principal,
    principalUsd: txt(usdValueOf(dec(principal), c)),
    accumulatedInterest: fixed ? "0.123456789" : "0.000012345678",
  };
}

function earnAssets(uid: number): Record<string, unknown>[] {
  return coinsOf(uid)
    .filter((c) => !dec(c.earn).isZero())
    .map((c) => {
      const holdings = [holdingJson(c, "FLEXIBLE"), ...(c.asset === "USDT" ? [holdingJson(c, "FIXED")] : [])];
      const principal = sum(holdings.map((h) => dec(h.principal as string)));
      return {
        asset: c.asset,
        displaySymbol: c.displaySymbol,
        fullName: c.fullName,
        logoUrl: c.logo,
        principal: txt(principal),
        principalUsd: txt(usdValueOf(principal, c)),
        holdingCount: holdings.length,
        holdings,
      };
    });
}

function byKind(uid: number): Record<string, unknown>[] {
  const assets = earnAssets(uid);
  return (["FLEXIBLE", "FIXED"] as const).map((kind) => {
    const picked = assets
      .map((a) => ({ ...a, holdings: (a.holdings as Record<string, unknown>[]).filter((h) => h.kind === kind) }))
      .filter((a) => a.holdings.length > 0);
    const usd = sum(picked.flatMap((a) => a.holdings.map((h) => dec(h.principalUsd as string))));
    return {
      kind,
      principalUsd: txt(usd),
      holdingCount: picked.reduce((n, a) => n + a.holdings.length, 0),
      assets: picked,
    };
  });
}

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
    if (!QUOTES.some((q) => q.asset === quote)) return v1Error(c, 400, "invalid_parameter", "unknown quote");
    return c.json(summaryJson(uid, quote));
  });

  app.get("/api/v1/portfolio/assets", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    const account = c.req.query("account");
    if (account !== undefined && account !== "FUNDING" && account !== "EARN" && account !== "LOAN") {
      return v1Error(c, 400, "invalid_parameter", "unknown account");
    }
    const coins = coinsOf(uid).filter((_coin) => account === undefined || account === "FUNDING");
    return c.json({
      quote: "USDT",
      asOfMillis: Date.now(),
      debtComplete: true,
      items: coins.map((coin) => rowJson(coin, account === "FUNDING" ? "FUNDING" : null)),
    });
  });

  app.get("/api/v1/portfolio/assets/:asset", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    const asset = c.req.param("asset");
    const found = coinsOf(uid).find((coin) => coin.asset === asset);
    if (!found) return v1Error(c, 404, "asset_not_found", "No such asset");
    const accounts = [
      { account: "FUNDING", amount: found.funding, value: txt(usdValueOf(dec(found.funding), found)) },
      ...(dec(found.earn).isZero()
        ? []
        : [{ account: "EARN", amount: found.earn, value: txt(usdValueOf(dec(found.earn), found)) }]),
    ];
    return c.json({ quote: "USDT", asOfMillis: Date.now(), asset: rowJson(found, null), accounts });
  });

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
    const assets = (c.req.query("assets") ?? "").split(",").filter((a) => a !== "");
    if (assets.length > LIQUID_BATCH) return v1Error(c, 400, "invalid_parameter", "at most 50 assets");
    const items = assets.flatMap((asset) => {
      const price = priceOf(asset);
      return price === null ? [] : [{ asset, price: txt(price), quote: "USDT", observedAtMillis: Date.now() }];
    });
    return c.json({ items, unpriced: assets.filter((a) => priceOf(a) === null) });
  });

  // The holdings of the assets page's earn module, in the shape its lists read.
  app.get("/api/v1/earn/holdings/by-kind", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    return c.json({ items: byKind(uid) });
  });

  app.get("/api/v1/earn/holdings/by-asset", (c) => {
    const uid = signedIn(c, ctx);
    if (uid instanceof Response) return uid;
    return c.json({ items: earnAssets(uid) });
  });
};

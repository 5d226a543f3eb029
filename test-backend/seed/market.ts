import Decimal from "decimal.js";

// One price table and one set of balances per seeded user, read by every route: the portfolio, the
// swap, loans, earn, withdrawals and the funding transfer all show the same numbers.

const D = Decimal.clone({ precision: 60, toExpNeg: -9e15, toExpPos: 9e15 });

/**
 * USD (USDT) prices. Long fractions and a coin under a cent on purpose; ETH_USDT is the swap's coin
 * with an odd name.
 */
export const USD_PRICES: Readonly<Record<string, string>> = {
  USDT: "1",
  USDC: "1",
  BTC: "97123.45",
  WBTC: "97000",
  ETH: "3456.789",
  SOL: "181.25",
  BNB: "612.5",
  XRP: "0.5234",
  ADA: "0.389",
  DOGE: "0.1234",
  TRX: "0.2",
  TON: "5.6",
  DOT: "6.78",
  LTC: "88",
  LINK: "14.2",
  QVT: "0.0001",
  PEPE: "0.00001",
  MORRO: "1",
  ETH_USDT: "1",
};

/** Fraction digits each coin and card currency carries; a coin not named carries 8. */
const SCALES: Readonly<Record<string, number>> = {
  USDT: 6,
  USDC: 6,
  ETH: 18,
  SOL: 9,
  XRP: 6,
  ADA: 6,
  TRX: 6,
  ETH_USDT: 6,
  EUR: 2,
  USD: 2,
  GBP: 2,
  JPY: 0,
};

export function coinScaleOf(unit: string): number {
  return SCALES[unit.toUpperCase()] ?? 8;
}

export function usdPriceOf(asset: string): string | undefined {
  return USD_PRICES[asset];
}

/**
 * A dollar figure as a real server sends one: two decimals, half up, rounded once at the end (sum
 * the exact parts first). A value under half a cent reads "0.00".
 */
export function fiatText(usd: Decimal.Value): string {
  const cents = new D(usd).toDecimalPlaces(2, D.ROUND_HALF_UP);
  // Never "-0.00": a loss under half a cent is no loss.
  return (cents.isZero() ? new D(0) : cents).toFixed(2);
}

/** One coin of a user: the funding amount, the part of it held (card) or on its way out, and earn. */
export interface SeedBalance {
  funding: string;
  /** Reserved for the card out of the funding amount. */
  held?: string;
  withdrawPending?: string;
  /** Principal in earn (flexible), on top of funding. */
  earn?: string;
}

const DEMO1 = 10000001;
const DEMO3 = 10000003;
const FUNDS = 10000006;
/** The user with everything in place (seed/cardSeed.ts). */
const FULL = 10000024;
/** The card applicants (card.none … card.rfi): the card fee is paid from their funding. */
const CARD_APPLICANTS = [10000011, 10000012, 10000013, 10000014, 10000015, 10000016, 10000017, 10000018];

/**
 * Every seeded user's coins as a real server sends them: coin amounts within the coin's scale.
 * demo1 holds many coins (one the catalogue has no logo for, a card hold, a withdrawal on its way);
 * demo2 holds nothing; demo3 a little USDT; funds@ USDT in several accounts. Odd amounts live in the named books below.
 */
export const SEEDED_BALANCES: Readonly<Record<number, Readonly<Record<string, SeedBalance>>>> = {
  [DEMO1]: {
    USDT: { funding: "5000.12", earn: "1250.12", held: "12.5" },
    BTC: { funding: "0.5", earn: "0.02" },
    ETH: { funding: "2", earn: "0.5" },
    SOL: { funding: "4", earn: "3.5" },
    BNB: { funding: "1.23456789" },
    XRP: { funding: "1500", withdrawPending: "10" },
    ADA: { funding: "2500.5" },
    DOGE: { funding: "12345.6789" },
    TRX: { funding: "300" },
    TON: { funding: "10.1" },
    DOT: { funding: "7" },
    WBTC: { funding: "0.00012345" },
    USDC: { funding: "99.99" },
    QVT: { funding: "123456789" },
    PEPE: { funding: "15000000" },
    LTC: { funding: "1.5" },
  },
  [DEMO3]: {
    USDT: { funding: "250" },
  },
  ...Object.fromEntries(CARD_APPLICANTS.map((uid) => [uid, { USDT: { funding: "100" } }])),
  // Only the spendable 600 of its 800 USDT funding can pay: 50 are held for the card, 150 on their way out.
  [FUNDS]: {
    USDT: { funding: "800", held: "50", withdrawPending: "150", earn: "200" },
    BTC: { funding: "0.1" },
  },
  // After its loan (seed/LoanState.ts): the 400 USDT borrowed are in funding, the pledged 0.05 BTC
  // and 20 SOL left it.
  [FULL]: {
    USDT: { funding: "1400.5", earn: "2500.25", held: "25" },
    BTC: { funding: "0.15", earn: "0.01" },
    ETH: { funding: "1.2", earn: "0.3" },
    SOL: { funding: "5" },
  },
};

/** The named books a test puts in place of a user's own (`POST /__test/books`). */
export type FixtureBookName = "oddAmounts";

/**
 * `oddAmounts`: the same coins with the figures that break a careless text: digits past the coin's
 * scale (USDT, DOGE, QVT), one wei over a whole ETH, dust (BTC earn, PEPE) and zero rows (SOL
 * funding, LTC).
 */
export const FIXTURE_BOOKS: Readonly<Record<FixtureBookName, Readonly<Record<string, SeedBalance>>>> = {
  oddAmounts: {
    USDT: { funding: "5000.123456789012", earn: "1250.123456789", held: "12.5" },
    BTC: { funding: "0.5", earn: "0.000000001" },
    ETH: { funding: "2.000000000000000001", earn: "0.5" },
    SOL: { funding: "0", earn: "3.333333333333" },
    BNB: { funding: "1.23456789" },
    XRP: { funding: "1500", withdrawPending: "10" },
    ADA: { funding: "2500.5" },
    DOGE: { funding: "12345.678901234567" },
    TRX: { funding: "300" },
    TON: { funding: "10.1" },
    DOT: { funding: "7" },
    WBTC: { funding: "0.00012345" },
    USDC: { funding: "99.99" },
    QVT: { funding: "123456789.123456789" },
    PEPE: { funding: "0.000000001" },
    LTC: { funding: "0" },
  },
};

export function isFixtureBookName(name: unknown): name is FixtureBookName {
  return typeof name === "string" && Object.hasOwn(FIXTURE_BOOKS, name);
}

export function seededBalancesOf(uid: number): Readonly<Record<string, SeedBalance>> {
  return SEEDED_BALANCES[uid] ?? {};
}

/** What a user can spend of a coin: funding less the held and the pending parts, never below zero. */
export function availableOf(row: SeedBalance): string {
  const left = new D(row.funding).minus(row.held ?? "0").minus(row.withdrawPending ?? "0");
  return left.isNegative() ? "0" : left.toFixed();
}

/** A user's spendable amounts by coin, as decimal texts (zero rows included). */
export function seededAvailable(uid: number): [asset: string, amount: string][] {
  return Object.entries(seededBalancesOf(uid)).map(([asset, row]) => [asset, availableOf(row)]);
}

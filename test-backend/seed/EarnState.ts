import Decimal from "decimal.js";
import type { KeptAnswer } from "../idempotentWrite";
import type { ServerText } from "../serverLanguage";
import { FULL_USER_UID } from "./cardSeed";
import { type Funds, Ledger } from "./Ledger";
import { coinScaleOf, type FixtureBookName, type SeedBalance, seededBalancesOf } from "./market";

// The stand-in's earn book: a seeded product catalogue shared by everyone and one book per user.
// Amounts are decimal texts within each coin's scale, as the real server sends them.

const D = Decimal.clone({ precision: 60, toExpNeg: -9e15, toExpPos: 9e15 });
type D = InstanceType<typeof D>;

export const dec = (text: string): D => new D(text);
export const txt = (value: D): string => (value.isZero() ? "0" : value.toFixed());

export interface SeedTier {
  balanceFrom: string;
  balanceTo: string | null;
  aprFraction: string;
}

export interface SeedProduct {
  productId: string;
  kind: "FLEXIBLE" | "FIXED";
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  baseApr: string;
  maxBonusApr: string;
  termDays: number | null;
  sellState: string;
  eligibility: string | null;
  minSubscribe: string;
  /** The least a redemption of the flexible position may take. */
  minRedeem: string;
  maxSubscribe: string | null;
  remainingQuota: string | null;
  tiers: SeedTier[];
  /** The texts come in the language the app asks in. */
  tags: {
    severity: string;
    code: string;
    name: ServerText | null;
    listText: ServerText | null;
    detailText: ServerText | null;
    tooltip: ServerText | null;
  }[];
  /** Served as sent, to show that one bad row does not spoil a list. */
  raw?: Record<string, unknown>;
}

const USDT_TIERS: SeedTier[] = [
  { balanceFrom: "0", balanceTo: "500", aprFraction: "0.08" },
  { balanceFrom: "500", balanceTo: null, aprFraction: "0" },
];

/** The least a subscription and a redemption take of each coin, within the coin's scale. */
const MINIMUMS: Readonly<Record<string, { subscribe: string; redeem: string }>> = {
  USDT: { subscribe: "1", redeem: "0.01" },
  BTC: { subscribe: "0.00001", redeem: "0.00001" },
  ETH: { subscribe: "0.001", redeem: "0.0001" },
  SOL: { subscribe: "0.01", redeem: "0.01" },
};

function product(over: Partial<SeedProduct> & Pick<SeedProduct, "productId" | "asset">): SeedProduct {
  const minimum = MINIMUMS[over.asset] ?? { subscribe: "1", redeem: "1" };
  return {
    kind: "FLEXIBLE",
    displaySymbol: over.asset,
    fullName: null,
    baseApr: "0.0525",
    maxBonusApr: "0",
    termDays: null,
    sellState: "normal",
    eligibility: "ELIGIBLE",
    minSubscribe: minimum.subscribe,
    minRedeem: minimum.redeem,
    maxSubscribe: null,
    remainingQuota: null,
    tiers: [],
    tags: [],
    ...over,
  };
}

export const SEED_PRODUCTS: readonly SeedProduct[] = [
  product({
    productId: "usdt-flex",
    asset: "USDT",
    fullName: "Tether",
    baseApr: "0.0525",
    maxBonusApr: "0.08",
    tiers: USDT_TIERS,
    tags: [
      {
        severity: "info",
        code: "ForNewUser",
        name: { en_US: "New", zh_CN: "新人", ru_RU: "Новичкам", ja_JP: "新規" },
        listText: {
          en_US: "Bonus for new users",
          zh_CN: "新用户加息",
          ru_RU: "Бонус для новых пользователей",
          ja_JP: "新規ユーザー向けボーナス",
        },
        detailText: {
          en_US: "Bonus tier for the first 500 USDT",
          zh_CN: "前 500 USDT 享加息档",
          ru_RU: "Бонусный уровень для первых 500 USDT",
          ja_JP: "最初の500 USDTにボーナス段階",
        },
        tooltip: null,
      },
    ],
  }),
  product({
    productId: "usdt-30d",
    kind: "FIXED",
    asset: "USDT",
    fullName: "Tether",
    baseApr: "0.1",
    termDays: 30,
    minSubscribe: "10",
    maxSubscribe: "100000",
    remainingQuota: "25000",
  }),
  product({
    productId: "usdt-90d",
    kind: "FIXED",
    asset: "USDT",
    fullName: "Tether",
    baseApr: "0.12",
    termDays: 90,
    minSubscribe: "10",
    sellState: "hot",
  }),
  product({
    productId: "usdt-180d",
    kind: "FIXED",
    asset: "USDT",
    baseApr: "0.15",
    termDays: 180,
    sellState: "soldOut",
  }),
  product({
    productId: "btc-flex",
    asset: "BTC",
    fullName: "Bitcoin",
    baseApr: "0.0125",
    // A cap and a smaller quota left, so a transfer's Max stops at the quota.
    maxSubscribe: "0.3",
    remainingQuota: "0.2",
  }),
  product({
    productId: "btc-60d",
    kind: "FIXED",
    asset: "BTC",
    fullName: "Bitcoin",
    baseApr: "0.03",
    termDays: 60,
    minSubscribe: "0.0001",
    sellState: "hot",
    tags: [
      {
        severity: "warning",
        code: "SPRING_FESTIVAL_2026",
        name: { en_US: "Festival", zh_CN: "节日", ru_RU: "Праздник", ja_JP: "フェスティバル" },
        listText: {
          en_US: "Festival boost",
          zh_CN: "节日加息",
          ru_RU: "Праздничная надбавка",
          ja_JP: "フェスティバル加算",
        },
        detailText: {
          en_US: "Festival boost",
          zh_CN: "节日加息",
          ru_RU: "Праздничная надбавка",
          ja_JP: "フェスティバル加算",
        },
        tooltip: {
          en_US: "Boosted rate while the festival lasts",
          zh_CN: "节日期间享受加息",
          ru_RU: "Повышенная ставка на время праздника",
          ja_JP: "フェスティバル期間中は利率が上がります",
        },
      },
    ],
  }),
  product({
    productId: "eth-flex",
    asset: "ETH",
    fullName: "Ethereum",
    baseApr: "0.025",
  }),
  product({
    productId: "eth-120d",
    kind: "FIXED",
    asset: "ETH",
    baseApr: "0.045",
    termDays: 120,
    eligibility: "FIRST_PURCHASE_ONLY_USED",
  }),
  product({ productId: "sol-flex", asset: "SOL", baseApr: "0.06" }),
  product({ productId: "doge-flex", asset: "DOGE", baseApr: "0.02", eligibility: "SOMETHING_NEW" }),
  // A rate the app cannot read: the row must be unusable on its own, not spoil the list.
  product({ productId: "ada-flex", asset: "ADA", baseApr: "0.04", raw: { maxApr: "4%" } }),
  // A row the reader refuses (no "locale").
  product({ productId: "xrp-flex", asset: "XRP", raw: { locale: undefined } }),
];

/**
 * The catalogue as a user on the `oddAmounts` book reads it: a rate with twelve decimals, a quota
 * left past the coin's scale, and minimums of a wei or past the coin's scale, which a careless
 * text would round, group or cut wrongly.
 */
const ODD_FIGURES: Readonly<Record<string, Partial<SeedProduct>>> = {
  "usdt-flex": { minSubscribe: "0.000000001", minRedeem: "0.000000001" },
  "usdt-30d": { remainingQuota: "25000.123456789" },
  "usdt-180d": { minSubscribe: "0.000000001" },
  "btc-flex": { baseApr: "0.012345678912", minSubscribe: "0.00000001", minRedeem: "0.0000000001" },
  "eth-flex": { minSubscribe: "0.000000000000000001", minRedeem: "0.000000001" },
  "eth-120d": { minSubscribe: "0.000000001" },
  "sol-flex": { minSubscribe: "0.000000001", minRedeem: "0.000000001" },
  "doge-flex": { minSubscribe: "0.000000001", minRedeem: "0.000000001" },
};

const ODD_PRODUCTS: readonly SeedProduct[] = SEED_PRODUCTS.map((p) => ({ ...p, ...ODD_FIGURES[p.productId] }));

/** The catalogue one user reads: the odd figures on the `oddAmounts` book, the seeded ones otherwise. */
export function catalogueOf(book: UserEarnBook | null): readonly SeedProduct[] {
  return book?.catalogue === "oddAmounts" ? ODD_PRODUCTS : SEED_PRODUCTS;
}

export interface FixedOrder {
  orderNum: string;
  productId: string;
  subscribedAmount: string;
  autoRenew: boolean;
  status: "OPEN" | "CLOSED";
  termStartsAtMillis: number;
  createdAtMillis: number;
}

export interface Operation {
  kind: "subscription" | "redemption";
  id: string;
  body: Record<string, unknown>;
  /** Reads left before it settles. */
  readsToSettle: number;
}

export interface UserEarnBook {
  /** Which catalogue figures the user reads (`catalogueOf`). */
  catalogue?: FixtureBookName;
  /** The user's funding in the one ledger: subscriptions take from it, redemptions give back. */
  funding: Funds;
  /** Flexible principal per product. */
  flexible: Map<string, D>;
  /**
   * The flexible principal as it stood when today began: yesterday's interest was paid on it, so a
   * subscription or redemption today leaves yesterday's figure as it was.
   */
  yesterdayFlexible: Map<string, D>;
  cardReserved: Map<string, D>;
  orders: FixedOrder[];
  operations: Map<string, Operation>;
  answers: Map<string, KeptAnswer>;
  autoSubscribeGlobal: boolean;
  autoSubscribeAssets: Map<string, boolean>;
  /** Fixed payouts, newest first. */
  payouts: { orderNum: string; asset: string; amount: string; grantAtMillis: number }[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A fixed order's month of interest at its product's rate, cut to the coin's scale as it is paid. */
export function fixedMonthlyInterestOf(o: Pick<FixedOrder, "productId" | "subscribedAmount">): D {
  const p = SEED_PRODUCTS.find((x) => x.productId === o.productId);
  return dec(o.subscribedAmount)
    .times(dec(p?.baseApr ?? "0"))
    .div(12)
    .toDecimalPlaces(coinScaleOf(p?.asset ?? "USDT"), D.ROUND_DOWN);
}

/** The start of today (UTC): the seeded orders, payouts and accruals are dated from it. */
export function startOfTodayMillis(now = Date.now()): number {
  return Math.floor(now / DAY) * DAY;
}

const DEMO1 = 10000001;

/** The flexible principal is each coin's earn amount; all of the SOL position is held for the card. */
function flexibleOf(
  coins: Readonly<Record<string, SeedBalance>>,
): Pick<UserEarnBook, "flexible" | "yesterdayFlexible" | "cardReserved"> {
  const flexible = new Map(
    Object.entries(coins).flatMap(([asset, row]) =>
      row.earn === undefined ? [] : [[`${asset.toLowerCase()}-flex`, dec(row.earn)] as const],
    ),
  );
  return {
    flexible,
    yesterdayFlexible: new Map(flexible),
    cardReserved: new Map(coins.SOL?.earn === undefined ? [] : [["sol-flex", dec(coins.SOL.earn)]]),
  };
}

function demo1Book(funding: Funds): UserEarnBook {
  // Relative to today, so the five open orders are still running: the newest started 5 days ago.
  const BASE_TIME = startOfTodayMillis();
  const orders: FixedOrder[] = [];
  for (let i = 1; i <= 45; i += 1) {
    orders.push({
      orderNum: `FO-${String(i).padStart(4, "0")}`,
      productId: i % 3 === 0 ? "btc-60d" : "usdt-30d",
      subscribedAmount: i % 3 === 0 ? "0.0125" : `${100 + i}.12`,
      autoRenew: i % 2 === 0,
      status: i <= 40 ? "CLOSED" : "OPEN",
      termStartsAtMillis: BASE_TIME - (50 - i) * 24 * HOUR,
      createdAtMillis: BASE_TIME - (51 - i) * 24 * HOUR,
    });
  }
  // One month's interest paid to each of 25 closed USDT orders, newest order first, a day apart:
  // a payout is in its order's coin and is what the order says a month earns.
  const payouts = orders
    .filter((o) => o.status === "CLOSED" && o.productId === "usdt-30d")
    .reverse()
    .slice(0, 25)
    .map((o, i) => ({
      orderNum: o.orderNum,
      asset: "USDT",
      amount: txt(fixedMonthlyInterestOf(o)),
      grantAtMillis: BASE_TIME - i * 24 * HOUR,
    }));
  return {
    funding,
    ...flexibleOf(seededBalancesOf(DEMO1)),
    orders,
    operations: new Map(),
    answers: new Map(),
    autoSubscribeGlobal: false,
    autoSubscribeAssets: new Map([
      ["USDT", true],
      ["BTC", false],
    ]),
    payouts,
  };
}

function emptyBook(funding: Funds): UserEarnBook {
  return {
    funding,
    flexible: new Map(),
    yesterdayFlexible: new Map(),
    cardReserved: new Map(),
    orders: [],
    operations: new Map(),
    answers: new Map(),
    autoSubscribeGlobal: false,
    autoSubscribeAssets: new Map(),
    payouts: [],
  };
}

/** Every user's earn book; demo1 holds positions, orders and payouts, demo2 holds nothing. */
export class EarnState {
  books = new Map<number, UserEarnBook>();
  private counter = 0;
  /** The stand-in's ledger once the routes hand it over; a book of its own before that (unit tests). */
  private ledger = new Ledger();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.books = new Map([
      [10000001, demo1Book(this.fundsOf(10000001))],
      [10000002, emptyBook(this.fundsOf(10000002))],
      [10000006, { ...emptyBook(this.fundsOf(10000006)), ...flexibleOf(seededBalancesOf(10000006)) }],
      [FULL_USER_UID, { ...emptyBook(this.fundsOf(FULL_USER_UID)), ...flexibleOf(seededBalancesOf(FULL_USER_UID)) }],
    ]);
    this.counter = 0;
  }

  book(uid: number): UserEarnBook {
    let book = this.books.get(uid);
    if (!book) {
      book = emptyBook(this.fundsOf(uid));
      this.books.set(uid, book);
    }
    return book;
  }

  /** Puts the flexible positions and catalogue figures of a named fixture book in place of the user's own. */
  loadFlexible(uid: number, name: FixtureBookName, coins: Readonly<Record<string, SeedBalance>>): void {
    Object.assign(this.book(uid), flexibleOf(coins), { catalogue: name });
  }

  attachLedger(ledger: Ledger): void {
    this.ledger = ledger;
  }

  /** A user's funds, looked up in whichever ledger is in use at each call. */
  private fundsOf(uid: number): Funds {
    return {
      available: (asset) => this.ledger.available(uid, asset),
      move: (asset, delta, category) => this.ledger.move(uid, asset, delta, category),
      spend: (asset, amount, category) => this.ledger.spend(uid, asset, amount, category),
      assets: () => this.ledger.funds(uid).assets(),
    };
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  /** A product as the user of `book` reads it (any user's, when no book is given). */
  product(productId: string, book: UserEarnBook | null = null): SeedProduct | undefined {
    return catalogueOf(book).find((p) => p.productId === productId);
  }
}

export { D };

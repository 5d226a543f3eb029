import type { KeptAnswer } from "../idempotentWrite";
import { type ServerLanguage, type ServerText, textIn } from "../serverLanguage";
import { FULL_USER_UID } from "./cardSeed";
import { D, dec, txt } from "./EarnState";
import { type Funds, Ledger } from "./Ledger";
import { fiatText, usdPriceOf } from "./market";

// The stand-in's loan book: the loanable tokens shared by everyone, one book per user (funding
// balances that can be pledged, collateral, debts, operations and kept answers by Idempotency-Key).
// The management routes (repay, collateral changes) use the same functions.

type Dec = InstanceType<typeof D>;

export interface LoanTokenSeed {
  asset: string;
  fullName: string;
  decimals: number;
  /** The market rate; what a user pays is this less its VIP discount (`userAprOf`). */
  baseApr: string;
  priceUsd: string;
  minBorrowAmount: string;
  userLimit: string;
  initialLtv: string;
  alertLtv: string;
  liquidationLtv: string;
  /** The texts come in the language the app asks in. */
  tags: { severity?: string; code: string; name?: ServerText; tooltip?: ServerText }[];
}

function sharedPrice(asset: string): string {
  const price = usdPriceOf(asset);
  if (price === undefined) throw new Error(`stand-in: no price for the loan token ${asset}`);
  return price;
}

const LTV = { initialLtv: "0.65", alertLtv: "0.8", liquidationLtv: "0.9" };

export const LOAN_TOKENS: readonly LoanTokenSeed[] = [
  {
    asset: "USDT",
    fullName: "Tether",
    decimals: 6,
    baseApr: "0.0795",
    priceUsd: sharedPrice("USDT"),
    minBorrowAmount: "10",
    userLimit: "500000",
    ...LTV,
    tags: [
      {
        severity: "info",
        code: "vip_rate",
        name: { en_US: "VIP rate", zh_CN: "VIP 利率", ru_RU: "Ставка VIP" },
        tooltip: {
          en_US: "A lower rate for VIP members.",
          zh_CN: "VIP 会员享更低利率。",
          ru_RU: "Сниженная ставка для участников VIP.",
        },
      },
    ],
  },
  {
    asset: "USDC",
    fullName: "USD Coin",
    decimals: 6,
    baseApr: "0.0688",
    priceUsd: sharedPrice("USDC"),
    minBorrowAmount: "10",
    userLimit: "500000",
    ...LTV,
    tags: [],
  },
  {
    asset: "BTC",
    fullName: "Bitcoin",
    decimals: 8,
    baseApr: "0.0399",
    priceUsd: sharedPrice("BTC"),
    minBorrowAmount: "0.0001",
    userLimit: "10",
    ...LTV,
    tags: [],
  },
  {
    asset: "ETH",
    fullName: "Ethereum",
    decimals: 8,
    baseApr: "0.0354",
    priceUsd: sharedPrice("ETH"),
    minBorrowAmount: "0.001",
    userLimit: "200",
    ...LTV,
    tags: [
      {
        severity: "warning",
        code: "high_demand",
        name: { en_US: "High demand", zh_CN: "需求旺盛", ru_RU: "Высокий спрос" },
        tooltip: { en_US: "", zh_CN: "", ru_RU: "" },
      },
    ],
  },
  {
    asset: "SOL",
    fullName: "Solana",
    decimals: 8,
    baseApr: "0.059",
    priceUsd: sharedPrice("SOL"),
    minBorrowAmount: "0.1",
    userLimit: "5000",
    ...LTV,
    tags: [],
  },
  {
    asset: "BNB",
    fullName: "BNB",
    decimals: 8,
    baseApr: "0.0467",
    priceUsd: sharedPrice("BNB"),
    minBorrowAmount: "0.01",
    userLimit: "2000",
    ...LTV,
    tags: [],
  },
  {
    asset: "XRP",
    fullName: "XRP",
    decimals: 6,
    baseApr: "0.061",
    priceUsd: sharedPrice("XRP"),
    minBorrowAmount: "10",
    userLimit: "1000000",
    ...LTV,
    tags: [],
  },
  {
    asset: "TRX",
    fullName: "TRON",
    decimals: 6,
    baseApr: "0.0603",
    priceUsd: sharedPrice("TRX"),
    minBorrowAmount: "50",
    userLimit: "5000000",
    ...LTV,
    tags: [],
  },
  {
    asset: "DOGE",
    fullName: "Dogecoin",
    decimals: 8,
    baseApr: "0.075",
    priceUsd: sharedPrice("DOGE"),
    minBorrowAmount: "100",
    userLimit: "5000000",
    ...LTV,
    tags: [
      {
        severity: "error",
        code: "limited",
        name: { en_US: "Limited supply", zh_CN: "额度有限", ru_RU: "Ограниченный объём" },
        tooltip: {
          en_US: "Only a small amount is left to borrow today.",
          zh_CN: "今日可借额度所剩不多。",
          ru_RU: "Сегодня для займа осталось немного.",
        },
      },
    ],
  },
  {
    asset: "ADA",
    fullName: "Cardano",
    decimals: 6,
    baseApr: "0.0644",
    priceUsd: sharedPrice("ADA"),
    minBorrowAmount: "20",
    userLimit: "1000000",
    ...LTV,
    tags: [],
  },
  {
    asset: "TON",
    fullName: "Toncoin",
    decimals: 8,
    baseApr: "0.062",
    priceUsd: sharedPrice("TON"),
    minBorrowAmount: "5",
    userLimit: "200000",
    ...LTV,
    tags: [],
  },
  {
    asset: "LTC",
    fullName: "Litecoin",
    decimals: 8,
    baseApr: "0.0498",
    priceUsd: sharedPrice("LTC"),
    minBorrowAmount: "0.1",
    userLimit: "10000",
    ...LTV,
    tags: [],
  },
];

/** The USD price of a coin (loanable or only pledgeable) from the shared table. */
export function priceOf(asset: string): Dec | null {
  const text = usdPriceOf(asset);
  return text === undefined ? null : dec(text);
}

export function tokenSeed(asset: string): LoanTokenSeed | undefined {
  return LOAN_TOKENS.find((t) => t.asset === asset);
}

export interface LoanDebt {
  amount: Dec;
  interest: Dec;
  startMillis: number;
}

export interface LoanOperationRecord {
  id: string;
  kind: "BORROW" | "ADD_COLLATERAL" | "REDUCE_COLLATERAL" | "REPAY_COIN" | "REPAY_COLLATERAL";
  status: "PENDING" | "PARKED" | "SUCCEEDED" | "REFUSED";
  refusalCode: string | null;
  /** Reads left before a pending operation settles. */
  readsUntilSettled: number;
  ltv: string | null;
}

export interface LoanHistoryEntry {
  type: "BORROW" | "REPAY" | "ADD_COLLATERAL" | "REDUCE_COLLATERAL";
  asset: string;
  amount: string;
  timeMillis: number;
}

export interface UserLoanBook {
  /** Funding balances that can be pledged. */
  funding: LedgerFunding;
  collateral: Map<string, Dec>;
  debts: Map<string, LoanDebt>;
  operations: Map<string, LoanOperationRecord>;
  answers: Map<string, KeptAnswer>;
  history: LoanHistoryEntry[];
}

const BASE_MILLIS = 1_766_000_000_000;

/**
 * What a user can pledge, read from and written to the one ledger: a pledge or a borrow moves the
 * funding every other screen shows (demo2 holds nothing: the top-up sheet shows).
 */
export class LedgerFunding implements Iterable<[string, Dec]> {
  constructor(private readonly funds: () => Funds) {}

  get(asset: string): Dec {
    return dec(this.funds().available(asset).toFixed());
  }

  has(asset: string): boolean {
    return this.funds().assets().includes(asset);
  }

  /** Moves the funding so that what can be spent becomes `amount`. */
  set(asset: string, amount: Dec): this {
    this.funds().move(asset, amount.minus(this.get(asset)).toFixed(), "LOAN");
    return this;
  }

  *[Symbol.iterator](): Iterator<[string, Dec]> {
    for (const asset of this.funds().assets()) yield [asset, this.get(asset)];
  }
}

function seededHistory(uid: number): LoanHistoryEntry[] {
  if (uid !== 10000001) return [];
  const types: LoanHistoryEntry["type"][] = ["BORROW", "ADD_COLLATERAL", "REPAY", "REDUCE_COLLATERAL"];
  const assets = ["USDT", "BTC", "ETH", "SOL"];
  return Array.from({ length: 37 }, (_, i) => ({
    type: types[i % types.length] as LoanHistoryEntry["type"],
    asset: assets[i % assets.length] as string,
    amount: txt(dec("12.345678").times(i + 1)),
    timeMillis: BASE_MILLIS - i * 7 * 3_600_000,
  }));
}

/**
 * The loan of the user with everything in place: 400 USDT borrowed a day ago against 0.05 BTC and
 * 20 SOL. Its seeded funding is the state after the borrow, so only the loan's own book is set here.
 */
function seedFullUserLoan(book: UserLoanBook): void {
  book.collateral.set("BTC", dec("0.05"));
  book.collateral.set("SOL", dec("20"));
  book.debts.set("USDT", { amount: dec("400"), interest: dec("0.0625"), startMillis: BASE_MILLIS - 24 * 3_600_000 });
  book.history.push(
    { type: "BORROW", asset: "USDT", amount: "400", timeMillis: BASE_MILLIS - 24 * 3_600_000 },
    { type: "ADD_COLLATERAL", asset: "BTC", amount: "0.05", timeMillis: BASE_MILLIS - 24 * 3_600_000 },
    { type: "ADD_COLLATERAL", asset: "SOL", amount: "20", timeMillis: BASE_MILLIS - 24 * 3_600_000 },
  );
}

export class LoanState {
  private books = new Map<number, UserLoanBook>();
  private nextId = 1;
  /** Test control: new operations stay PENDING at every read. */
  holdOperations = false;
  /** Test control: the next writes are REFUSED with this code. */
  refuseNext: string | null = null;
  /** The stand-in's ledger once the routes hand it over; a book of its own before that (unit tests). */
  private ledger = new Ledger();

  attachLedger(ledger: Ledger): void {
    this.ledger = ledger;
  }

  reset(): void {
    this.books.clear();
    this.nextId = 1;
    this.holdOperations = false;
    this.refuseNext = null;
  }

  book(uid: number): UserLoanBook {
    let book = this.books.get(uid);
    if (!book) {
      book = {
        funding: new LedgerFunding(() => this.ledger.funds(uid)),
        collateral: new Map(),
        debts: new Map(),
        operations: new Map(),
        answers: new Map(),
        history: seededHistory(uid),
      };
      if (uid === FULL_USER_UID) seedFullUserLoan(book);
      this.books.set(uid, book);
    }
    return book;
  }

  newOperation(book: UserLoanBook, kind: LoanOperationRecord["kind"], ltv: string | null): LoanOperationRecord {
    const refusal = this.refuseNext;
    this.refuseNext = null;
    const op: LoanOperationRecord = {
      id: `loan-op-${String(this.nextId++).padStart(6, "0")}`,
      kind,
      status: refusal ? "REFUSED" : "PENDING",
      refusalCode: refusal,
      readsUntilSettled: 0,
      ltv,
    };
    book.operations.set(op.id, op);
    return op;
  }

  /** A read of an operation: a pending one settles at its next read unless operations are held. */
  readOperation(op: LoanOperationRecord): LoanOperationRecord {
    if (op.status === "PENDING" && !this.holdOperations) {
      op.readsUntilSettled -= 1;
      if (op.readsUntilSettled < 0) op.status = "SUCCEEDED";
    }
    return op;
  }
}

export function operationJson(op: LoanOperationRecord): Record<string, unknown> {
  return { kind: op.kind, status: op.status, operationId: op.id, refusalCode: op.refusalCode, ltv: op.ltv };
}

/** The USD value of a map of amounts; null when a price is missing. */
export function usdOf(amounts: Map<string, Dec>): Dec {
  let total = dec("0");
  for (const [asset, amount] of amounts) total = total.plus(amount.times(priceOf(asset) ?? 0));
  return total;
}

export function debtUsdOf(book: UserLoanBook): Dec {
  let total = dec("0");
  for (const [asset, debt] of book.debts)
    total = total.plus(debt.amount.plus(debt.interest).times(priceOf(asset) ?? 0));
  return total;
}

export type RiskBand = "NONE" | "BELOW_INITIAL" | "INITIAL_TO_ALERT" | "MARGIN_CALL" | "LIQUIDATION" | "UNPRICED";

export function bandOf(ltv: Dec | null, hasDebt: boolean): RiskBand {
  if (ltv === null) return hasDebt ? "UNPRICED" : "NONE";
  if (ltv.lessThan(LTV.initialLtv)) return "BELOW_INITIAL";
  if (ltv.lessThan(LTV.alertLtv)) return "INITIAL_TO_ALERT";
  if (ltv.lessThan(LTV.liquidationLtv)) return "MARGIN_CALL";
  return "LIQUIDATION";
}

/** Debt over collateral, 8 digits; null without collateral. */
export function ltvOf(debtUsd: Dec, collateralUsd: Dec): Dec | null {
  if (collateralUsd.lessThanOrEqualTo(0)) return null;
  return debtUsd.div(collateralUsd).toDecimalPlaces(8, D.ROUND_UP);
}

export function accountJson(book: UserLoanBook): Record<string, unknown> {
  const debtUsd = debtUsdOf(book);
  const collateralUsd = usdOf(book.collateral);
  const hasDebt = book.debts.size > 0;
  const ltv = hasDebt ? ltvOf(debtUsd, collateralUsd) : null;
  let interestUsd = dec("0");
  for (const [asset, debt] of book.debts) interestUsd = interestUsd.plus(debt.interest.times(priceOf(asset) ?? 0));
  return {
    riskBand: hasDebt ? bandOf(ltv, true) : "NONE",
    ltv: ltv === null ? null : txt(ltv),
    initialLtv: LTV.initialLtv,
    alertLtv: LTV.alertLtv,
    liquidationLtv: LTV.liquidationLtv,
    debtUsd: fiatText(debtUsd),
    // The exact value of the collateral, rounded once (as the portfolio's loan account).
    collateralUsd: fiatText(collateralUsd),
    interestUsd: fiatText(interestUsd),
    hasDebt,
    hasCollateral: book.collateral.size > 0,
  };
}

/**
 * The rate a user pays on a token: the market rate (`baseApr`) less the user's VIP discount, a
 * percentage of that rate (2% off 7.95% is 7.791%). Without a discount it is the market rate.
 */
export function userAprOf(seed: LoanTokenSeed, vipDiscountPct: number): string {
  if (!(vipDiscountPct > 0)) return seed.baseApr;
  return txt(
    dec(seed.baseApr)
      .times(dec("100").minus(String(vipDiscountPct)))
      .div("100"),
  );
}

export function positionsJson(book: UserLoanBook, vipDiscountPct = 0): Record<string, unknown> {
  return {
    debts: [...book.debts].map(([asset, debt]) => ({
      asset,
      displaySymbol: asset,
      fullName: tokenSeed(asset)?.fullName ?? asset,
      logoUrl: null,
      amount: txt(debt.amount),
      amountUsd: fiatText(debt.amount.times(priceOf(asset) ?? 0)),
      interest: txt(debt.interest),
      apr: ((seed) => (seed ? userAprOf(seed, vipDiscountPct) : null))(tokenSeed(asset)),
      interestStartMillis: debt.startMillis,
    })),
    collaterals: [...book.collateral].map(([asset, amount]) => ({
      asset,
      displaySymbol: asset,
      fullName: tokenSeed(asset)?.fullName ?? asset,
      logoUrl: null,
      amount: txt(amount),
      amountUsd: fiatText(amount.times(priceOf(asset) ?? 0)),
      maxWithdrawable: txt(amount),
    })),
  };
}

export function tokenSummaryJson(
  seed: LoanTokenSeed,
  language: ServerLanguage,
  vipDiscountPct = 0,
): Record<string, unknown> {
  return {
    asset: seed.asset,
    displaySymbol: seed.asset,
    fullName: seed.fullName,
    logoUrl: null,
    apr: userAprOf(seed, vipDiscountPct),
    baseApr: seed.baseApr,
    tags: seed.tags.map((tag) => tagJson(tag, language)),
  };
}

function tagJson(tag: LoanTokenSeed["tags"][number], language: ServerLanguage): Record<string, unknown> {
  const inLanguage = (text: ServerText | undefined) => (text === undefined ? null : textIn(text, language));
  return {
    severity: tag.severity ?? null,
    code: tag.code,
    name: inLanguage(tag.name),
    tooltip: inLanguage(tag.tooltip),
  };
}

/** What the user could borrow of the token against the collateral already pledged. */
export function maxBorrowableOf(book: UserLoanBook, seed: LoanTokenSeed): Dec {
  const room = usdOf(book.collateral).times(seed.initialLtv).minus(debtUsdOf(book));
  const price = dec(seed.priceUsd);
  return room.lessThanOrEqualTo(0) ? dec("0") : room.div(price).toDecimalPlaces(seed.decimals, D.ROUND_DOWN);
}

export function tokenDetailJson(
  book: UserLoanBook | null,
  seed: LoanTokenSeed,
  language: ServerLanguage,
  vipDiscountPct = 0,
): Record<string, unknown> {
  const borrowed = book?.debts.get(seed.asset)?.amount ?? dec("0");
  return {
    ...tokenSummaryJson(seed, language, vipDiscountPct),
    locale: language,
    decimals: seed.decimals,
    minBorrowAmount: seed.minBorrowAmount,
    minRepayAmount: seed.minBorrowAmount,
    minCollateralAmount: "0.00000001",
    userLimit: seed.userLimit,
    initialLtv: seed.initialLtv,
    alertLtv: seed.alertLtv,
    liquidationLtv: seed.liquidationLtv,
    borrowed: txt(borrowed),
    maxBorrowable: book && book.collateral.size > 0 ? txt(maxBorrowableOf(book, seed)) : null,
  };
}

/** "BTC:0.5,ETH:2" into amounts; null when an entry is not asset:decimal. */
export function parseCollateralQuery(text: string | undefined): Map<string, Dec> | null {
  const out = new Map<string, Dec>();
  if (!text) return out;
  for (const part of text.split(",")) {
    const [asset, amount, extra] = part.split(":");
    if (!asset || amount === undefined || extra !== undefined || !isDecimalText(amount)) return null;
    out.set(asset, (out.get(asset) ?? dec("0")).plus(dec(amount)));
  }
  return out;
}

export function isDecimalText(value: unknown): value is string {
  return typeof value === "string" && /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(value);
}

/** The collateral list of a write body; null when it is not a list of {asset, amount} with positive amounts. */
export function parseCollateralBody(value: unknown): Map<string, Dec> | null {
  const out = new Map<string, Dec>();
  if (value === undefined) return out;
  if (!Array.isArray(value)) return null;
  for (const entry of value) {
    if (typeof entry !== "object" || entry === null) return null;
    const { asset, amount } = entry as Record<string, unknown>;
    if (typeof asset !== "string" || !isDecimalText(amount) || !dec(amount).greaterThan(0)) return null;
    out.set(asset, (out.get(asset) ?? dec("0")).plus(dec(amount)));
  }
  return out;
}

/** The LTV and band after adding `debtUsd` of debt and `pledged` of collateral to the book. */
export function previewAfter(book: UserLoanBook, extraDebtUsd: Dec, pledged: Map<string, Dec>) {
  const debtUsd = debtUsdOf(book).plus(extraDebtUsd);
  const merged = new Map(book.collateral);
  for (const [asset, amount] of pledged) merged.set(asset, (merged.get(asset) ?? dec("0")).plus(amount));
  const collateralUsd = usdOf(merged);
  const hasDebt = debtUsd.greaterThan(0);
  const ltv = hasDebt ? ltvOf(debtUsd, collateralUsd) : null;
  return { debtUsd, collateralUsd, merged, ltv, band: bandOf(ltv, hasDebt) };
}

export type { Dec };
export { D, dec, txt };

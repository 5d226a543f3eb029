/*
 * Serves a swap backend that prices conversions from a seeded asset table, issues short-lived
 * quotes and turns them into orders that move funds in a shared ledger. A signed-in user posts a
 * quote request, which is priced and kept in the book, then posts an order naming that quote;
 * settling it debits one asset and credits the other. The handlers share one book of prices,
 * quotes, orders and kept answers, and the test control routes change that same book to move
 * prices, expire quotes or script the next order. The visitor routes only read prices and store
 * nothing.
 */
import Decimal from "decimal.js";
import type { Context } from "hono";
import { type BackendContext, type RouteModule, stateOf } from "../BackendContext";
import { idempotencyKeyOf, type KeptAnswer, replayOf } from "../idempotentWrite";
import { Ledger, ledgerOf } from "../seed/Ledger";
import { fiatText, usdPriceOf } from "../seed/market";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { envelope } from "./legacy";

/**
 * Works at 60 significant digits, so products of long amounts and 18-digit rates aren't cut by the
 * library's default precision of 20. The exponent limits keep values in plain digits when turned
 * into text.
 */
const D = Decimal.clone({ precision: 60, toExpNeg: -9e15, toExpPos: 9e15 });
type D = InstanceType<typeof D>;
const dec = (text: string): D => new D(text);
/**
 * Amounts leave as plain decimal text, without exponent or padding zeros: 0.0999 stays "0.0999"
 * and does not become "0.09990000".
 */
const txt = (value: D): string => (value.isZero() ? "0" : value.toFixed());

const QUOTE_LIFETIME_MS = 30_000;

interface SeedAsset {
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  /**
   * Fraction digits an amount of this asset is rounded to when it is computed: up for a computed
   * input, down for a computed output.
   */
  scale: number;
  from: boolean;
  to: boolean;
  /**
   * The limits apply to the gross input, before the fee, and both ends are allowed. They are kept
   * as text so that a value such as 0.000100001 is not changed by a float.
   */
  minInput: string;
  maxInput: string;
  sort: number | null;
}

// Scales up to 18 digits, minimums with more than 8 fraction digits; prices from the shared table.
const SEED_ASSETS: readonly SeedAsset[] = [
  {
    asset: "BTC",
    displaySymbol: "BTC",
    fullName: "Bitcoin",
    scale: 8,
    from: true,
    to: true,
    minInput: "0.00001",
    maxInput: "5",
    sort: 1,
  },
  {
    asset: "ETH",
    displaySymbol: "ETH",
    fullName: "Ethereum",
    scale: 18,
    from: true,
    to: true,
    minInput: "0.000100001",
    maxInput: "100",
    sort: 2,
  },
  {
    asset: "USDT",
    displaySymbol: "USDT",
    fullName: "Tether",
    scale: 6,
    from: true,
    to: true,
    minInput: "1",
    maxInput: "100000",
    sort: 3,
  },
  {
    asset: "USDC",
    displaySymbol: "USDC",
    fullName: "USD Coin",
    scale: 6,
    from: true,
    to: true,
    minInput: "1",
    maxInput: "100000",
    sort: 4,
  },
  {
    asset: "SOL",
    displaySymbol: "SOL",
    fullName: "Solana",
    scale: 9,
    from: true,
    to: true,
    minInput: "0.01",
    maxInput: "5000",
    sort: 5,
  },
  {
    asset: "XRP",
    displaySymbol: "XRP",
    fullName: "XRP",
    scale: 6,
    from: true,
    to: true,
    minInput: "2",
    maxInput: "500000",
    sort: 6,
  },
  {
    asset: "DOGE",
    displaySymbol: "DOGE",
    fullName: "Dogecoin",
    scale: 8,
    from: true,
    to: true,
    minInput: "1",
    maxInput: "10000000",
    sort: 7,
  },
  {
    asset: "TRX",
    displaySymbol: "TRX",
    fullName: null,
    scale: 6,
    from: true,
    to: true,
    minInput: "10",
    maxInput: "1000000",
    sort: null,
  },
  {
    asset: "ETH_USDT",
    displaySymbol: "eUSDT",
    fullName: "Tether on Ethereum",
    scale: 6,
    from: false,
    to: true,
    minInput: "1",
    maxInput: "1",
    sort: null,
  },
];

/** Every from asset pairs with every other asset; the two stable coins trade without fee. */
function seedPairs(): { fromAsset: string; toAsset: string; feeRate: string }[] {
  // Eight assets can be sold and nine can be bought, so each of the eight meets eight others,
  // which gives 64 pairs.
  const pairs: { fromAsset: string; toAsset: string; feeRate: string }[] = [];
  for (const from of SEED_ASSETS.filter((a) => a.from)) {
    for (const to of SEED_ASSETS.filter((a) => a.to && a.asset !== from.asset)) {
      // Only USDT and USDC count as stable here: USDT to ETH_USDT still costs 0.001.
      const stable = ["USDT", "USDC"].includes(from.asset) && ["USDT", "USDC"].includes(to.asset);
      pairs.push({ fromAsset: from.asset, toAsset: to.asset, feeRate: stable ? "0" : "0.001" });
    }
  }
  return pairs;
}

// demo1 holds amounts with many digits and dust; demo2 holds nothing.

interface Quote {
  quoteId: string;
  uid: number;
  fromAsset: string;
  toAsset: string;
  /**
   * The side whose amount the user typed; the other amount is computed from it.
   */
  side: "FROM" | "TO";
  fromAmount: string;
  feeAmount: string;
  /**
   * What is left to convert: fromAmount minus feeAmount, for example 0.1 - 0.0001 = 0.0999.
   */
  netInput: string;
  toAmount: string;
  feeRate: string;
  appliedRate: string;
  issuedAtMillis: number;
  expiresAtMillis: number;
  /**
   * The Idempotency-Key of the order that took this quote, or null while it is free. Once set it
   * is not cleared, so a quote yields at most one order.
   */
  consumedBy: string | null;
}

interface Order {
  orderId: number;
  orderNum: string;
  uid: number;
  /**
   * The amounts live only on the quote, so settling later uses the quoted figures even if prices
   * have moved since.
   */
  quote: Quote;
  status: "PENDING" | "SETTLED" | "REJECTED";
  rejectedReason: string | null;
  occurredAtMillis: number;
  settledAtMillis: number | null;
  /** Reads left before a pending order reaches its final status (-1: stays pending). */
  readsLeft: number;
  /**
   * Read only while the order is pending; finalReason goes with it when the final status is
   * REJECTED.
   */
  finalStatus: "SETTLED" | "REJECTED";
  finalReason: string | null;
}

/** How the next placed order turns out. */
interface OrderScript {
  status: "PENDING" | "SETTLED" | "REJECTED";
  rejectedReason: string | null;
  /** For PENDING: the reads that still answer PENDING (-1: always). */
  pendingReads: number;
  finalStatus: "SETTLED" | "REJECTED";
  /**
   * Leaves settledAtMillis out of the answer to the order post only; later reads of the order
   * carry it again.
   */
  omitSettledAt: boolean;
}

/**
 * Holds the mutable state of the swap routes. Quotes and orders are found by id, kept answers by
 * user and key, and scripts form a queue whose first entry goes to the next accepted order.
 */
class SwapBook {
  prices = new Map<string, string>();
  /** The one ledger of the stand-in: a conversion moves the funding every screen reads. */
  ledger = new Ledger();
  quotes = new Map<string, Quote>();
  orders = new Map<number, Order>();
  /**
   * Keyed by "uid:key", so two users may send the same Idempotency-Key without meeting each
   * other's answers.
   */
  byKey = new Map<string, KeptAnswer>();
  scripts: OrderScript[] = [];
  nextQuote = 1;
  nextOrder = 1;

  constructor() {
    this.reset();
  }

  /**
   * Brings prices, ids and stored records back to their start. It leaves the ledger alone, so
   * balances moved by earlier orders are not undone here.
   */
  reset(): void {
    // An asset without a seeded price gets "0", which makes its rate as a from asset zero.
    this.prices = new Map(SEED_ASSETS.map((a) => [a.asset, usdPriceOf(a.asset) ?? "0"]));
    this.quotes.clear();
    this.orders.clear();
    this.byKey.clear();
    this.scripts = [];
    this.nextQuote = 1;
    this.nextOrder = 1;
  }

  balance(uid: number, asset: string): D {
    // Goes through text so that the result belongs to this module's Decimal clone and later
    // arithmetic keeps its 60 digits.
    return dec(this.ledger.available(uid, asset).toFixed());
  }

  /**
   * The sign gives the direction: a negative delta debits the user, a positive one credits. No
   * balance check happens here, so callers must make it first.
   */
  move(uid: number, asset: string, delta: D): void {
    this.ledger.move(uid, asset, delta.toFixed(), "SWAP");
  }

  /** What the user can spend of the swap's coins, as every other screen shows it. */
  balances(uid: number): [asset: string, amount: D][] {
    return this.ledger
      .rows(uid)
      .filter(([asset]) => SEED_ASSETS.some((a) => a.asset === asset))
      .map(([asset]) => [asset, this.balance(uid, asset)]);
  }

  /**
   * Units of the to asset for one unit of the from asset, as the quotient of their two prices. It
   * is cut down to 18 decimals, and the quote reports this same cut rate, so its toAmount can be
   * recomputed from appliedRate.
   */
  rate(from: string, to: string): D {
    return dec(this.prices.get(from) ?? "0")
      .div(dec(this.prices.get(to) ?? "1"))
      .toDecimalPlaces(18, Decimal.ROUND_DOWN);
  }
}

function bookOf(ctx: BackendContext): SwapBook {
  const book = stateOf(ctx, SwapBook);
  // A new book starts with a ledger of its own, so the context's ledger is put in on each call.
  // Without this, swaps would move balances that other routes don't read.
  book.ledger = ledgerOf(ctx);
  return book;
}

const assetOf = (code: string) => SEED_ASSETS.find((a) => a.asset === code);
const logoOf = (a: SeedAsset) =>
  a.asset === "TRX" ? null : `https://cdn.quarvel.test/coins/${a.asset.toLowerCase()}.png`;

/**
 * Accepts unsigned plain decimals such as "5", "5." and ".5"; "-1", "1e3", an empty string and
 * JSON numbers are refused. Zero passes, so a lower limit has to be checked elsewhere.
 */
function isDecimal(value: unknown): value is string {
  return typeof value === "string" && /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(value.trim());
}

/**
 * The caller passes the time in, so the assets of one answer share the same observation time.
 */
function assetJson(book: SwapBook, a: SeedAsset, now: number) {
  return {
    asset: a.asset,
    displaySymbol: a.displaySymbol,
    scale: a.scale,
    swappableFrom: a.from,
    swappableTo: a.to,
    priceQuoteCurrency: "USDT",
    price: book.prices.get(a.asset),
    priceObservedAtMillis: now,
    sortFrom: a.sort,
    sortTo: a.sort,
    fullName: a.fullName,
    logoUrl: logoOf(a),
  };
}

/**
 * The bounds are in the from asset even when the user typed the to amount. The two rates are read
 * from the book at this moment, so call it right after pricing, while they still match
 * appliedRate.
 */
function quoteJson(q: Quote, book: SwapBook) {
  const from = assetOf(q.fromAsset)!;
  return {
    quoteId: q.quoteId,
    fromAsset: q.fromAsset,
    toAsset: q.toAsset,
    side: q.side,
    fromAmount: q.fromAmount,
    feeAmount: q.feeAmount,
    netInput: q.netInput,
    toAmount: q.toAmount,
    feeRate: q.feeRate,
    appliedRate: q.appliedRate,
    expiresAtMillis: q.expiresAtMillis,
    quoteCurrency: "USDT",
    fromRate: book.prices.get(q.fromAsset),
    toRate: book.prices.get(q.toAsset),
    issuedAtMillis: q.issuedAtMillis,
    bounds: { minInput: from.minInput, maxInput: from.maxInput },
  };
}

/**
 * An undefined settledAtMillis drops out of the JSON altogether, whereas null stays in it and
 * tells that the order has not settled.
 */
function orderJson(o: Order, omitSettledAt = false) {
  const q = o.quote;
  return {
    orderId: o.orderId,
    orderNum: o.orderNum,
    status: o.status,
    rejectedReason: o.rejectedReason,
    quoteId: q.quoteId,
    fromAsset: q.fromAsset,
    toAsset: q.toAsset,
    fromAmount: q.fromAmount,
    feeAmount: q.feeAmount,
    toAmount: q.toAmount,
    netInput: q.netInput,
    feeRate: q.feeRate,
    appliedRate: q.appliedRate,
    fromScope: "FUNDING",
    toScope: "FUNDING",
    occurredAtMillis: o.occurredAtMillis,
    settledAtMillis: omitSettledAt ? undefined : o.settledAtMillis,
  };
}

/** Prices a conversion; a refusal is an error code and its message. */
function priceQuote(
  book: SwapBook,
  fromAsset: string,
  toAsset: string,
  side: "FROM" | "TO",
  amount: D,
):
  | Omit<Quote, "quoteId" | "uid" | "issuedAtMillis" | "expiresAtMillis" | "consumedBy">
  | { code: string; message: string } {
  const from = assetOf(fromAsset);
  const to = assetOf(toAsset);
  const pair = seedPairs().find((p) => p.fromAsset === fromAsset && p.toAsset === toAsset);
  // Covers unknown assets, an asset paired with itself and one that can't be sold, since none of
  // these has a pair.
  if (!from || !to || !pair) return { code: "swap_pair_unavailable", message: "This pair cannot be converted" };
  const rate = book.rate(fromAsset, toAsset);
  const fee = dec(pair.feeRate);
  let fromAmount: D;
  if (side === "FROM") {
    fromAmount = amount;
  } else {
    // Must come before the division below, which has no finite result at a zero rate.
    if (rate.isZero()) return { code: "swap_pair_unavailable", message: "No price" };
    // Works back from the wanted output: undo the rate, then the fee, and round up so that the
    // input is enough. For 100 USDT at 97,123.45, 100 / 97,123.45 / 0.999 is 0.00103064811…, which
    // becomes 0.00103065 BTC.
    fromAmount = amount.div(rate).div(dec("1").minus(fee)).toDecimalPlaces(from.scale, Decimal.ROUND_UP);
  }
  // Checked once the input is known for both sides, so a typed to amount is held to the from
  // asset's limits too.
  if (fromAmount.lessThan(dec(from.minInput)) || fromAmount.greaterThan(dec(from.maxInput))) {
    return { code: "swap_input_out_of_bounds", message: "The amount is out of bounds" };
  }
  const feeAmount = fromAmount.times(fee);
  const netInput = fromAmount.minus(feeAmount);
  // A typed to amount is passed on as it stands. A computed one is rounded down, so the user never
  // gets more than the rate gives: 0.0999 × 97,123.45 = 9702.632655, which just fits USDT's 6
  // digits.
  const toAmount = side === "TO" ? amount : netInput.times(rate).toDecimalPlaces(to.scale, Decimal.ROUND_DOWN);
  return {
    fromAsset,
    toAsset,
    side,
    fromAmount: txt(fromAmount),
    feeAmount: txt(feeAmount),
    netInput: txt(netInput),
    toAmount: txt(toAmount),
    feeRate: pair.feeRate,
    appliedRate: txt(rate),
  };
}

/** The visitor's form: the same coins and pairs as numbers, limits per coin. */
function visitorConfig(book: SwapBook) {
  const coin = (a: SeedAsset) => ({
    coinInfo: { name: a.asset, displayName: a.displaySymbol, fullName: a.fullName, logo: logoOf(a) },
    rateInUsd: Number(book.prices.get(a.asset)),
  });
  const info = (a: SeedAsset) => ({
    name: a.asset,
    displayName: a.displaySymbol,
    fullName: a.fullName,
    logo: logoOf(a),
  });
  const fromMap: Record<string, Record<string, unknown>> = {};
  const toMap: Record<string, Record<string, unknown>> = {};
  for (const pair of seedPairs()) {
    const from = assetOf(pair.fromAsset)!;
    const to = assetOf(pair.toAsset)!;
    const json = {
      feeRate: Number(pair.feeRate),
      fromCoin: info(from),
      fromDecimals: from.scale,
      maxFromAmount: Number(from.maxInput),
      minFromAmount: Number(from.minInput),
      minFromText: from.minInput,
      maxFromText: from.maxInput,
      toCoin: info(to),
      toDecimals: to.scale,
    };
    fromMap[from.asset] ??= {};
    // The same entry is filed twice, under from then to and under to then from, so a form can look
    // a pair up starting with either coin.
    fromMap[from.asset]![to.asset] = json;
    toMap[to.asset] ??= {};
    toMap[to.asset]![from.asset] = json;
  }
  const coinLimitMap: Record<string, unknown> = {};
  for (const a of SEED_ASSETS) coinLimitMap[a.asset] = { minText: a.minInput, maxText: a.maxInput };
  return {
    fromCoins: SEED_ASSETS.filter((a) => a.from).map(coin),
    fromMap,
    toCoins: SEED_ASSETS.filter((a) => a.to).map(coin),
    toMap,
    coinLimitMap,
  };
}

/**
 * Books the conversion in the ledger. The debit is the gross fromAmount, fee included: the 0.1 BTC
 * quote takes 0.1 BTC and credits 9702.632655 USDT. Call it once per order, as a second call would
 * move the funds again; callers only pass orders that are still PENDING.
 */
function settle(book: SwapBook, order: Order, now: number): void {
  const q = order.quote;
  order.status = "SETTLED";
  order.settledAtMillis = now;
  book.move(order.uid, q.fromAsset, dec(q.fromAmount).negated());
  book.move(order.uid, q.toAsset, dec(q.toAmount));
}

/**
 * The flash swap: instruments, balances, firm quotes (30 s), orders under an Idempotency-Key (the
 * same key answers its first outcome again), and the visitor's legacy instruments and estimates.
 */
export const swapRoutes: RouteModule = (app, ctx) => {
  // Fetched once at registration; the handlers below close over this one book, so what a test
  // route changes is seen by the next request.
  const book = bookOf(ctx);

  // The test routes exist only in an app created with test control, and they ask for no session.
  if (ctx.testControl) {
    // {"asset", "price"}: the asset's price in USDT from now on.
    app.post("/__test/swap/price", async (c) => {
      const body = await readJsonObject(c);
      if (!body || typeof body.asset !== "string" || !assetOf(body.asset) || !isDecimal(body.price)) {
        return c.json({ error: "asset and a decimal price are required" }, 400);
      }
      // Changes later quotes and estimates. Quotes already issued keep the amounts they were
      // priced with.
      book.prices.set(body.asset, body.price);
      return c.json({ asset: body.asset, price: body.price });
    });
    // Every quote issued so far is expired.
    app.post("/__test/swap/expire-quotes", (c) => {
      // One millisecond in the past, because a quote is still accepted at exactly its expiry time.
      for (const quote of book.quotes.values()) quote.expiresAtMillis = Date.now() - 1;
      return c.json({ expired: book.quotes.size });
    });
    // {"status", "rejectedReason"?, "pendingReads"?, "finalStatus"?, "omitSettledAt"?}: the next order's outcome.
    app.post("/__test/swap/next-order", async (c) => {
      const body = await readJsonObject(c);
      const status = body?.status;
      if (status !== "PENDING" && status !== "SETTLED" && status !== "REJECTED") {
        return c.json({ error: "status must be PENDING, SETTLED or REJECTED" }, 400);
      }
      // Scripts queue up, so several calls script several orders in turn. A PENDING script without
      // pendingReads gets -1 and never settles by being read.
      book.scripts.push({
        status,
        rejectedReason: typeof body?.rejectedReason === "string" ? body.rejectedReason : null,
        pendingReads: typeof body?.pendingReads === "number" ? body.pendingReads : -1,
        finalStatus: body?.finalStatus === "REJECTED" ? "REJECTED" : "SETTLED",
        omitSettledAt: body?.omitSettledAt === true,
      });
      return c.json({ pending: book.scripts.length });
    });
    // Listing orders here does not count as a read, so pending orders don't advance. The arrow
    // function matters: passing orderJson straight to map would hand the index over as
    // omitSettledAt.
    app.get("/__test/swap/orders", (c) => c.json({ orders: [...book.orders.values()].map((o) => orderJson(o)) }));
  }

  app.get("/api/v1/swap/instruments", (c) => {
    const found = requireSession(c, ctx);
    // requireSession gives either the session or a finished refusal, which is returned as it is;
    // the other signed-in routes follow the same pattern.
    if (found instanceof Response) return found;
    const now = Date.now();
    return c.json({
      assets: SEED_ASSETS.map((a) => assetJson(book, a, now)),
      pairs: seedPairs().map((p) => ({
        ...p,
        minInput: assetOf(p.fromAsset)!.minInput,
        maxInput: assetOf(p.fromAsset)!.maxInput,
      })),
      defaultPair: { fromAsset: "BTC", toAsset: "USDT" },
    });
  });

  app.get("/api/v1/swap/balances", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json(
      book.balances(found.user.uid).map(([asset, amount]) => ({
        asset,
        scope: "FUNDING",
        amount: txt(amount),
        reserved: "0",
        available: txt(amount),
      })),
    );
  });

  app.post("/api/v1/swap/quotes", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    const side = body?.side;
    if (
      !body ||
      typeof body.fromAsset !== "string" ||
      typeof body.toAsset !== "string" ||
      (side !== "FROM" && side !== "TO") ||
      !isDecimal(body.amount)
    ) {
      return v1Error(c, 400, "invalid_request", "fromAsset, toAsset, side and a decimal amount are required");
    }
    const priced = priceQuote(book, body.fromAsset, body.toAsset, side, dec(body.amount));
    // Only a refusal carries a code field, so its presence tells the two results of priceQuote
    // apart.
    if ("code" in priced) return v1Error(c, 400, priced.code, priced.message);
    const now = Date.now();
    const quote: Quote = {
      ...priced,
      quoteId: `q_${String(book.nextQuote++).padStart(6, "0")}`,
      uid: found.user.uid,
      issuedAtMillis: now,
      expiresAtMillis: now + QUOTE_LIFETIME_MS,
      consumedBy: null,
    };
    book.quotes.set(quote.quoteId, quote);
    return c.json(quoteJson(quote, book));
  });

  // Turns a quote into an order. The order of steps matters: replay first, then the quote and
  // balance checks, and only then is the quote consumed and the order stored.
  app.post("/api/v1/swap/orders", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const key = idempotencyKeyOf(c);
    if (key instanceof Response) return key;
    const body = await readJsonObject(c);
    // The app posts a quote under its own id: the same key with another quote is a conflict.
    const fingerprint = JSON.stringify(body?.quoteId ?? null);
    // Has to run before the quote checks: on a repeat the quote is already consumed, and the user
    // would get a 409 instead of the first answer.
    const replay = replayOf(c, book.byKey, `${found.user.uid}:${key}`, fingerprint);
    if (replay) return replay;
    // Keeps the outcome before sending it, refusals included, so repeating a key after an expired
    // quote repeats that refusal. A kept PENDING body also stays PENDING after the order settles;
    // the current status comes from reading the order.
    const answer = (status: number, json: unknown) => {
      book.byKey.set(`${found.user.uid}:${key}`, { fingerprint, status, body: json });
      return c.json(json, status as 200);
    };
    const error = (status: number, code: string, message: string) =>
      answer(status, { error: { code, message, details: {} } });
    const quote = typeof body?.quoteId === "string" ? book.quotes.get(body.quoteId) : undefined;
    // A quote of another user gets the same 404 as one that doesn't exist, so its existence isn't
    // revealed.
    if (!quote || quote.uid !== found.user.uid) return error(404, "swap_quote_not_found", "No such quote");
    // Checked before expiry, so a used quote answers "consumed" even after its 30 seconds are
    // over.
    if (quote.consumedBy !== null) return error(409, "swap_quote_consumed", "This quote was already used");
    const now = Date.now();
    if (quote.expiresAtMillis < now) return error(400, "swap_quote_expired", "This quote has expired");
    // Compares the gross input, which is what settling debits. A balance equal to it is enough.
    if (book.balance(found.user.uid, quote.fromAsset).lessThan(dec(quote.fromAmount))) {
      return error(400, "swap_insufficient_balance", "The balance is insufficient");
    }
    // Also applies to orders scripted to be rejected: the quote is spent, and another try needs a
    // new one.
    quote.consumedBy = key;
    // Taken only after the checks have passed, so a refused order leaves the script for the next
    // one. With an empty queue the order settles at once.
    const script = book.scripts.shift() ?? {
      status: "SETTLED" as const,
      rejectedReason: null,
      pendingReads: -1,
      finalStatus: "SETTLED" as const,
      omitSettledAt: false,
    };
    const id = book.nextOrder++;
    const order: Order = {
      orderId: id,
      orderNum: `SW${String(id).padStart(8, "0")}`,
      uid: found.user.uid,
      quote,
      status: "PENDING",
      rejectedReason: null,
      occurredAtMillis: now,
      settledAtMillis: null,
      readsLeft: script.status === "PENDING" ? script.pendingReads : 0,
      finalStatus:
        script.status === "PENDING" ? script.finalStatus : script.status === "REJECTED" ? "REJECTED" : "SETTLED",
      finalReason: script.rejectedReason,
    };
    book.orders.set(id, order);
    if (script.status === "SETTLED") settle(book, order, now);
    if (script.status === "REJECTED") {
      order.status = "REJECTED";
      order.rejectedReason = script.rejectedReason;
    }
    return answer(200, orderJson(order, script.omitSettledAt));
  });

  app.get("/api/v1/swap/orders/:id", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // An id that isn't a number becomes NaN, matches no order and ends in the 404 below.
    const order = book.orders.get(Number(c.req.param("id")));
    if (!order || order.uid !== found.user.uid) return v1Error(c, 404, "not_found", "No such order");
    // Reading is what moves a pending order on. A count of 2 answers PENDING twice and finishes on
    // the third read; -1 fails this test and stays pending. Once the status has changed, further
    // reads skip the block, so the funds move only once.
    if (order.status === "PENDING" && order.readsLeft >= 0) {
      if (order.readsLeft === 0) {
        if (order.finalStatus === "SETTLED") settle(book, order, Date.now());
        else {
          order.status = "REJECTED";
          order.rejectedReason = order.finalReason;
        }
      } else {
        order.readsLeft -= 1;
      }
    }
    return c.json(orderJson(order));
  });

  // The visitor's indicative side (signature checked by the legacy module).
  app.get("/origin-web-api/public/swap/instruments", (c) => envelope(c, 0, "success", visitorConfig(book)));

  app.get("/origin-web-api/swap/instSwapInfo", (c: Context) => {
    const from = c.req.query("from") ?? "";
    const to = c.req.query("to") ?? "";
    const fromAmount = c.req.query("fromAmount");
    const toAmount = c.req.query("toAmount");
    const fromAsset = assetOf(from);
    const toAsset = assetOf(to);
    if (!fromAsset || !toAsset) return envelope(c, 20001, "Unknown coin");
    const rate = book.rate(from, to);
    const f = isDecimal(fromAmount) ? dec(fromAmount) : null;
    const t = isDecimal(toAmount) ? dec(toAmount) : null;
    // A usable fromAmount wins, otherwise the input is derived from toAmount. With neither, or
    // with a zero rate and only toAmount, the estimate is for 1 unit.
    const fa = f ?? (t && !rate.isZero() ? t.div(rate) : dec("1"));
    // If both amounts are given, both are kept as sent and the rate doesn't link them.
    const ta = t ?? fa.times(rate);
    return envelope(c, 0, "success", {
      from: { name: from, displayName: fromAsset.displaySymbol },
      fromAmount: Number(txt(fa)),
      to: { name: to, displayName: toAsset.displaySymbol },
      toAmount: Number(txt(ta)),
      // Dollar values come rounded to cents, as a server sends every dollar figure.
      fromAmountInUsd: Number(fiatText(fa.times(dec(book.prices.get(from) ?? "0")))),
      toAmountInUsd: Number(fiatText(ta.times(dec(book.prices.get(to) ?? "0")))),
      feeAmount: 0,
      fromToRateStr: txt(rate),
    });
  });
};

/** The orders a user placed in this run, newest first, in their wire form (the order lists merge them). */
export function placedSwapOrders(ctx: BackendContext, uid: number): ReturnType<typeof orderJson>[] {
  // The map keeps orders in the sequence they were placed, so reversing gives newest first. filter
  // has already made a new array, and reading orders here doesn't advance pending ones.
  return [...bookOf(ctx).orders.values()]
    .filter((o) => o.uid === uid)
    .reverse()
    .map((o) => orderJson(o));
}

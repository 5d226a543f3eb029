import type { Context } from "hono";
import { type BackendContext, type RouteModule, stateOf } from "../BackendContext";
import { idempotencyKeyOf, refusalOutcome, writeOnce } from "../idempotentWrite";
import {
  catalogueOf,
  D,
  dec,
  EarnState,
  type FixedOrder,
  fixedMonthlyInterestOf,
  type Operation,
  SEED_PRODUCTS,
  type SeedProduct,
  startOfTodayMillis,
  txt,
  type UserEarnBook,
} from "../seed/EarnState";
import { ledgerOf } from "../seed/Ledger";
import { coinScaleOf, fiatText, usdPriceOf } from "../seed/market";
import { answerLanguage, type ServerLanguage, type ServerText, textIn } from "../serverLanguage";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";

/** The product tags are written in Japanese too. */
const EARN_TEXT_LANGUAGES: readonly ServerLanguage[] = ["ja_JP"];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const POLL_AFTER_MS = 150;
const POLL_FOR_MS = 5000;
const BASE_MILLIS = 1_766_000_000_000;

/** A coin's USD price from the shared table (a coin without one counts as 1). */
function usdRateOf(asset: string): string {
  return usdPriceOf(asset) ?? "1";
}

function usdOf(asset: string, amount: D): string {
  return fiatText(amount.times(usdRateOf(asset)));
}

/** The interest a flexible position has earned so far, on its page and on the assets page alike. */

/** A fixed order's monthly interest at its product's rate. */
function monthlyInterestOf(o: FixedOrder): D {
  const p = SEED_PRODUCTS.find((x) => x.productId === o.productId);
  return dec(o.subscribedAmount)
    .times(dec(p?.baseApr ?? "0"))
    .div(12);
}

/** Interest as the server pays it: cut to the coin's scale. */
function coinCut(amount: D, asset: string): D {
  return amount.toDecimalPlaces(coinScaleOf(asset), D.ROUND_DOWN);
}

function orderAssetOf(o: FixedOrder): string {
  return SEED_PRODUCTS.find((x) => x.productId === o.productId)?.asset ?? "USDT";
}

/** A fixed order's interest over its whole term: the orders list and the assets page's estimate alike. */
export function fixedOrderExpectedInterest(o: FixedOrder): string {
  const term = SEED_PRODUCTS.find((x) => x.productId === o.productId)?.termDays ?? 30;
  return txt(coinCut(monthlyInterestOf(o).times(term).div(30), orderAssetOf(o)));
}

/** The earn book of this stand-in (reset with the rest of its state). */
export function earnStateOf(ctx: BackendContext): EarnState {
  const state = stateOf(ctx, EarnState);
  state.attachLedger(ledgerOf(ctx));
  return state;
}

function isDecimal(value: unknown): value is string {
  if (typeof value !== "string" || !/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(value.trim())) return false;
  return true;
}

function effectiveTiers(p: SeedProduct) {
  return p.tiers.map((t, i) => ({
    tierIndex: i,
    balanceFrom: t.balanceFrom,
    balanceTo: t.balanceTo,
    aprFraction: t.aprFraction,
    effectiveApr: txt(dec(p.baseApr).plus(dec(t.aprFraction))),
  }));
}

/**
 * Yesterday's interest of a flexible position: a day of the base rate on the principal plus a day of
 * each tier's bonus on the part of the principal in that tier, each cut to the coin's scale.
 */
export function yesterdayInterestOf(p: SeedProduct, principal: D): { base: D; tier: D; total: D } {
  const yearly = yearlyInterestOf(p, principal);
  const base = coinCut(yearly.base.dividedBy(365), p.asset);
  const tier = coinCut(yearly.tier.dividedBy(365), p.asset);
  return { base, tier, total: base.plus(tier) };
}

/**
 * A year of interest on a flexible balance as the product pays it: the base rate on all of it plus
 * each tier's bonus on the part of it in that tier (not cut).
 */
export function yearlyInterestOf(p: SeedProduct, principal: D): { base: D; tier: D } {
  const base = principal.times(dec(p.baseApr));
  const tier = p.tiers.reduce((sum, t) => {
    const from = dec(t.balanceFrom);
    const to = t.balanceTo === null ? principal : D.min(principal, dec(t.balanceTo));
    return to.greaterThan(from) ? sum.plus(to.minus(from).times(dec(t.aprFraction))) : sum;
  }, dec("0"));
  return { base, tier };
}

/**
 * The rates a flexible position is paid now: the base rate and the bonus its tiers give it, as a
 * part of the whole principal (8 places, cut); an empty position reads the first tier's bonus.
 */
export function positionAprsOf(p: SeedProduct, principal: D): { bonus: string | null; current: string } {
  if (p.tiers.length === 0) return { bonus: null, current: p.baseApr };
  if (!principal.greaterThan(0)) {
    const first = dec(p.tiers[0]?.aprFraction ?? "0");
    return { bonus: txt(first), current: txt(dec(p.baseApr).plus(first)) };
  }
  const bonus = yearlyInterestOf(p, principal).tier.dividedBy(principal).toDecimalPlaces(8, D.ROUND_DOWN);
  return { bonus: txt(bonus), current: txt(dec(p.baseApr).plus(bonus)) };
}

/**
 * What an amount added to a balance earns in a year: the product's tiers apply to the balance as it
 * would then be, so only the part of a tier still free pays its bonus. A fixed term pays its rate.
 */
export function addedYearlyInterestOf(p: SeedProduct, held: D, amount: D): D {
  if (p.kind !== "FLEXIBLE") return amount.times(dec(p.baseApr));
  const after = yearlyInterestOf(p, held.plus(amount));
  const before = yearlyInterestOf(p, held);
  return after.base.plus(after.tier).minus(before.base).minus(before.tier);
}

/** The interest a flexible position has earned: the seeded month of days like yesterday. */
export function interestTotalOf(p: SeedProduct, principal: D): { base: D; tier: D; total: D } {
  const day = yesterdayInterestOf(p, principal);
  return { base: day.base.times(30), tier: day.tier.times(30), total: day.total.times(30) };
}

/** What a position has earned before today, on what it held then: a write today leaves it as it was. */
export function earnedInterestOf(book: UserEarnBook, p: SeedProduct): { base: D; tier: D; total: D } {
  return interestTotalOf(p, yesterdayPrincipalOf(book, p));
}

/** The fixed-term interest paid out to a user, per coin: the payouts the profit page lists. */
export function paidFixedInterestOf(book: UserEarnBook): Map<string, D> {
  const paid = new Map<string, D>();
  for (const p of book.payouts) paid.set(p.asset, (paid.get(p.asset) ?? dec("0")).plus(dec(p.amount)));
  return paid;
}

/**
 * A user's earn interest in dollars: the flexible interest and the fixed-term payouts, each at its
 * coin's rate, summed exactly and then rounded to the cent.
 */
export function earnInterestUsdOf(book: UserEarnBook): D {
  let usd = dec("0");
  for (const p of catalogueOf(book)) usd = usd.plus(earnedInterestOf(book, p).total.times(dec(usdRateOf(p.asset))));
  for (const [asset, amount] of paidFixedInterestOf(book)) usd = usd.plus(amount.times(dec(usdRateOf(asset))));
  return usd.toDecimalPlaces(2, D.ROUND_HALF_UP);
}

/** The fixed-term payouts granted yesterday, per coin: yesterday's interest counts them as the total does. */
export function yesterdayPayoutsOf(book: UserEarnBook, startOfToday = startOfTodayMillis()): Map<string, D> {
  const paid = new Map<string, D>();
  for (const p of book.payouts) {
    if (p.grantAtMillis < startOfToday - DAY || p.grantAtMillis >= startOfToday) continue;
    paid.set(p.asset, (paid.get(p.asset) ?? dec("0")).plus(dec(p.amount)));
  }
  return paid;
}

/**
 * Yesterday's earn interest of a user in dollars (two decimals): what every screen says of it. A
 * day of each flexible position's rates on what it held when today began, and the payouts granted
 * yesterday, summed exactly and rounded once.
 */
export function yesterdayEarnUsdOf(book: UserEarnBook): D {
  let usd = dec("0");
  for (const [productId, principal] of book.yesterdayFlexible) {
    const p = catalogueOf(book).find((x) => x.productId === productId);
    if (p) usd = usd.plus(yesterdayInterestOf(p, principal).total.times(dec(usdRateOf(p.asset))));
  }
  for (const [asset, amount] of yesterdayPayoutsOf(book)) usd = usd.plus(amount.times(dec(usdRateOf(asset))));
  return usd.toDecimalPlaces(2, D.ROUND_HALF_UP);
}

/** The principal yesterday's interest was paid on: what the position held when today began. */
export function yesterdayPrincipalOf(book: UserEarnBook, p: SeedProduct): D {
  return book.yesterdayFlexible.get(p.productId) ?? dec("0");
}

/** An interest figure as a part of the earn total, 8 places ("0" for an empty total). */
export function yesterdayRatioOf(yesterdayUsd: D, totalUsd: D): string {
  return totalUsd.isZero() ? "0" : txt(yesterdayUsd.dividedBy(totalUsd).toDecimalPlaces(8, D.ROUND_DOWN));
}

export function maxAprOf(p: SeedProduct): string {
  const bonus = p.tiers.reduce((best, t) => D.max(best, dec(t.aprFraction)), dec("0"));
  return txt(dec(p.baseApr).plus(bonus));
}

function tagsJson(p: SeedProduct, language: ServerLanguage) {
  const inLanguage = (text: ServerText | null) => (text === null ? null : textIn(text, language));
  return p.tags.map((tag) => ({
    ...tag,
    name: inLanguage(tag.name),
    listText: inLanguage(tag.listText),
    detailText: inLanguage(tag.detailText),
    tooltip: inLanguage(tag.tooltip),
  }));
}

function productJson(
  p: SeedProduct,
  book: UserEarnBook | null,
  now: number,
  language: ServerLanguage,
): Record<string, unknown> {
  const funding = book ? txt(book.funding.available(p.asset)) : null;
  const held = book?.flexible.get(p.productId);
  const json: Record<string, unknown> = {
    kind: p.kind,
    sellState: p.sellState,
    eligibility: p.eligibility,
    termPreview:
      p.kind === "FIXED" && p.termDays
        ? {
            asOfMillis: now,
            termStartsAtMillis: now + DAY,
            firstPayoutAtMillis: now + Math.min(p.termDays, 30) * DAY,
            maturesAtMillis: now + (p.termDays + 1) * DAY,
          }
        : null,
    productId: p.productId,
    asset: p.asset,
    displaySymbol: p.displaySymbol,
    fullName: p.fullName,
    logoUrl: `https://cdn.quarvel.test/coins/${p.asset.toLowerCase()}.png`,
    termDays: p.termDays,
    baseApr: p.baseApr,
    tiers: effectiveTiers(p),
    maxApr: maxAprOf(p),
    maxBonusApr: p.maxBonusApr,
    rateSource: "table",
    minSubscribe: p.minSubscribe,
    maxSubscribe: p.maxSubscribe,
    tags: tagsJson(p, language),
    usdRate: usdRateOf(p.asset),
    remainingQuota: p.remainingQuota,
    subscribedAmount: held ? txt(held) : null,
    fundingAvailable: funding,
    fundingAvailableUsd: funding === null ? null : usdOf(p.asset, dec(funding)),
    locale: language,
  };
  for (const [key, value] of Object.entries(p.raw ?? {})) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

function groupsJson(book: UserEarnBook | null, asset: string | undefined, now: number, language: ServerLanguage) {
  const catalogue = catalogueOf(book);
  const assets = [...new Set(catalogue.map((p) => p.asset))].filter((a) => !asset || a === asset);
  return assets.map((a) => {
    const products = catalogue.filter((p) => p.asset === a);
    const aprs = products.map((p) => dec(p.baseApr));
    const fixed = products.filter((p) => p.kind === "FIXED");
    const flex = products.find((p) => p.kind === "FLEXIBLE");
    const terms = fixed.map((p) => p.termDays ?? 0);
    return {
      kinds: [...new Set(products.map((p) => p.kind))],
      asset: a,
      displaySymbol: products[0]?.displaySymbol ?? a,
      fullName: products[0]?.fullName ?? null,
      logoUrl: null,
      minApr: txt(D.min(...aprs)),
      maxApr: txt(D.max(...products.map((p) => dec(maxAprOf(p))))),
      flexibleMaxApr: flex ? maxAprOf(flex) : null,
      fixedMinApr: fixed.length ? txt(D.min(...fixed.map((p) => dec(p.baseApr)))) : null,
      fixedMaxApr: fixed.length ? txt(D.max(...fixed.map((p) => dec(p.baseApr)))) : null,
      fixedMinTermDays: terms.length ? Math.min(...terms) : null,
      fixedMaxTermDays: terms.length ? Math.max(...terms) : null,
      products: products.map((p) => productJson(p, book, now, language)),
    };
  });
}

function positionJson(p: SeedProduct, book: UserEarnBook) {
  const principal = book.flexible.get(p.productId) ?? dec("0");
  const reserved = book.cardReserved.get(p.productId) ?? dec("0");
  const redeemable = D.max(principal.minus(reserved), dec("0"));
  const yesterday = yesterdayInterestOf(p, yesterdayPrincipalOf(book, p));
  const earned = earnedInterestOf(book, p);
  const rates = positionAprsOf(p, principal);
  const hours = new Date().getUTCHours();
  // Today accrues on what is held now.
  const day = yesterdayInterestOf(p, principal);
  const today = {
    base: coinCut(day.base.times(hours).dividedBy(24), p.asset),
    tier: coinCut(day.tier.times(hours).dividedBy(24), p.asset),
  };
  return {
    productId: p.productId,
    asset: p.asset,
    displaySymbol: p.displaySymbol,
    fullName: p.fullName,
    logoUrl: null,
    principal: txt(principal),
    interestTotal: txt(earned.total),
    baseApr: p.baseApr,
    maxApr: maxAprOf(p),
    tiers: effectiveTiers(p),
    // Today so far: the hours since midnight of a day like yesterday.
    todayInterest: txt(today.base.plus(today.tier)),
    yesterdayInterest: txt(yesterday.total),
    todayBaseInterest: txt(today.base),
    todayTierInterest: txt(today.tier),
    yesterdayBaseInterest: txt(yesterday.base),
    yesterdayTierInterest: txt(yesterday.tier),
    totalBaseInterest: txt(earned.base),
    totalTierInterest: txt(earned.tier),
    usdRate: usdRateOf(p.asset),
    // A dollar value as the server sends one: two decimals (the manage page shows it as sent).
    principalUsd: usdOf(p.asset, principal),
    interestTotalUsd: usdOf(p.asset, earned.total),
    redeemable: txt(redeemable),
    minRedeem: p.minRedeem,
    // What the position is paid now: the same tiers its interest above is worked out with.
    currentBonusApr: rates.bonus,
    currentApr: rates.current,
    cardReserved: reserved.isZero() ? null : txt(reserved),
  };
}

/** What a fixed order has been paid so far: the sum of its payouts. */
function paidInterestOf(book: UserEarnBook, o: FixedOrder): D {
  return book.payouts.filter((p) => p.orderNum === o.orderNum).reduce((sum, p) => sum.plus(dec(p.amount)), dec("0"));
}

function orderJson(o: FixedOrder, now: number, book: UserEarnBook) {
  const p = SEED_PRODUCTS.find((x) => x.productId === o.productId);
  const term = p?.termDays ?? 30;
  const elapsed = Math.max(0, Math.min(term, Math.floor((now - o.termStartsAtMillis) / DAY)));
  return {
    orderNum: o.orderNum,
    productId: o.productId,
    asset: p?.asset ?? "USDT",
    displaySymbol: p?.displaySymbol ?? "USDT",
    fullName: p?.fullName ?? null,
    logoUrl: `https://cdn.quarvel.test/coins/${(p?.asset ?? "USDT").toLowerCase()}.png`,
    subscribedAmount: o.subscribedAmount,
    subscribedAmountUsd: usdOf(p?.asset ?? "USDT", dec(o.subscribedAmount)),
    principal: o.subscribedAmount,
    aprFraction: p?.baseApr ?? "0",
    termDays: term,
    termStartsAtMillis: o.termStartsAtMillis,
    maturesAtMillis: o.termStartsAtMillis + term * DAY,
    status: o.status,
    phase: o.status === "CLOSED" ? "MATURED" : "ACCRUING",
    cancelledByOperator: false,
    autoRenew: o.autoRenew,
    expectedInterest: fixedOrderExpectedInterest(o),
    expectedMonthlyInterest: txt(fixedMonthlyInterestOf(o)),
    paidInterest: txt(paidInterestOf(book, o)),
    usdRate: usdRateOf(p?.asset ?? "USDT"),
    remainingDays: term - elapsed,
    elapsedDays: elapsed,
    createdAtMillis: o.createdAtMillis,
  };
}

function autoSubscribeJson(book: UserEarnBook) {
  const flexible = catalogueOf(book).filter((p) => p.kind === "FLEXIBLE" && !p.raw);
  return {
    globalEnabled: book.autoSubscribeGlobal,
    assets: flexible.map((p) => ({
      asset: p.asset,
      displaySymbol: p.displaySymbol,
      fullName: p.fullName,
      logoUrl: null,
      productId: p.productId,
      enabled: book.autoSubscribeGlobal || (book.autoSubscribeAssets.get(p.asset) ?? false),
      effective: true,
      baseApr: p.baseApr,
      maxApr: maxAprOf(p),
      tiers: effectiveTiers(p),
    })),
  };
}

function pageOf<T>(c: Context, rows: T[], fixedSize?: number) {
  const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "1", 10) || 1);
  const size = fixedSize ?? Math.max(1, Math.min(200, Number.parseInt(c.req.query("pageSize") ?? "20", 10) || 20));
  return { items: rows.slice((page - 1) * size, page * size), total: rows.length };
}

function operationJson(op: Operation, now: number) {
  const settled = op.readsToSettle <= 0;
  const productId = String(op.body.productId);
  const p = SEED_PRODUCTS.find((x) => x.productId === productId);
  const common = {
    kind: p?.kind ?? "FLEXIBLE",
    status: settled ? "SETTLED" : "PENDING",
    productId,
    asset: p?.asset ?? "",
    amount: String(op.body.amount),
    final: settled,
    createdAtMillis: now,
    settledAtMillis: settled ? now : null,
    pollAfterMillis: settled ? null : POLL_AFTER_MS,
    pollUntilMillis: settled ? null : now + POLL_FOR_MS,
    pollForMillis: settled ? null : POLL_FOR_MS,
  };
  if (op.kind === "subscription") {
    return {
      ...common,
      subscriptionId: op.id,
      orderNum: null,
      autoRenew: op.body.autoRenew ?? null,
      aprFraction: p?.baseApr ?? null,
    };
  }
  return { ...common, redemptionId: op.id, expectedSettlementAtMillis: now + DAY };
}

type Refusal = { status: 400 | 403 | 404 | 409; code: string; message: string; details?: Record<string, unknown> };

/** Applies a subscription to the book, or says why it is refused. */
function applySubscription(book: UserEarnBook, state: EarnState, body: Record<string, unknown>): Operation | Refusal {
  const p = typeof body.productId === "string" ? state.product(body.productId, book) : undefined;
  if (!p) return { status: 404, code: "earn_product_not_found", message: "No such product" };
  if (!isDecimal(body.amount) || !dec(body.amount).greaterThan(0)) {
    return { status: 400, code: "invalid_parameter", message: "amount must be a positive decimal text" };
  }
  if (body.autoRenew !== undefined && typeof body.autoRenew !== "boolean") {
    return { status: 400, code: "invalid_parameter", message: "autoRenew must be a bool" };
  }
  const amount = dec(body.amount);
  if (p.sellState === "soldOut") return { status: 409, code: "earn_supply_exhausted", message: "Sold out" };
  if (p.eligibility === "FIRST_PURCHASE_ONLY_USED") {
    return { status: 409, code: "earn_user_scope_ineligible", message: "First purchase only" };
  }
  if (amount.lessThan(dec(p.minSubscribe)) || (p.maxSubscribe !== null && amount.greaterThan(dec(p.maxSubscribe)))) {
    return { status: 400, code: "earn_amount_out_of_bounds", message: "Amount out of bounds" };
  }
  if (!book.funding.spend(p.asset, amount, "SIMPLE_EARN"))
    return { status: 409, code: "earn_insufficient_balance", message: "Not enough funds" };
  if (p.kind === "FLEXIBLE") book.flexible.set(p.productId, (book.flexible.get(p.productId) ?? dec("0")).plus(amount));
  else {
    book.orders.push({
      orderNum: state.nextId("FO-N"),
      productId: p.productId,
      subscribedAmount: txt(amount),
      autoRenew: body.autoRenew === true,
      status: "OPEN",
      termStartsAtMillis: Date.now() + DAY,
      createdAtMillis: Date.now(),
    });
  }
  return { kind: "subscription", id: state.nextId("SUB"), body, readsToSettle: 1 };
}

function applyRedemption(book: UserEarnBook, state: EarnState, body: Record<string, unknown>): Operation | Refusal {
  const p = typeof body.productId === "string" ? state.product(body.productId, book) : undefined;
  if (!p) return { status: 404, code: "earn_position_not_found", message: "No such position" };
  if (p.kind === "FIXED")
    return { status: 409, code: "earn_redemption_not_supported", message: "Fixed terms cannot be redeemed" };
  if (!isDecimal(body.amount) || !dec(body.amount).greaterThan(0)) {
    return { status: 400, code: "invalid_parameter", message: "amount must be a positive decimal text" };
  }
  const principal = book.flexible.get(p.productId);
  if (!principal || principal.isZero()) return { status: 404, code: "earn_position_not_found", message: "No position" };
  const json = positionJson(p, book);
  const amount = dec(body.amount);
  if (amount.lessThan(dec(json.minRedeem))) {
    return { status: 400, code: "earn_amount_out_of_bounds", message: "Below the minimum" };
  }
  if (amount.greaterThan(dec(json.redeemable))) {
    return {
      status: 409,
      code: "earn_insufficient_principal",
      message: "More than the position holds",
      details: { redeemable: json.redeemable, cardReserved: json.cardReserved ?? "0" },
    };
  }
  book.flexible.set(p.productId, principal.minus(amount));
  book.funding.move(p.asset, amount, "SIMPLE_EARN");
  return { kind: "redemption", id: state.nextId("RED"), body, readsToSettle: 0 };
}

/** Splits `total` over weights so that the parts, each cut to the coin's scale, add up to it exactly. */
function splitCut(total: D, weights: D[], asset: string): D[] {
  const whole = weights.reduce((sum, w) => sum.plus(w), dec("0"));
  if (whole.isZero()) return weights.map(() => dec("0"));
  let before = dec("0");
  let running = dec("0");
  return weights.map((w) => {
    running = running.plus(w);
    const upTo = coinCut(total.times(running).dividedBy(whole), asset);
    const part = upTo.minus(before);
    before = upTo;
    return part;
  });
}

const ACCRUAL_HOURS = 30;

/**
 * The hourly accruals of a flexible position before today began, newest first: each day's hours are
 * that day's interest (`yesterdayInterestOf`) split so the 24 add up to it, on the principal held
 * then; every third record lists its tier bands, highest first, adding up to the record.
 */
function accrualsOf(p: SeedProduct, principal: D, startOfToday: number) {
  if (!principal.greaterThan(0)) return [];
  const day = yesterdayInterestOf(p, principal);
  const hourly = (figure: D) =>
    splitCut(
      figure,
      Array.from({ length: 24 }, () => dec("1")),
      p.asset,
    );
  const baseHours = hourly(day.base);
  const tierHours = hourly(day.tier);
  const base = dec(p.baseApr);
  const bands = p.tiers
    .map((t, i) => {
      const from = dec(t.balanceFrom);
      const to = t.balanceTo === null ? principal : D.min(principal, dec(t.balanceTo));
      return { bandIndex: i, tier: t, part: to.minus(from) };
    })
    .filter((b) => b.part.greaterThan(0));
  return Array.from({ length: ACCRUAL_HOURS }, (_, i) => {
    const hour = startOfToday - (i + 1) * HOUR;
    const slot = 23 - (i % 24);
    const baseInterest = baseHours[slot] ?? dec("0");
    const tierInterest = tierHours[slot] ?? dec("0");
    const baseParts = splitCut(
      baseInterest,
      bands.map((b) => b.part),
      p.asset,
    );
    const tierParts = splitCut(
      tierInterest,
      bands.map((b) => b.part.times(dec(b.tier.aprFraction))),
      p.asset,
    );
    const split = i % 3 === 0 && bands.length > 1;
    return {
      recordId: `AC-${p.productId}-${hour}`,
      productId: p.productId,
      asset: p.asset,
      accrualHourMillis: hour,
      accruedAtMillis: hour + HOUR,
      principal: txt(principal),
      interest: txt(baseInterest.plus(tierInterest)),
      baseInterest: txt(baseInterest),
      tierInterest: txt(tierInterest),
      baseApr: p.baseApr,
      maxApr: maxAprOf(p),
      bands: split
        ? bands
            .map((b, k) => ({
              bandIndex: b.bandIndex,
              principal: txt(b.part),
              balanceFrom: b.tier.balanceFrom,
              balanceTo: b.tier.balanceTo,
              bonusApr: b.tier.aprFraction,
              effectiveApr: txt(base.plus(dec(b.tier.aprFraction))),
              interest: txt((baseParts[k] ?? dec("0")).plus(tierParts[k] ?? dec("0"))),
            }))
            .reverse()
        : [],
    };
  });
}

/** Earn: catalogue, estimates, subscriptions and redemptions under Idempotency-Key, holdings and settings. */
export const earnRoutes: RouteModule = (app, ctx) => {
  const state = earnStateOf(ctx);
  const signedIn = (c: Context) => {
    const found = requireSession(c, ctx);
    return found instanceof Response ? found : { uid: found.user.uid, book: state.book(found.user.uid) };
  };
  const optionalBook = (c: Context) => {
    const found = requireSession(c, ctx);
    return found instanceof Response ? null : state.book(found.user.uid);
  };

  app.get("/api/v1/earn/products", (c) => {
    const kind = c.req.query("kind");
    const book = optionalBook(c);
    const rows = catalogueOf(book)
      .filter((p) => !kind || p.kind === kind)
      .map((p) => productJson(p, book, Date.now(), answerLanguage(c, EARN_TEXT_LANGUAGES)));
    return c.json({ items: rows });
  });

  // The home tab lists these: enough of them to scroll.
  app.get("/api/v1/earn/products/recommended", (c) => {
    const book = optionalBook(c);
    return c.json({
      items: catalogueOf(book)
        .slice(0, 8)
        .map((p) => productJson(p, book, Date.now(), answerLanguage(c, EARN_TEXT_LANGUAGES))),
    });
  });

  app.get("/api/v1/earn/products/by-asset", (c) => {
    return c.json({
      items: groupsJson(
        optionalBook(c),
        c.req.query("asset") || undefined,
        Date.now(),
        answerLanguage(c, EARN_TEXT_LANGUAGES),
      ),
    });
  });

  app.get("/api/v1/earn/products/:productId/estimate", (c) => {
    const book = optionalBook(c);
    const p = state.product(c.req.param("productId"), book);
    if (!p) return v1Error(c, 404, "earn_product_not_found", "No such product");
    const amountText = c.req.query("amount") ?? "";
    if (!isDecimal(amountText)) return v1Error(c, 400, "invalid_parameter", "amount must be a decimal text");
    const amount = dec(amountText);
    // At the rates the product pays: its tiers on top of what the user already holds in it.
    const held = book?.flexible.get(p.productId) ?? dec("0");
    const yearly = addedYearlyInterestOf(p, held, amount);
    // Interest over some days, cut once to the coin's scale as it is paid: a daily figure cut first
    // and then multiplied would fall short of the whole (52.49999999 for 52.5). A fixed term counts
    // 30-day months, as its order's expected interest does once subscribed.
    const year = p.termDays ? 360 : 365;
    const over = (days: number) => txt(coinCut(yearly.times(days).div(year), p.asset));
    const effectiveApr = amount.greaterThan(0)
      ? txt(yearly.dividedBy(amount).toDecimalPlaces(8, D.ROUND_DOWN))
      : positionAprsOf(p, held.plus(amount)).current;
    const horizons = c.req.queries("horizonDays") ?? [];
    const autoRenew = c.req.query("autoRenew");
    return c.json({
      kind: p.kind,
      productId: p.productId,
      asset: p.asset,
      amount: amountText,
      dailyInterest: over(1),
      termInterest: p.termDays ? over(p.termDays) : null,
      termDays: p.termDays,
      autoRenew: autoRenew === undefined ? null : autoRenew === "true",
      effectiveApr,
      horizons: horizons.map((h) => ({
        days: Number.parseInt(h, 10) || 0,
        interest: over(Number.parseInt(h, 10) || 0),
      })),
      asOfMillis: Date.now(),
    });
  });

  app.get("/api/v1/earn/products/:productId", (c) => {
    const book = optionalBook(c);
    const p = state.product(c.req.param("productId"), book);
    if (!p) return v1Error(c, 404, "earn_product_not_found", "No such product");
    return c.json(productJson(p, book, Date.now(), answerLanguage(c, EARN_TEXT_LANGUAGES)));
  });

  // Writes: the same key answers the first outcome again, refusals included; another body under a
  // used key is a conflict.
  for (const [kind, path, operationPath] of [
    ["subscription", "/api/v1/earn/subscriptions", "/api/v1/earn/subscriptions/:id"],
    ["redemption", "/api/v1/earn/redemptions", "/api/v1/earn/redemptions/:id"],
  ] as const) {
    app.post(path, async (c) => {
      const who = signedIn(c);
      if (who instanceof Response) return who;
      const key = idempotencyKeyOf(c);
      if (key instanceof Response) return key;
      const body = await readJsonObject(c);
      if (!body) return v1Error(c, 400, "validation_error", "body must be a JSON object");
      const fingerprint = JSON.stringify([kind, body.productId, body.amount, body.autoRenew ?? null]);
      return writeOnce(c, who.book.answers, key, fingerprint, () => {
        const kycVerified = ctx.state.users.get(who.uid)?.kycVerified ?? false;
        const result: Operation | Refusal =
          kind === "subscription" && !kycVerified
            ? { status: 403, code: "kyc_required", message: "Verify your identity first" }
            : kind === "subscription"
              ? applySubscription(who.book, state, body)
              : applyRedemption(who.book, state, body);
        if ("code" in result) return refusalOutcome(result.status, result.code, result.message, result.details);
        who.book.operations.set(result.id, result);
        return { status: 200, body: operationJson(result, Date.now()) };
      });
    });
    app.get(operationPath, (c) => {
      const who = signedIn(c);
      if (who instanceof Response) return who;
      const op = who.book.operations.get(c.req.param("id"));
      if (!op || op.kind !== kind) {
        return v1Error(
          c,
          404,
          kind === "subscription" ? "earn_subscription_not_found" : "earn_redemption_not_found",
          "Not found",
        );
      }
      op.readsToSettle -= 1;
      return c.json(operationJson(op, Date.now()));
    });
  }

  app.get("/api/v1/earn/summary", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    // Per coin, the flexible positions and the open fixed orders: the same principal the assets page sums.
    // usd: each position's dollar value to the cent, summed; the assets page's earn account reads the same.
    const byAsset = new Map<string, { flexible: D; fixed: D; yesterday: D; earned: D; usd: D }>();
    const at = (asset: string) => {
      const row = byAsset.get(asset) ?? {
        flexible: dec("0"),
        fixed: dec("0"),
        yesterday: dec("0"),
        earned: dec("0"),
        usd: dec("0"),
      };
      byAsset.set(asset, row);
      return row;
    };
    for (const [productId, principal] of who.book.flexible) {
      const product = state.product(productId, who.book);
      const row = at(product?.asset ?? "");
      row.flexible = row.flexible.plus(principal);
      // Exact: the total is the rounding of the exact sum, as the portfolio's earn account.
      row.usd = row.usd.plus(principal.times(dec(usdRateOf(product?.asset ?? ""))));
      if (product) {
        row.yesterday = row.yesterday.plus(yesterdayInterestOf(product, yesterdayPrincipalOf(who.book, product)).total);
        row.earned = row.earned.plus(earnedInterestOf(who.book, product).total);
      }
    }
    for (const o of who.book.orders) {
      if (o.status !== "OPEN") continue;
      const row = at(state.product(o.productId)?.asset ?? "");
      row.fixed = row.fixed.plus(dec(o.subscribedAmount));
      row.usd = row.usd.plus(dec(o.subscribedAmount).times(dec(usdRateOf(state.product(o.productId)?.asset ?? ""))));
    }
    // The fixed-term payouts are interest earned too: the profit page's total is never less than its list.
    for (const [asset, amount] of paidFixedInterestOf(who.book)) {
      const row = at(asset);
      row.earned = row.earned.plus(amount);
    }
    for (const [asset, amount] of yesterdayPayoutsOf(who.book)) {
      const row = at(asset);
      row.yesterday = row.yesterday.plus(amount);
    }
    const total = [...byAsset.values()].reduce((sum, row) => sum.plus(row.usd), dec("0"));
    const held = byAsset.size > 0;
    const yesterdayUsd = yesterdayEarnUsdOf(who.book);
    const earnedUsd = earnInterestUsdOf(who.book);
    return c.json({
      assets: [...byAsset.entries()].map(([asset, row]) => ({
        asset,
        flexiblePrincipal: txt(row.flexible),
        fixedPrincipal: txt(row.fixed),
        interestTotal: txt(row.earned),
        interestYesterday: txt(row.yesterday),
        usdRate: usdRateOf(asset),
      })),
      totalUsd: fiatText(total),
      totalUsdComplete: true,
      asOfMillis: Date.now(),
      balanceUsd: fiatText(total),
      interestTotalUsd: held ? fiatText(earnedUsd) : null,
      interestYesterdayUsd: held ? fiatText(yesterdayUsd) : null,
      interestTotalRatio: held ? yesterdayRatioOf(earnedUsd, total) : null,
      interestYesterdayRatio: held ? yesterdayRatioOf(yesterdayUsd, total) : null,
    });
  });

  const heldProducts = (book: UserEarnBook, asset?: string) =>
    catalogueOf(book).filter(
      (p) => p.kind === "FLEXIBLE" && book.flexible.has(p.productId) && (!asset || p.asset === asset),
    );

  app.get("/api/v1/earn/flexible/positions", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    return c.json({
      items: heldProducts(who.book, c.req.query("asset") || undefined).map((p) => positionJson(p, who.book)),
    });
  });

  app.get("/api/v1/earn/flexible/positions/:productId", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const p = state.product(c.req.param("productId"), who.book);
    if (!p || !who.book.flexible.has(p.productId)) return v1Error(c, 404, "earn_position_not_found", "No position");
    const position = positionJson(p, who.book);
    return c.json({ position, tierPositions: position.tiers.map((t) => ({ ...t, principal: position.principal })) });
  });

  app.get("/api/v1/earn/flexible/accruals", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const productId = c.req.query("productId");
    const asset = c.req.query("asset");
    const rows = catalogueOf(who.book)
      .filter(
        (p) => p.kind === "FLEXIBLE" && (!productId || p.productId === productId) && (!asset || p.asset === asset),
      )
      .flatMap((p) => accrualsOf(p, yesterdayPrincipalOf(who.book, p), startOfTodayMillis()));
    return c.json(pageOf(c, rows, 20));
  });

  app.get("/api/v1/earn/flexible/auto-subscribe", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    return c.json(autoSubscribeJson(who.book));
  });

  const readEnabled = async (c: Context): Promise<boolean | Response> => {
    const body = await readJsonObject(c);
    if (!body || typeof body.enabled !== "boolean")
      return v1Error(c, 400, "invalid_parameter", "enabled must be a bool");
    return body.enabled;
  };

  app.put("/api/v1/earn/flexible/auto-subscribe", async (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const enabled = await readEnabled(c);
    if (enabled instanceof Response) return enabled;
    who.book.autoSubscribeGlobal = enabled;
    if (!enabled) who.book.autoSubscribeAssets.clear();
    return c.json(autoSubscribeJson(who.book));
  });

  app.put("/api/v1/earn/flexible/auto-subscribe/assets/:asset", async (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const asset = c.req.param("asset");
    if (!SEED_PRODUCTS.some((p) => p.kind === "FLEXIBLE" && p.asset === asset)) {
      return v1Error(c, 404, "earn_product_not_found", "No flexible product for this asset");
    }
    const enabled = await readEnabled(c);
    if (enabled instanceof Response) return enabled;
    who.book.autoSubscribeAssets.set(asset, enabled);
    if (!enabled) who.book.autoSubscribeGlobal = false;
    return c.json(autoSubscribeJson(who.book));
  });

  const ordersNewestFirst = (book: UserEarnBook) =>
    [...book.orders].sort((a, b) => b.createdAtMillis - a.createdAtMillis);

  app.get("/api/v1/earn/fixed/orders/open-by-asset", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const open = ordersNewestFirst(who.book).filter((o) => o.status === "OPEN");
    const assets = [...new Set(open.map((o) => state.product(o.productId)?.asset ?? ""))];
    return c.json({
      items: assets.map((asset) => {
        const first = SEED_PRODUCTS.find((p) => p.asset === asset);
        return {
          asset,
          displaySymbol: first?.displaySymbol ?? asset,
          fullName: first?.fullName ?? null,
          logoUrl: null,
          orders: open
            .filter((o) => state.product(o.productId)?.asset === asset)
            .map((o) => orderJson(o, Date.now(), who.book)),
        };
      }),
    });
  });

  app.get("/api/v1/earn/fixed/orders", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const status = c.req.query("status");
    const asset = c.req.query("asset");
    const rows = ordersNewestFirst(who.book)
      .filter((o) => !status || o.status === status.toUpperCase())
      .filter((o) => !asset || state.product(o.productId)?.asset === asset)
      .map((o) => orderJson(o, Date.now(), who.book));
    return c.json(pageOf(c, rows));
  });

  const findOrder = (book: UserEarnBook, orderNum: string) => book.orders.find((o) => o.orderNum === orderNum);

  app.get("/api/v1/earn/fixed/orders/:orderNum", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const order = findOrder(who.book, c.req.param("orderNum"));
    if (!order) return v1Error(c, 404, "earn_position_not_found", "No such order");
    const payouts = who.book.payouts
      .filter((p) => p.orderNum === order.orderNum)
      .map((p, i) => ({
        seq: i + 1,
        periodStartsAtMillis: p.grantAtMillis - 30 * DAY,
        periodEndsAtMillis: p.grantAtMillis,
        grantAtMillis: p.grantAtMillis,
        aprFraction: state.product(order.productId)?.baseApr ?? "0",
        amount: p.amount,
        status: "PAID",
      }));
    return c.json({ payouts, ...orderJson(order, Date.now(), who.book) });
  });

  app.put("/api/v1/earn/fixed/orders/:orderNum/auto-renew", async (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const order = findOrder(who.book, c.req.param("orderNum"));
    if (!order) return v1Error(c, 404, "earn_position_not_found", "No such order");
    const enabled = await readEnabled(c);
    if (enabled instanceof Response) return enabled;
    if (order.status !== "OPEN") return v1Error(c, 409, "earn_order_not_open", "The order is no longer open");
    order.autoRenew = enabled;
    return c.json({ orderNum: order.orderNum, autoRenew: order.autoRenew });
  });

  app.put("/api/v1/earn/fixed/auto-renew/assets/:asset", async (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const asset = c.req.param("asset");
    const enabled = await readEnabled(c);
    if (enabled instanceof Response) return enabled;
    let updated = 0;
    for (const order of who.book.orders) {
      if (order.status !== "OPEN" || state.product(order.productId)?.asset !== asset) continue;
      order.autoRenew = enabled;
      updated += 1;
    }
    return c.json({ asset, enabled, updatedOrders: updated });
  });

  app.get("/api/v1/earn/fixed/payouts", (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const rows = who.book.payouts.map((p) => ({
      orderNum: p.orderNum,
      asset: p.asset,
      displaySymbol: p.asset,
      fullName: null,
      logoUrl: null,
      amount: p.amount,
      grantAtMillis: p.grantAtMillis,
      status: "PAID",
    }));
    return c.json(pageOf(c, rows, 20));
  });

  // The other-income list of "/profit" (signed, enveloped); its task rewards are the rewards centre's
  // records ("routes/rewards.ts"), asked with the same POST.
  const legacyPage = (c: Context, rows: Record<string, unknown>[]) => {
    const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "1", 10) || 1);
    const size = Math.max(1, Math.min(100, Number.parseInt(c.req.query("pageSize") ?? "20", 10) || 20));
    return c.json({
      code: 0,
      message: "success",
      data: { list: rows.slice((page - 1) * size, page * size), total: rows.length, current_page: page },
    });
  };
  app.on(["GET", "POST"], "/origin-web-api/user/income/others", (c) =>
    legacyPage(
      c,
      Array.from({ length: 2 }, (_, i) => ({
        amount: `0.0${i + 1}`,
        // A dollar value is the amount at the coin's price, to the cent.
        amountInUsd: usdOf("BTC", dec(`0.0${i + 1}`)),
        createTimestamp: BASE_MILLIS - i * DAY,
        sourceType: "AIR_DROP",
        state: i === 0 ? "DISTRIBUTED" : "WAITING_DISTRIBUTE",
        symbolView: { displayName: "BTC", logo: null, name: "BTC" },
      })),
    ),
  );
};

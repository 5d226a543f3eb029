/*
 * Registers the Hono routes through which a signed-in user lists withdrawable coins, checks an
 * address, asks for a fee quote, submits a withdrawal and saves destinations; two further routes
 * let tests script and read the outcome. The handlers share one in-memory state object, whose
 * ledger comes from the backend context. A quote is stored under its id, and a submission must
 * either match such a quote or state the expected network fee itself. An accepted submission adds
 * a transfer record and holds amount plus fee in the ledger. Its answer is kept under the
 * Idempotency-Key, so a resend does not take the money twice.
 */
import { randomUUID } from "node:crypto";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { BackendContext, RouteModule } from "../BackendContext";
import { checksumEvmAddress } from "../evmAddress";
import { idempotencyKeyRequired } from "../idempotentWrite";
import { Ledger, ledgerOf } from "../seed/Ledger";
import { addWithdrawalRecord } from "../seed/TransferRecordsState";
import {
  type SeedTransferCoin,
  type SeedTransferNetwork,
  seededDepositAddress,
  transferCoinsOf,
} from "../seed/transferCoins";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { spendStepUpToken } from "./stepup";

// Withdrawals of the stand-in: the options with their limits and fees, address checks, fee quotes
// (or none, in the fallback mode), and the submission under step-up with its Idempotency-Key.

export const WITHDRAW_OPERATION = "wallet.withdraw.crypto";
/**
 * Added to the clock when a quote is made. A submission at exactly that moment is already too
 * late, because the check refuses `expiresAt <= now`.
 */
const QUOTE_LIFETIME_MS = 60_000;
const ADDRESS_BOOK_CAPACITY = 20;

/** The per-network rules the seed leaves to the withdrawal side. */
const MEMO_RULES: Record<string, { mode: string; format: string | null; maxBytes: number | null }> = {
  XRP: { mode: "REQUIRED", format: "NUMERIC", maxBytes: 10 },
  TON: { mode: "OPTIONAL", format: "TEXT", maxBytes: 120 },
  EOS: { mode: "REQUIRED", format: "TEXT", maxBytes: 256 },
};

/**
 * Keyed by asset, not by network, so USDT has the same maximum on each of its networks. The
 * options route and `decide` both fall back to "1000000" for other assets; keep the two defaults
 * equal, or the app shows a limit that is not the one applied.
 */
const MAX_AMOUNT: Record<string, string> = { USDT: "50000", BTC: "2", ETH: "50", XRP: "100000", TON: "20000" };
/**
 * Compared with the sum of a user's accepted amounts in one asset, fees left out. The "2000000"
 * default is likewise written in two places.
 */
const DAILY_MAX: Record<string, string> = { USDT: "100000", BTC: "5", ETH: "120", XRP: "250000", TON: "40000" };
/**
 * Keyed by coin symbol (asset_network) and charged only through a quote: a submission without a
 * quoteId is checked against the network fee alone.
 */
const PLATFORM_FEE: Record<string, string> = { USDT_TRX: "0.2", USDT_ETH: "0.5" };

/**
 * Accepted addresses on these networks are rewritten by `checksumEvmAddress`; on other networks
 * they are kept as sent.
 */
const EVM_NETWORKS = new Set(["ETH", "BSC", "ARB"]);

/**
 * Prefix, alphabet and length only; no checksum is computed. Both ends are anchored, so
 * surrounding spaces make an address invalid.
 */
const ADDRESS_RULES: Record<string, RegExp> = {
  TRX: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  ETH: /^0x[0-9a-fA-F]{40}$/,
  BSC: /^0x[0-9a-fA-F]{40}$/,
  ARB: /^0x[0-9a-fA-F]{40}$/,
  SOL: /^[1-9A-HJ-NP-Za-km-z]{32,44}$/,
  BTC: /^(bc1[02-9ac-hj-np-z]{11,71}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/,
  XRP: /^r[1-9A-HJ-NP-Za-km-z]{24,34}$/,
  TON: /^(EQ|UQ)[A-Za-z0-9_-]{46}$/,
  DOGE: /^D[1-9A-HJ-NP-Za-km-z]{33}$/,
  EOS: /^[a-z1-5.]{1,12}$/,
};

// Plain decimal texts compared and added exactly, at 18 fraction digits.
const SCALE = 18;
/**
 * Gives the number of 10^-18 steps, or null for a sign, an exponent, a missing digit beside the
 * dot or more than 18 fraction digits. "1.5" joins "1" with "5" padded to 18 digits:
 * 1500000000000000000n.
 */
function units(text: string): bigint | null {
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const [whole, fraction = ""] = text.split(".");
  if (fraction.length > SCALE) return null;
  return BigInt(whole + fraction.padEnd(SCALE, "0"));
}
/**
 * Inverse of `units`. Padding to 19 digits guarantees a whole part: 200000000000000000n becomes
 * "0200000000000000000", split into "0" and "2", so "0.2". Trailing zeros go, so "1.50" comes back
 * as "1.5".
 */
function text(value: bigint): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(SCALE + 1, "0");
  const whole = digits.slice(0, -SCALE);
  const fraction = digits.slice(-SCALE).replace(/0+$/, "");
  return `${negative ? "-" : ""}${whole}${fraction ? `.${fraction}` : ""}`;
}

/**
 * `amount` is what arrives after fees and `total` is the fee sum, both spelled by `text`. A
 * submission has to repeat the amount in that same spelling.
 */
interface Quote {
  quoteId: string;
  uid: number;
  coinSymbol: string;
  address: string;
  amount: string;
  total: string;
  internal: boolean;
  expiresAt: number;
}

/**
 * An answer held as plain data instead of a Response, so it can be stored and sent again for a
 * resend.
 */
interface Answer {
  status: ContentfulStatusCode;
  body: unknown;
  headers?: Record<string, string>;
}

/**
 * One row of the test listing. The address stays as the client sent it, while the transfer record
 * gets the normalised one; an absent memo is "".
 */
interface Accepted {
  id: string;
  uid: number;
  coinSymbol: string;
  address: string;
  amount: string;
  fee: string;
  memo: string;
  internal: boolean;
}

class WithdrawalsState {
  /** The one ledger of the stand-in: a withdrawal takes from the funding every screen reads. */
  ledger = new Ledger();
  /**
   * By quoteId. An accepted submission removes its quote; an expired one is refused when used but
   * stays in the map.
   */
  quotes = new Map<string, Quote>();
  /** Idempotency-Key → the body it came with and its first answer. */
  replays = new Map<string, { uid: number; body: string; answer: Answer }>();
  accepted: Accepted[] = [];
  /**
   * Keyed `uid:asset`, counted in the 10^-18 steps of `units`.
   */
  dailyUsed = new Map<string, bigint>();
  addressBook = new Map<number, { address: string; coinSymbol: string; label: string }[]>();
  /**
   * Read by the quote route only: in "fallback" it answers 409, and the client has to submit with
   * the plain network fee. `decide` takes either form of submission in both modes.
   */
  feeMode: "quoted" | "fallback" = "quoted";
  /** The next submissions answer this code (with the status), then the rule resumes. */
  scriptedRefusals: { code: string; status: number }[] = [];
  /**
   * Seconds for the retry-after header of one refused address check. Null means no refusal is
   * pending; 0 still refuses one.
   */
  rateLimitNextCheck: number | null = null;
  /**
   * Error codes used up one per quote request, oldest first.
   */
  quoteFailures: string[] = [];
  counter = 0;

  constructor() {
    this.reset();
  }

  /**
   * Leaves the ledger alone, since it belongs to the context and not to these routes.
   */
  reset(): void {
    this.quotes.clear();
    this.replays.clear();
    this.accepted = [];
    this.dailyUsed.clear();
    this.addressBook.clear();
    this.feeMode = "quoted";
    this.scriptedRefusals = [];
    this.rateLimitNextCheck = null;
    this.quoteFailures = [];
    this.counter = 0;
  }

  /**
   * `toFixed()` without an argument writes plain digits. That matters because `decide` parses the
   * result with `units`, which turns exponent notation into null. An asset with no ledger row
   * reports "0" held.
   */
  balance(uid: number, asset: string): { available: string; held: string } {
    const held = this.ledger.row(uid, asset)?.held;
    return { available: this.ledger.available(uid, asset).toFixed(), held: held ? held.toFixed() : "0" };
  }
}

/**
 * USDT on TRX gives "USDT_TRX", the form requests and `PLATFORM_FEE` use.
 */
const coinSymbolOf = (coin: SeedTransferCoin, network: SeedTransferNetwork) => `${coin.asset}_${network.network}`;

/**
 * Builds each symbol and compares, so nothing has to split the text at an underscore. The list
 * passed in is the user's own, so a coin outside that user's book counts as unknown.
 */
function findNetwork(
  coinSymbol: string,
  coins: readonly SeedTransferCoin[],
): { coin: SeedTransferCoin; network: SeedTransferNetwork } | null {
  for (const coin of coins) {
    for (const network of coin.networks) if (coinSymbolOf(coin, network) === coinSymbol) return { coin, network };
  }
  return null;
}

/**
 * The three memo detail fields are left out entirely for a network without a memo rule, not sent
 * as null.
 */
function networkJson(coin: SeedTransferCoin, network: SeedTransferNetwork) {
  const memo = MEMO_RULES[network.network];
  return {
    network: network.network,
    coinSymbol: coinSymbolOf(coin, network),
    networkName: network.networkName,
    networkShortName: network.networkShortName,
    networkLogoUrl: network.networkLogoUrl,
    withdrawEnabled: network.withdrawEnabled,
    memoRequired: network.memoRequired,
    ...(memo ? { memoMode: memo.mode, memoFormat: memo.format, memoMaxBytes: memo.maxBytes } : {}),
    fee: network.withdrawFee,
    minAmount: network.minWithdraw,
    maxAmount: MAX_AMOUNT[coin.asset] ?? "1000000",
    dailyMaxAmount: DAILY_MAX[coin.asset] ?? "2000000",
    decimals: network.withdrawPrecision,
  };
}

/** Addresses of the platform's own users: a transfer to one stays inside, without the network fee. */
function isInternalAddress(address: string, uid: number, asset: string, network: string): boolean {
  // The match is exact, letter case included, and the user's own deposit address does not count as
  // internal.
  for (const other of [10000001, 10000002, 10000003]) {
    if (other !== uid && seededDepositAddress(other, asset, network) === address) return true;
  }
  return false;
}

/**
 * A network without a pattern accepts any text of at least 8 characters.
 */
function addressValid(network: string, address: string): boolean {
  const rule = ADDRESS_RULES[network];
  return rule ? rule.test(address) : address.length >= 8;
}

/**
 * Without a rule only an empty memo passes, so a memo on TRX is invalid. An empty memo fails only
 * where the mode is REQUIRED.
 */
function memoValid(network: string, memo: string): boolean {
  const rule = MEMO_RULES[network];
  if (!rule) return memo === "";
  if (memo === "") return rule.mode !== "REQUIRED";
  if (rule.format === "NUMERIC" && !/^\d+$/.test(memo)) return false;
  // The limit is in bytes, not characters: 60 Cyrillic letters take 120 bytes and just fit TON, 61
  // do not.
  return rule.maxBytes === null || Buffer.byteLength(memo, "utf8") <= rule.maxBytes;
}

/**
 * Statuses for the codes a test scripts; a code not listed here is answered with 409.
 */
const REFUSAL_STATUS: Record<string, number> = {
  kyc_required: 403,
  withdraw_restricted: 403,
  withdraw_temporarily_restricted: 403,
  withdraw_status_unknown: 503,
  unknown_error: 500,
  withdraw_paused: 503,
};

export const withdrawalRoutes: RouteModule = (app, ctx: BackendContext) => {
  const s = new WithdrawalsState();
  // Replaces the ledger the field initialiser made. Without this, holds would land in a book that
  // nothing else using the context reads.
  s.ledger = ledgerOf(ctx);
  ctx.state.onReset(() => s.reset());
  /** The coins and networks as this user's book has them. */
  const coinsOf = (uid: number) => transferCoinsOf(ledgerOf(ctx).bookOf(uid).name);

  const reply = (c: Context, answer: Answer) => {
    for (const [name, value] of Object.entries(answer.headers ?? {})) c.header(name, value);
    return c.json(answer.body as object, answer.status);
  };
  const refusal = (status: number, code: string, message: string, headers?: Record<string, string>): Answer => ({
    status: status as ContentfulStatusCode,
    body: { error: { code, message, details: {} } },
    headers,
  });

  app.get("/api/v1/withdrawals/options", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const uid = found.user.uid;
    return c.json({
      assets: coinsOf(uid).map((coin) => ({
        asset: coin.asset,
        displaySymbol: coin.displaySymbol,
        logoUrl: coin.logoUrl,
        ...s.balance(uid, coin.asset),
        networks: coin.networks.map((network) => networkJson(coin, network)),
      })),
    });
  });

  // An invalid address or memo is still a 200, with `valid` false. Error statuses are for wrong
  // types, an unknown asset or network, and the scripted rate limit.
  app.post("/api/v1/withdrawals/address-checks", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // Cleared before answering, so exactly one check is refused. The body is not read yet, so even
    // a malformed request uses it up.
    if (s.rateLimitNextCheck !== null) {
      const seconds = s.rateLimitNextCheck;
      s.rateLimitNextCheck = null;
      return reply(
        c,
        refusal(429, "withdrawal_rate_limited", "Too many address checks", { "retry-after": String(seconds) }),
      );
    }
    // An unreadable body becomes an empty object, and the type checks below then give the ordinary
    // 400.
    const body = (await readJsonObject(c)) ?? {};
    const { asset, network, address, memo } = body;
    if (typeof asset !== "string" || typeof network !== "string" || typeof address !== "string") {
      return v1Error(c, 400, "invalid_parameter", "asset, network and address are required");
    }
    if (memo !== undefined && typeof memo !== "string")
      return v1Error(c, 400, "invalid_parameter", "memo must be text");
    const coin = coinsOf(found.user.uid).find((row) => row.asset === asset);
    const seed = coin?.networks.find((row) => row.network === network);
    if (!coin || !seed) return v1Error(c, 404, "withdrawal_asset_unsupported", "Unknown asset or network");
    // A missing memo is tested as "", so an XRP address sent without one comes back invalid.
    const valid = addressValid(network, address) && memoValid(network, memo ?? "");
    return c.json({
      valid,
      internal: valid && isInternalAddress(address, found.user.uid, asset, network),
      memoRequired: (MEMO_RULES[network]?.mode ?? "NONE") === "REQUIRED",
    });
  });

  app.post("/api/v1/wallet/withdrawals/fee-quotes", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    if (s.feeMode === "fallback") return v1Error(c, 409, "withdraw_quote_unsupported", "Fees are not quoted");
    // Taken after the fallback check, so queued failures wait while quoting is off.
    const scripted = s.quoteFailures.shift();
    if (scripted) return v1Error(c, 409, scripted, "The fee could not be quoted");
    const body = (await readJsonObject(c)) ?? {};
    const { coinSymbol, address, amount, memo, forceInternal } = body;
    if (typeof coinSymbol !== "string" || typeof address !== "string" || typeof amount !== "string") {
      return v1Error(c, 400, "withdraw_quote_invalid", "coinSymbol, address and amount are required");
    }
    const target = findNetwork(coinSymbol, coinsOf(found.user.uid));
    // The optional chain gives an unknown symbol and a disabled network the same answer.
    if (!target?.network.withdrawEnabled) return v1Error(c, 409, "withdraw_coin_unavailable", "Not withdrawable");
    const requested = units(amount);
    if (requested === null || !addressValid(target.network.network, address)) {
      return v1Error(c, 400, "withdraw_quote_invalid", "Check the address and amount");
    }
    // An empty or missing memo passes here even where one is required, so the fee can be shown
    // before the memo is typed; `decide` applies the full rule.
    if (typeof memo === "string" && memo !== "" && !memoValid(target.network.network, memo)) {
      return v1Error(c, 400, "withdraw_quote_invalid", "Check the memo");
    }
    // The client has to ask for an internal transfer. Without `forceInternal` the same address is
    // quoted with normal fees.
    const internal =
      forceInternal === true && isInternalAddress(address, found.user.uid, target.coin.asset, target.network.network);
    const networkFee = internal ? 0n : (units(target.network.withdrawFee) ?? 0n);
    const platformFee = internal ? 0n : (units(PLATFORM_FEE[coinSymbol] ?? "0") ?? 0n);
    const total = networkFee + platformFee;
    // Fees come out of the requested amount. With a network fee of 1 and a platform fee of 0.2, a
    // request for 100 quotes amount "98.8" and total "1.2"; a request for 1.2 is refused, as
    // nothing would arrive.
    if (requested <= total) return v1Error(c, 400, "withdraw_quote_invalid", "The amount does not cover the fee");
    const quote: Quote = {
      quoteId: `wq_${randomUUID()}`,
      uid: found.user.uid,
      coinSymbol,
      address,
      amount: text(requested - total),
      total: text(total),
      internal,
      expiresAt: Date.now() + QUOTE_LIFETIME_MS,
    };
    s.quotes.set(quote.quoteId, quote);
    // Zero parts are skipped, so an internal quote has an empty list.
    const items = [];
    if (platformFee > 0n) items.push({ kind: "PLATFORM", amount: text(platformFee) });
    if (networkFee > 0n) {
      items.push({
        kind: "NETWORK",
        amount: text(networkFee),
        network: { nativeAmount: "3.1", nativeCoin: target.network.network === "ETH" ? "ETH" : "TRX", rate: "0.32" },
      });
    }
    return c.json({
      quoteId: quote.quoteId,
      coinSymbol,
      expiresAt: quote.expiresAt,
      amount: quote.amount,
      total: quote.total,
      items,
    });
  });

  /** The rules of one submission; the first refusal wins. */
  const decide = (uid: number, kycVerified: boolean, body: Record<string, unknown>): Answer => {
    // Comes before every other rule. The refusal is kept under the request's key like any answer,
    // so a resend repeats it and only a new key moves on to the next scripted code.
    const scripted = s.scriptedRefusals.shift();
    if (scripted) return refusal(scripted.status, scripted.code, "Refused by the test script");
    const { coinSymbol, address, amount, fee, memo, quoteId, forceInternal } = body;
    if (typeof coinSymbol !== "string" || typeof address !== "string" || typeof amount !== "string") {
      return refusal(400, "invalid_parameter", "coinSymbol, address and amount are required");
    }
    const target = findNetwork(coinSymbol, coinsOf(uid));
    if (!target?.network.withdrawEnabled) return refusal(409, "withdraw_coin_unavailable", "Not withdrawable");
    if (!kycVerified) return refusal(403, "kyc_required", "Identity verification is required");
    const memoText = typeof memo === "string" ? memo : "";
    if (!addressValid(target.network.network, address) || !memoValid(target.network.network, memoText)) {
      return refusal(400, "withdrawal_address_invalid", "The address is not valid for this network");
    }
    const received = units(amount);
    // `units` accepts "0", hence the second test.
    if (received === null || received <= 0n) return refusal(400, "invalid_parameter", "amount must be positive");
    let feeUnits: bigint;
    let internal = false;
    if (typeof quoteId === "string") {
      // The quote must belong to this user, be unexpired and agree with the request as text:
      // "98.80" does not match a quoted "98.8". The fee may be omitted here, but if sent it must
      // equal the total.
      const quote = s.quotes.get(quoteId);
      if (
        !quote ||
        quote.uid !== uid ||
        quote.expiresAt <= Date.now() ||
        quote.coinSymbol !== coinSymbol ||
        quote.address !== address ||
        quote.amount !== amount ||
        (typeof fee === "string" && fee !== quote.total)
      ) {
        return refusal(409, "withdraw_fee_changed", "The fee has changed");
      }
      feeUnits = units(quote.total) ?? 0n;
      internal = quote.internal;
    } else {
      internal = forceInternal === true && isInternalAddress(address, uid, target.coin.asset, target.network.network);
      const expected = internal ? 0n : (units(target.network.withdrawFee) ?? 0n);
      // Without a quote the fee is mandatory and compared by value, so "1.0" matches "1". An
      // unparsable fee gives null, which equals no bigint.
      if (typeof fee !== "string" || units(fee) !== expected) {
        return refusal(409, "withdraw_fee_changed", "The fee has changed");
      }
      feeUnits = expected;
    }
    const max = units(MAX_AMOUNT[target.coin.asset] ?? "1000000") ?? 0n;
    if (received > max) return refusal(409, "withdraw_amount_too_large", "Above the single maximum");
    // The fee is added to the amount received: the quoted 98.8 plus 1.2 takes the 100 first asked
    // for.
    const spend = received + feeUnits;
    const balance = s.balance(uid, target.coin.asset);
    const available = units(balance.available) ?? 0n;
    if (spend > available) return refusal(409, "insufficient_balance", "Not enough available balance");
    const dayKey = `${uid}:${target.coin.asset}`;
    const used = s.dailyUsed.get(dayKey) ?? 0n;
    const daily = units(DAILY_MAX[target.coin.asset] ?? "2000000") ?? 0n;
    // Reaching the limit exactly is allowed: with 80000 USDT used, another 20000 passes.
    if (used + received > daily) return refusal(409, "withdraw_daily_limit_exceeded", "Above the daily limit");
    // Changes start here, after the last refusal, so a request refused by the rules above leaves
    // the daily sum, the quote and the ledger as they were. Put any new rule above this line.
    s.dailyUsed.set(dayKey, used + received);
    // A quote pays for one withdrawal; using it again under another key gives
    // `withdraw_fee_changed`.
    if (typeof quoteId === "string") s.quotes.delete(quoteId);
    // Like real servers, an EVM address is kept and echoed in its checksum case.
    const normalised = EVM_NETWORKS.has(target.network.network) ? checksumEvmAddress(address) : address;
    // Must come before the hold, which is filed under this record's id.
    const record = addWithdrawalRecord(ctx, uid, {
      asset: target.coin.asset,
      displaySymbol: target.coin.displaySymbol,
      network: target.network.network,
      networkName: target.network.networkName,
      networkShortName: target.network.networkShortName,
      networkLogoUrl: target.network.networkLogoUrl,
      logoUrl: target.coin.logoUrl,
      amount,
      fee: text(feeUnits),
      address: normalised,
      memo: memoText === "" ? null : memoText,
    });
    s.ledger.holdForWithdrawal(uid, target.coin.asset, text(spend), record.id);
    s.accepted.push({
      id: record.id,
      uid,
      coinSymbol,
      address,
      amount,
      fee: text(feeUnits),
      memo: memoText,
      internal,
    });
    return {
      status: 200,
      body: { id: record.id, status: "PROCESSING", coinSymbol, address: normalised, amount, fee: text(feeUnits) },
    };
  };

  app.post("/api/v1/wallet/withdrawals", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const key = c.req.header("Idempotency-Key")?.trim() ?? "";
    const body = (await readJsonObject(c)) ?? {};
    // Serialised from the parsed body, so whitespace does not matter in a resend but the order of
    // the fields does.
    const bodyText = JSON.stringify(body);
    // Looked up before the step-up check, so a resend gets its kept answer without presenting a
    // token again.
    const earlier = key === "" ? undefined : s.replays.get(key);
    if (earlier) {
      // Keys are shared by all users, so a key another user has already used is a conflict too.
      if (earlier.uid !== found.user.uid || earlier.body !== bodyText) {
        return v1Error(c, 409, "idempotency_conflict", "This key was used for another withdrawal");
      }
      return reply(c, earlier.answer);
    }
    const params = spendStepUpToken(ctx, c.req.header("x-step-up-token"), found.user.uid, WITHDRAW_OPERATION);
    if (params === null) {
      // Tells the client which operation to verify before it tries again.
      c.header("x-step-up-operation", WITHDRAW_OPERATION);
      return v1Error(c, 403, "step_up_required", "Verify it's you to continue");
    }
    // The verification covers exactly what is sent.
    for (const name of ["coinSymbol", "address", "amount"]) {
      if (params[name] !== body[name]) {
        c.header("x-step-up-operation", WITHDRAW_OPERATION);
        return v1Error(c, 403, "step_up_token_mismatch", "The verification was for another withdrawal");
      }
    }
    if (key === "") return idempotencyKeyRequired(c);
    const answer = decide(found.user.uid, found.user.kycVerified, body);
    // Refusals are kept as well: after `insufficient_balance` the same key repeats that answer
    // even once funds arrive. The step-up and missing-key answers return earlier and are not
    // stored.
    s.replays.set(key, { uid: found.user.uid, body: bodyText, answer });
    return reply(c, answer);
  });

  // A small address book: saved destinations, up to a fixed number per user.
  app.get("/api/v1/withdrawals/address-book", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json({ items: s.addressBook.get(found.user.uid) ?? [] });
  });

  app.post("/api/v1/withdrawals/address-book", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = (await readJsonObject(c)) ?? {};
    const { address, coinSymbol, label } = body;
    if (typeof address !== "string" || typeof coinSymbol !== "string") {
      return v1Error(c, 400, "invalid_parameter", "address and coinSymbol are required");
    }
    const target = findNetwork(coinSymbol, coinsOf(found.user.uid));
    if (!target || !addressValid(target.network.network, address)) {
      return v1Error(c, 400, "withdrawal_address_invalid", "The address is not valid for this network");
    }
    // This is the stored array itself once one exists; the `set` below matters for a user's first
    // entry. Repeated destinations are stored again and count towards the capacity.
    const book = s.addressBook.get(found.user.uid) ?? [];
    if (book.length >= ADDRESS_BOOK_CAPACITY) {
      return v1Error(c, 409, "withdrawal_address_book_full", "The address book is full");
    }
    book.push({ address, coinSymbol, label: typeof label === "string" ? label : "" });
    s.addressBook.set(found.user.uid, book);
    return c.json({ items: book });
  });

  // Routes registered below this line exist only under test control, so public ones belong above
  // it.
  if (!ctx.testControl) return;

  // {"feeMode"?: "quoted" | "fallback", "refuse"?: code | [codes], "rateLimitCheck"?: seconds,
  //  "quoteFailure"?: code}: how the next answers go.
  app.post("/__test/withdrawals", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    if (body.feeMode === "quoted" || body.feeMode === "fallback") s.feeMode = body.feeMode;
    // One code or a list both become a list; anything else scripts nothing. Codes are appended to
    // those still waiting.
    const refuse = typeof body.refuse === "string" ? [body.refuse] : Array.isArray(body.refuse) ? body.refuse : [];
    for (const code of refuse) {
      if (typeof code === "string") s.scriptedRefusals.push({ code, status: REFUSAL_STATUS[code] ?? 409 });
    }
    if (typeof body.rateLimitCheck === "number") s.rateLimitNextCheck = body.rateLimitCheck;
    if (typeof body.quoteFailure === "string") s.quoteFailures.push(body.quoteFailure);
    return c.json({ feeMode: s.feeMode });
  });

  // The withdrawals the stand-in accepted, oldest first.
  app.get("/__test/withdrawals", (c) => c.json({ items: s.accepted }));
};

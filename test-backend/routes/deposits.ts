/*
 * Answers which coins can be deposited and hands out seeded addresses, with refusals that tests
 * can script. An address request passes through session, parameter and coin checks, then the rate
 * limit, a queued fault, KYC and network refusals, and only then gets an address. The handlers
 * share one in-memory state, replaced whole when the backend resets. The test controls change that
 * state, or simulate an incoming deposit by writing a transfer record and, if it is credited,
 * moving the ledger.
 */
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { BackendContext, RouteModule } from "../BackendContext";
import { ledgerOf } from "../seed/Ledger";
import type { FixtureBookName } from "../seed/market";
import { transferRecordsOf } from "../seed/TransferRecordsState";
import {
  seededDepositAddress,
  seededDepositMemo,
  transferCoin,
  transferCoinsOf,
  transferNetwork,
} from "../seed/transferCoins";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";

// Deposit options and addresses. A user may ask for ADDRESS_LIMIT addresses per window; past that
// the answer is "deposit_rate_limited" with a retry-after. Two seeded networks refuse: BTC on BSC
// has no address left, ETH on Arbitrum was switched off after the options were read.

const ADDRESS_LIMIT = 8;
/**
 * The window slides: each request stops counting 60 seconds after it was made.
 */
const ADDRESS_WINDOW_MS = 60_000;

/**
 * A scripted outcome for address requests, normally a refusal with this status and code.
 */
interface AddressFault {
  status: number;
  code: string;
  /**
   * Goes out as the retry-after header, whereas retryAfterSeconds goes into the error details. The
   * latter is unknown so that a test can send a value of any type.
   */
  retryAfter: number | null;
  retryAfterSeconds: unknown;
  /** Answers another network than the one asked for. */
  echoOtherNetwork: boolean;
  /**
   * Requests this fault still has to serve; it leaves the queue on reaching zero.
   */
  times: number;
}

type OptionsMode = "seeded" | "empty" | "disabled";

interface DepositsState {
  /**
   * Request times in milliseconds per uid, oldest first. The retry-after calculation relies on
   * that order.
   */
  requests: Map<number, number[]>;
  faults: AddressFault[];
  kycRequired: Set<number>;
  options: OptionsMode;
}

function freshState(): DepositsState {
  return { requests: new Map(), faults: [], kycRequired: new Set(), options: "seeded" };
}

/** The options answer: one row per coin and network, in seed order. */
export function depositOptionRows(
  mode: OptionsMode = "seeded",
  book: FixtureBookName | "main" = "main",
): Record<string, unknown>[] {
  // Returns no rows at all, unlike "disabled", which keeps the rows and turns each depositEnabled
  // off.
  if (mode === "empty") return [];
  return transferCoinsOf(book).flatMap((coin) =>
    coin.networks.map((n) => ({
      asset: coin.asset,
      network: n.network,
      networkName: n.networkName,
      networkShortName: n.networkShortName,
      networkLogoUrl: n.networkLogoUrl,
      displaySymbol: coin.displaySymbol,
      logoUrl: coin.logoUrl,
      depositEnabled: mode === "disabled" ? false : n.depositEnabled,
      minAmount: n.minDeposit,
      confirmations: n.confirmations,
      memoRequired: n.memoRequired,
    })),
  );
}

/**
 * Seconds until the oldest counted request leaves the window, rounded up and at least 1. The list
 * must not be empty. If the oldest is 12,500 ms old, 47,500 ms remain and the answer is 48.
 */
function retryAfterSecondsLeft(times: number[], now: number): number {
  return Math.max(1, Math.ceil((times[0] + ADDRESS_WINDOW_MS - now) / 1000));
}

export const depositRoutes: RouteModule = (app, ctx: BackendContext) => {
  let state = freshState();
  ctx.state.onReset(() => {
    // Swaps the whole object, so handlers must read through the variable and not hold on to an
    // older state.
    state = freshState();
  });

  app.get("/api/v1/deposits/options", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    return c.json({ options: depositOptionRows(state.options, ledgerOf(ctx).bookOf(auth.session.uid).name) });
  });

  app.post("/api/v1/deposits/addresses", async (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const uid = auth.session.uid;
    const body = await readJsonObject(c);
    const asset = body?.asset;
    const network = body?.network;
    if (typeof asset !== "string" || typeof network !== "string") {
      return v1Error(c, 400, "invalid_parameter", "asset and network are required");
    }
    const book = ledgerOf(ctx).bookOf(uid).name;
    const coin = transferCoin(asset, book);
    const seeded = transferNetwork(asset, network, book);
    // Unknown coins and networks are turned away before counting, so they use up none of the
    // limit.
    if (!coin || !seeded) return v1Error(c, 404, "deposit_asset_unsupported", "This asset can't be deposited here");

    const now = Date.now();
    // A request exactly 60,000 ms old no longer counts.
    const recent = (state.requests.get(uid) ?? []).filter((t) => now - t < ADDRESS_WINDOW_MS);
    if (recent.length >= ADDRESS_LIMIT) {
      // The refused request is not added, so retrying too early does not lengthen the wait.
      state.requests.set(uid, recent);
      c.header("retry-after", String(retryAfterSecondsLeft(recent, now)));
      return v1Error(c, 429, "deposit_rate_limited", "Too many address requests");
    }
    // Counted before the refusals below, so a scripted fault, a KYC refusal or a suspended network
    // also uses one of the eight.
    recent.push(now);
    state.requests.set(uid, recent);

    // The queue is shared by all users: whoever asks next gets the first fault. With times 2 it
    // serves two requests and is removed during the second.
    const fault = state.faults[0];
    if (fault) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults.shift();
      // An echo fault does not answer here. It carries on through the remaining checks and can
      // still be refused by them.
      if (!fault.echoOtherNetwork) {
        if (fault.retryAfter !== null) c.header("retry-after", String(fault.retryAfter));
        // Details stay empty only when the value was left out; an explicit null is passed on.
        const details = fault.retryAfterSeconds === undefined ? {} : { retryAfterSeconds: fault.retryAfterSeconds };
        return v1Error(c, fault.status as ContentfulStatusCode, fault.code, "Scripted deposit refusal", details);
      }
    }
    if (state.kycRequired.has(uid)) {
      return v1Error(c, 403, "deposit_kyc_required", "Complete KYC verification first");
    }
    if (!seeded.depositEnabled || (asset === "ETH" && network === "ARB")) {
      return v1Error(c, 409, "deposit_network_disabled", "Deposits on this network are suspended");
    }
    if (asset === "BTC" && network === "BSC") {
      return v1Error(c, 503, "deposit_address_unavailable", "No address available right now");
    }
    // Only the network name is altered, for example BTC to BTC_OTHER. The address and memo below
    // are still those of the requested network.
    const answeredNetwork = fault?.echoOtherNetwork ? `${network}_OTHER` : network;
    return c.json({
      asset,
      network: answeredNetwork,
      address: seededDepositAddress(uid, asset, network),
      memo: seededDepositMemo(uid, asset, network),
      minAmount: seeded.minDeposit,
      confirmations: seeded.confirmations,
      networkName: seeded.networkName,
      networkShortName: seeded.networkShortName,
      networkLogoUrl: seeded.networkLogoUrl,
    });
  });

  if (!ctx.testControl) return;

  // {"addressFault"?: {"status"?, "code", "retryAfter"?, "retryAfterSeconds"?, "echoOtherNetwork"?, "times"?},
  //  "kycRequired"?: [uid], "options"?: "seeded" | "empty" | "disabled", "forgetRequests"?: true}
  app.post("/__test/deposits", async (c: Context) => {
    // A body that yields no object counts as empty, so the call changes nothing and just reports
    // the state.
    const body = (await readJsonObject(c)) ?? {};
    const fault = body.addressFault;
    if (typeof fault === "object" && fault !== null && !Array.isArray(fault)) {
      const f = fault as Record<string, unknown>;
      // Appended, so several calls line up faults in order. Values of the wrong type fall back to
      // a single 429 deposit_rate_limited.
      state.faults.push({
        status: typeof f.status === "number" ? f.status : 429,
        code: typeof f.code === "string" ? f.code : "deposit_rate_limited",
        retryAfter: typeof f.retryAfter === "number" ? f.retryAfter : null,
        retryAfterSeconds: f.retryAfterSeconds,
        echoOtherNetwork: f.echoOtherNetwork === true,
        times: typeof f.times === "number" && f.times > 0 ? f.times : 1,
      });
    }
    if (Array.isArray(body.kycRequired)) {
      // Replaces the earlier set, so an empty array lifts the requirement for everyone.
      state.kycRequired = new Set(body.kycRequired.filter((v): v is number => typeof v === "number"));
    }
    if (body.options === "seeded" || body.options === "empty" || body.options === "disabled") {
      state.options = body.options;
    }
    // Clears the rate-limit history of all users, not just the caller's.
    if (body.forgetRequests === true) state.requests.clear();
    // Counts queued faults, not the requests they have left to serve.
    return c.json({ faults: state.faults.length, options: state.options });
  });

  // {"email", "asset", "amount", "network"?, "status"?: "CREDITED" | "CONFIRMING"}: a deposit reaches the
  // user's address, as the chain would bring one. A credited one moves the funding every route reads.
  app.post("/__test/deposits/incoming", async (c: Context) => {
    const body = (await readJsonObject(c)) ?? {};
    const user = typeof body.email === "string" ? ctx.state.userByEmail(body.email) : undefined;
    if (!user) return c.json({ error: "a seeded user's email is required" }, 400);
    const { asset, amount, network } = body;
    const status = body.status ?? "CREDITED";
    // The pattern admits plain decimals such as 0.5 and rejects .5, 1e3 and signed values. Zero in
    // forms like 0.00 matches it, so the numeric comparison is what stops it. The amount itself
    // stays a string.
    if (
      typeof asset !== "string" ||
      typeof amount !== "string" ||
      !/^\d+(\.\d+)?$/.test(amount) ||
      Number(amount) <= 0
    ) {
      return c.json({ error: "asset and a positive decimal amount are required" }, 400);
    }
    if (status !== "CREDITED" && status !== "CONFIRMING")
      return c.json({ error: "status must be CREDITED or CONFIRMING" }, 400);
    // A network that is omitted or not found leaves the four network fields null, and the deposit
    // is still recorded. The lookup uses the main book whichever book the user has.
    const seeded = typeof network === "string" ? transferNetwork(asset, network, "main") : undefined;
    const record = transferRecordsOf(ctx).addDeposit(user.uid, {
      asset,
      amount,
      status,
      network: seeded?.network ?? null,
      networkName: seeded?.networkName ?? null,
      networkShortName: seeded?.networkShortName ?? null,
      networkLogoUrl: seeded?.networkLogoUrl ?? null,
      address:
        typeof network === "string" ? seededDepositAddress(user.uid, asset, network) : `TQ${user.uid}dEpOsItAddr`,
    });
    // A CONFIRMING deposit is recorded without touching the ledger. The record comes first because
    // the ledger movement refers to its id.
    if (status === "CREDITED") {
      ledgerOf(ctx).move(user.uid, asset, amount, "DEPOSIT", { kind: "DEPOSIT", id: record.id });
    }
    return c.json(record);
  });
};

/*
 * Serves the loan catalogue, a user's loan account and the borrow flow, and exports the helpers
 * that the management routes build on. Per-user routes get the book through loanBookOf, which
 * yields either the book or a ready 401 answer; the token routes also accept visitors. Borrowing
 * goes through idempotentLoanWrite into applyBorrow, which makes all its checks before it touches
 * the book. The other reads turn the same book into JSON, pricing it with the user's VIP discount
 * where rates matter. Under test control, two more routes steer operations and expose a book.
 */
import type { Context } from "hono";
import { type BackendContext, type RouteModule, stateOf } from "../BackendContext";
import { idempotencyKeyOf, refusalOutcome, writeOnce } from "../idempotentWrite";
import { ledgerOf } from "../seed/Ledger";
import {
  accountJson,
  D,
  type Dec,
  dec,
  isDecimalText,
  LOAN_TOKENS,
  LoanState,
  operationJson,
  parseCollateralBody,
  parseCollateralQuery,
  positionsJson,
  previewAfter,
  priceOf,
  tokenDetailJson,
  tokenSeed,
  tokenSummaryJson,
  txt,
  type UserLoanBook,
  userAprOf,
} from "../seed/LoanState";
import { coinScaleOf, fiatText } from "../seed/market";
import { vipLoanDiscountOf } from "../seed/VipStandingBook";
import { answerLanguage } from "../serverLanguage";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";

/** The loan book of this stand-in (reset with the rest of its state); the management routes share it. */
export function loanStateOf(ctx: BackendContext): LoanState {
  // The ledger is attached on each call, so whoever obtains the state here has it connected before
  // opening a book.
  const state = stateOf(ctx, LoanState);
  state.attachLedger(ledgerOf(ctx));
  return state;
}

/** The signed-in user's loan book, or the 401 answer. */
export function loanBookOf(c: Context, ctx: BackendContext): { uid: number; book: UserLoanBook } | Response {
  // The answer is a union: callers must test for Response and return it before they use book.
  const found = requireSession(c, ctx);
  if (found instanceof Response) return found;
  return { uid: found.user.uid, book: loanStateOf(ctx).book(found.user.uid) };
}

/**
 * A refusal is recognised by its shape, a text code together with a numeric status. An operation's
 * JSON has a text status such as "PENDING", so it is not mistaken for one.
 */
type Refusal = { status: 400 | 404 | 409 | 422; code: string; message: string };

/**
 * Runs a write under its Idempotency-Key: the same key answers its first outcome again (refusals
 * included); another body under a used key is a conflict.
 */
export async function idempotentLoanWrite(
  c: Context,
  ctx: BackendContext,
  kind: string,
  apply: (book: UserLoanBook, body: Record<string, unknown>) => Record<string, unknown> | Refusal,
): Promise<Response> {
  const who = loanBookOf(c, ctx);
  if (who instanceof Response) return who;
  const key = idempotencyKeyOf(c);
  if (key instanceof Response) return key;
  const body = await readJsonObject(c);
  // A missing session, a bad key or an unreadable body is answered before writeOnce, so none of
  // these becomes the stored outcome of the key.
  if (!body) return v1Error(c, 400, "validation_error", "body must be a JSON object");
  // The kind is part of the compared text because deposits and withdrawals can have identical
  // bodies; one key used for both is then a conflict and not a replay of the wrong write.
  return writeOnce(c, who.book.answers, key, JSON.stringify([kind, body]), () => {
    const result = apply(who.book, body);
    if (
      "code" in result &&
      typeof result.code === "string" &&
      "status" in result &&
      typeof result.status === "number"
    ) {
      const refusal = result as Refusal;
      return refusalOutcome(refusal.status, refusal.code, refusal.message);
    }
    return { status: 200, body: result };
  });
}

/**
 * Checks first, changes last: every refusal returns before the first write to the book, so a
 * borrow is applied whole or not at all. The order of the checks also decides which code a request
 * with several problems gets; an amount under the minimum is reported before a missing balance.
 */
function applyBorrow(
  state: LoanState,
  book: UserLoanBook,
  body: Record<string, unknown>,
): Record<string, unknown> | Refusal {
  const asset = body.asset;
  const seed = typeof asset === "string" ? tokenSeed(asset) : undefined;
  if (!seed) return { status: 404, code: "loan_asset_unknown", message: "This asset cannot be borrowed" };
  if (!isDecimalText(body.amount) || !dec(body.amount).greaterThan(0)) {
    return { status: 400, code: "validation_error", message: "amount must be a positive decimal text" };
  }
  const amount = dec(body.amount);
  const pledged = parseCollateralBody(body.collaterals);
  if (!pledged)
    return { status: 400, code: "validation_error", message: "collaterals must be a list of {asset, amount}" };
  if (amount.lessThan(seed.minBorrowAmount)) {
    return { status: 422, code: "loan_amount_below_minimum", message: "The amount is below the minimum" };
  }
  // The limit covers what is already owed in this coin plus the new amount, and reaching it
  // exactly is allowed: with a limit of 1000 and 400 owed, 600 passes and 601 does not.
  const borrowed = book.debts.get(seed.asset)?.amount ?? dec("0");
  if (borrowed.plus(amount).greaterThan(seed.userLimit)) {
    return { status: 422, code: "loan_user_limit_exceeded", message: "The borrowing limit is reached" };
  }
  // Goes through all pledges before any is moved, so a shortfall in the second coin does not leave
  // the first one already taken from funding.
  for (const [coin, want] of pledged) {
    if (coin === seed.asset)
      return { status: 422, code: "invalid_parameter", message: "The borrowed coin cannot be collateral" };
    if ((book.funding.get(coin) ?? dec("0")).lessThan(want)) {
      return { status: 422, code: "loan_insufficient_balance", message: "Not enough balance to pledge" };
    }
  }
  const after = previewAfter(book, amount.times(seed.priceUsd), pledged);
  if (after.ltv === null) return { status: 422, code: "loan_insufficient_collateral", message: "No collateral" };
  // Written as "not less than" so that an LTV equal to the initial one is refused too: at a
  // threshold of 0.65, exactly 0.65 fails.
  if (!after.ltv.lessThan(seed.initialLtv)) {
    return { status: 422, code: "loan_ltv_exceeded", message: "The LTV would pass the initial LTV" };
  }
  // The operation must come before the changes below: newOperation can return a REFUSED one, which
  // is answered as it is with the book untouched.
  const op = state.newOperation(book, "BORROW", txt(after.ltv));
  if (op.status === "REFUSED") return operationJson(op);
  for (const [coin, want] of pledged) {
    book.funding.set(coin, (book.funding.get(coin) ?? dec("0")).minus(want));
    book.collateral.set(coin, (book.collateral.get(coin) ?? dec("0")).plus(want));
    book.history.unshift({ type: "ADD_COLLATERAL", asset: coin, amount: txt(want), timeMillis: Date.now() });
  }
  const debt = book.debts.get(seed.asset);
  // Borrowing more of the same coin only raises the amount; the debt keeps its interest and its
  // original start time.
  if (debt) debt.amount = debt.amount.plus(amount);
  else book.debts.set(seed.asset, { amount, interest: dec("0"), startMillis: Date.now() });
  book.funding.set(seed.asset, (book.funding.get(seed.asset) ?? dec("0")).plus(amount));
  // Added after the collateral rows, so the BORROW row stands first in the history, which is kept
  // newest first.
  book.history.unshift({ type: "BORROW", asset: seed.asset, amount: txt(amount), timeMillis: Date.now() });
  return operationJson(op);
}

function collateralOptionsJson(book: UserLoanBook, borrowAsset: string | undefined, excludePledged: boolean) {
  // Offers coins with a positive funding balance, other than the one being borrowed, since
  // applyBorrow refuses that one as collateral. With excludePledged, coins that already back the
  // loan are left out as well. A coin without a price stays in the list with availableUsd null.
  const items = [...book.funding]
    .filter(([asset, amount]) => amount.greaterThan(0) && asset !== borrowAsset)
    .filter(([asset]) => !excludePledged || !book.collateral.has(asset))
    .map(([asset, amount]) => {
      const price = priceOf(asset);
      return {
        asset,
        displaySymbol: asset,
        fullName: tokenSeed(asset)?.fullName ?? asset,
        logoUrl: null,
        available: txt(amount),
        availableUsd: price === null ? null : fiatText(amount.times(price)),
      };
    });
  return { items };
}

/**
 * Bad paging values fall back and do not fail: page=0 or page=abc gives 1, pageSize=-5 gives 20,
 * and pageSize=500 is cut to 100.
 */
function pageQuery(c: Context): { page: number; pageSize: number } {
  const page = Number.parseInt(c.req.query("page") ?? "1", 10);
  const pageSize = Number.parseInt(c.req.query("pageSize") ?? "20", 10);
  return {
    page: Number.isInteger(page) && page > 0 ? page : 1,
    pageSize: Number.isInteger(pageSize) && pageSize > 0 ? Math.min(pageSize, 100) : 20,
  };
}

/** Loans: account, positions, tokens, collateral options, previews, borrows and their operations, history. */
export const loanRoutes: RouteModule = (app, ctx) => {
  const state = loanStateOf(ctx);
  // The asker's VIP discount on the loan rates; none for a visitor.
  const discountOf = (c: Context): number => {
    // Here a failed session check means a visitor, so its Response is dropped and the discount is
    // 0. optionalBook below does the same and gives null.
    const found = requireSession(c, ctx);
    return found instanceof Response ? 0 : vipLoanDiscountOf(ctx, found.user.uid);
  };

  const optionalBook = (c: Context): UserLoanBook | null => {
    const found = requireSession(c, ctx);
    return found instanceof Response ? null : state.book(found.user.uid);
  };

  app.get("/api/v1/loan/account", (c) => {
    const who = loanBookOf(c, ctx);
    return who instanceof Response ? who : c.json(accountJson(who.book));
  });

  app.get("/api/v1/loan/positions", (c) => {
    const who = loanBookOf(c, ctx);
    return who instanceof Response ? who : c.json(positionsJson(who.book, vipLoanDiscountOf(ctx, who.uid)));
  });

  // Visitors see the catalogue too (the home tab lists it), at the market rates.
  app.get("/api/v1/loan/tokens", (c) => {
    const discount = discountOf(c);
    return c.json({
      locale: answerLanguage(c),
      total: LOAN_TOKENS.length,
      items: LOAN_TOKENS.map((seed) => tokenSummaryJson(seed, answerLanguage(c), discount)),
    });
  });

  app.get("/api/v1/loan/tokens/:asset", (c) => {
    const seed = tokenSeed(c.req.param("asset"));
    if (!seed) return v1Error(c, 404, "loan_asset_unknown", "This asset cannot be borrowed");
    return c.json(tokenDetailJson(optionalBook(c), seed, answerLanguage(c), discountOf(c)));
  });

  app.get("/api/v1/loan/collateral-options", (c) => {
    const who = loanBookOf(c, ctx);
    if (who instanceof Response) return who;
    return c.json(
      collateralOptionsJson(who.book, c.req.query("borrowAsset"), c.req.query("excludePledged") === "true"),
    );
  });

  // Prices a borrow without checking the minimum, the user limit or the balance; those are left to
  // the borrow itself. A missing amount counts as 0.
  app.get("/api/v1/loan/preview", (c) => {
    const who = loanBookOf(c, ctx);
    if (who instanceof Response) return who;
    const action = c.req.query("action");
    const pledged = parseCollateralQuery(c.req.query("collateral"));
    if (!pledged) return v1Error(c, 400, "invalid_parameter", "collateral must be asset:amount entries");
    // A request without an action also lands here and gets the band and LTV with no new debt
    // added.
    if (action !== "BORROW") {
      // Other actions are the management routes' to answer; here only the book as it stands.
      const after = previewAfter(who.book, dec("0"), pledged);
      return c.json({ riskBand: after.band, ltv: after.ltv === null ? null : txt(after.ltv) });
    }
    const seed = tokenSeed(c.req.query("asset") ?? "");
    if (!seed) return v1Error(c, 404, "loan_asset_unknown", "This asset cannot be borrowed");
    const amountText = c.req.query("amount") ?? "0";
    if (!isDecimalText(amountText)) return v1Error(c, 400, "invalid_parameter", "amount must be a decimal text");
    const amount = dec(amountText);
    const after = previewAfter(who.book, amount.times(seed.priceUsd), pledged);
    // A liquidation price is given only when one coin backs the loan, since with several no single
    // price decides it. It is the price at which debt / (quantity × price) reaches liquidationLtv:
    // 1000 USD against 0.5 at 0.9 gives 1000 / 0.45 = 2222.22222223, rounded up to 8 places.
    const single = after.merged.size === 1 ? [...after.merged][0] : undefined;
    const liquidationPrice =
      single && after.debtUsd.greaterThan(0)
        ? txt(after.debtUsd.div(single[1].times(seed.liquidationLtv)).toDecimalPlaces(8, D.ROUND_UP))
        : null;
    // hourlyInterest covers the newly asked amount only, not debts already held. The yearly rate
    // is spread over 8760 hours: 1000 at 0.07791 gives 0.008893835616 after cutting to 12 places.
    return c.json({
      riskBand: after.band,
      ltv: after.ltv === null ? null : txt(after.ltv),
      debtUsd: fiatText(after.debtUsd),
      collateralUsd: fiatText(after.collateralUsd),
      hourlyInterest: txt(
        amount
          .times(userAprOf(seed, vipLoanDiscountOf(ctx, who.uid)))
          .div(8760)
          .toDecimalPlaces(12, D.ROUND_DOWN),
      ),
      liquidationPrice,
    });
  });

  app.post("/api/v1/loan/borrows", (c) =>
    idempotentLoanWrite(c, ctx, "borrow", (book, body) => applyBorrow(state, book, body)),
  );

  app.get("/api/v1/loan/operations/:id", (c) => {
    const who = loanBookOf(c, ctx);
    if (who instanceof Response) return who;
    // Looked up in the caller's own book, so another user's operation id is answered with 404 just
    // like an unknown one.
    const op = who.book.operations.get(c.req.param("id"));
    if (!op) return v1Error(c, 404, "loan_operation_not_found", "No such operation");
    return c.json(operationJson(state.readOperation(op)));
  });

  app.get("/api/v1/loan/history", (c) => {
    const who = loanBookOf(c, ctx);
    if (who instanceof Response) return who;
    const { page, pageSize } = pageQuery(c);
    // Page 2 with a size of 20 takes rows 20 to 39; a page past the end gives an empty list while
    // total still counts the whole history.
    const rows = who.book.history.slice((page - 1) * pageSize, page * pageSize);
    return c.json({ items: rows, total: who.book.history.length });
  });

  app.get("/api/v1/loan/interest-accruals", (c) => {
    const who = loanBookOf(c, ctx);
    if (who instanceof Response) return who;
    const { page, pageSize } = pageQuery(c);
    // An empty asset parameter means no filter. The filter runs before paging, so total counts the
    // matching rows only.
    const asset = c.req.query("asset") || undefined;
    const rows = interestRows(who.book, vipLoanDiscountOf(ctx, who.uid)).filter((r) => !asset || r.asset === asset);
    return c.json({ items: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length });
  });

  if (!ctx.testControl) return;

  // {"holdOperations"?: bool, "refuseNext"?: code}: operations that stay PENDING, or the next write refused.
  app.post("/__test/loans", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    // Only fields of the expected type change anything, so an empty body just reads the current
    // settings. An explicit null clears refuseNext, while leaving it out keeps it.
    if (typeof body.holdOperations === "boolean") state.holdOperations = body.holdOperations;
    if (typeof body.refuseNext === "string" || body.refuseNext === null)
      state.refuseNext = body.refuseNext as string | null;
    return c.json({ holdOperations: state.holdOperations, refuseNext: state.refuseNext });
  });

  // {"email"}: the user's book as the server holds it (debts and collateral).
  app.post("/__test/loans/book", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const user = [...ctx.state.users.values()].find((u) => u.email === body.email);
    if (!user) return v1Error(c, 404, "user_not_found", "No such user");
    const book = state.book(user.uid);
    // Operations are listed as stored, without the readOperation step that the operation route
    // takes.
    return c.json({
      ...positionsJson(book, vipLoanDiscountOf(ctx, user.uid)),
      operations: [...book.operations.values()].map(operationJson),
    });
  });
};

/** Hourly accruals of each debt since it started (at most 60 rows per debt). */
function interestRows(book: UserLoanBook, vipDiscountPct: number) {
  // Rows are computed on each request from the present amount and rate, not stored, so all rows of
  // one debt carry the same interest. They are grouped by debt in the order of the book's map.
  const rows: { asset: string; periodStartMillis: number; debtAmount: string; interest: string; apr: string }[] = [];
  for (const [asset, debt] of book.debts) {
    const seed = tokenSeed(asset);
    const apr = seed ? userAprOf(seed, vipDiscountPct) : "0";
    // Charged within the coin's scale, as a server books it.
    const hourly: Dec = debt.amount.times(apr).div(8760).toDecimalPlaces(coinScaleOf(asset), D.ROUND_DOWN);
    for (let i = 0; i < 60; i++) {
      rows.push({
        asset,
        periodStartMillis: debt.startMillis - i * 3_600_000,
        debtAmount: txt(debt.amount),
        interest: txt(hourly),
        apr,
      });
    }
  }
  return rows;
}

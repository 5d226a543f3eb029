/*
 * Answers the loan management calls: adding or taking out collateral, repaying, and previewing
 * those changes. A write runs inside idempotentLoanWrite, which supplies the user's book and the
 * parsed body. managedView copies the book, a rule function from LoanManageBook computes the next
 * state or a refusal, and write records an operation before commit puts the result back. The
 * preview takes the same copy but stops after pricing the outcome, so it changes nothing. The last
 * route, present only under test control, replaces a user's debts and collateral with a fixed
 * scenario.
 */
import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import {
  type CollateralEntry,
  depositCollateral,
  isPositiveDecimalText,
  type ManagedBook,
  type ManageRefusal,
  type ManageRules,
  readCollateralEntries,
  repayWithCoin,
  repayWithCollateral,
  riskBandOf,
  withdrawCollateral,
} from "../seed/LoanManageBook";
import {
  type Dec,
  debtUsdOf,
  dec,
  type LoanOperationRecord,
  ltvOf,
  operationJson,
  parseCollateralQuery,
  positionsJson,
  priceOf,
  tokenSeed,
  txt,
  type UserLoanBook,
  usdOf,
} from "../seed/LoanState";
import { fiatText } from "../seed/market";
import { readJsonObject, v1Error } from "../v1Error";
import { idempotentLoanWrite, loanBookOf, loanStateOf } from "./loans";

// Loan management: collateral in and out, repayments with the coin or with collateral, and the
// previews of those changes. They share the loan book (and its Idempotency-Key answers) of loans.ts.

const USDT = tokenSeed("USDT");
/**
 * One set of thresholds, USDT's, serves these routes whichever coin is owed; the literals apply
 * only when the seed or its field is absent. Behind the cast, collateralAssets has nothing but
 * has(), so the rules may ask about one asset but not iterate the set or read its size. An asset
 * counts as collateral when it has a price.
 */
const rules: ManageRules = {
  price: (asset) => priceOf(asset),
  thresholds: {
    initial: dec(USDT?.initialLtv ?? "0.65"),
    alert: dec(USDT?.alertLtv ?? "0.8"),
    liquidation: dec(USDT?.liquidationLtv ?? "0.9"),
  },
  collateralAssets: { has: (asset: string) => priceOf(asset) !== null } as ReadonlySet<string>,
};

/** The book as the rules read it: what is owed per asset (interest included). */
function managedView(book: UserLoanBook): ManagedBook {
  // Fresh maps keep the rules' work away from the shared book: a refused or merely previewed
  // change can be dropped without undoing anything.
  const debts = new Map<string, Dec>();
  for (const [asset, debt] of book.debts) debts.set(asset, debt.amount);
  return { debts, collaterals: new Map(book.collateral), funding: new Map(book.funding) };
}

/** Writes the rules' result back into the shared book. */
function commit(book: UserLoanBook, next: ManagedBook): void {
  book.collateral = next.collaterals;
  // Into the ledger: a coin the rules dropped has nothing left to spend.
  for (const [asset] of [...book.funding]) if (!next.funding.has(asset)) book.funding.set(asset, dec("0"));
  for (const [asset, amount] of next.funding) book.funding.set(asset, amount);
  // Walks the debts the book already has, so a repayment can shrink or close a debt but an asset
  // found only in next.debts is not added here.
  for (const asset of [...book.debts.keys()]) {
    const owed = next.debts.get(asset);
    const debt = book.debts.get(asset);
    if (!debt) continue;
    // A coin missing from the result counts as fully repaid. Its entry goes only if no interest is
    // recorded on it; with interest left, the entry stays with amount 0 so that the interest is
    // not lost.
    if (!owed || owed.isZero()) {
      if (debt.interest.isZero()) book.debts.delete(asset);
      else debt.amount = dec("0");
    } else debt.amount = owed;
  }
}

/**
 * Tells the two kinds of result apart by their keys: a ManagedBook carries debts, collaterals and
 * funding, so it cannot pass for a refusal, which has both code and status.
 */
const isRefusal = (value: unknown): value is ManageRefusal =>
  typeof value === "object" && value !== null && "code" in value && "status" in value;

/**
 * Works on the book after the change, so the operation records the LTV the user ends up with. A
 * debt coin without a price adds 0 USD.
 */
function ltvText(book: ManagedBook): string | null {
  let debtUsd = dec("0");
  for (const [asset, amount] of book.debts) debtUsd = debtUsd.plus(amount.times(priceOf(asset) ?? 0));
  const ltv = ltvOf(debtUsd, usdOf(book.collaterals));
  return ltv === null ? null : txt(ltv);
}

/**
 * Shared last step of the management writes. The order matters: a rule refusal returns before any
 * operation exists, and an operation that comes back REFUSED returns before commit, leaving
 * balances, debts and history as they were. History rows are put at the front one by one, so the
 * last entry of the list ends up first.
 */
function write(
  ctx: BackendContext,
  book: UserLoanBook,
  kind: LoanOperationRecord["kind"],
  next: ManagedBook | ManageRefusal,
  history: { type: "REPAY" | "ADD_COLLATERAL" | "REDUCE_COLLATERAL"; asset: string; amount: Dec }[],
): Record<string, unknown> | ManageRefusal {
  if (isRefusal(next)) return next;
  const op = loanStateOf(ctx).newOperation(book, kind, ltvText(next));
  if (op.status === "REFUSED") return operationJson(op);
  commit(book, next);
  for (const h of history)
    book.history.unshift({ type: h.type, asset: h.asset, amount: txt(h.amount), timeMillis: Date.now() });
  return operationJson(op);
}

/**
 * Deposits and withdrawals pass false for allowEmpty; repaying with collateral passes true, so
 * there an empty list goes on to the rules.
 */
function entriesOf(value: unknown, allowEmpty: boolean): CollateralEntry[] | ManageRefusal {
  return readCollateralEntries(value, allowEmpty);
}

/**
 * Prices a management action without performing it. Adding and reducing collateral are plain sums
 * here and do not go through depositCollateral or withdrawCollateral, so a preview can show a
 * result that the write would refuse, for instance one above the user's balance.
 */
function previewOf(book: UserLoanBook, c: Context): Record<string, unknown> | ManageRefusal {
  const action = c.req.query("action");
  const pledged = parseCollateralQuery(c.req.query("collateral"));
  if (!pledged) return { status: 400, code: "invalid_parameter", message: "collateral must be asset:amount entries" };
  const view = managedView(book);
  const entries = [...pledged].map(([asset, amount]) => ({ asset, amount }));
  const amountText = c.req.query("amount");
  const asset = c.req.query("asset") ?? "";
  let next: ManagedBook | ManageRefusal;
  switch (action) {
    case "ADD_COLLATERAL":
      next = { ...view, collaterals: new Map(view.collaterals) };
      for (const e of entries)
        next.collaterals.set(e.asset, (next.collaterals.get(e.asset) ?? dec("0")).plus(e.amount));
      break;
    case "REDUCE_COLLATERAL":
      next = { ...view, collaterals: new Map(view.collaterals) };
      for (const e of entries) {
        // Taking out more than is pledged stops at zero: 0.4 pledged less 0.5 asked gives -0.1,
        // which is stored as 0, so the collateral value cannot turn negative.
        const left = (next.collaterals.get(e.asset) ?? dec("0")).minus(e.amount);
        next.collaterals.set(e.asset, left.isNegative() ? dec("0") : left);
      }
      break;
    case "REPAY_COIN":
    case "REPAY_COLLATERAL": {
      if (!isPositiveDecimalText(amountText)) return { status: 400, code: "invalid_parameter", message: "amount" };
      // Gives the coin a funding balance of exactly the asked amount, so the user's real balance
      // does not limit the preview: with 10 in funding and amount=50, the rules see 50. Repaying
      // with collateral uses the unchanged view.
      const withCoin = { ...view, funding: new Map(view.funding).set(asset, dec(amountText)) };
      next =
        action === "REPAY_COIN"
          ? repayWithCoin(withCoin, asset, dec(amountText))
          : repayWithCollateral(view, asset, dec(amountText), entries, rules);
      break;
    }
    default:
      return { status: 400, code: "invalid_parameter", message: "unknown action" };
  }
  if (isRefusal(next)) return next;
  let debtUsd = dec("0");
  for (const [a, amount] of next.debts) debtUsd = debtUsd.plus(amount.times(priceOf(a) ?? 0));
  const collateralUsd = usdOf(next.collaterals);
  // With no debt the LTV is null whatever the collateral. riskBandOf also gets the debt flag,
  // because ltvOf can itself return null while something is owed.
  const ltv = debtUsd.greaterThan(0) ? ltvOf(debtUsd, collateralUsd) : null;
  return {
    riskBand: riskBandOf(ltv, debtUsd.greaterThan(0), rules.thresholds),
    ltv: ltv === null ? null : txt(ltv),
    debtUsd: fiatText(debtUsd),
    collateralUsd: fiatText(collateralUsd),
    hourlyInterest: null,
    liquidationPrice: null,
  };
}

const HOUR = 3_600_000;

/** Seeded positions for a user: several debts, collateral, at a low, medium or high LTV. */
function seedScenario(book: UserLoanBook, scenario: string): boolean {
  const now = Date.now();
  const debt = (amount: string, interest: string, hoursAgo: number) => ({
    amount: dec(amount),
    interest: dec(interest),
    startMillis: now - hoursAgo * HOUR,
  });
  // At the shared prices the collateral is worth about $42,507: LTV about 0.16, 0.68 and 0.89.
  const usdt = { low: "5000.123456789012", warning: "27200.5", high: "36000.987654321" }[scenario];
  // An unknown name is turned down before the clears below, so the book survives a mistyped
  // scenario. "empty" has no USDT amount either and is let through to be cleared.
  if (usdt === undefined && scenario !== "empty") return false;
  book.debts.clear();
  book.collateral.clear();
  if (scenario === "empty") return true;
  book.debts.set("USDT", debt(usdt as string, "1.234567891234", 30));
  book.debts.set("ETH", debt("0.500000000123", "0.000123456789", 5));
  book.collateral.set("BTC", dec("0.4"));
  book.collateral.set("SOL", dec("20.123456789"));
  book.collateral.set("PEPE", dec("1000000.000000001"));
  return true;
}

export const loanManageRoutes: RouteModule = (app, ctx) => {
  app.post("/api/v1/loan/collateral/deposits", (c) =>
    idempotentLoanWrite(c, ctx, "deposit", (book, body) => {
      const entries = entriesOf(body.collaterals, false);
      if (isRefusal(entries)) return entries;
      const next = depositCollateral(managedView(book), entries, rules);
      return write(
        ctx,
        book,
        "ADD_COLLATERAL",
        next,
        entries.map((e) => ({ type: "ADD_COLLATERAL", ...e })),
      );
    }),
  );

  app.post("/api/v1/loan/collateral/withdrawals", (c) =>
    idempotentLoanWrite(c, ctx, "withdraw", (book, body) => {
      const entries = entriesOf(body.collaterals, false);
      if (isRefusal(entries)) return entries;
      const next = withdrawCollateral(managedView(book), entries, rules);
      return write(
        ctx,
        book,
        "REDUCE_COLLATERAL",
        next,
        entries.map((e) => ({ type: "REDUCE_COLLATERAL", ...e })),
      );
    }),
  );

  app.post("/api/v1/loan/repayments", (c) =>
    idempotentLoanWrite(c, ctx, "repay", (book, body) => {
      const { method, asset, amount } = body;
      if (method !== "COIN" && method !== "COLLATERAL") {
        return { status: 400, code: "validation_error", message: "method must be COIN or COLLATERAL" };
      }
      if (typeof asset !== "string" || !isPositiveDecimalText(amount)) {
        return { status: 400, code: "validation_error", message: "asset and a positive amount are required" };
      }
      // One REPAY row in the repaid coin serves both methods; collateral used for a repayment gets
      // no row of its own.
      const history = [{ type: "REPAY" as const, asset, amount: dec(amount) }];
      if (method === "COIN") {
        return write(ctx, book, "REPAY_COIN", repayWithCoin(managedView(book), asset, dec(amount)), history);
      }
      const entries = entriesOf(body.collaterals, true);
      if (isRefusal(entries)) return entries;
      const next = repayWithCollateral(managedView(book), asset, dec(amount), entries, rules);
      return write(ctx, book, "REPAY_COLLATERAL", next, history);
    }),
  );

  // The borrow preview is loans.ts's; the management actions are answered here, after the change.
  app.passThrough("GET", "/api/v1/loan/preview", (c, next) => {
    // BORROW and a missing action are handed on with next(). Any other value is answered here, and
    // one that previewOf does not know gets a 400.
    const action = c.req.query("action");
    if (action === "BORROW" || action === undefined) return next();
    const who = loanBookOf(c, ctx);
    if (who instanceof Response) return who;
    const answer = previewOf(who.book, c);
    if (isRefusal(answer)) return v1Error(c, answer.status, answer.code, answer.message);
    return c.json(answer);
  });

  if (!ctx.testControl) return;

  // {"email", "scenario": "low" | "warning" | "high" | "empty"}: the user's debts and collateral.
  app.post("/__test/loans/positions", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const user = [...ctx.state.users.values()].find((u) => u.email === body.email);
    if (!user) return v1Error(c, 404, "user_not_found", "No such user");
    const book = loanStateOf(ctx).book(user.uid);
    // A missing scenario becomes the text "undefined", which matches no scenario and is answered
    // with 400.
    if (!seedScenario(book, String(body.scenario))) return v1Error(c, 400, "invalid_parameter", "unknown scenario");
    return c.json({ ...positionsJson(book), debtUsd: fiatText(debtUsdOf(book)) });
  });
};

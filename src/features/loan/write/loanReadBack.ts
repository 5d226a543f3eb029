import { decimalsDiffer, parseDecimalText } from "../../../core/money/decimalAmounts";
import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import { LoanHistoryType } from "../models/loanEnums";
import type { LoanHistoryList, LoanHistoryRecord } from "../models/loanModels";
import type { LoanWriteRequest } from "../models/loanRequests";

/** How many of the newest history rows a read-back looks at. */
export const LOAN_READ_BACK_ROWS = 20;

interface ExpectedRow {
  type: LoanHistoryType;
  asset: string;
  /** null: any amount (a repayment may be cut to the debt). */
  amount: string | null;
}

function expectedRows(request: LoanWriteRequest): ExpectedRow[] {
  switch (request.variant) {
    case "borrow":
      return [{ type: LoanHistoryType.borrow, asset: request.asset, amount: request.amount }];
    case "repay":
      return [{ type: LoanHistoryType.repay, asset: request.asset, amount: null }];
    case "deposit":
      return request.collaterals.map((c) => ({
        type: LoanHistoryType.addCollateral,
        asset: c.asset,
        amount: c.amount,
      }));
    case "withdraw":
      return request.collaterals.map((c) => ({
        type: LoanHistoryType.reduceCollateral,
        asset: c.asset,
        amount: c.amount,
      }));
  }
}

function rowMatches(row: LoanHistoryRecord, want: ExpectedRow): boolean {
  if (row.type !== want.type || row.asset !== want.asset) return false;
  if (want.amount === null) return true;
  return parseDecimalText(row.amount) !== null && !decimalsDiffer(row.amount, want.amount);
}

/**
 * What the loan history says about a held write, given the history's record count before it was
 * sent (newest rows first): applied when the rows added since hold its records; not applied when
 * no row was added, or every added row is read and none is its; unknown when the added rows are not
 * all in the page read, or the count went down.
 */
export function loanHistoryFinding(
  request: LoanWriteRequest,
  totalBefore: number,
  history: LoanHistoryList,
): ReadBackFinding {
  const added = history.total - totalBefore;
  if (added < 0) return "unknown";
  if (added === 0) return "notApplied";
  const rows = history.items.slice(0, added);
  const wanted = expectedRows(request);
  if (wanted.length > 0 && wanted.every((want) => rows.some((row) => rowMatches(row, want)))) return "applied";
  return rows.length >= added ? "notApplied" : "unknown";
}

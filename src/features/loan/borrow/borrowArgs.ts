import { argumentMap } from "../../../app/routes/defineRoute";
import type { LoanToken } from "../models/loanModels";

// Route arguments of the borrow flow. This file loads at start-up with the route list, so it holds
// the types and the smallest readers; the pick and model readers load with the pages.

/** One collateral candidate of a new loan: a funding balance the user may pledge. */
export interface CollateralPick {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  /** The free balance that can be pledged (decimal text). */
  readonly available: string;
  readonly availableUsd: string | null;
  readonly selected: boolean;
  /** The amount to pledge as typed. */
  readonly value: string;
}

/** What the confirmation page borrows. */
export interface LoanConfirmModel {
  readonly token: LoanToken;
  /** Plain decimal text. */
  readonly amount: string;
  /** The selected picks with a positive amount, in page order. */
  readonly picks: readonly CollateralPick[];
  readonly fromPage: string;
}

export interface BorrowArgs {
  coinName: string | null;
  fromPage: string;
}

export interface AddPledgeArgs {
  picks: CollateralPick[];
  loanSymbol: string;
  borrowAsset: string | null;
}

export interface LoanConfirmArgs {
  loanModel: LoanConfirmModel | null;
}

export function readBorrowArgs(raw: unknown): BorrowArgs {
  const m = argumentMap(raw);
  return {
    coinName: typeof m.coinName === "string" ? m.coinName : null,
    fromPage: typeof m.fromPage === "string" ? m.fromPage : "home",
  };
}

import { Dec } from "../../../core/storage/Dec";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import type { CoinInfo } from "../../earn/public";
import type { LoanCollateralPosition, LoanDebtPosition } from "../models/loanModels";

const QUOTIENT = Dec.clone({ precision: 80 });

function exactQuotient(a: Dec, b: Dec): Dec {
  const q = new QUOTIENT(a.toString()).div(new QUOTIENT(b.toString()));
  // A quotient that does not end is carried to 30 places.
  return new Dec(q.decimalPlaces() > 30 ? q.toDecimalPlaces(30, Dec.ROUND_DOWN).toString() : q.toString());
}

function unitPrice(amountUsd: string | null, amount: string | null): Dec | null {
  const usd = tryParseDecimal((amountUsd ?? "").trim());
  const qty = tryParseDecimal((amount ?? "").trim());
  if (usd === null || qty === null || !usd.greaterThan(0) || !qty.greaterThan(0)) return null;
  return exactQuotient(usd, qty);
}

/** The collateral amount's worth in the debt coin, through both positions' USD prices; null when unknown. */
export function collateralValueInDebtCoin(
  debt: Pick<LoanDebtPosition, "amount" | "amountUsd">,
  collateral: Pick<LoanCollateralPosition, "amount" | "amountUsd">,
  amountText: string,
): Dec | null {
  const pd = unitPrice(debt.amountUsd, debt.amount);
  const pc = unitPrice(collateral.amountUsd, collateral.amount);
  const x = tryParseDecimal(amountText.trim());
  if (pd === null || pc === null || x === null) return null;
  return exactQuotient(x.times(pc), pd);
}

/** The coins of positions or picks as the stacked logos draw them. */
export function coinInfosOf(
  positions: readonly { asset: string; displaySymbol: string; logoUrl: string | null }[],
): CoinInfo[] {
  return positions.map((p) => ({ name: p.asset, displayName: p.displaySymbol, logo: p.logoUrl ?? "", fullName: null }));
}

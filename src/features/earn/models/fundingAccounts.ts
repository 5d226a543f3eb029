import { action } from "mobx";
import { formatAmountText, sumDecimalTexts } from "../../../core/money/decimalAmounts";
import type { EarnFundingAccountBalance, EarnFundingBalanceRow } from "../adapters/earnRows";

/** The sum of the ticked accounts' balances, exact, cut to 8 places for display. */
export function selectedFundingTotal(row: EarnFundingBalanceRow): string {
  const ticked = row.accountBalances.filter((account) => account.selected).map((account) => account.balance);
  return formatAmountText(sumDecimalTexts(ticked), 8);
}

/** Ticks or unticks one account on the record itself. */
export const toggleFundingAccount = action((account: EarnFundingAccountBalance): void => {
  account.selected = !account.selected;
});

/** Every account of the record ticked again. */
export const selectEveryFundingAccount = action((row: EarnFundingBalanceRow): void => {
  for (const account of row.accountBalances) account.selected = true;
});

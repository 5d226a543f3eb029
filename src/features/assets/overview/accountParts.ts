import { parseDecimalOrNull } from "../../../core/money/decimalAmounts";
import { partsAndTheirSum } from "../../../core/money/partsOfTotal";
import { PortfolioAccount, type PortfolioSummary } from "../../portfolio/public";

// The accounts the Accounts list shows under the assets total, and the total they make: each
// account reads as its own tab shows it, and the total above them, on the assets card and on home,
// is their sum.

interface ShownAccount {
  readonly account: PortfolioAccount;
  /** The dollar value as its own tab shows it (2 digits), or the server's text when not a number. */
  readonly value: string | null;
  /** The loan row, with what is owed under it. */
  readonly debt: boolean;
}

interface AccountFigures {
  readonly accounts: readonly ShownAccount[];
  /** What is owed, rounded as shown, when a debt row is drawn. */
  readonly owed: string | null;
  /** The sum of the shown parts less the debt; null when the summary's figure is not made of them. */
  readonly total: string | null;
}

const LISTED = [PortfolioAccount.funding, PortfolioAccount.earn, PortfolioAccount.loan];

/** The accounts of a dollar summary as the Accounts list shows them, and the total they make. */
export function accountFigures(summary: PortfolioSummary): AccountFigures {
  const liabilities = parseDecimalOrNull(summary.liabilities?.total ?? null);
  const rows: { account: PortfolioAccount; value: string | null; debt: boolean }[] = [];
  for (const account of summary.accounts) {
    if (!LISTED.includes(account.account)) continue;
    const value = parseDecimalOrNull(account.value);
    const isLoan = account.account === PortfolioAccount.loan;
    const debt = isLoan && liabilities !== null && liabilities.greaterThan(0);
    if (isLoan && !(value?.greaterThan(0) ?? false) && !debt) continue;
    rows.push({ account: account.account, value: account.value ?? null, debt });
  }
  const owedShown = rows.some((r) => r.debt) && liabilities !== null;
  const parts: (string | null)[] = rows.map((r) => r.value);
  if (owedShown) parts.push(liabilities.negated().toFixed());
  const net = summary.net?.complete && summary.net.value !== null ? summary.net.value : null;
  const headline = net ?? (summary.totalComplete ? summary.total : null);
  // Without a debt the figure heads the accounts alone; with one, the accounts less the debt.
  const target = owedShown ? net : headline;
  const { parts: rounded, sum } = partsAndTheirSum(parts, 2, target ?? undefined);
  const owed = owedShown ? (rounded[rows.length]?.replace(/^-/, "") ?? null) : null;
  return {
    accounts: rows.map((r, i) => ({ ...r, value: rounded[i] ?? r.value })),
    owed,
    total: target === null ? null : sum,
  };
}

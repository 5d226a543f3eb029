/** A platform account of the portfolio; an empty or unknown wire text reads as unknown. */
export enum PortfolioAccount {
  funding = "FUNDING",
  earn = "EARN",
  loan = "LOAN",
  unknown = "",
}

export function parsePortfolioAccount(text: string): PortfolioAccount {
  const trimmed = text.trim();
  switch (trimmed) {
    case "FUNDING":
      return PortfolioAccount.funding;
    case "EARN":
      return PortfolioAccount.earn;
    case "LOAN":
      return PortfolioAccount.loan;
    default:
      return PortfolioAccount.unknown;
  }
}

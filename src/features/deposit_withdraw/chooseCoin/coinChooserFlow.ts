type Navigate = (
  route: string,
  options: { arguments?: Record<string, unknown>; requireLogin: boolean; onResult?: (result: unknown) => void },
) => void;

/**
 * The coin chooser, then the chosen coin's deposit or withdrawal page, both behind the login gate;
 * a chooser closed without a coin opens nothing.
 */
export function openCoinChooser(kind: "deposit" | "withdraw", navigate: Navigate): void {
  navigate("/newAssets/chooseCoin", {
    arguments: { queryType: kind },
    requireLogin: true,
    onResult: (result) => {
      if (typeof result !== "string" || result === "") return;
      navigate(kind === "deposit" ? "/AssetsDepositPage" : "/AssetsWithdrawPage", {
        arguments: { coinSymbol: result },
        requireLogin: true,
      });
    },
  });
}

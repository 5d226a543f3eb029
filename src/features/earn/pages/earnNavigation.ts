/** The assets tab's module: 1 the earn holdings, 2 the funding account. */
export type EarnAssetsModule = 1 | 2;

/** The module an account line leads to: by its code, else by words of the earn account's name. */
export function redeemAccountModule(
  accountName: string,
  accountCode: string,
  earnNames: readonly string[],
): EarnAssetsModule {
  const code = accountCode.trim().toUpperCase();
  if (code === "EARN") return 1;
  if (code === "FUNDS") return 2;
  const name = accountName.trim().toLowerCase();
  if (earnNames.some((n) => n.trim().toLowerCase() === name)) return 1;
  return ["理财", "理財", "earn", "finance", "finanzas"].some((w) => name.includes(w)) ? 1 : 2;
}

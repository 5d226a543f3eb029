// The states of the funding-to-earn transfer page. Members are compared, never ordered.

/** Which way the transfer page moves a coin. */
export enum TransferDirection {
  fundingToEarn = "fundingToEarn",
  earnToFunding = "earnToFunding",
}

/** The coin-row read of the transfer page. */
export enum TransferLoad {
  loading = "loading",
  ready = "ready",
  failed = "failed",
}

/** Why a funding-to-earn coin cannot be transferred now. */
export enum TransferBlock {
  soldOut = "soldOut",
  unavailable = "unavailable",
}

/** "TransferDirection.fundingToEarn" and the like: the type name, a dot and the member. @internal */
export function transferEnumText(value: TransferDirection | TransferLoad | TransferBlock): string {
  if ((Object.values(TransferDirection) as string[]).includes(value)) return `TransferDirection.${value}`;
  if ((Object.values(TransferLoad) as string[]).includes(value)) return `TransferLoad.${value}`;
  return `TransferBlock.${value}`;
}

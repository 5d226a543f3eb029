import type { WithdrawalsApi } from "../withdraw/WithdrawalsApi";
import { withdrawalErrorMessage } from "../withdraw/withdrawErrorTexts";
import { assetHasUsableNetwork } from "../withdraw/withdrawModels";
import type { ChooseWithdrawAsset } from "./chooseCoinRules";

// What the coin list needs of the withdraw options: the coins, whether one can leave now, and the
// text of a failed read. It reads them through the withdraw form's own API and rules.

interface WithdrawCoinSource {
  fetchWithdrawOptions(): Promise<readonly ChooseWithdrawAsset[]>;
  assetHasUsableNetwork(asset: ChooseWithdrawAsset): boolean;
  withdrawalErrorMessage(error: unknown): string;
}

/** The withdraw options as the coin list reads them. */
export function withdrawCoinSource(api: Pick<WithdrawalsApi, "fetchWithdrawOptions">): WithdrawCoinSource {
  // The list only holds assets this source read: each usable one is remembered as it is read, so
  // an answer that comes late changes nothing about the others.
  const usable = new WeakSet<ChooseWithdrawAsset>();
  return {
    fetchWithdrawOptions: async () => {
      const assets = await api.fetchWithdrawOptions();
      for (const asset of assets) if (assetHasUsableNetwork(asset)) usable.add(asset);
      return assets;
    },
    assetHasUsableNetwork: (asset) => usable.has(asset),
    withdrawalErrorMessage,
  };
}

import type { V1Calls } from "../../../core/net/apiClients";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { type JsonObject, readBool, readString, readStringOrNull } from "../../../core/storage/jsonReaders";
import { commonFailureText, genericErrorText } from "../depositErrors";
import { readNonEmptyString, readObjectRows } from "../transferJsonReaders";
import type { ChooseWithdrawAsset, ChooseWithdrawNetwork } from "./chooseCoinRules";

// What the coin list needs of the withdraw options: the coins, whether one can leave now, and the
// text of a failed read. The withdraw form reads the same answer in full.

interface ListedNetwork extends ChooseWithdrawNetwork {
  readonly usable: boolean;
}

interface ListedAsset extends ChooseWithdrawAsset {
  readonly networks: readonly ListedNetwork[];
}

const MEMO_MODES = new Set(["NONE", "REQUIRED", "OPTIONAL"]);
const MEMO_FORMATS = new Set(["NUMERIC", "TEXT"]);

function listedNetwork(json: JsonObject): ListedNetwork {
  readString(json, "network");
  readString(json, "coinSymbol");
  const networkName = readString(json, "networkName");
  const withdrawEnabled = readBool(json, "withdrawEnabled");
  const memoRequired = readBool(json, "memoRequired");
  const modeValue = Object.hasOwn(json, "memoMode") ? json.memoMode : memoRequired ? "REQUIRED" : "NONE";
  const formatValue = Object.hasOwn(json, "memoFormat") ? json.memoFormat : null;
  const memoKnown = typeof modeValue === "string" && MEMO_MODES.has(modeValue);
  const formatKnown = formatValue === null || (typeof formatValue === "string" && MEMO_FORMATS.has(formatValue));
  return {
    networkName,
    networkShortName: readNonEmptyString(json, "networkShortName"),
    usable: withdrawEnabled && memoKnown && formatKnown,
  };
}

function listedAsset(json: JsonObject): ListedAsset {
  return {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    available: readString(json, "available"),
    networks: readObjectRows(json, "networks", listedNetwork),
  };
}

export interface WithdrawCoinSource {
  fetchWithdrawOptions(): Promise<readonly ChooseWithdrawAsset[]>;
  assetHasUsableNetwork(asset: ChooseWithdrawAsset): boolean;
  withdrawalErrorMessage(error: unknown): string;
}

/** The withdraw options as the coin list reads them. */
export function withdrawCoinSource(client: Pick<V1Calls, "v1Get">): WithdrawCoinSource {
  return {
    fetchWithdrawOptions: async () =>
      readObjectRows(await client.v1Get("/api/v1/withdrawals/options"), "assets", listedAsset),
    assetHasUsableNetwork: (asset) => asset.networks.some((n) => (n as Partial<ListedNetwork>).usable === true),
    withdrawalErrorMessage: (error) =>
      error instanceof QVApiV1Exception && error.code !== "" ? genericErrorText() : commonFailureText(),
  };
}

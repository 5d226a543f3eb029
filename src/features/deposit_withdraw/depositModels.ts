import {
  type JsonObject,
  readBool,
  readInt,
  readNonEmptyString,
  readString,
  readStringOrNull,
} from "../../core/storage/jsonReaders";
import { readNetworkLogoUrl, readObjectRows } from "./transferJsonReaders";

/** One network over which one asset can be deposited. */
export interface DepositOption {
  readonly asset: string;
  readonly network: string;
  readonly networkName: string;
  readonly networkShortName: string | null;
  readonly networkLogoUrl: string | null;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  readonly depositEnabled: boolean;
  readonly memoRequired: boolean;
}

/** The enabled networks of one asset, in server order (never empty). */
export interface DepositAsset {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  readonly networks: readonly DepositOption[];
}

/** Where to send a deposit of one asset over one network. */
export interface DepositAddress {
  readonly asset: string;
  readonly network: string;
  readonly address: string;
  readonly memo: string | null;
  readonly minAmount: string | null;
  readonly confirmations: number;
}

export function depositOptionFromJson(json: JsonObject): DepositOption {
  const asset = readString(json, "asset");
  const network = readString(json, "network");
  const networkName = readString(json, "networkName");
  const displaySymbol = readString(json, "displaySymbol");
  const logoUrl = readStringOrNull(json, "logoUrl");
  const depositEnabled = readBool(json, "depositEnabled");
  // Checked so a malformed row fails the answer, though the page takes both from the address.
  readStringOrNull(json, "minAmount");
  readInt(json, "confirmations");
  const memoRequired = readBool(json, "memoRequired");
  return {
    asset,
    network,
    networkName,
    networkShortName: readNonEmptyString(json, "networkShortName"),
    networkLogoUrl: readNetworkLogoUrl(json),
    displaySymbol,
    logoUrl,
    depositEnabled,
    memoRequired,
  };
}

/** The "options" rows of the options answer. */
export function readOptions(json: JsonObject): readonly DepositOption[] {
  return readObjectRows(json, "options", depositOptionFromJson);
}

export function depositAddressFromJson(json: JsonObject): DepositAddress {
  return {
    asset: readString(json, "asset"),
    network: readString(json, "network"),
    address: readString(json, "address"),
    memo: readStringOrNull(json, "memo"),
    minAmount: readStringOrNull(json, "minAmount"),
    confirmations: readInt(json, "confirmations"),
  };
}

/** The enabled options grouped by asset (exact text), groups in first-seen order. */
export function groupDepositOptions(options: readonly DepositOption[]): readonly DepositAsset[] {
  const groups = new Map<string, DepositOption[]>();
  for (const option of options) {
    if (!option.depositEnabled) continue;
    const group = groups.get(option.asset);
    if (group) group.push(option);
    else groups.set(option.asset, [option]);
  }
  return Object.freeze(
    [...groups.values()].map((networks) => ({
      asset: networks[0].asset,
      displaySymbol: networks[0].displaySymbol,
      logoUrl: networks[0].logoUrl,
      networks: Object.freeze(networks),
    })),
  );
}

import { fieldOf, type JsonObject, looseText } from "../../../core/storage/jsonReaders";

/** The coin descriptor that earn and loan rows carry. */
export interface CoinInfo {
  /** The asset code. */
  name: string;
  /** The symbol shown. */
  displayName: string;
  /** A logo URL, "" when there is none. */
  logo: string;
  fullName: string | null;
}

export function makeCoinInfo(
  asset: string,
  displaySymbol: string,
  fullName: string | null,
  logoUrl: string | null,
): CoinInfo {
  return { name: asset, displayName: displaySymbol, logo: logoUrl ?? "", fullName };
}

export function coinInfoToJson(coin: CoinInfo): JsonObject {
  return { name: coin.name, displayName: coin.displayName, logo: coin.logo, fullName: coin.fullName };
}

/** Reads a coin leniently: route arguments may come from links. @internal */
export function readCoinInfo(json: JsonObject): CoinInfo {
  const fullName = fieldOf(json, "fullName");
  return {
    name: looseText(fieldOf(json, "name")) ?? "",
    displayName: looseText(fieldOf(json, "displayName")) ?? "",
    logo: looseText(fieldOf(json, "logo")) ?? "",
    fullName: typeof fullName === "string" ? fullName : null,
  };
}

import { fieldOf, type JsonObject } from "../../../core/storage/jsonReaders";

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

function lenientText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Reads a coin leniently: route arguments may come from links. */
export function readCoinInfo(json: JsonObject): CoinInfo {
  const fullName = fieldOf(json, "fullName");
  return {
    name: lenientText(fieldOf(json, "name")),
    displayName: lenientText(fieldOf(json, "displayName")),
    logo: lenientText(fieldOf(json, "logo")),
    fullName: typeof fullName === "string" ? fullName : null,
  };
}

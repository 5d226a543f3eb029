import { createContext } from "react";
import type { AssetLogoCatalog } from "./AssetLogoCatalog";

/**
 * The coin catalogue coin logos read a symbol's logo from, handed down from the app's root. Without
 * one a logo shows only its given address, else the default coin.
 */
export const CoinLogoCatalog = createContext<AssetLogoCatalog | null>(null);

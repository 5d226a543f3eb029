import { createContext } from "react";

/** What coin logos read a symbol's logo from. */
export interface CoinLogoSource {
  /** The logo address for the symbol, or null while none is known. */
  logoOf(symbol: string): string | null;
  /** Asks for the catalogue when it is not in yet. */
  ensure(): Promise<void>;
}

/**
 * Handed down from the app's root: how to load the coin catalogue, which comes in with the first
 * logo that needs it rather than with the start-up. Without one a coin logo shows its given address
 * or the default coin.
 */
export const CoinLogoSourceContext = createContext<(() => Promise<CoinLogoSource>) | null>(null);

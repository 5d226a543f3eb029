import { D, dec, txt } from "./EarnState";
import { type SeedBalance, seededBalancesOf, usdPriceOf } from "./market";

/** One coin of a seeded portfolio; amounts as decimal texts. */
export interface SeedCoin {
  asset: string;
  displaySymbol: string;
  fullName: string;
  /** Null: the catalogue has no logo for it. */
  logo: string | null;
  funding: string;
  earn: string;
  /** Reserved for the card out of the funding amount. */
  held: string;
  withdrawPending: string;
  /** Pledged as loan collateral (it left the funding amount). */
  loanLocked: string;
  price: string;
  pnlPercent: string | null;
  canSwap: boolean;
  canEarn: boolean;
}

function badge(letter: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="${color}"/><text x="32" y="42" font-size="28" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

const coin = (c: Partial<SeedCoin> & Pick<SeedCoin, "asset" | "fullName">): SeedCoin => ({
  displaySymbol: c.asset,
  price: usdPriceOf(c.asset) ?? "0",
  logo: badge(c.asset.slice(0, 1), "#5B6B8C"),
  funding: "0",
  earn: "0",
  held: "0",
  withdrawPending: "0",
  loanLocked: "0",
  pnlPercent: "0.0123",
  canSwap: true,
  canEarn: false,
  ...c,
});

/** The coins of the catalogue with a seeded balance; one the catalogue has no logo for. */
const HELD_COINS: readonly SeedCoin[] = [
  coin({
    asset: "USDT",
    fullName: "Tether",
    logo: badge("T", "#26A17B"),
    pnlPercent: "0",
    canEarn: true,
  }),
  coin({
    asset: "BTC",
    fullName: "Bitcoin",
    logo: badge("B", "#F7931A"),
    pnlPercent: "-0.0231",
    canEarn: true,
  }),
  coin({
    asset: "ETH",
    fullName: "Ethereum",
    logo: badge("E", "#627EEA"),
    pnlPercent: "0.0456",
    canEarn: true,
  }),
  coin({
    asset: "SOL",
    fullName: "Solana",
    pnlPercent: "0.1",
    canEarn: true,
  }),
  coin({ asset: "BNB", fullName: "BNB" }),
  coin({ asset: "XRP", fullName: "XRP" }),
  coin({ asset: "ADA", fullName: "Cardano" }),
  coin({ asset: "DOGE", fullName: "Dogecoin" }),
  coin({ asset: "TRX", fullName: "TRON" }),
  coin({ asset: "TON", fullName: "Toncoin" }),
  coin({ asset: "DOT", fullName: "Polkadot" }),
  coin({ asset: "WBTC", fullName: "Wrapped Bitcoin", canSwap: false }),
  coin({ asset: "USDC", fullName: "USD Coin" }),
  coin({
    asset: "QVT",
    displaySymbol: "QVT",
    fullName: "Quarvel Token",
    logo: null,
    pnlPercent: null,
    canSwap: false,
  }),
  coin({ asset: "PEPE", fullName: "Pepe" }),
  coin({ asset: "LTC", fullName: "Litecoin" }),
];

/** A user's coins: the catalogue's rows with the user's seeded amounts (zero rows included). */
export function seededCoinsOf(uid: number): SeedCoin[] {
  return coinsWithBalances(seededBalancesOf(uid));
}

/** The catalogue's rows with the given seeded amounts (zero rows included). */
export function coinsWithBalances(balances: Readonly<Record<string, SeedBalance>>): SeedCoin[] {
  return HELD_COINS.flatMap((c) => {
    const row = balances[c.asset];
    return row
      ? [
          {
            ...c,
            funding: row.funding,
            earn: row.earn ?? "0",
            held: row.held ?? "0",
            withdrawPending: row.withdrawPending ?? "0",
          },
        ]
      : [];
  });
}

/** demo1's coins as seeded, with a coin the catalogue has no logo for. */
export const DEMO1_COINS: readonly SeedCoin[] = seededCoinsOf(10000001);

export const QUOTES = [
  { asset: "USDT", displaySymbol: "USDT", logoUrl: badge("T", "#26A17B"), isDefault: true },
  { asset: "BTC", displaySymbol: "BTC", logoUrl: badge("B", "#F7931A"), isDefault: false },
  { asset: "ETH", displaySymbol: "ETH", logoUrl: badge("E", "#627EEA"), isDefault: false },
];

export const CATALOGUE_EXTRA: readonly SeedCoin[] = [coin({ asset: "LINK", fullName: "Chainlink" })];

/** One user's amounts of a coin, from the ledger and the earn book. */
export interface CoinAmounts {
  funding: string;
  earn: string;
  held: string;
  withdrawPending: string;
  loanLocked: string;
}

/** The catalogue's rows of the coins a user holds (zero rows included), in catalogue order. */
export function coinsWith(amounts: ReadonlyMap<string, CoinAmounts>): SeedCoin[] {
  return [...HELD_COINS, ...CATALOGUE_EXTRA].flatMap((c) => {
    const row = amounts.get(c.asset);
    return row ? [{ ...c, ...row }] : [];
  });
}

/** All of a coin the user holds: funding (its held and pending parts included), earn and pledged. */
export function totalOf(c: SeedCoin): D {
  return dec(c.funding).plus(dec(c.earn)).plus(dec(c.loanLocked));
}

export function usdValueOf(amount: D, c: SeedCoin): D {
  return amount.times(dec(c.price));
}

export { D, dec, txt };

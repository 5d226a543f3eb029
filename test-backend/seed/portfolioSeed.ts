import { D, dec, txt } from "./EarnState";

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
  price: string;
  pnlPercent: string | null;
  canSwap: boolean;
  canEarn: boolean;
}

function badge(letter: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="${color}"/><text x="32" y="42" font-size="28" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

const coin = (c: Partial<SeedCoin> & Pick<SeedCoin, "asset" | "fullName" | "price">): SeedCoin => ({
  displaySymbol: c.asset,
  logo: badge(c.asset.slice(0, 1), "#5B6B8C"),
  funding: "0",
  earn: "0",
  held: "0",
  withdrawPending: "0",
  pnlPercent: "0.0123",
  canSwap: true,
  canEarn: false,
  ...c,
});

/** demo1 holds many coins: long decimals, a zero balance, dust, and a coin the catalogue has no logo for. */
export const DEMO1_COINS: readonly SeedCoin[] = [
  coin({
    asset: "USDT",
    fullName: "Tether",
    logo: badge("T", "#26A17B"),
    price: "1",
    funding: "5000.123456789012",
    earn: "1250.123456789",
    held: "12.5",
    pnlPercent: "0",
    canEarn: true,
  }),
  coin({
    asset: "BTC",
    fullName: "Bitcoin",
    logo: badge("B", "#F7931A"),
    price: "97123.45",
    funding: "0.5",
    earn: "0.000000001",
    withdrawPending: "0.01",
    pnlPercent: "-0.0231",
    canEarn: true,
  }),
  coin({
    asset: "ETH",
    fullName: "Ethereum",
    logo: badge("E", "#627EEA"),
    price: "3456.789",
    funding: "2.000000000000000001",
    earn: "0.5",
    pnlPercent: "0.0456",
    canEarn: true,
  }),
  coin({
    asset: "SOL",
    fullName: "Solana",
    price: "181.25",
    funding: "0",
    earn: "3.333333333333",
    pnlPercent: "0.1",
    canEarn: true,
  }),
  coin({ asset: "BNB", fullName: "BNB", price: "612.5", funding: "1.23456789" }),
  coin({ asset: "XRP", fullName: "XRP", price: "0.5234", funding: "1500" }),
  coin({ asset: "ADA", fullName: "Cardano", price: "0.389", funding: "2500.5" }),
  coin({ asset: "DOGE", fullName: "Dogecoin", price: "0.1234", funding: "12345.678901234567" }),
  coin({ asset: "TRX", fullName: "TRON", price: "0.2", funding: "300" }),
  coin({ asset: "TON", fullName: "Toncoin", price: "5.6", funding: "10.1" }),
  coin({ asset: "DOT", fullName: "Polkadot", price: "6.78", funding: "7" }),
  coin({ asset: "WBTC", fullName: "Wrapped Bitcoin", price: "97000", funding: "0.00012345", canSwap: false }),
  coin({ asset: "USDC", fullName: "USD Coin", price: "1", funding: "99.99" }),
  coin({
    asset: "QVT",
    displaySymbol: "QVT",
    fullName: "Quarvel Token",
    logo: null,
    price: "0.0001",
    funding: "123456789.123456789",
    pnlPercent: null,
    canSwap: false,
  }),
  coin({ asset: "PEPE", fullName: "Pepe", price: "0.00001", funding: "0.000000001" }),
  coin({ asset: "LTC", fullName: "Litecoin", price: "88", funding: "0" }),
];

export const QUOTES = [
  { asset: "USDT", displaySymbol: "USDT", logoUrl: badge("T", "#26A17B"), isDefault: true },
  { asset: "BTC", displaySymbol: "BTC", logoUrl: badge("B", "#F7931A"), isDefault: false },
  { asset: "ETH", displaySymbol: "ETH", logoUrl: badge("E", "#627EEA"), isDefault: false },
];

export const CATALOGUE_EXTRA: readonly SeedCoin[] = [coin({ asset: "LINK", fullName: "Chainlink", price: "14.2" })];

export function totalOf(c: SeedCoin): D {
  return dec(c.funding).plus(dec(c.earn));
}

export function usdValueOf(amount: D, c: SeedCoin): D {
  return amount.times(dec(c.price));
}

export { D, dec, txt };

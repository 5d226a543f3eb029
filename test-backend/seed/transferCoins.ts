// The coins and networks deposits and withdrawals share: memo and no-memo networks, a suspended
// network, a coin with every network suspended, and a coin without a logo. Logos name the CDN host
// the e2e specs answer themselves.

import type { FixtureBookName } from "./market";

const CDN = "https://static.quarvel-cdn.test";

/** One network of a seeded coin; amounts as decimal texts. */
export interface SeedTransferNetwork {
  network: string;
  networkName: string;
  /** Null: the server sends no short name. */
  networkShortName: string | null;
  networkLogoUrl: string | null;
  depositEnabled: boolean;
  withdrawEnabled: boolean;
  memoRequired: boolean;
  confirmations: number;
  minDeposit: string | null;
  minWithdraw: string;
  withdrawFee: string;
  /** Fraction digits a withdrawal amount may carry. */
  withdrawPrecision: number;
}

export interface SeedTransferCoin {
  asset: string;
  displaySymbol: string;
  fullName: string;
  logoUrl: string | null;
  networks: readonly SeedTransferNetwork[];
}

const coinLogo = (asset: string) => `${CDN}/coins/${asset.toLowerCase()}.png`;
const networkLogo = (network: string) => `${CDN}/networks/${network.toLowerCase()}.svg`;

const net = (
  n: Partial<SeedTransferNetwork> & Pick<SeedTransferNetwork, "network" | "networkName">,
): SeedTransferNetwork => ({
  networkShortName: null,
  networkLogoUrl: networkLogo(n.network),
  depositEnabled: true,
  withdrawEnabled: true,
  memoRequired: false,
  confirmations: 12,
  minDeposit: "0.00000001",
  minWithdraw: "0.0001",
  withdrawFee: "0.00012345",
  withdrawPrecision: 8,
  ...n,
});

export const TRANSFER_COINS: readonly SeedTransferCoin[] = [
  {
    asset: "USDT",
    displaySymbol: "USDT",
    fullName: "Tether",
    logoUrl: coinLogo("USDT"),
    networks: [
      net({
        network: "TRX",
        networkName: "Tron (TRC20)",
        networkShortName: "TRC20",
        confirmations: 20,
        minDeposit: "1.00000000",
        minWithdraw: "10",
        withdrawFee: "1.000000",
        withdrawPrecision: 6,
      }),
      net({
        network: "ETH",
        networkName: "Ethereum (ERC20)",
        networkShortName: "ERC20",
        confirmations: 64,
        minDeposit: "5",
        minWithdraw: "20",
        withdrawFee: "4.5",
        withdrawPrecision: 6,
      }),
      net({
        network: "BSC",
        networkName: "BNB Smart Chain (BEP20)",
        networkShortName: "BEP20",
        confirmations: 15,
        minDeposit: "0.01000000",
        withdrawFee: "0.29000000",
      }),
      // Deposits are suspended here; the other networks stay usable.
      net({
        network: "SOL",
        networkName: "Solana",
        networkShortName: "SPL",
        depositEnabled: false,
        withdrawEnabled: false,
        confirmations: 1,
        minDeposit: "1",
        withdrawFee: "1",
      }),
    ],
  },
  {
    asset: "BTC",
    displaySymbol: "BTC",
    fullName: "Bitcoin",
    logoUrl: coinLogo("BTC"),
    networks: [
      net({
        network: "BTC",
        networkName: "Bitcoin",
        confirmations: 2,
        minDeposit: "0.00010000",
        minWithdraw: "0.0005",
        withdrawFee: "0.00015000",
      }),
      net({
        network: "BSC",
        networkName: "BNB Smart Chain (BEP20)",
        networkShortName: "BEP20",
        confirmations: 15,
        minDeposit: "0.00000100",
        withdrawFee: "0.0000072",
      }),
    ],
  },
  {
    asset: "ETH",
    displaySymbol: "ETH",
    fullName: "Ethereum",
    logoUrl: coinLogo("ETH"),
    networks: [
      net({
        network: "ETH",
        networkName: "Ethereum (ERC20)",
        networkShortName: "ERC20",
        confirmations: 64,
        minDeposit: "0.00500000",
        withdrawFee: "0.0012",
      }),
      net({ network: "ARB", networkName: "Arbitrum One", confirmations: 120, minDeposit: null, withdrawFee: "0.0001" }),
    ],
  },
  {
    asset: "XRP",
    displaySymbol: "XRP",
    fullName: "XRP",
    logoUrl: coinLogo("XRP"),
    networks: [
      net({
        network: "XRP",
        networkName: "Ripple",
        memoRequired: true,
        confirmations: 1,
        minDeposit: "0.10000000",
        minWithdraw: "20",
        withdrawFee: "0.25",
        withdrawPrecision: 6,
      }),
    ],
  },
  {
    asset: "TON",
    displaySymbol: "TON",
    fullName: "Toncoin",
    logoUrl: coinLogo("TON"),
    networks: [
      net({
        network: "TON",
        networkName: "The Open Network",
        memoRequired: true,
        confirmations: 1,
        minDeposit: "0.01",
        withdrawFee: "0.02",
      }),
    ],
  },
  {
    asset: "EOS",
    displaySymbol: "EOS",
    fullName: "EOS",
    logoUrl: coinLogo("EOS"),
    // Every network suspended: search finds it, the list leaves it out.
    networks: [
      net({ network: "EOS", networkName: "EOS", memoRequired: true, depositEnabled: false, withdrawEnabled: false }),
    ],
  },
  {
    asset: "TRX",
    displaySymbol: "TRX",
    fullName: "TRON",
    logoUrl: coinLogo("TRX"),
    networks: [
      net({
        network: "TRX",
        networkName: "Tron (TRC20)",
        networkShortName: "TRC20",
        confirmations: 20,
        minDeposit: "1",
        withdrawFee: "1",
        withdrawPrecision: 6,
      }),
    ],
  },
  {
    asset: "DOGE",
    displaySymbol: "DOGE",
    fullName: "Dogecoin",
    logoUrl: coinLogo("DOGE"),
    networks: [
      net({
        network: "DOGE",
        networkName: "Dogecoin",
        networkLogoUrl: null,
        confirmations: 40,
        minDeposit: "10",
        withdrawFee: "4",
      }),
    ],
  },
  {
    asset: "QVL",
    displaySymbol: "QVL",
    fullName: "Quarvel Token",
    // No logo anywhere: the app draws its placeholder.
    logoUrl: null,
    networks: [
      net({
        network: "ETH",
        networkName: "Ethereum (ERC20)",
        networkShortName: "ERC20",
        networkLogoUrl: null,
        confirmations: 64,
      }),
    ],
  },
];

/**
 * The networks as a user on the `oddAmounts` book reads them: a minimum deposit and fees past the
 * coin's scale, which a careless text would round or cut.
 */
const ODD_NETWORK_FIGURES: Readonly<Record<string, Partial<SeedTransferNetwork>>> = {
  USDT_ETH: { minDeposit: "5.123456789012", withdrawFee: "4.56789012" },
  ETH_ETH: { withdrawFee: "0.00123456789" },
};

const ODD_TRANSFER_COINS: readonly SeedTransferCoin[] = TRANSFER_COINS.map((coin) => ({
  ...coin,
  networks: coin.networks.map((n) => ({ ...n, ...ODD_NETWORK_FIGURES[`${coin.asset}_${n.network}`] })),
}));

/** The coins one user reads: the odd figures on the `oddAmounts` book, the seeded ones otherwise. */
export function transferCoinsOf(book: FixtureBookName | "main"): readonly SeedTransferCoin[] {
  return book === "oddAmounts" ? ODD_TRANSFER_COINS : TRANSFER_COINS;
}

/** The seeded coin of that asset code, or undefined. */
export function transferCoin(asset: string, book: FixtureBookName | "main" = "main"): SeedTransferCoin | undefined {
  return transferCoinsOf(book).find((coin) => coin.asset === asset);
}

/** The seeded network of that coin, or undefined. */
export function transferNetwork(
  asset: string,
  network: string,
  book: FixtureBookName | "main" = "main",
): SeedTransferNetwork | undefined {
  return transferCoin(asset, book)?.networks.find((n) => n.network === network);
}

const BASE58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";

/** A stable, realistic-looking address per user, coin and network. */
export function seededDepositAddress(uid: number, asset: string, network: string): string {
  // FNV-1a over the key, then xorshift32: 32-bit integer steps, so no bits are lost.
  let seed = 0x811c9dc5;
  for (const ch of `${uid}|${asset}|${network}`) seed = Math.imul(seed ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  const next = () => {
    seed ^= seed << 13;
    seed >>>= 0;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    return seed;
  };
  const body = (length: number, alphabet: string) =>
    Array.from({ length }, () => alphabet[next() % alphabet.length]).join("");
  switch (network) {
    case "ETH":
    case "BSC":
    case "ARB":
      return `0x${body(40, "0123456789abcdef")}`;
    case "TRX":
      return `T${body(33, BASE58)}`;
    case "BTC":
      return `bc1q${body(38, "023456789acdefghjklmnpqrstuvwxyz")}`;
    case "XRP":
      return `r${body(33, BASE58)}`;
    default:
      return body(44, BASE58);
  }
}

/** The memo of a memo network per user (digits only); null elsewhere. */
export function seededDepositMemo(uid: number, asset: string, network: string): string | null {
  return transferNetwork(asset, network)?.memoRequired ? String(100000000 + (uid % 900000000)) : null;
}

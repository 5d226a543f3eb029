/*
 * Builds a fixed set of deposits and withdrawals from small tables by row index and keeps it in
 * memory beside records added later. The seeding step first generates plain rows, then overwrites
 * a few by position with travel rule blocks. One uid starts with rows; another uid gets an empty
 * book on first access. New records take their id from a running counter and go to the front, so
 * list order comes from insertion and nothing here sorts by date.
 */
import { type BackendContext, stateOf } from "../BackendContext";

// Deposit and withdrawal records of the stand-in, newest first, per uid. The withdrawal routes add
// a record through `addWithdrawalRecord` when they accept a withdrawal.

export interface TravelRuleBlock {
  /**
   * The union includes plain string, so the type checker accepts any text here and a misspelt
   * state compiles.
   */
  state: "AWAITING_INFO" | "IN_REVIEW" | "CLEARED" | "REJECTED" | string;
  actionRequired: boolean;
  returned: boolean;
  options: { exchange: boolean; selfCustody: boolean };
  thresholdReached?: boolean | null;
}

export interface StoredDeposit {
  id: string;
  status: string;
  asset: string;
  displaySymbol: string;
  network: string | null;
  networkName: string | null;
  networkShortName: string | null;
  networkLogoUrl: string | null;
  logoUrl: string | null;
  /**
   * Decimal text, because a number would lose digits of amounts such as 1250.123456789 or
   * 0.000000012345678901 once they grow long.
   */
  amount: string;
  address: string;
  memo: string | null;
  txHash: string | null;
  confirmations: { current: number; required: number };
  receivedAt: number;
  creditedAt: number | null;
  travelRule: TravelRuleBlock | null;
}

export interface StoredWithdrawal {
  id: string;
  status: string;
  /**
   * Kept beside the status even after the withdrawal ends: a seeded COMPLETED row still carries
   * SENDING, so read both fields together.
   */
  stage: string;
  asset: string;
  displaySymbol: string;
  network: string | null;
  networkName: string | null;
  networkShortName: string | null;
  networkLogoUrl: string | null;
  logoUrl: string | null;
  amount: string;
  fee: string;
  address: string;
  memo: string | null;
  txHash: string | null;
  /**
   * Null unless the seeded stage is CONFIRMING, whereas a deposit holds a count in each state.
   */
  confirmations: { current: number; required: number } | null;
  createdAt: number;
  updatedAt: number;
  completedAt: number | null;
  travelRule: TravelRuleBlock | null;
}

export interface UserTransferBook {
  deposits: StoredDeposit[];
  withdrawals: StoredWithdrawal[];
}

const CROCKFORD = "0123456789abcdefghjkmnpqrstvwxyz";

/** A record id: the prefix and 26 lower-case Crockford base-32 characters derived from n. */
export function recordId(prefix: "dp_" | "wd_", n: number): string {
  // The unsigned shift wraps the product to 32 bits, so the same n gives the same id on each run.
  // For n = 0 the seed is 97 and the first character comes out as "3".
  let seed = (n * 2654435761 + 97) >>> 0;
  let out = "";
  for (let i = 0; i < 26; i += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Takes bits 16 to 20, since the low bits of such a generator repeat quickly and the product
    // above can exceed what a double holds exactly.
    out += CROCKFORD[(seed >>> 16) % 32];
  }
  return prefix + out;
}

/**
 * Row order must match the coin tables: both are picked with the same index, so USDT lands on TRX
 * and XRP on XRP. Blank and null short names and logos are part of the data.
 */
const NETWORKS: readonly {
  network: string;
  networkName: string;
  networkShortName: string | null;
  networkLogoUrl: string | null;
}[] = [
  {
    network: "TRX",
    networkName: "Tron (TRC20)",
    networkShortName: "TRC20",
    networkLogoUrl: "https://cdn.quarvel.test/networks/trx.png",
  },
  { network: "ETH", networkName: "Ethereum (ERC20)", networkShortName: "ERC20", networkLogoUrl: null },
  {
    network: "BTC",
    networkName: "Bitcoin",
    networkShortName: " ",
    networkLogoUrl: "http://cdn.quarvel.test/networks/btc.png",
  },
  { network: "XRP", networkName: "Ripple", networkShortName: null, networkLogoUrl: null },
];

type SeedCoin = { asset: string; amount: string; fee: string };

const COINS: readonly SeedCoin[] = [
  { asset: "USDT", amount: "1250.12", fee: "1" },
  { asset: "ETH", amount: "0.25", fee: "0.00042" },
  { asset: "BTC", amount: "0.00004321", fee: "0.00001" },
  { asset: "XRP", amount: "42.5", fee: "0.25" },
];

/** The same records with the `oddAmounts` book's figures: digits past the coin's scale and dust. */
const ODD_COINS: readonly SeedCoin[] = [
  { asset: "USDT", amount: "1250.123456789", fee: "1" },
  { asset: "ETH", amount: "0.000000012345678901", fee: "0.00042" },
  { asset: "BTC", amount: "0.00004321", fee: "0.00001" },
  { asset: "XRP", amount: "42.5", fee: "0.25" },
];

/**
 * Six statuses against four coins, so the pairing of status and coin repeats only after 12 rows.
 */
const DEPOSIT_STATUSES = ["CREDITED", "CONFIRMING", "UNDER_REVIEW", "CREDITED", "FAILED", "CREDITED"];
const WITHDRAWAL_STATES: readonly [string, string][] = [
  ["COMPLETED", "SENDING"],
  ["PROCESSING", "CONFIRMING"],
  ["PROCESSING", "IN_REVIEW"],
  ["REFUNDED", "REFUNDING"],
  ["COMPLETED", "SENDING"],
  ["REJECTED", "IN_REVIEW"],
  ["PROCESSING", "SUBMITTED"],
];

// 2026-12-20 10:00 UTC, minus one hour per row.
const NEWEST = Date.UTC(2026, 11, 20, 10, 0, 0);
const HOUR = 3_600_000;

/**
 * Each call builds a new block with its own options object, so changing one held record leaves the
 * others alone.
 */
export const awaitingBlock = (thresholdReached: boolean | null, exchange = true): TravelRuleBlock => ({
  state: "AWAITING_INFO",
  actionRequired: true,
  returned: false,
  options: { exchange, selfCustody: true },
  thresholdReached,
});

/**
 * Depends only on the index and the coin table. Row 3 is XRP, CREDITED, received at 07:00 and
 * credited at 07:10, with memo "20003" and no logo.
 */
function seedDeposit(i: number, coins: readonly SeedCoin[]): StoredDeposit {
  const coin = coins[i % coins.length];
  const net = NETWORKS[i % NETWORKS.length];
  const status = DEPOSIT_STATUSES[i % DEPOSIT_STATUSES.length];
  const receivedAt = NEWEST - i * HOUR;
  return {
    id: recordId("dp_", i),
    status,
    asset: coin.asset,
    displaySymbol: coin.asset,
    ...net,
    logoUrl: coin.asset === "XRP" ? null : `https://cdn.quarvel.test/coins/${coin.asset.toLowerCase()}.png`,
    amount: coin.amount,
    address: `TQ${String(100000 + i)}dEpOsItAddr${i}xyz`,
    memo: net.network === "XRP" ? String(20000 + i) : null,
    txHash: status === "UNDER_REVIEW" ? null : `0x${(i + 1).toString(16).padStart(8, "0")}a1b2c3d4e5f6`,
    confirmations: status === "CONFIRMING" ? { current: 3, required: 12 } : { current: 12, required: 12 },
    receivedAt,
    creditedAt: status === "CREDITED" ? receivedAt + 10 * 60_000 : null,
    travelRule: null,
  };
}

function seedWithdrawal(i: number, coins: readonly SeedCoin[]): StoredWithdrawal {
  // Coin and network are shifted by the same one place, which keeps them paired while row 0
  // differs from deposit 0: ETH here, USDT there.
  const coin = coins[(i + 1) % coins.length];
  const net = NETWORKS[(i + 1) % NETWORKS.length];
  const [status, stage] = WITHDRAWAL_STATES[i % WITHDRAWAL_STATES.length];
  // The extra half hour places withdrawals between deposits: row 0 is created at 09:30, between
  // the deposits of 10:00 and 09:00.
  const createdAt = NEWEST - i * HOUR - 30 * 60_000;
  return {
    id: recordId("wd_", i),
    status,
    stage,
    asset: coin.asset,
    displaySymbol: coin.asset,
    ...net,
    logoUrl: `https://cdn.quarvel.test/coins/${coin.asset.toLowerCase()}.png`,
    amount: coin.amount,
    fee: coin.fee,
    address: `0xWiThDrAwAl${String(i).padStart(4, "0")}beef`,
    memo: net.network === "XRP" ? String(30000 + i) : null,
    txHash: stage === "SENDING" || stage === "CONFIRMING" ? `0x${(i + 7).toString(16).padStart(8, "0")}ffee` : null,
    confirmations: stage === "CONFIRMING" ? { current: 3, required: 12 } : null,
    createdAt,
    updatedAt: createdAt + 60_000,
    completedAt: status === "COMPLETED" ? createdAt + 20 * 60_000 : null,
    travelRule: null,
  };
}

/** demo1's book: 45 deposits and 32 withdrawals, a few held for the travel rule. */
function seedBook(odd = false): UserTransferBook {
  const coins = odd ? ODD_COINS : COINS;
  const deposits = Array.from({ length: 45 }, (_, i) => seedDeposit(i, coins));
  // Held deposits: near the top, one deep in the list.
  for (const [i, block] of [
    [1, awaitingBlock(true)],
    [4, { ...awaitingBlock(false), returned: true }],
    [30, awaitingBlock(null, false)],
  ] as const) {
    // Clearing creditedAt matters for row 30, which is generated as CREDITED (30 % 6 = 0) and
    // would otherwise be held yet show a credit time. Hash and confirmations stay as generated.
    deposits[i] = { ...deposits[i], status: "ACTION_REQUIRED", travelRule: block, creditedAt: null };
  }
  // Row 7 is generated as CONFIRMING, so it keeps its hash and 3 of 12 confirmations, unlike
  // generated UNDER_REVIEW rows, whose hash is null.
  deposits[7] = {
    ...deposits[7],
    status: "UNDER_REVIEW",
    travelRule: {
      state: "IN_REVIEW",
      actionRequired: false,
      returned: false,
      options: { exchange: true, selfCustody: true },
    },
  };
  // Row 9 is already CREDITED (9 % 6 = 3), so its credit time stays valid; only the ETH amount and
  // the block change.
  deposits[9] = {
    ...deposits[9],
    status: "CREDITED",
    amount: odd ? "0.000000000000000001" : "0.05",
    travelRule: {
      state: "CLEARED",
      actionRequired: false,
      returned: false,
      options: { exchange: true, selfCustody: true },
    },
  };
  const withdrawals = Array.from({ length: 32 }, (_, i) => seedWithdrawal(i, coins));
  for (const [i, threshold] of [
    [2, true],
    [5, false],
  ] as const) {
    // Rows 2 and 5 are generated at stage IN_REVIEW, so their null hash and null confirmations
    // already suit a held withdrawal.
    withdrawals[i] = {
      ...withdrawals[i],
      status: "ACTION_REQUIRED",
      stage: "IN_REVIEW",
      completedAt: null,
      travelRule: awaitingBlock(threshold),
    };
  }
  return { deposits, withdrawals };
}

const DEMO1 = 10000001;

/** A record added by a test names no network until the test gives one. */
const NO_NETWORK = { network: null, networkName: null, networkShortName: null, networkLogoUrl: null, logoUrl: null };

export class TransferRecordsState {
  private books = new Map<number, UserTransferBook>();
  /**
   * Raised before use, so the first added record derives its id from 1001, clear of the seeded
   * indexes 0 to 31 here and 0 to 44 for deposits. The counter is shared by all uids.
   */
  private nextWithdrawal = 1000;
  private nextDeposit = 1000;

  constructor() {
    this.reset();
  }

  /**
   * Replaces the whole map, so a book obtained earlier is detached and changes to it no longer
   * show. The counters restart too, which makes ids repeat from one reset to the next.
   */
  reset(): void {
    this.books = new Map([[DEMO1, seedBook()]]);
    this.nextWithdrawal = 1000;
    this.nextDeposit = 1000;
  }

  /** demo1's records with the `oddAmounts` book's figures in place of its own. */
  loadOddBook(uid: number): void {
    // Any other uid is ignored without an error. The swap drops records added to this book before
    // it, while the id counters keep running.
    if (uid === DEMO1) this.books.set(uid, seedBook(true));
  }

  book(uid: number): UserTransferBook {
    let book = this.books.get(uid);
    if (!book) {
      book = { deposits: [], withdrawals: [] };
      // The empty book is stored before it is returned; otherwise a record put into it would be
      // lost on the next call. Callers get the live arrays, not copies.
      this.books.set(uid, book);
    }
    return book;
  }

  /** Adds a deposit that reached the user's address at the top of the list and answers it. */
  addDeposit(uid: number, fields: Partial<StoredDeposit> & { asset: string; amount: string; status: string }) {
    const now = Date.now();
    this.nextDeposit += 1;
    const credited = fields.status === "CREDITED";
    // The given fields are spread last and win over the defaults, including a key set explicitly
    // to undefined. The first added deposit has counter 1001, hex 3e9, so its hash starts
    // 0x000003e9.
    const record: StoredDeposit = {
      id: recordId("dp_", this.nextDeposit),
      displaySymbol: fields.asset,
      ...NO_NETWORK,
      address: `TQ${uid}dEpOsItAddr`,
      memo: null,
      txHash: `0x${this.nextDeposit.toString(16).padStart(8, "0")}d0d0d0d0`,
      confirmations: credited ? { current: 12, required: 12 } : { current: 3, required: 12 },
      receivedAt: now,
      creditedAt: credited ? now : null,
      travelRule: null,
      ...fields,
    };
    // Goes to the front even when the caller passes an older receivedAt.
    this.book(uid).deposits.unshift(record);
    return record;
  }

  /** Adds a withdrawal at the top of the user's list and answers it. */
  addWithdrawal(uid: number, fields: Partial<StoredWithdrawal> & { asset: string; amount: string; address: string }) {
    const now = Date.now();
    this.nextWithdrawal += 1;
    // Defaults do not follow a status passed in: COMPLETED alone leaves the stage at SUBMITTED and
    // completedAt null, so pass those fields as well.
    const record: StoredWithdrawal = {
      id: recordId("wd_", this.nextWithdrawal),
      status: "PROCESSING",
      stage: "SUBMITTED",
      displaySymbol: fields.asset,
      ...NO_NETWORK,
      fee: "0",
      memo: null,
      txHash: null,
      confirmations: null,
      createdAt: now,
      updatedAt: now,
      completedAt: null,
      travelRule: null,
      ...fields,
    };
    this.book(uid).withdrawals.unshift(record);
    // This is the same object the list holds, so changing it changes what later reads of the book
    // see.
    return record;
  }
}

/** The records of one stand-in, reset with the rest of its state. */
export function transferRecordsOf(ctx: BackendContext): TransferRecordsState {
  return stateOf(ctx, TransferRecordsState);
}

/**
 * For the withdrawal routes: records an accepted withdrawal (PROCESSING, stage SUBMITTED unless
 * the fields say otherwise) so the records list shows it at the top.
 */
export function addWithdrawalRecord(
  ctx: BackendContext,
  uid: number,
  fields: Partial<StoredWithdrawal> & { asset: string; amount: string; address: string },
): StoredWithdrawal {
  return transferRecordsOf(ctx).addWithdrawal(uid, fields);
}

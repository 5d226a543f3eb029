import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import { D } from "../seed/EarnState";
import { type Ledger, ledgerOf } from "../seed/Ledger";
import { coinsWithBalances, DEMO1_COINS } from "../seed/portfolioSeed";
import { seededAtMillis } from "../seed/SeedClock";
import { transferRecordsOf, type UserTransferBook } from "../seed/TransferRecordsState";
import { v1Error } from "../v1Error";
import { requireSession } from "./auth";

const DEMO1 = 10000001;
const MAX_LIMIT = 100;

const CATEGORIES = [
  "DEPOSIT",
  "WITHDRAW",
  "TRANSFER",
  "SIMPLE_EARN",
  "LOAN",
  "SWAP",
  "REWARD",
  "AIRDROP",
  "CARD_PAYMENT",
  "CARD_CASHBACK",
] as const;

interface SeedActivity {
  id: string;
  category: string;
  asset: string;
  amount: string;
  direction?: string;
  occurredAtMillis: number;
  occurredDate?: string;
  ref?: unknown;
}

const ASSETS = ["USDT", "BTC", "ETH", "BNB", "DOGE", "QVT", "PEPE", "USDC"];
const AMOUNTS = ["120.5", "0.00012345", "2.5", "0.05", "1234.56789012", "3", "77.1", "15"];
/** The same rows with the figures of the `oddAmounts` book: one wei over, dust and zero. */
const ODD_AMOUNTS = ["120.5", "0.00012345", "2.000000000000000001", "0.000000015", "1234.56789012", "0", "77.1", "15"];

/**
 * demo1's history: the two newest rows of each held coin (what the coin detail shows), then four
 * fixed months of older rows, newest first, with rows a minute either side of midnight UTC, booking
 * dates (one impossible), a category and a direction the app does not know. The credited deposits
 * and the withdrawals that left (in progress or done) of the user's deposit and withdrawal records
 * are rows too, each referring to its record, so the row opens the record the histories show.
 */
function seedHistory(now: number, book: ReturnType<Ledger["bookOf"]>, records: UserTransferBook): SeedActivity[] {
  const odd = book.name === "oddAmounts";
  const amounts = odd ? ODD_AMOUNTS : AMOUNTS;
  const recent: SeedActivity[] = coinsWithBalances(book.coins).flatMap((coin, n) => [
    {
      id: `dep-${coin.asset}`,
      category: "DEPOSIT",
      asset: coin.asset,
      amount: coin.funding,
      direction: "IN",
      occurredAtMillis: now - (n + 1) * 3_600_000,
    },
    {
      id: `wd-${coin.asset}`,
      category: "WITHDRAW",
      asset: coin.asset,
      amount: odd ? "0.000000015" : "0.01",
      direction: "OUT",
      occurredAtMillis: now - (n + 2) * 86_400_000,
    },
  ]);
  const fromRecords: SeedActivity[] = [
    ...records.deposits
      .filter((d) => d.status === "CREDITED")
      .map((d) => ({
        id: `rec-${d.id}`,
        category: "DEPOSIT",
        asset: d.asset,
        amount: d.amount,
        direction: "IN",
        occurredAtMillis: d.creditedAt ?? d.receivedAt,
        ref: { kind: "DEPOSIT", id: d.id },
      })),
    ...records.withdrawals
      .filter((w) => w.status === "COMPLETED" || w.status === "PROCESSING")
      .map((w) => ({
        id: `rec-${w.id}`,
        category: "WITHDRAW",
        asset: w.asset,
        // What left the account: the amount sent and its fee.
        amount: new D(w.amount).plus(w.fee).toFixed(),
        direction: "OUT",
        occurredAtMillis: w.createdAt,
        ref: { kind: "WITHDRAWAL", id: w.id },
      })),
  ].sort((a, b) => b.occurredAtMillis - a.occurredAtMillis);
  const older: SeedActivity[] = [];
  // 2026-11-30 back to 2026-08-01, two rows a day, every tenth day one more pair around midnight.
  const first = Date.UTC(2026, 7, 1);
  let n = 0;
  for (let day = Date.UTC(2026, 10, 30); day >= first; day -= 86_400_000) {
    for (const hour of [14, 3]) {
      const category = CATEGORIES[n % CATEGORIES.length];
      const asset = ASSETS[n % ASSETS.length];
      const row: SeedActivity = {
        id: `act-${n}`,
        category,
        asset,
        amount: amounts[n % amounts.length],
        direction: n % 3 === 0 ? "IN" : "OUT",
        occurredAtMillis: day + hour * 3_600_000 + (n % 60) * 60_000,
      };
      if (category.startsWith("CARD_")) row.occurredDate = new Date(row.occurredAtMillis).toISOString().slice(0, 10);
      older.push(row);
      n += 1;
    }
    if (Math.round((day - first) / 86_400_000) % 10 === 0) {
      older.push(
        {
          id: `act-${n}-late`,
          category: "SWAP",
          asset: "BTC",
          amount: "-0.015",
          direction: "IN",
          occurredAtMillis: day + 86_400_000 - 30_000,
        },
        {
          id: `act-${n}-early`,
          category: "REWARD",
          asset: "USDT",
          amount: odd ? "5.123456789" : "5.123456",
          direction: "IN",
          occurredAtMillis: day + 30_000,
        },
      );
    }
  }
  older.push(
    {
      id: "odd-category",
      category: "HASH_POWER",
      asset: "QVT",
      amount: "3",
      direction: "IN",
      occurredAtMillis: first - 60_000,
    },
    { id: "odd-direction", category: "TRANSFER", asset: "ETH", amount: "0.5", occurredAtMillis: first - 120_000 },
    {
      id: "odd-date",
      category: "AIRDROP",
      asset: "PEPE",
      amount: "1000000",
      direction: "in",
      occurredAtMillis: first - 180_000,
      occurredDate: "2026-02-30",
    },
    {
      id: "odd-amount",
      category: "LOAN",
      asset: "USDT",
      amount: "n/a",
      direction: "OUT",
      occurredAtMillis: first - 240_000,
    },
  );
  return [...recent, ...fromRecords, ...older];
}

function intParam(c: Context, key: string): number | null | "bad" {
  const value = c.req.query(key);
  if (value === undefined) return null;
  return /^-?\d+$/.test(value) ? Number(value) : "bad";
}

/** The activity history of the bill and the coin detail, paged by an opaque cursor. */
export const billRoutes: RouteModule = (app, ctx: BackendContext) => {
  app.get("/api/v1/portfolio/activity/filters", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    if (found.session.uid !== DEMO1) return c.json({ categories: [], assets: [] });
    return c.json({
      categories: [...CATEGORIES, "HASH_POWER"],
      assets: [
        ...DEMO1_COINS.map((coin) => ({ asset: coin.asset, displaySymbol: coin.displaySymbol, logoUrl: coin.logo })),
        { asset: 7, displaySymbol: "BAD" },
      ],
    });
  });

  app.get("/api/v1/portfolio/activity", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const limit = intParam(c, "limit");
    const fromMillis = intParam(c, "fromMillis");
    const toMillis = intParam(c, "toMillis");
    if (limit === "bad" || limit === null || limit < 1 || limit > MAX_LIMIT) {
      return v1Error(c, 400, "invalid_request", "limit must be 1 to 100");
    }
    if (fromMillis === "bad" || toMillis === "bad") return v1Error(c, 400, "invalid_request", "bad time range");
    const category = c.req.query("category");
    if (category !== undefined && !(CATEGORIES as readonly string[]).includes(category) && category !== "HASH_POWER") {
      return v1Error(c, 400, "invalid_request", "unknown category");
    }
    const asset = c.req.query("asset");
    const cursor = c.req.query("cursor");
    let offset = 0;
    if (cursor !== undefined) {
      const m = /^c(\d+)$/.exec(cursor);
      if (!m) return v1Error(c, 400, "invalid_cursor", "cursor not recognised");
      offset = Number(m[1]);
    }
    // What the user's writes left comes first, then the seeded history.
    const history = [
      ...ledgerOf(ctx).activity(found.session.uid),
      ...(found.session.uid === DEMO1
        ? seedHistory(seededAtMillis(ctx), ledgerOf(ctx).bookOf(DEMO1), transferRecordsOf(ctx).book(DEMO1))
        : []),
    ];
    const rows = history.filter(
      (row) =>
        (category === undefined || row.category === category) &&
        (asset === undefined || row.asset === asset) &&
        (fromMillis === null || row.occurredAtMillis >= fromMillis) &&
        (toMillis === null || row.occurredAtMillis <= toMillis),
    );
    const items = rows.slice(offset, offset + limit);
    const next = offset + limit < rows.length ? `c${offset + limit}` : undefined;
    return c.json(next === undefined ? { items } : { items, nextCursor: next });
  });
};

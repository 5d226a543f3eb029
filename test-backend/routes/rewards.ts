import Decimal from "decimal.js";
import type { Context } from "hono";
import { type BackendContext, type ResettableBook, type RouteModule, stateOf } from "../BackendContext";
import { seededAtMillis } from "../seed/SeedClock";
import { transferRecordsOf } from "../seed/TransferRecordsState";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { earnStateOf } from "./earn";
import { envelope, legacySessionUid } from "./legacy";
import { loanStateOf } from "./loans";

const DEMO1 = 10000001;
const DAY = 86_400_000;
const MORRO_PAGE = 20;

/** What the Morro endpoints answer: served, served with no history, or not there at all. */
const MORRO_STATES = ["present", "empty", "dust", "oddAmounts", "absent404", "absent501", "unavailable"] as const;
type MorroState = (typeof MORRO_STATES)[number];

const TASK_SCENARIOS = ["all", "hotOnly", "none", "malformed"] as const;
type TaskScenario = (typeof TASK_SCENARIOS)[number];

/** "oddAmounts": the many records with a dust payout among them. */
const RECORD_SCENARIOS = ["many", "few", "none", "oddAmounts"] as const;
type RecordScenario = (typeof RECORD_SCENARIOS)[number];

const ACCOUNTS = [
  "funding_available",
  "funding_withdraw_pending",
  "earn_available",
  "earn_locked",
  "earn_fixed_locked",
  "loan_collateral",
  "loan_income_locked",
  "hashrate_available",
  "hashrate_locked",
] as const;

const CATEGORIES = ["REWARD", "AIRDROP", "CARD_CASHBACK", "SIMPLE_EARN", "TRANSFER", "WITHDRAW", "HASH_POWER"];

class RewardsBook implements ResettableBook {
  morro: MorroState = "present";
  /** How many history rows the present Morro holds. */
  morroRows = 45;
  tasks: TaskScenario = "all";
  records: RecordScenario = "many";
  reset(): void {
    this.morro = "present";
    this.morroRows = 45;
    this.tasks = "all";
    this.records = "many";
  }
}

/**
 * A history of movements back from now: months apart, a few unreadable rows, and with `odd` amounts
 * past the eighth digit.
 */
function morroHistory(count: number, now: number, odd: boolean): unknown[] {
  const rows: unknown[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = now - i * 3 * DAY - 3_600_000;
    if (i === 7) {
      // An unreadable row (a numeric id), counted by the page but never shown.
      rows.push({ id: 7007, category: "REWARD", amount: "1", asset: "MORRO" });
      continue;
    }
    const outflow = i % 4 === 3;
    const inflow = odd ? `+${1234 + i}.567891234${i % 10}` : `+${1234 + i}.56789123`;
    const amount = outflow ? `-${(i * 1.25).toFixed(2)}` : inflow;
    const row: Record<string, unknown> = {
      id: `mr_${String(i).padStart(4, "0")}`,
      category: CATEGORIES[i % CATEGORIES.length],
      amount: i === 5 ? "n/a" : amount,
      account: i === 9 ? "vault_x" : ACCOUNTS[i % ACCOUNTS.length],
      occurredAt: at,
      asset: "MORRO",
    };
    if (i % 5 === 2) row.occurredDate = new Date(at).toISOString().slice(0, 10);
    rows.push(row);
  }
  return rows;
}

function intQuery(c: Context, key: string, fallback: number): number {
  const value = Number.parseInt(c.req.query(key) ?? "", 10);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function morroAbsence(c: Context, book: RewardsBook): Response | null {
  if (book.morro === "absent404") return v1Error(c, 404, "not_found", "No such endpoint");
  if (book.morro === "absent501") return v1Error(c, 501, "not_implemented", "Morro is not served here");
  if (book.morro === "unavailable") return v1Error(c, 503, "morro_unavailable", "Morro is unavailable right now");
  return null;
}

const coin = (name: string, logo = "") => ({ name, displayName: name, logo, fullName: null });

/** The coin the one-time tasks count and pay in. */
const TASK_COIN = "USDT";
/** The least term, in days, of a fixed-term subscription the fixed-earn task counts. */
const FIXED_MIN_DAYS = 30;

/** What a user's own books hold that the tasks count, in the task coin. */
export interface TaskBook {
  signedIn: boolean;
  verified: boolean;
  /** Credited deposits. */
  deposited: Decimal;
  /** Fixed-term subscriptions of at least FIXED_MIN_DAYS, open or closed. */
  fixedSubscribed: Decimal;
  /** Borrows, repaid or not. */
  borrowed: Decimal;
  /** The user has a history of repeated tasks (the monthly challenge, retired campaigns). */
  repeatedHistory: boolean;
}

const sum = (amounts: Iterable<string>) => [...amounts].reduce((total, a) => total.plus(a), new Decimal(0));

/** Reads the deposits, fixed orders and borrows of the user's books; a visitor has none. */
export function taskBookOf(ctx: BackendContext, uid: number | null): TaskBook {
  if (uid === null) {
    const zero = new Decimal(0);
    return {
      signedIn: false,
      verified: false,
      deposited: zero,
      fixedSubscribed: zero,
      borrowed: zero,
      repeatedHistory: false,
    };
  }
  const earn = earnStateOf(ctx);
  const earnBook = earn.book(uid);
  return {
    signedIn: true,
    verified: ctx.state.users.get(uid)?.kycVerified === true,
    deposited: sum(
      transferRecordsOf(ctx)
        .book(uid)
        .deposits.filter((d) => d.status === "CREDITED" && d.asset === TASK_COIN)
        .map((d) => d.amount),
    ),
    fixedSubscribed: sum(
      earnBook.orders
        .filter((o) => {
          const product = earn.product(o.productId, earnBook);
          return product?.asset === TASK_COIN && (product.termDays ?? 0) >= FIXED_MIN_DAYS;
        })
        .map((o) => o.subscribedAmount),
    ),
    borrowed: sum(
      loanStateOf(ctx)
        .book(uid)
        .history.filter((h) => h.type === "BORROW" && h.asset === TASK_COIN)
        .map((h) => h.amount),
    ),
    repeatedHistory: uid === DEMO1,
  };
}

/** The condition of a task met by what the book holds. */
function met(value: Decimal, operator: "GT" | "GTE", threshold: string): boolean {
  return operator === "GT" ? value.greaterThan(threshold) : value.greaterThanOrEqualTo(threshold);
}

/** Progress as far as the task goes: a book past the threshold shows it reached. */
const progressOf = (value: Decimal, total: number) => Decimal.min(value, total);

/**
 * Tasks of each section, each counted from the asker's own books (identity from the profile's flag).
 * The finished flags keep the several forms servers send them in. The deposit task offers 20 USDT,
 * past the coin's scale only with the oddAmounts records.
 */
function taskGroups(book: TaskBook, scenario: TaskScenario, oddAmounts = false): unknown[] {
  const usdt = coin(TASK_COIN);
  const rule = (amount: string, operator: string, extra: Record<string, unknown> = {}) => ({
    amount,
    name: "threshold",
    operator,
    symbol: usdt,
    type: "AMOUNT",
    minPeriod: 0,
    minRetentionPeriod: 0,
    ...extra,
  });
  const done = oneTimeTasksDone(book, oddAmounts);
  const deposited = done.some((t) => t.taskName === "FISRT_DEPOSIT");
  const fixed = done.some((t) => t.taskName === "FIRST_FIXED_EARN_SUBSCRIBE");
  const borrowed = done.some((t) => t.taskName === "FIRST_LOAN_BORROW");
  const monthly = book.repeatedHistory;
  const group = <T extends { rewardAmount: string }>(taskType: string, tasks: T[]) => ({
    taskType,
    totalRewardAmount: sum(tasks.map((t) => t.rewardAmount)).toFixed(),
    totalRewardSymbol: usdt,
    tasks,
  });
  const hot = group("HOT", [
    {
      taskName: "REGISTERED",
      finished: book.signedIn,
      rewardAmount: TASK_REWARDS.REGISTERED,
      rewardSymbol: usdt,
      process: { current: book.signedIn ? 1 : 0, total: 1, unit: "" },
      rule: null,
    },
    {
      taskName: "KYC_PASSED",
      finished: book.verified,
      rewardAmount: TASK_REWARDS.KYC_PASSED,
      rewardSymbol: usdt,
      rule: null,
    },
    {
      taskName: "FISRT_DEPOSIT",
      finished: deposited ? "1" : "0",
      rewardAmount: depositReward(oddAmounts),
      rewardSymbol: usdt,
      process: { current: progressOf(book.deposited, 100).toFixed(), total: 100, unit: TASK_COIN },
      rule: rule("100", "GTE", { minRetentionPeriod: 7 }),
    },
    { taskName: "SPRING_LOTTERY", finished: false, rewardAmount: "1", rewardSymbol: usdt, rule: null },
  ]);
  const earn = group("earn", [
    {
      taskName: "FIRST_FIXED_EARN_SUBSCRIBE",
      finished: fixed,
      rewardAmount: TASK_REWARDS.FIRST_FIXED_EARN_SUBSCRIBE,
      rewardSymbol: usdt,
      process: { current: progressOf(book.fixedSubscribed, 500).toNumber(), total: 500, unit: TASK_COIN },
      rule: rule("500", "GT", { minPeriod: FIXED_MIN_DAYS }),
    },
    {
      taskName: "MONTHLY_BALANCE_CHECK",
      finished: monthly ? "TRUE" : "FALSE",
      rewardAmount: "5",
      rewardSymbol: usdt,
      process: { current: monthly ? 3 : 0, total: 4, unit: "" },
      rule: rule("1000", "GTE"),
    },
  ]);
  const loan = group("LOAN", [
    {
      taskName: "FIRST_LOAN_BORROW",
      finished: borrowed ? 1 : 0,
      rewardAmount: TASK_REWARDS.FIRST_LOAN_BORROW,
      rewardSymbol: usdt,
      rule: rule("200", "GTE"),
    },
  ]);
  const ignored = { taskType: "VIP", tasks: [{ taskName: "REGISTERED", finished: false, rewardAmount: "99" }] };
  switch (scenario) {
    case "hotOnly":
      return [hot];
    case "none":
      return [];
    case "malformed":
      return [hot, { taskType: "LOAN" }];
    default:
      return [hot, earn, ignored, loan];
  }
}

/** What each one-time task pays; the deposit task's amount is `depositReward`. */
const TASK_REWARDS = {
  REGISTERED: "5",
  KYC_PASSED: "10",
  FIRST_FIXED_EARN_SUBSCRIBE: "10",
  FIRST_LOAN_BORROW: "8",
} as const;

const depositReward = (oddAmounts: boolean) => (oddAmounts ? "20.123456789" : "20");

/** The one-time tasks the user's books have done, in task order, each with what its card offers. */
export function oneTimeTasksDone(book: TaskBook, oddAmounts = false): { taskName: string; amount: string }[] {
  const done: { taskName: string; amount: string }[] = [];
  if (book.signedIn) done.push({ taskName: "REGISTERED", amount: TASK_REWARDS.REGISTERED });
  if (book.verified) done.push({ taskName: "KYC_PASSED", amount: TASK_REWARDS.KYC_PASSED });
  if (met(book.deposited, "GTE", "100")) done.push({ taskName: "FISRT_DEPOSIT", amount: depositReward(oddAmounts) });
  if (met(book.fixedSubscribed, "GT", "500")) {
    done.push({ taskName: "FIRST_FIXED_EARN_SUBSCRIBE", amount: TASK_REWARDS.FIRST_FIXED_EARN_SUBSCRIBE });
  }
  if (met(book.borrowed, "GTE", "200"))
    done.push({ taskName: "FIRST_LOAN_BORROW", amount: TASK_REWARDS.FIRST_LOAN_BORROW });
  return done;
}

/** Repeated and retired kinds the later rows name (one in lower case, one the app has no text for). */
const REPEATED_TASKS = ["MONTHLY_BALANCE_CHECK", "kyc", "OLD_CAMPAIGN"];

/**
 * Reward payouts back from now, two or three a week: first the one-time tasks the user's books have
 * done, each at its card's amount, then (for a user with that history) the repeated ones, with a large
 * amount; the `oddAmounts` scenario adds dust, a time of 0 and a row without a coin on purpose.
 */
function rewardRecords(scenario: RecordScenario, now: number, book: TaskBook): Record<string, unknown>[] {
  if (scenario === "none" || !book.signedIn) return [];
  const paid = oneTimeTasksDone(book, scenario === "oddAmounts");
  const count = scenario === "few" ? 7 : 47;
  const repeated = book.repeatedHistory ? Math.max(0, count - paid.length) : 0;
  const odd = scenario === "oddAmounts";
  const dust = odd ? 0.000000015 : 0.15;
  const at = (i: number) => now - i * 3 * DAY - 60_000;
  const oneTime = paid.map((p, i) => ({
    amount: Number(p.amount),
    time: at(i),
    taskName: p.taskName,
    symbol: coin("USDT"),
  }));
  const later = Array.from({ length: repeated }, (_, j) => {
    const i = paid.length + j;
    return {
      amount: j === 0 ? 1234.5 : j === 1 ? dust : Number((i * 0.731).toFixed(6)),
      time: j === 2 && odd ? 0 : at(i),
      taskName: REPEATED_TASKS[i % REPEATED_TASKS.length],
      symbol: j === 3 && odd ? null : coin("USDT"),
    };
  });
  return [...oneTime, ...later];
}

function pick<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return typeof value === "string" && (allowed as readonly string[]).includes(value) ? (value as T) : null;
}

/** Morro (versioned API) and the rewards centre (legacy API), with their scenarios. */
export const rewardsRoutes: RouteModule = (app, ctx: BackendContext) => {
  const book = stateOf(ctx, RewardsBook);

  app.get("/api/v1/morro/summary", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const absent = morroAbsence(c, book);
    if (absent) return absent;
    if (found.session.uid !== DEMO1 || book.morro === "empty") {
      return c.json({ asset: "MORRO", total: "0", accounts: [] });
    }
    if (book.morro === "dust") {
      return c.json({
        asset: "MORRO",
        total: "0.000000001",
        accounts: [{ account: "funding_available", amount: "0.000000001" }],
      });
    }
    if (book.morro !== "oddAmounts") {
      // The total is its accounts' sum, each within the coin's scale.
      return c.json({
        asset: "MORRO",
        total: "1234584.6234567",
        accounts: [
          { account: "funding_available", amount: "1000000" },
          { account: "earn_locked", amount: "234567.1234567" },
          { account: "hashrate_locked", amount: "12.5" },
          { account: "vault_x", amount: "5" },
          { account: 12, amount: "1" },
        ],
      });
    }
    return c.json({
      asset: "MORRO",
      total: "+1234567.123456789",
      accounts: [
        { account: "funding_available", amount: "1000000.000000009" },
        { account: "earn_locked", amount: "234567.1234567" },
        { account: "hashrate_locked", amount: "0.00000001" },
        { account: "vault_x", amount: "0" },
        { account: 12, amount: "1" },
      ],
    });
  });

  app.get("/api/v1/morro/activity", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const absent = morroAbsence(c, book);
    if (absent) return absent;
    const page = intQuery(c, "page", 1);
    const size = intQuery(c, "pageSize", MORRO_PAGE);
    if (size !== MORRO_PAGE) return v1Error(c, 400, "invalid_request", "pageSize must be 20");
    const rows =
      found.session.uid !== DEMO1 || book.morro === "empty"
        ? []
        : book.morro === "dust"
          ? [{ id: "dust_1", category: "REWARD", amount: "0.000000001", account: "funding_available", asset: "MORRO" }]
          : morroHistory(book.morroRows, seededAtMillis(ctx), book.morro === "oddAmounts");
    return c.json({ data: rows.slice((page - 1) * size, page * size), total: rows.length });
  });

  const askerOf = (c: Context) => {
    const uid = legacySessionUid(c, ctx);
    return taskBookOf(ctx, uid === "" ? null : Number(uid));
  };

  app.get("/origin-web-api/rewards-center/overview", (c) => {
    // What the records paid, summed: the total and its parts cannot disagree. What the tasks
    // offer is the sum of the task list's group totals, done or not.
    const asker = askerOf(c);
    const total = sum(rewardRecords(book.records, seededAtMillis(ctx), asker).map((r) => String(r.amount))).toFixed();
    const groups = taskGroups(asker, book.tasks, book.records === "oddAmounts") as { totalRewardAmount?: string }[];
    return envelope(c, 0, "success", {
      totalDistributedAmount: total,
      totalDistributedSymbol: coin("USDT"),
      totalTaskRewardAmount: sum(
        groups.flatMap((g) => (g.totalRewardAmount === undefined ? [] : [g.totalRewardAmount])),
      ).toFixed(),
      totalTaskRewardSymbol: coin("USDT"),
    });
  });

  app.get("/origin-web-api/rewards-center/tasks", (c) => {
    const list = taskGroups(askerOf(c), book.tasks, book.records === "oddAmounts");
    return envelope(c, 0, "success", { list, total: list.length, total_page: 1, current_page: 1 });
  });

  // The records page and the earn profit page's task rewards ask with a JSON body: POST only.
  app.post("/origin-web-api/rewards-center/distributed", async (c) => {
    const asker = askerOf(c);
    if (!asker.signedIn) return envelope(c, 100016, "Please sign in again");
    const body = (await readJsonObject(c)) ?? {};
    const page = typeof body.page === "number" && body.page >= 1 ? Math.floor(body.page) : 1;
    const size = typeof body.pageSize === "number" && body.pageSize >= 1 ? Math.min(100, body.pageSize) : 20;
    const begin = typeof body.beginTime === "number" ? body.beginTime : null;
    const rows = rewardRecords(book.records, seededAtMillis(ctx), asker).filter(
      (row) => begin === null || (row.time as number) >= begin,
    );
    const list = rows.slice((page - 1) * size, page * size);
    return envelope(c, 0, "success", {
      list,
      total: rows.length,
      total_page: Math.ceil(rows.length / size),
      current_page: page,
    });
  });

  if (!ctx.testControl) return;

  // {"state": present | empty | dust | absent404 | absent501 | unavailable, "rows": n}
  app.post("/__test/rewards/morro", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const state = pick(body.state, MORRO_STATES);
    if (!state) return c.json({ error: `state must be one of ${MORRO_STATES.join(", ")}` }, 400);
    book.morro = state;
    if (typeof body.rows === "number" && Number.isInteger(body.rows) && body.rows >= 0) book.morroRows = body.rows;
    return c.json({ ok: true });
  });

  // {"tasks": all | hotOnly | none | malformed, "records": many | few | none}
  app.post("/__test/rewards/centre", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    if (body.tasks !== undefined) {
      const tasks = pick(body.tasks, TASK_SCENARIOS);
      if (!tasks) return c.json({ error: `tasks must be one of ${TASK_SCENARIOS.join(", ")}` }, 400);
      book.tasks = tasks;
    }
    if (body.records !== undefined) {
      const records = pick(body.records, RECORD_SCENARIOS);
      if (!records) return c.json({ error: `records must be one of ${RECORD_SCENARIOS.join(", ")}` }, 400);
      book.records = records;
    }
    return c.json({ ok: true });
  });
};

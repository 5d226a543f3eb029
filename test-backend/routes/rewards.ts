import Decimal from "decimal.js";
import type { Context } from "hono";
import { type BackendContext, type ResettableBook, type RouteModule, stateOf } from "../BackendContext";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { envelope, legacySessionUid } from "./legacy";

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

/**
 * Tasks of each section; the user's progress comes from who asks (identity from the profile's flag).
 * The deposit task offers 20 USDT, past the coin's scale only with the oddAmounts records.
 */
function taskGroups(signedIn: boolean, scenario: TaskScenario, kycVerified = false, oddAmounts = false): unknown[] {
  const usdt = coin("USDT");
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
  const hot = {
    taskType: "HOT",
    totalRewardAmount: "35",
    totalRewardSymbol: usdt,
    tasks: [
      {
        taskName: "REGISTERED",
        finished: signedIn,
        rewardAmount: "5",
        rewardSymbol: usdt,
        process: { current: signedIn ? 1 : 0, total: 1, unit: "" },
        rule: null,
      },
      {
        taskName: "KYC_PASSED",
        finished: kycVerified,
        rewardAmount: "10",
        rewardSymbol: usdt,
        rule: null,
      },
      {
        taskName: "FISRT_DEPOSIT",
        finished: "0",
        rewardAmount: oddAmounts ? "20.123456789" : "20",
        rewardSymbol: usdt,
        process: { current: "37.5", total: 100, unit: "USDT" },
        rule: rule("100", "GTE", { minRetentionPeriod: 7 }),
      },
      {
        taskName: "SPRING_LOTTERY",
        finished: false,
        rewardAmount: "1",
        rewardSymbol: usdt,
        rule: null,
      },
    ],
  };
  const earn = {
    taskType: "earn",
    totalRewardAmount: "15",
    totalRewardSymbol: usdt,
    tasks: [
      {
        taskName: "FIRST_FIXED_EARN_SUBSCRIBE",
        finished: false,
        rewardAmount: "10",
        rewardSymbol: usdt,
        process: { current: 0, total: 500, unit: "USDT" },
        rule: rule("500", "GT", { minPeriod: 30 }),
      },
      {
        taskName: "MONTHLY_BALANCE_CHECK",
        finished: "TRUE",
        rewardAmount: "5",
        rewardSymbol: usdt,
        process: { current: 3, total: 4, unit: "" },
        rule: rule("1000", "GTE"),
      },
    ],
  };
  const loan = {
    taskType: "LOAN",
    totalRewardAmount: "8",
    totalRewardSymbol: usdt,
    tasks: [
      {
        taskName: "FIRST_LOAN_BORROW",
        finished: 0,
        rewardAmount: "8",
        rewardSymbol: usdt,
        rule: rule("200", "GTE"),
      },
    ],
  };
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

/** The one-time rewards demo1 was paid, each the amount its task card offers. */
const ONE_TIME_PAYOUTS = [
  { taskName: "REGISTERED", amount: 5 },
  { taskName: "KYC_PASSED", amount: 10 },
];
/** Repeated and retired kinds the later rows name (one in lower case, one the app has no text for). */
const REPEATED_TASKS = ["MONTHLY_BALANCE_CHECK", "kyc", "OLD_CAMPAIGN"];

/**
 * Reward payouts back from now, two or three a week over several months: first the one-time tasks at
 * their card's amount, then the repeated ones, with a large amount, a time of 0 and a row without a
 * coin kept on purpose (and dust in the `oddAmounts` scenario).
 */
function rewardRecords(scenario: RecordScenario, now: number): Record<string, unknown>[] {
  const count = scenario === "few" ? 7 : scenario === "none" ? 0 : 47;
  const dust = scenario === "oddAmounts" ? 0.000000015 : 0.15;
  return Array.from({ length: count }, (_, i) => {
    const oneTime = ONE_TIME_PAYOUTS[i];
    const odd = i === 2 ? 1234.5 : i === 3 ? dust : Number((i * 0.731).toFixed(6));
    return {
      amount: oneTime?.amount ?? odd,
      time: i === 4 ? 0 : now - i * 3 * DAY - 60_000,
      taskName: oneTime?.taskName ?? REPEATED_TASKS[i % REPEATED_TASKS.length],
      symbol: i === 5 ? null : coin("USDT"),
    };
  });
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
          : morroHistory(book.morroRows, Date.now(), book.morro === "oddAmounts");
    return c.json({ data: rows.slice((page - 1) * size, page * size), total: rows.length });
  });

  app.get("/origin-web-api/rewards-center/overview", (c) => {
    const signedIn = legacySessionUid(c, ctx) !== "";
    // What the records paid, summed: the total and its parts cannot disagree.
    const paid = rewardRecords(book.records, Date.now()).reduce(
      (sum, r) => sum.plus(new Decimal(String(r.amount))),
      new Decimal(0),
    );
    const total = signedIn ? paid.toFixed() : "0";
    return envelope(c, 0, "success", {
      totalDistributedAmount: total,
      totalDistributedSymbol: coin("USDT"),
      totalTaskRewardAmount: total,
      totalTaskRewardSymbol: coin("USDT"),
    });
  });

  app.get("/origin-web-api/rewards-center/tasks", (c) => {
    const uid = legacySessionUid(c, ctx);
    const signedIn = uid !== "";
    const verified = ctx.state.users.get(Number(uid))?.kycVerified === true;
    const list = taskGroups(signedIn, book.tasks, verified, book.records === "oddAmounts");
    return envelope(c, 0, "success", { list, total: list.length, total_page: 1, current_page: 1 });
  });

  // The records page and the earn profit page's task rewards ask with a JSON body: POST only.
  app.post("/origin-web-api/rewards-center/distributed", async (c) => {
    if (legacySessionUid(c, ctx) === "") return envelope(c, 100016, "Please sign in again");
    const body = (await readJsonObject(c)) ?? {};
    const page = typeof body.page === "number" && body.page >= 1 ? Math.floor(body.page) : 1;
    const size = typeof body.pageSize === "number" && body.pageSize >= 1 ? Math.min(100, body.pageSize) : 20;
    const begin = typeof body.beginTime === "number" ? body.beginTime : null;
    const rows = rewardRecords(book.records, Date.now()).filter(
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

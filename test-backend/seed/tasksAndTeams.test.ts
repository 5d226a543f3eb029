/*
 * Drives the backend app through `app.request` as seeded users and cross-checks the figures that
 * different routes report for the same user. `standIn` creates an app and hands out clients bound
 * to one uid; `tasksOf`, `recordsOf`, `booksOf` and `teamOf` turn the routes' answers into shapes
 * the two describe blocks can compare. Tests that change something write through a user route or a
 * `/__test/` path and read again with the same client, so the order of steps inside a test
 * matters.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { DEMO_USERS } from "../BackendState";
import { createBackendApp } from "../main";
import { legacySign } from "../routes/legacy";

// The rewards tasks and the referral teams read from each user's own books, through the routes the
// screens call: what a task shows is what the user's deposits, orders and borrows add up to, and a
// team's counts, codes and summary are its own rows summed.

type Json = Record<string, unknown>;
/**
 * `finished` and `current` are unknown because tasks answer in different forms: the deposit task
 * gives "1" and "100", the fixed-earn task true and 120.5.
 */
type Task = { taskName: string; finished: unknown; rewardAmount: string; process?: { current: unknown } };

const DEMO1 = 10000001;
const DEMO2 = 10000002;
const DEMO3 = 10000003;
/**
 * The subscription test expects exact progress (120.5, then 500), so this user's seeded books must
 * hold no USDT fixed order of 30 days or more.
 */
const FUNDS = 10000006;
const VIP_L3 = 10000043;

/**
 * `String` lets decimal texts and numbers mix, and Decimal avoids binary rounding. An empty list
 * sums to 0; a missing value throws instead of passing as zero.
 */
const sumOf = (values: unknown[]) => values.reduce<Decimal>((s, v) => s.plus(String(v)), new Decimal(0));
/**
 * Anything outside these four forms counts as not done, undefined and a lower-case "true"
 * included.
 */
const isDone = (finished: unknown) => finished === true || finished === 1 || finished === "1" || finished === "TRUE";

/**
 * Clients taken from one call share its app, so a write or a control call shows in later reads. A
 * test that needs both must take `as` and `control` from the same call.
 */
function standIn() {
  const { app, ctx } = createBackendApp({ testControl: true });
  const as = (uid: number) => {
    const { accessToken } = ctx.state.issueSession(uid);
    // The status is not checked here, so an error answer shows up only when an expectation reads
    // its fields.
    const get = async (path: string) => (await app.request(path, { headers: { token: accessToken } })).json();
    // Returns the raw response, so callers can check the status. Extra headers are spread last,
    // which is how the idempotency key gets in.
    const send = async (path: string, body: Json, headers: Record<string, string> = {}) =>
      app.request(path, {
        method: "POST",
        headers: { token: accessToken, "Content-Type": "application/json", ...headers },
        body: JSON.stringify(body),
      });
    const legacy = async (path: string, body?: Json) => {
      // The signature covers the same body that is sent, or an empty object when there is none.
      // Changing one without the other breaks that match.
      const sign = legacySign(body ?? {}, String(uid));
      // Without a body the init stays empty and the request goes out as a GET.
      const init = body ? { method: "POST", body: JSON.stringify(body) } : {};
      const answer = await app.request(path, {
        ...init,
        headers: { token: accessToken, sign, "Content-Type": "application/json" },
      });
      return ((await answer.json()) as { data: Json }).data;
    };
    return { get, send, legacy };
  };
  // Sends no token: the body names the user by email.
  const control = (path: string, body: Json) =>
    app.request(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return { as, control, ctx };
}

type User = ReturnType<ReturnType<typeof standIn>["as"]>;

async function tasksOf(user: User): Promise<Map<string, Task>> {
  const data = await user.legacy("/origin-web-api/rewards-center/tasks");
  // The sections the app shows; another section may repeat a task name.
  const groups = (data.list as { taskType: string; tasks: Task[] }[]).filter((g) =>
    ["HOT", "EARN", "LOAN"].includes(g.taskType.toUpperCase()),
  );
  // A Map keeps the last entry for a repeated key, so without the filter above a task of the same
  // name in another section could replace the one shown.
  return new Map(groups.flatMap((g) => g.tasks).map((t) => [t.taskName, t]));
}

/**
 * Reads one page of 100, so comparing its sum with the overview's total needs a user with no more
 * payouts than that.
 */
async function recordsOf(user: User): Promise<{ taskName: string; amount: number }[]> {
  const data = await user.legacy("/origin-web-api/rewards-center/distributed", { page: 1, pageSize: 100 });
  return data.list as { taskName: string; amount: number }[];
}

/** The user's deposits, fixed orders and loan history, read page by page as the screens read them. */
async function booksOf(user: User) {
  const deposits: Json[] = [];
  // The first pass sends no cursor; a null `nextCursor` ends the loop.
  let cursor: string | null = "";
  while (cursor !== null) {
    const query: string = cursor === "" ? "" : `&cursor=${cursor}`;
    const page = (await user.get(`/api/v1/deposits?limit=50${query}`)) as { items: Json[]; nextCursor: string | null };
    deposits.push(...page.items);
    cursor = page.nextCursor;
  }
  const orders = ((await user.get("/api/v1/earn/fixed/orders?pageSize=200")) as { items: Json[] }).items;
  const loans = ((await user.get("/api/v1/loan/history?pageSize=100")) as { items: Json[]; total: number }).items;
  // Loan rows other than BORROW are skipped, so `borrowed` is what was taken out, not the debt
  // still open.
  return {
    deposited: sumOf(deposits.filter((d) => d.status === "CREDITED" && d.asset === "USDT").map((d) => d.amount)),
    fixed: sumOf(
      orders.filter((o) => o.asset === "USDT" && (o.termDays as number) >= 30).map((o) => o.subscribedAmount),
    ),
    borrowed: sumOf(loans.filter((h) => h.type === "BORROW" && h.asset === "USDT").map((h) => h.amount)),
  };
}

/**
 * The order counts: the payouts are compared with this list position by position. The names must
 * match the route's letter for letter.
 */
const ONE_TIME = ["REGISTERED", "KYC_PASSED", "FISRT_DEPOSIT", "FIRST_FIXED_EARN_SUBSCRIBE", "FIRST_LOAN_BORROW"];

describe("the rewards tasks count the user's own books", () => {
  it.each([
    // uid, deposit task done, fixed-earn task done, loan task done, paid repeated tasks before
    [DEMO1, true, true, true, true],
    [DEMO2, false, false, false, false],
    [DEMO3, false, false, false, false],
    [FUNDS, false, false, false, false],
    [VIP_L3, false, false, false, false],
  ])("%i: each task's progress is what its books add up to, and a done task was paid", async (uid, ...expected) => {
    const done = expected.slice(0, 3);
    const repeated = expected[3];
    const user = standIn().as(uid);
    const books = await booksOf(user);
    const tasks = await tasksOf(user);
    const deposit = tasks.get("FISRT_DEPOSIT")!;
    const fixed = tasks.get("FIRST_FIXED_EARN_SUBSCRIBE")!;
    // Progress stops at the task's target: deposits of 250 would show 100. Passing both sides
    // through Decimal makes "100" and "100.00" compare equal.
    expect(new Decimal(String(deposit.process?.current)).toFixed()).toBe(Decimal.min(books.deposited, 100).toFixed());
    expect(new Decimal(String(fixed.process?.current)).toFixed()).toBe(Decimal.min(books.fixed, 500).toFixed());
    expect([
      isDone(deposit.finished),
      isDone(fixed.finished),
      isDone(tasks.get("FIRST_LOAN_BORROW")!.finished),
    ]).toEqual(done);
    // Deposits and borrows are done on reaching their line. The fixed-earn task gets no such
    // check, because it needs more than 500.
    expect(books.deposited.greaterThanOrEqualTo(100)).toBe(done[0]);
    expect(books.borrowed.greaterThanOrEqualTo(200)).toBe(done[2]);

    // Every one-time task done was paid once, what its card offers; no task undone was.
    const records = await recordsOf(user);
    const paidOnce = records.filter((r) => ONE_TIME.includes(r.taskName));
    const doneNames = ONE_TIME.filter((name) => isDone(tasks.get(name)!.finished));
    // Compares whole lists, so a task paid twice fails as surely as one not paid.
    expect(paidOnce.map((r) => r.taskName)).toEqual(doneNames);
    // The record holds a number and the card a text, hence the `String`.
    for (const r of paidOnce) expect(String(r.amount)).toBe(tasks.get(r.taskName)!.rewardAmount);
    expect(records.length > paidOnce.length, "payouts of repeated tasks").toBe(repeated);
    const overview = await user.legacy("/origin-web-api/rewards-center/overview");
    expect(overview.totalDistributedAmount).toBe(sumOf(records.map((r) => r.amount)).toFixed());
  });

  it("a deposit through the stand-in moves the deposit task, a credited one only, and completes it at 100", async () => {
    const { as, control } = standIn();
    const demo3 = as(DEMO3);
    const progress = async () => (await tasksOf(demo3)).get("FISRT_DEPOSIT")!;
    const arrive = (amount: string, status = "CREDITED") =>
      control("/__test/deposits/incoming", { email: "demo3@quarvel.test", asset: "USDT", amount, status });
    const funding = async () => {
      const rows = (await demo3.get("/api/v1/swap/balances")) as { items?: Json[] } | Json[];
      const list = Array.isArray(rows) ? rows : (rows.items ?? []);
      // With no USDT row this gives the text "undefined", and the Decimal built from it below
      // throws.
      return String(list.find((r) => r.asset === "USDT")?.available);
    };

    expect((await progress()).process?.current).toBe("0");
    // Taken before any deposit arrives, so the later balance check measures only what this test
    // credits.
    const before = await funding();
    expect((await arrive("50", "CONFIRMING")).status).toBe(200);
    expect((await progress()).process?.current, "a deposit on its way does not count").toBe("0");
    await arrive("37.5");
    // Were this 1 ETH counted as an amount, progress would read 38.5 instead of 37.5.
    await control("/__test/deposits/incoming", { email: "demo3@quarvel.test", asset: "ETH", amount: "1" });
    expect((await progress()).process?.current, "USDT deposits only").toBe("37.5");
    expect(await funding(), "the credited deposit is spendable").toBe(new Decimal(before).plus("37.5").toFixed());
    expect((await recordsOf(demo3)).map((r) => r.taskName)).not.toContain("FISRT_DEPOSIT");

    // 37.5 + 62.5 = 100, exactly the line; the 50 still confirming adds nothing.
    await arrive("62.5");
    const done = await progress();
    expect([done.process?.current, done.finished]).toEqual(["100", "1"]);
    const paid = (await recordsOf(demo3)).filter((r) => r.taskName === "FISRT_DEPOSIT");
    expect(paid.map((r) => r.amount)).toEqual([20]);
  });

  it("fixed-term USDT subscriptions move the fixed-earn task; it is done past 500, not at it", async () => {
    const funds = standIn().as(FUNDS);
    // Each call needs its own key, so that the two usdt-30d subscriptions are separate requests
    // and not one repeated.
    const subscribe = async (productId: string, amount: string, key: string) => {
      const answer = await funds.send("/api/v1/earn/subscriptions", { productId, amount }, { "Idempotency-Key": key });
      expect(answer.status).toBeLessThan(300);
    };
    const fixedTask = async () => (await tasksOf(funds)).get("FIRST_FIXED_EARN_SUBSCRIBE")!;
    await subscribe("btc-60d", "0.0001", "f-1");
    await subscribe("usdt-30d", "120.5", "f-2");
    expect((await fixedTask()).process?.current, "a BTC term does not count").toBe(120.5);
    // 120.5 + 379.5 = 500 exactly, which fills the progress but does not finish the task.
    await subscribe("usdt-90d", "379.5", "f-3");
    expect([(await fixedTask()).process?.current, (await fixedTask()).finished]).toEqual([500, false]);
    // The total is now 510 while progress stays capped at 500, so only `finished` tells the two
    // states apart.
    await subscribe("usdt-30d", "10", "f-4");
    expect([(await fixedTask()).process?.current, (await fixedTask()).finished]).toEqual([500, true]);
    expect((await recordsOf(funds)).filter((r) => r.taskName === "FIRST_FIXED_EARN_SUBSCRIBE")).toHaveLength(1);
  });

  it("USDT borrows move the loan task, collateral and other coins' borrows do not", async () => {
    const funds = standIn().as(FUNDS);
    const borrow = async (asset: string, amount: string, collaterals: Json[], key: string) => {
      const answer = await funds.send(
        "/api/v1/loan/borrows",
        { asset, amount, collaterals },
        { "Idempotency-Key": key },
      );
      expect(answer.status).toBe(200);
    };
    const loanDone = async () => isDone((await tasksOf(funds)).get("FIRST_LOAN_BORROW")!.finished);
    await borrow("USDT", "150", [{ asset: "BTC", amount: "0.1" }], "l-1");
    // Counting either the 100 XRP or the 100 USDT pledged would lift 150 to 250, past the 200
    // line, and the next check would fail.
    await borrow("XRP", "100", [{ asset: "USDT", amount: "100" }], "l-2");
    expect(await loanDone()).toBe(false);
    // 150 + 50 = 200: reaching the line is enough here, unlike the fixed-earn task.
    await borrow("USDT", "50", [], "l-3");
    expect(await loanDone()).toBe(true);
    expect((await recordsOf(funds)).map((r) => [r.taskName, r.amount])).toContainEqual(["FIRST_LOAN_BORROW", 8]);
  });

  it("a visitor has done nothing and is counted nothing", async () => {
    // Calls the app directly, since the clients of `standIn` carry a session token.
    const { app } = createBackendApp({ testControl: true });
    const answer = await app.request("/origin-web-api/rewards-center/tasks", { headers: { sign: legacySign({}, "") } });
    const groups = ((await answer.json()) as { data: { list: { taskType: string; tasks: Task[] }[] } }).data.list;
    const tasks = groups.filter((g) => g.taskType !== "VIP").flatMap((g) => g.tasks);
    expect(tasks.filter((t) => isDone(t.finished)).map((t) => t.taskName)).toEqual([]);
    expect(tasks.find((t) => t.taskName === "FISRT_DEPOSIT")?.process?.current).toBe("0");
  });
});

interface Code {
  code: string;
  usedCount: number;
  maxUses?: number;
  unlimited?: boolean;
  status: string;
}

interface Team {
  direct: number;
  effective: number;
  rows: { ref: string; effective: boolean }[];
  /** Each member's contribution and whether it joined within the summary's 30 days. */
  members: { contribution: string; recent: boolean }[];
  codes: Code[];
  summary: Json;
  overviewEffective: unknown;
  inviteCode: unknown;
}

/**
 * Collects one user's team from several routes without comparing them, apart from the invitee
 * total; the tests do the rest.
 */
async function teamOf(user: User): Promise<Team> {
  const info = (await user.get("/api/v1/vip/user/team-info")) as { direct: number; effective: number };
  const rows = (await user.get("/api/v1/vip/user/sub-users")) as { ref: string; effective: boolean }[];
  const contributions = new Map<string, string>();
  // Pages until each member has a contribution. An empty team makes no request here.
  for (let page = 1; contributions.size < rows.length; page++) {
    const answer = (await user.get(`/api/v1/vip/referral/invitees?page=${page}&pageSize=100`)) as {
      data: { ref: string; contribution: string }[];
      total: number;
    };
    expect(answer.total).toBe(rows.length);
    // Without this stop, a list that ran dry early would keep the loop going forever.
    if (answer.data.length === 0) break;
    for (const r of answer.data) contributions.set(r.ref, r.contribution);
  }
  // Fixed once before the loop, so all members are measured against the same moment.
  const since = Date.now() - 30 * 86_400_000;
  const members = [];
  for (const row of rows) {
    const member = (await user.get(`/api/v1/vip/user/info/${row.ref}`)) as { joinedAt: string };
    // A member absent from the invitee pages gets "missing", which makes `sumOf` throw rather than
    // count it as zero.
    members.push({
      contribution: contributions.get(row.ref) ?? "missing",
      recent: Date.parse(member.joinedAt) >= since,
    });
  }
  const overview = (await (await user.send("/api/v1/vip/overview", {})).json()) as Json;
  const dashboard = (await user.get("/api/v1/vip/user/dashboard")) as Json;
  return {
    ...info,
    rows,
    members,
    codes: (await user.get("/api/v1/vip/invitation/codes")) as Code[],
    summary: (await user.get("/api/v1/vip/referral/summary")) as Json,
    overviewEffective: overview.teamDirectEffective,
    inviteCode: dashboard.inviteCode,
  };
}

const usesOf = (team: Team) => team.codes.reduce((s, c) => s + c.usedCount, 0);

describe("each seeded user's own referral team", () => {
  it.each(DEMO_USERS.map((u) => [u.email, u.uid] as const))(
    "%s: the counts, codes and summary add up",
    async (_, uid) => {
      const team = await teamOf(standIn().as(uid));
      expect(team.rows).toHaveLength(team.direct);
      expect(team.rows.filter((r) => r.effective)).toHaveLength(team.effective);
      expect(team.direct).toBeGreaterThanOrEqual(team.effective);
      expect(usesOf(team), "each direct invitee signed up with one of the codes").toBe(team.direct);
      expect(team.overviewEffective, "the VIP page's active direct invites").toBe(team.effective);
      // What the team brought: still pending for those who joined within the period, paid for the rest.
      const brought = (recent: boolean) =>
        sumOf(team.members.filter((m) => m.recent === recent).map((m) => m.contribution)).toFixed();
      // A member's contribution falls on exactly one side, so the two sums together cover the
      // whole team.
      expect([team.summary.pending, team.summary.paid]).toEqual([brought(true), brought(false)]);
      expect(team.summary, "shown, in the coin the contributions are in").toMatchObject({ asset: "USDT", shown: true });
      // The code the promotion page shares is one of the user's own, open to more sign-ups.
      const shared = team.codes.find((c) => c.code === team.inviteCode);
      expect(shared?.status).toBe("active");
      // A code with neither `unlimited` nor `maxUses` fails, because 0 < 0 is false.
      expect(shared?.unlimited === true || (shared?.usedCount ?? 0) < (shared?.maxUses ?? 0)).toBe(true);
    },
  );

  it("a team emptied reads empty on the VIP page, the codes and the summary alike", async () => {
    const { as, control } = standIn();
    const demo1 = as(DEMO1);
    // Checked before emptying, so the zeros below are known to come from the scenario.
    expect((await teamOf(demo1)).overviewEffective).toBe(20);
    await control("/__test/vip-referral/scenario", { email: "demo1@quarvel.test", team: "empty" });
    const team = await teamOf(demo1);
    expect([team.direct, team.effective, usesOf(team), team.overviewEffective]).toEqual([0, 0, 0, 0]);
    expect([team.summary.pending, team.summary.paid]).toEqual(["0", "0"]);
  });

  it("two users' teams differ, most users have a small team or none, and each has its own code", async () => {
    const { as } = standIn();
    const teams = new Map<number, Team>();
    for (const user of DEMO_USERS) teams.set(user.uid, await teamOf(as(user.uid)));
    const demo1 = teams.get(DEMO1)!;
    const vip = teams.get(VIP_L3)!;
    // `teamShapeOf` fixes the shapes of demo1 and demo3. The level 3 user has 6 effective members,
    // hence 6 + ceil(6 / 2) = 9 direct ones; demo2 has no VIP entry and gets none.
    const shapes = [DEMO1, DEMO2, DEMO3, VIP_L3].map((uid) => [teams.get(uid)!.direct, teams.get(uid)!.effective]);
    expect(shapes).toEqual([
      [260, 20],
      [0, 0],
      [3, 1],
      [9, 6],
    ]);
    expect(
      vip.rows.some((r) => demo1.rows.some((d) => d.ref === r.ref)),
      "no member in both teams",
    ).toBe(false);
    // The VIP users from VIP4 up meet their level's invite line (25 effective and more); of the
    // others, most have a small team.
    const others = [...teams.entries()].filter(([uid]) => !(uid >= 10000044 && uid <= 10000049));
    // A team of none counts as small too, while demo1 with 260 does not.
    const small = others.filter(([, t]) => t.direct < 20).length;
    expect(small / others.length).toBeGreaterThan(0.8);
    const codes = [...teams.values()].map((t) => t.inviteCode);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

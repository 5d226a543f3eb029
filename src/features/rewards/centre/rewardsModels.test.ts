/*
 * Runs made-up server bodies through RewardsCentreApi and checks the objects that come out, so the
 * parsers are tested along the same path the app uses. A stub `send` takes the place of the
 * network: it keeps the request and hands the body to the decoder that came with it. Wrong scalars
 * must soften to defaults, while a wrong nested shape must reject the call. Task titles and
 * operator symbols are checked directly, without the API.
 */
import type { LegacyCallOptions } from "../../../core/net/legacy/LegacyApiClient";
import type { LegacyEndpoint } from "../../../core/net/legacy/LegacyRequest";
import { activityTaskTitle } from "../../earn/public";
import { RewardsCentreApi } from "./RewardsCentreApi";
import { ruleOperatorSymbol } from "./rewardsModels";

/** An API whose answers are the given bodies, decoded as the legacy client would. */
function apiAnswering(body: unknown, now = 1_700_000_000_000) {
  const sent: LegacyEndpoint[] = [];
  // The decoder runs inside this async function, so an error it throws becomes a rejected promise,
  // which is what the `rejects.toThrow()` checks rely on.
  const send = async <T>(options: LegacyCallOptions<T>): Promise<T> => {
    sent.push(options.request as LegacyEndpoint);
    return (options.decode as (b: unknown) => T)(body);
  };
  return {
    api: new RewardsCentreApi(
      send,
      () => undefined,
      () => now,
    ),
    sent,
  };
}

/**
 * `extra` is spread into the group beside its tasks, not into a task, so it sets group fields such
 * as the total reward.
 */
const tasksAnswer = (tasks: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 0,
  data: { list: [{ taskType: "HOT", tasks, ...extra }] },
});

describe("rewards centre readers", () => {
  it("reads scalar fields leniently", async () => {
    const { api } = apiAnswering(
      tasksAnswer([
        { taskName: "X", rule: { amount: 5, operator: "GTE" }, process: { current: "12.5", total: 3, unit: null } },
        { taskName: "X", rule: { amount: null }, process: { current: "abc", total: "x" } },
      ]),
    );
    const [group] = await api.fetchRewardTasks();
    // The number 5 becomes the text "5", while the null amount of the second task becomes an empty
    // text. In `process`, the text "12.5" is parsed to 12.5, but "abc" and "x" are no numbers and
    // fall to 0 without failing the task.
    expect(group.tasks[0].rule?.amount).toBe("5");
    expect(group.tasks[0].process).toEqual({ current: 12.5, total: 3, unit: "" });
    expect(group.tasks[1].rule?.amount).toBe("");
    expect(group.tasks[1].process).toEqual({ current: 0, total: 0, unit: "" });
  });

  // Only true, the number 1, the text "1" and "true" in any case count as finished. The 1.5 row
  // rules out truncation, which would turn it into 1 and so into true; 2 shows that a non-zero
  // number is not enough.
  it.each([
    ["TRUE", true],
    ["1", true],
    [1, true],
    [true, true],
    [2, false],
    [1.5, false],
    ["yes", false],
    [undefined, false],
  ])("finished %j reads as %s", async (finished, expected) => {
    const { api } = apiAnswering(tasksAnswer([{ taskName: "X", finished }]));
    expect((await api.fetchRewardTasks())[0].tasks[0].finished).toBe(expected);
  });

  // An empty object is still an object, so the coin is built with its defaults; null means there
  // is nothing to build. Callers can therefore test for null to learn whether the server sent the
  // part at all.
  it("an empty coin object is a coin of empty texts; a null process is absent", async () => {
    const { api } = apiAnswering(tasksAnswer([{ taskName: "X", rewardSymbol: {}, process: null }]));
    const task = (await api.fetchRewardTasks())[0].tasks[0];
    expect(task.rewardSymbol).toEqual({ name: "", displayName: "", logo: "", fullName: null });
    expect(task.process).toBeNull();
  });

  // Amounts stay texts from end to end: "1250.50" keeps its last zero, which a trip through a
  // number would cut to "1250.5".
  it.each([
    ["a decimal text as sent", { totalRewardAmount: "1250.50" }, "1250.50"],
    ["a number as its text", { totalRewardAmount: 20 }, "20"],
    ["a missing total as empty", {}, ""],
  ])("a task group carries its total reward: %s", async (_case, extra, amount) => {
    const { api } = apiAnswering(
      tasksAnswer([{ taskName: "X" }], { ...extra, totalRewardSymbol: { name: "USDT", displayName: "USDT" } }),
    );
    const [group] = await api.fetchRewardTasks();
    expect(group.totalRewardAmount).toBe(amount);
    expect(group.totalRewardSymbol).toMatchObject({ name: "USDT", displayName: "USDT" });
  });

  it("a task group without a total coin carries none", async () => {
    const { api } = apiAnswering(tasksAnswer([{ taskName: "X" }], { totalRewardAmount: "5" }));
    expect((await api.fetchRewardTasks())[0].totalRewardSymbol).toBeNull();
  });

  // One bad part rejects everything, even when other groups are fine: in the fourth row HOT has a
  // valid empty list, yet LOAN without `tasks` fails the call. An empty list is accepted; a
  // missing one is not.
  it.each([
    ["a total coin that is no object", { list: [{ taskType: "HOT", tasks: [], totalRewardSymbol: "USDT" }] }],
    ["a numeric fullName", { list: [{ taskType: "HOT", tasks: [{ rewardSymbol: { fullName: 3 } }] }] }],
    ["a text process", { list: [{ taskType: "HOT", tasks: [{ process: "half" }] }] }],
    ["a group without tasks", { list: [{ taskType: "HOT", tasks: [] }, { taskType: "LOAN" }] }],
    ["a list item that is no object", { list: [3] }],
    ["data that is no object", "nothing"],
  ])("%s makes the whole task answer unreadable", async (_case, data) => {
    const { api } = apiAnswering({ code: 0, data });
    await expect(api.fetchRewardTasks()).rejects.toThrow();
  });

  // Titles are compared with the title of a known name instead of a fixed text, so the wording can
  // change freely. Case is ignored ("kyc" matches "KYC") but spaces are not trimmed: "Registered "
  // gets the same title as a name nobody knows.
  it.each([
    ["kyc", "KYC"],
    ["REGISTERED", "REGISTERED"],
    ["Registered ", "unknown"],
    ["FISRT_DEPOSIT", "FISRT_DEPOSIT"],
  ])("task name %j is titled like %s", (name, like) => {
    const expected = like === "unknown" ? activityTaskTitle("SOMETHING_NEW") : activityTaskTitle(like);
    expect(activityTaskTitle(name)).toBe(expected);
  });

  // Unlike task names, operators are matched with their case, so "gte" shows nothing. The empty
  // operator matters because a rule sent without one is read as "".
  it.each([
    ["GTE", "≥"],
    ["LT", "<"],
    ["gte", ""],
    ["", ""],
  ])("operator %j shows %j", (operator, symbol) => {
    const rule = { amount: "", name: "", operator, symbol: null, type: "", minPeriod: 0, minRetentionPeriod: 0 };
    expect(ruleOperatorSymbol(rule)).toBe(symbol);
    expect(ruleOperatorSymbol(null)).toBe("");
  });
});

describe("RewardsCentreApi", () => {
  // The start of the range is the injected clock minus whole days of 86,400,000 ms: 7 days give
  // 604,800,000 and 30 give 2,592,000,000. A range of 0 means no lower bound, so `beginTime` is
  // left out.
  it.each([
    [0, { page: 1, pageSize: 20 }],
    [7, { page: 1, pageSize: 20, beginTime: 1_700_000_000_000 - 604_800_000 }],
    [30, { page: 1, pageSize: 20, beginTime: 1_700_000_000_000 - 2_592_000_000 }],
  ])("a range of %i days sends %j as a POST body", async (days, body) => {
    const { api, sent } = apiAnswering({ code: 0, data: { list: [] } });
    await api.fetchRewardRecords(1, days);
    expect(sent[0].method).toBe("post");
    expect(sent[0].path).toBe("/origin-web-api/rewards-center/distributed");
    expect(sent[0].body).toEqual(body);
  });

  it("reads the overview; a nested non-object fails it", async () => {
    const good = apiAnswering({
      code: 0,
      data: { totalDistributedAmount: 12, totalTaskRewardSymbol: { displayName: "USDT" } },
    });
    const overview = await good.api.fetchRewardsOverview();
    expect(overview.totalDistributedAmount).toBe("12");
    expect(overview.totalTaskRewardSymbol?.displayName).toBe("USDT");
    // The body has no such coin, which reads as null; the text "USDT" in the same place, as in the
    // bad body below, rejects instead.
    expect(overview.totalDistributedSymbol).toBeNull();
    const bad = apiAnswering({ code: 0, data: { totalDistributedSymbol: "USDT" } });
    await expect(bad.api.fetchRewardsOverview()).rejects.toThrow();
  });
});

/*
 * Exercises the rewards and Morro routes through in-process requests to a freshly created app, so
 * a scenario set in one test does not reach another. Tests pick scenarios through the /__test
 * routes, which need testControl, then read the public endpoints. Legacy endpoints take a sign
 * computed from the request body, a salt and the uid as text, while the versioned ones are called
 * with the session token alone. Several tests compare two endpoints with each other, not just with
 * fixed numbers.
 */
import Decimal from "decimal.js";
import { legacySignOf, legacySignText } from "../../src/core/net/legacy/legacySignature";
import { createBackendApp } from "../main";
import { TEST_SIGN_SALT } from "./legacy";

/**
 * Signs in demo1, the user for whom the routes serve Morro balances and a repeated-task history;
 * another user would get empty Morro answers.
 */
async function signedInToken(app: ReturnType<typeof createBackendApp>["app"]): Promise<string> {
  const response = await app.request("/__test/session", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: "demo1@quarvel.test" }),
  });
  return ((await response.json()) as { token: string }).token;
}

describe("rewards stand-in", () => {
  it("serves the tasks signed out, in a signed legacy envelope", async () => {
    const { app } = createBackendApp();
    // Signed out, the uid part of the signed text is empty and no token header is sent.
    const sign = legacySignOf(legacySignText({}, TEST_SIGN_SALT, ""));
    const body = await (await app.request("/origin-web-api/rewards-center/tasks", { headers: { sign } })).json();
    expect(body.code).toBe(0);
    // The order and mixed case are those of the default "all" scenario, and the VIP group is
    // served along with the rest.
    expect(body.data.list.map((g: { taskType: string }) => g.taskType)).toEqual(["HOT", "earn", "VIP", "LOAN"]);
  });

  it.each([
    ["demo1@quarvel.test", 10000001, true],
    ["demo2@quarvel.test", 10000002, false],
  ])("marks the identity task of %s done as its profile says (%s)", async (email, uid, verified) => {
    const { app } = createBackendApp({ testControl: true });
    const session = await (
      await app.request("/__test/session", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email }),
      })
    ).json();
    // Fetches the list anew at each call, so the second call shows whether the flag is read from
    // the profile per request.
    const kycTask = async () => {
      const sign = legacySignOf(legacySignText({}, TEST_SIGN_SALT, String(uid)));
      const body = await (
        await app.request("/origin-web-api/rewards-center/tasks", { headers: { sign, token: session.token } })
      ).json();
      const hot = body.data.list.find((g: { taskType: string }) => g.taskType === "HOT");
      return hot.tasks.find((t: { taskName: string }) => t.taskName === "KYC_PASSED").finished;
    };
    expect(await kycTask()).toBe(verified);
    // Flips the profile to the opposite of the starting value, so each row tests one direction of
    // the change.
    await app.request("/__test/kyc", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, authStatus: verified ? 0 : 2, kycVerified: !verified }),
    });
    expect(await kycTask(), "the task follows the profile once it changes").toBe(!verified);
  });

  it("pages the history by 20 with a total; a bad page size is refused", async () => {
    const { app } = createBackendApp({ testControl: true });
    const token = await signedInToken(app);
    const page3 = await (await app.request("/api/v1/morro/activity?page=3&pageSize=20", { headers: { token } })).json();
    // Of 45 rows, pages 1 and 2 take 20 each and page 3 gets the last 5; the total still counts
    // all of them.
    expect(page3.data).toHaveLength(5);
    expect(page3.total).toBe(45);
    expect((await app.request("/api/v1/morro/activity?page=1&pageSize=50", { headers: { token } })).status).toBe(400);
  });

  it.each([
    ["absent404", 404],
    ["absent501", 501],
    ["unavailable", 503],
  ])("Morro in state %s answers %i", async (state, status) => {
    const { app } = createBackendApp({ testControl: true });
    await app.request("/__test/rewards/morro", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ state }),
    });
    const token = await signedInToken(app);
    // A token is needed even here, because both routes check the session before they answer with
    // the absent state.
    for (const path of ["/api/v1/morro/summary", "/api/v1/morro/activity?page=1&pageSize=20"]) {
      expect((await app.request(path, { headers: { token } })).status).toBe(status);
    }
  });

  // "many" is 53 from five one-time tasks, 1234.5, 0.15, and 774.86 from forty rows of i * 0.731:
  // 2062.51. "oddAmounts" replaces 20 with 20.123456789 and 0.15 with 0.000000015. Null sets no
  // fixed figure, leaving only the comparison with the records.
  it.each([
    ["many", "2062.51"],
    ["oddAmounts", "2062.483456804"],
    ["few", null],
    ["none", "0"],
  ])("with the %s records, the overview's total is what the records paid", async (records, expected) => {
    const { app } = createBackendApp({ testControl: true });
    const token = await signedInToken(app);
    await app.request("/__test/rewards/centre", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ records }),
    });
    const sign = (body: Record<string, unknown>) => legacySignOf(legacySignText(body, TEST_SIGN_SALT, "10000001"));
    const overview = await (
      await app.request("/origin-web-api/rewards-center/overview", { headers: { sign: sign({}), token } })
    ).json();
    // One page of 100, the most the route allows, holds all 47 records, so the sum below is
    // complete. The same object is signed and sent.
    const request = { page: 1, pageSize: 100 };
    const rows = await (
      await app.request("/origin-web-api/rewards-center/distributed", {
        method: "POST",
        headers: { sign: sign(request), token, "Content-Type": "application/json" },
        body: JSON.stringify(request),
      })
    ).json();
    // Amounts arrive as JSON numbers; adding them as decimals avoids binary rounding, and toFixed
    // writes the result without an exponent.
    const paid = (rows.data.list as { amount: number }[])
      .reduce((sum, r) => sum.plus(new Decimal(String(r.amount))), new Decimal(0))
      .toFixed();
    expect(overview.data.totalDistributedAmount).toBe(expected ?? paid);
    expect(overview.data.totalDistributedAmount).toBe(paid);
    // What the tasks offer is the task list's group totals, done or not: not what was paid.
    const tasks = await (
      await app.request("/origin-web-api/rewards-center/tasks", { headers: { sign: sign({}), token } })
    ).json();
    // The VIP group has no total and is skipped. The others offer 36, 15 and 8, so 59, or
    // 59.123456789 with the odd amounts.
    const offered = (tasks.data.list as { totalRewardAmount?: string }[])
      .flatMap((g) => (g.totalRewardAmount === undefined ? [] : [g.totalRewardAmount]))
      .reduce((sum, t) => sum.plus(new Decimal(t)), new Decimal(0))
      .toFixed();
    // Keeps the two figures distinct, so an overview that swapped paid and offered would fail.
    expect(offered).not.toBe(paid);
    expect(overview.data.totalTaskRewardAmount).toBe(offered);
  });

  it.each([
    ["present", true],
    ["oddAmounts", false],
  ])("with Morro %s, the summary adds up and its amounts stay within 8 digits: %s", async (state, clean) => {
    const { app } = createBackendApp({ testControl: true });
    const token = await signedInToken(app);
    await app.request("/__test/rewards/morro", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ state }),
    });
    const summary = await (await app.request("/api/v1/morro/summary", { headers: { token } })).json();
    const history = await (
      await app.request("/api/v1/morro/activity?page=1&pageSize=20", { headers: { token } })
    ).json();
    // The "n/a" row of the history is left out because it has no digits to measure.
    const amounts = [
      summary.total as string,
      ...(summary.accounts as { amount: string }[]).map((a) => a.amount),
      ...(history.data as { amount: string }[]).map((r) => r.amount).filter((a) => a !== "n/a"),
    ];
    // Counts the characters after the point; an amount without a point counts as 0.
    const withinScale = amounts.every((a) => (a.split(".")[1] ?? "").length <= 8);
    expect(withinScale).toBe(clean);
    if (clean) {
      // The account with a numeric name is left out of the sum: 1000000 + 234567.1234567 + 12.5 +
      // 5 gives the stated 1234584.6234567, and its 1 would break the match.
      const readable = (summary.accounts as { account: unknown; amount: string }[]).filter(
        (a) => typeof a.account === "string",
      );
      const sum = readable.reduce((total, a) => total.plus(a.amount), new Decimal(0));
      expect(sum.toFixed()).toBe(summary.total);
    }
  });
});

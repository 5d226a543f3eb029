/*
 * Exercises the loan routes through in-process requests to the backend app, with no network
 * server. Each test signs in through signedIn, which issues a session directly and returns small
 * get and post helpers bound to it. The cases cover VIP rates, replay under an Idempotency-Key,
 * refusals, preview figures and collateral options, and their expected numbers depend on the
 * seeded prices, rates and balances.
 */
import { createBackendApp } from "../main";

/**
 * Builds an app per call, so a test that needs two users calls it twice. get returns the parsed
 * body and drops the status; post returns the raw Response so that a test can check the status
 * first.
 */
function signedIn(uid = 10000001) {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(uid);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = (path: string, body: unknown, key?: string) =>
    app.request(path, {
      method: "POST",
      headers: key ? { ...headers, "Idempotency-Key": key } : headers,
      body: JSON.stringify(body),
    });
  return { app, get, post };
}

describe("loan stand-in", () => {
  test("a VIP user's rates are the market rates less the level's discount, the same on every route", async () => {
    const vip3 = signedIn(10000001);
    const config = await vip3.get("/api/v1/vip/config");
    const level3 = config.levels.find((row: { level: number }) => row.level === 3);
    expect(level3.loanDiscountPct).toBe(2);
    const usdt = (await vip3.get("/api/v1/loan/tokens")).items.find((t: { asset: string }) => t.asset === "USDT");
    // The 2 percent discount is relative to the rate, not taken off in points: 0.0795 × 0.98 =
    // 0.07791.
    expect([usdt.baseApr, usdt.apr]).toEqual(["0.0795", "0.07791"]);
    expect((await vip3.get("/api/v1/loan/tokens/USDT")).apr).toBe("0.07791");
    const body = { asset: "USDT", amount: "1000", collaterals: [{ asset: "BTC", amount: "0.5" }] };
    await vip3.post("/api/v1/loan/borrows", body, "k-1");
    const debt = (await vip3.get("/api/v1/loan/positions")).debts[0];
    expect(debt.apr, "what the debt is charged").toBe("0.07791");

    // Below the level that unlocks the discount, and signed out: the market rate.
    const { app } = createBackendApp({ testControl: true });
    const visitor = (await (await app.request("/api/v1/loan/tokens")).json()).items;
    expect(visitor.every((t: { apr: string; baseApr: string }) => t.apr === t.baseApr)).toBe(true);
    const funds = (await signedIn(10000006).get("/api/v1/loan/tokens")).items;
    expect(funds.every((t: { apr: string; baseApr: string }) => t.apr === t.baseApr)).toBe(true);
  });

  test("a borrow under one key is applied once; the replay answers the same operation", async () => {
    const w = signedIn();
    const body = { asset: "USDT", amount: "1000", collaterals: [{ asset: "BTC", amount: "0.5" }] };
    const first = await (await w.post("/api/v1/loan/borrows", body, "k-1")).json();
    const again = await (await w.post("/api/v1/loan/borrows", body, "k-1")).json();
    expect(first.status).toBe("PENDING");
    expect(again).toEqual(first);
    // Same key with a different amount: this must conflict, and the positions read below must
    // still show the first 1000 and 0.5, applied once.
    const other = await w.post("/api/v1/loan/borrows", { ...body, amount: "2000" }, "k-1");
    expect(other.status).toBe(409);
    const positions = await w.get("/api/v1/loan/positions");
    expect(positions.debts).toEqual([expect.objectContaining({ asset: "USDT", amount: "1000" })]);
    expect(positions.collaterals).toEqual([expect.objectContaining({ asset: "BTC", amount: "0.5" })]);
    // The borrow was answered as PENDING although its debt is already in the book; reading the
    // operation afterwards reports it as settled.
    const settled = await w.get(`/api/v1/loan/operations/${first.operationId}`);
    expect(settled.status).toBe("SUCCEEDED");
  });

  // Each row breaks one check of the borrow. For the LTV row, 0.5 BTC at 97,123.45 is worth about
  // 48,561.73, so 40,000 USDT would be an LTV of about 0.82. The 9 BTC row has ample collateral
  // value but exceeds the user's balance.
  test.each([
    [{ asset: "USDT", amount: "5", collaterals: [{ asset: "BTC", amount: "0.5" }] }, 422, "loan_amount_below_minimum"],
    [{ asset: "USDT", amount: "40000", collaterals: [{ asset: "BTC", amount: "0.5" }] }, 422, "loan_ltv_exceeded"],
    [{ asset: "USDT", amount: "100", collaterals: [{ asset: "BTC", amount: "9" }] }, 422, "loan_insufficient_balance"],
    [{ asset: "NOPE", amount: "100" }, 404, "loan_asset_unknown"],
  ])("a refused borrow %j answers %i %s", async (body, status, code) => {
    const w = signedIn();
    const answer = await w.post("/api/v1/loan/borrows", body, "k-2");
    expect(answer.status).toBe(status);
    expect((await answer.json()).error.code).toBe(code);
  });

  test("the preview prices the borrow against the picked collateral", async () => {
    const w = signedIn();
    const p = await w.get("/api/v1/loan/preview?action=BORROW&asset=USDT&amount=1000&collateral=BTC:0.5");
    expect(p.riskBand).toBe("BELOW_INITIAL");
    expect(p.ltv, "1000 USDT against 0.5 BTC at 97,123.45").toMatch(/^0\.0205/);
    expect(p.liquidationPrice).not.toBeNull();
    // 35,000 / 48,561.73 is about 0.72, past the initial threshold but short of the alert one. The
    // preview reports that band, where a real borrow would be refused.
    const high = await w.get("/api/v1/loan/preview?action=BORROW&asset=USDT&amount=35000&collateral=BTC:0.5");
    expect(high.riskBand).toBe("INITIAL_TO_ALERT");
  });

  test("a user without balances is offered no collateral", async () => {
    const w = signedIn(10000002);
    expect((await w.get("/api/v1/loan/collateral-options?borrowAsset=USDT")).items).toEqual([]);
  });
});

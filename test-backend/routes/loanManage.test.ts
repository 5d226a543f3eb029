/*
 * Exercises the loan endpoints from seeded positions: risk bands, deposits, refusals, repayments
 * and LTV previews. seeded builds a backend, issues a session, loads one scenario and returns get
 * and post helpers bound to that session. Changes are checked by reading the positions again, with
 * amounts compared as exact decimal strings.
 */
import { createBackendApp } from "../main";

async function seeded(scenario = "low") {
  const { app, ctx } = createBackendApp({ testControl: true });
  // The session is issued straight from the state by uid, while the positions are seeded by
  // e-mail. Both must name the same user, or the reads below would miss the seeded positions.
  const session = ctx.state.issueSession(10000001);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = (path: string, body: unknown, key?: string) =>
    app.request(path, {
      method: "POST",
      headers: key ? { ...headers, "Idempotency-Key": key } : headers,
      body: JSON.stringify(body),
    });
  const seed = await app.request("/__test/loans/positions", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: "demo1@quarvel.test", scenario }),
  });
  expect(seed.status).toBe(200);
  return { get, post };
}

/**
 * Gives undefined when the asset has no row, so a missing position fails the comparison instead of
 * throwing.
 */
const amountOf = (rows: { asset: string; amount: string }[], asset: string) =>
  rows.find((r) => r.asset === asset)?.amount;

describe("loan management stand-in", () => {
  test.each([
    ["low", "BELOW_INITIAL"],
    ["warning", "INITIAL_TO_ALERT"],
    ["high", "MARGIN_CALL"],
  ])("the %s positions read as %s", async (scenario, band) => {
    const w = await seeded(scenario);
    expect((await w.get("/api/v1/loan/account")).riskBand).toBe(band);
    expect((await w.get("/api/v1/loan/positions")).debts).toHaveLength(2);
  });

  test("a deposit under one key moves the balance once and records the change", async () => {
    const w = await seeded();
    const body = { collaterals: [{ asset: "BTC", amount: "0.123456789" }] };
    const first = await (await w.post("/api/v1/loan/collateral/deposits", body, "d-1")).json();
    // Same key and body as before, so the first answer must be replayed. The seeded 0.4 BTC plus
    // one deposit is 0.523456789; applying it twice would give 0.646913578.
    const again = await (await w.post("/api/v1/loan/collateral/deposits", body, "d-1")).json();
    expect(again).toEqual(first);
    const positions = await w.get("/api/v1/loan/positions");
    expect(amountOf(positions.collaterals, "BTC")).toBe("0.523456789");
    const history = await w.get("/api/v1/loan/history?page=1&pageSize=20");
    expect(history.items[0]).toMatchObject({ type: "ADD_COLLATERAL", asset: "BTC", amount: "0.123456789" });
  });

  // The amounts are picked against the low scenario. Withdrawing 0.39 of 0.4 BTC stays within the
  // holding, so the LTV limit is what refuses it, and 6000 USDT exceeds a debt of about 5000.12.
  test.each([
    [
      "/api/v1/loan/collateral/withdrawals",
      { collaterals: [{ asset: "BTC", amount: "0.39" }] },
      422,
      "loan_collateral_ltv_exceeded",
    ],
    [
      "/api/v1/loan/collateral/withdrawals",
      { collaterals: [{ asset: "ETH", amount: "1" }] },
      404,
      "loan_collateral_not_found",
    ],
    [
      "/api/v1/loan/collateral/deposits",
      { collaterals: [{ asset: "BTC", amount: "5" }] },
      422,
      "loan_insufficient_balance",
    ],
    ["/api/v1/loan/collateral/deposits", { collaterals: [] }, 400, "validation_error"],
    ["/api/v1/loan/repayments", { method: "COIN", asset: "USDT", amount: "6000" }, 422, "loan_repay_above_debt"],
    ["/api/v1/loan/repayments", { method: "COIN", asset: "BTC", amount: "1" }, 422, "loan_no_debt"],
    [
      "/api/v1/loan/repayments",
      { method: "COLLATERAL", asset: "USDT", amount: "100", collaterals: [] },
      400,
      "validation_error",
    ],
  ])("%s %j answers %i %s", async (path, body, status, code) => {
    const w = await seeded();
    // Two rows share the key k-validation_error, which is harmless because seeded builds a
    // separate backend for each row.
    const answer = await w.post(path, body, `k-${code}`);
    expect(answer.status).toBe(status);
    expect((await answer.json()).error.code).toBe(code);
  });

  test("repays with the coin and with collateral", async () => {
    const w = await seeded();
    // The debt starts at 5000.123456789012, so this amount cancels its last digits and leaves
    // 4900.123456789, expected without trailing zeros.
    await w.post("/api/v1/loan/repayments", { method: "COIN", asset: "USDT", amount: "100.000000000012" }, "r-1");
    let positions = await w.get("/api/v1/loan/positions");
    expect(amountOf(positions.debts, "USDT")).toBe("4900.123456789");
    const body = {
      method: "COLLATERAL",
      asset: "USDT",
      amount: "100",
      collaterals: [{ asset: "SOL", amount: "1.02" }],
    };
    // A new key makes this a separate repayment. It takes 100 off the USDT debt and the full 1.02
    // SOL off the collateral, from 20.123456789 to 19.103456789.
    expect((await w.post("/api/v1/loan/repayments", body, "r-2")).status).toBe(200);
    positions = await w.get("/api/v1/loan/positions");
    expect(amountOf(positions.debts, "USDT")).toBe("4800.123456789");
    expect(amountOf(positions.collaterals, "SOL")).toBe("19.103456789");
  });

  test("previews the LTV after a change", async () => {
    const w = await seeded();
    // The baseline for all three previews: more collateral must lower the LTV, less must raise it.
    const now = await w.get("/api/v1/loan/account");
    const more = await w.get("/api/v1/loan/preview?action=ADD_COLLATERAL&collateral=BTC:0.2");
    const less = await w.get("/api/v1/loan/preview?action=REDUCE_COLLATERAL&collateral=BTC:0.2");
    expect(Number(more.ltv)).toBeLessThan(Number(now.ltv));
    expect(Number(less.ltv)).toBeGreaterThan(Number(now.ltv));
    // The amount equals the whole seeded USDT debt. The scenario has two debts, so the other one
    // still counts towards the LTV.
    const repaid = await w.get("/api/v1/loan/preview?action=REPAY_COIN&asset=USDT&amount=5000.123456789012");
    expect(Number(repaid.ltv)).toBeLessThan(Number(now.ltv));
  });
});

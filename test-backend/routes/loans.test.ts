import { createBackendApp } from "../main";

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
  test("a borrow under one key is applied once; the replay answers the same operation", async () => {
    const w = signedIn();
    const body = { asset: "USDT", amount: "1000", collaterals: [{ asset: "BTC", amount: "0.5" }] };
    const first = await (await w.post("/api/v1/loan/borrows", body, "k-1")).json();
    const again = await (await w.post("/api/v1/loan/borrows", body, "k-1")).json();
    expect(first.status).toBe("PENDING");
    expect(again).toEqual(first);
    const other = await w.post("/api/v1/loan/borrows", { ...body, amount: "2000" }, "k-1");
    expect(other.status).toBe(409);
    const positions = await w.get("/api/v1/loan/positions");
    expect(positions.debts).toEqual([expect.objectContaining({ asset: "USDT", amount: "1000" })]);
    expect(positions.collaterals).toEqual([expect.objectContaining({ asset: "BTC", amount: "0.5" })]);
    const settled = await w.get(`/api/v1/loan/operations/${first.operationId}`);
    expect(settled.status).toBe("SUCCEEDED");
  });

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
    const high = await w.get("/api/v1/loan/preview?action=BORROW&asset=USDT&amount=35000&collateral=BTC:0.5");
    expect(high.riskBand).toBe("INITIAL_TO_ALERT");
  });

  test("a user without balances is offered no collateral", async () => {
    const w = signedIn(10000002);
    expect((await w.get("/api/v1/loan/collateral-options?borrowAsset=USDT")).items).toEqual([]);
  });
});

/*
 * Checks the requests LoanApi builds, using a client that records each call and gives one fixed
 * answer. The focus is on what is left out: empty collateral lists, absent options and missing
 * queries. A blank idempotency key must stop a write before the client is reached.
 */
import { describe, expect, it } from "vitest";
import { LoanApi } from "./LoanApi";
import { LoanPreviewAction, LoanRepayMethod } from "./models/loanEnums";

/**
 * Awaited writes pass this through the operation reader, so it has to satisfy that reader or the
 * call would reject before its request is checked.
 */
const operation = { kind: "BORROW", status: "PENDING", operationId: "op-1" };
const preview = { riskBand: "BELOW_INITIAL" };

/**
 * Records the call before answering, so the request can be inspected even when reading the answer
 * fails afterwards.
 */
function fakeClient(answer: unknown) {
  const calls: { method: string; path: string; options?: Record<string, unknown> }[] = [];
  const client = {
    v1Get: async (path: string, options?: Record<string, unknown>) => {
      calls.push({ method: "GET", path, options });
      return answer as Record<string, unknown>;
    },
    v1Post: async (path: string, options?: Record<string, unknown>) => {
      calls.push({ method: "POST", path, options });
      return answer as Record<string, unknown>;
    },
  };
  return { api: new LoanApi(client), calls };
}

describe("LoanApi", () => {
  it("percent-encodes the asset of a token path", async () => {
    const { api, calls } = fakeClient({});
    // The empty answer may be refused by the token reader; the rejection is swallowed because only
    // the recorded path matters here.
    await api.fetchLoanToken("US DT").catch(() => undefined);
    expect(calls[0]?.path).toBe("/api/v1/loan/tokens/US%20DT");
  });

  it("sends a preview's collateral as one query value in list order, and none for an empty list", async () => {
    const { api, calls } = fakeClient(preview);
    await api.fetchLoanPreview(
      LoanPreviewAction.borrow,
      [
        { asset: "BTC", amount: "0.5" },
        { asset: "ETH", amount: "2" },
      ],
      {
        asset: "USDT",
        amount: "100",
      },
    );
    await api.fetchLoanPreview(LoanPreviewAction.borrow, [], { asset: "USDT" });
    expect(calls[0]?.options?.query).toEqual({
      action: "BORROW",
      asset: "USDT",
      amount: "100",
      collateral: "BTC:0.5,ETH:2",
    });
    // The second call gave no amount and no collateral, so both keys are missing rather than
    // empty.
    expect(calls[1]?.options?.query).toEqual({ action: "BORROW", asset: "USDT" });
  });

  // The three rows show when a collateral list travels: an empty one is dropped from a borrow, a
  // filled one is dropped from a coin repayment, and an empty one is still sent for a collateral
  // repayment.
  it.each([
    [
      "a borrow without collateral",
      (api: LoanApi) => api.postBorrow("USDT", "1", [], "k"),
      { asset: "USDT", amount: "1" },
    ],
    [
      "a coin repayment given collaterals",
      (api: LoanApi) => api.postRepayment(LoanRepayMethod.coin, "USDT", "1", [{ asset: "BTC", amount: "1" }], "k"),
      { method: "COIN", asset: "USDT", amount: "1" },
    ],
    [
      "a collateral repayment with an empty list",
      (api: LoanApi) => api.postRepayment(LoanRepayMethod.collateral, "USDT", "1", [], "k"),
      { method: "COLLATERAL", asset: "USDT", amount: "1", collaterals: [] },
    ],
  ])("%s sends its body and key", async (_name, call, body) => {
    const { api, calls } = fakeClient(operation);
    await call(api);
    expect(calls[0]?.options).toEqual({ body, idempotencyKey: "k" });
  });

  it("refuses a blank key before anything is sent", async () => {
    const { api, calls } = fakeClient(operation);
    // The method is async, so the refused key shows up as a rejected promise, not as a throw at
    // the call.
    await expect(api.postBorrow("USDT", "1", [], "  ")).rejects.toThrow("idempotencyKey");
    expect(calls).toHaveLength(0);
  });

  it("asks for collateral options without a query when given no arguments", async () => {
    const { api, calls } = fakeClient({ items: [] });
    await api.fetchCollateralOptions();
    await api.fetchCollateralOptions({ borrowAsset: "USDT", excludePledged: true });
    // Without filters the client gets the path alone, not an empty query object.
    expect(calls[0]?.options).toBeUndefined();
    expect(calls[1]?.options?.query).toEqual({ borrowAsset: "USDT", excludePledged: "true" });
  });
});

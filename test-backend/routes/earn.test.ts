import { createBackendApp } from "../main";
import type { FixedOrder } from "../seed/EarnState";
import { fixedOrderExpectedInterest } from "./earn";

async function estimate(productId: string, amount: string, days: readonly number[]) {
  const { app } = createBackendApp();
  const query = new URLSearchParams([["amount", amount], ...days.map((d) => ["horizonDays", String(d)])]);
  const res = await app.request(`/api/v1/earn/products/${productId}/estimate?${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as {
    dailyInterest: string;
    termInterest: string | null;
    horizons: { days: number; interest: string }[];
  };
}

describe("earn estimate stand-in", () => {
  // Whole horizons come out whole: the interest is cut once, to the coin's scale.
  test.each([
    ["usdt-flex", "1000", 365, "52.5"],
    ["usdt-flex", "1000", 730, "105"],
    ["usdt-flex", "2000", 730, "210"],
    ["usdt-30d", "2000", 30, "16.666666"],
    ["btc-flex", "0.5", 1, "0.00001712"],
    ["btc-flex", "0.5", 365, "0.00625"],
  ])("%s, %s over %i days: %s", async (productId, amount, days, interest) => {
    const body = await estimate(productId, amount, [days]);
    expect(body.horizons).toEqual([{ days, interest }]);
  });

  test("the daily and the term figures follow the same rule", async () => {
    const body = await estimate("usdt-30d", "2000", [30, 365]);
    expect(body.dailyInterest).toBe("0.555555");
    expect(body.termInterest).toBe(body.horizons[0]?.interest);
  });

  test.each([
    ["usdt-30d", "141.12"],
    ["usdt-90d", "1000"],
    ["btc-60d", "0.0125"],
  ])("%s: the estimate of %s is the interest its order expects once subscribed", async (productId, amount) => {
    const order = { productId, subscribedAmount: amount } as FixedOrder;
    expect((await estimate(productId, amount, [])).termInterest).toBe(fixedOrderExpectedInterest(order));
  });
});

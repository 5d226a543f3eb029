/*
 * Checks the interest arithmetic of the earn routes from two sides: over HTTP, through the
 * estimate endpoint of a newly created backend, and by calling the exported rate functions
 * directly on seeded products. Most expectations are exact decimal texts, so a change in where a
 * figure is cut shows up as a failure. Others compare two code paths, so that an estimate and a
 * subscribed order cannot drift apart.
 */
import { createBackendApp } from "../main";
import { dec, type FixedOrder, SEED_PRODUCTS, txt } from "../seed/EarnState";
import { addedYearlyInterestOf, fixedOrderExpectedInterest, positionAprsOf, yesterdayInterestOf } from "./earn";

/**
 * Repeats the `horizonDays` key once per entry, which the route answers in the same order; an
 * empty list gives empty `horizons`.
 */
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
  // Whole horizons come out whole: the interest is cut once, to the coin's scale. USDT flexible
  // pays 5.25 % on all of it and 8 % more on its first 500: the rates its tiers show.
  test.each([
    ["usdt-flex", "1000", 365, "92.5"],
    ["usdt-flex", "1000", 730, "185"],
    ["usdt-flex", "2000", 730, "290"],
    ["usdt-flex", "400", 365, "53"],
    ["usdt-flex", "100", 1, "0.036301"],
    ["usdt-flex", "500", 365, "66.25"],
    ["usdt-30d", "2000", 30, "16.666666"],
    ["btc-flex", "0.5", 1, "0.00001712"],
    ["btc-flex", "0.5", 365, "0.00625"],
  ])("%s, %s over %i days: %s", async (productId, amount, days, interest) => {
    const body = await estimate(productId, amount, [days]);
    expect(body.horizons).toEqual([{ days, interest }]);
  });

  test("the daily and the term figures follow the same rule", async () => {
    const body = await estimate("usdt-30d", "2000", [30, 365]);
    // A year earns 200 and a fixed term counts 360 days: 0.5555555… is cut, not rounded up. Thirty
    // such cut days would give only 16.66665, not 16.666666.
    expect(body.dailyInterest).toBe("0.555555");
    expect(body.termInterest).toBe(body.horizons[0]?.interest);
  });

  test.each([
    ["usdt-30d", "141.12"],
    ["usdt-90d", "1000"],
    ["btc-60d", "0.0125"],
  ])("%s: the estimate of %s is the interest its order expects once subscribed", async (productId, amount) => {
    // The cast holds because the expected interest reads just these two fields.
    const order = { productId, subscribedAmount: amount } as FixedOrder;
    expect((await estimate(productId, amount, [])).termInterest).toBe(fixedOrderExpectedInterest(order));
  });

  // For 1000, 52.5 of base plus 40 of bonus is 92.5 a year, hence 0.0925.
  test.each([
    ["100", "0.1325"],
    ["500", "0.1325"],
    ["1000", "0.0925"],
  ])("usdt-flex: %s USDT is estimated at %s, the rate its interest is worked out at", async (amount, apr) => {
    const { app } = createBackendApp();
    const res = await app.request(`/api/v1/earn/products/usdt-flex/estimate?amount=${amount}`);
    expect(((await res.json()) as { effectiveApr: string }).effectiveApr).toBe(apr);
  });
});

describe("flexible rates the stand-in pays", () => {
  const usdt = SEED_PRODUCTS.find((p) => p.productId === "usdt-flex");
  // Also narrows the type for the callbacks below.
  if (!usdt) throw new Error("usdt-flex is seeded");
  // 40 of bonus over 1250.12 is 0.031996928…, cut to 8 places; zero skips that division.
  test.each([
    // principal, bonus, current
    ["100", "0.08", "0.1325"],
    ["500", "0.08", "0.1325"],
    ["1250.12", "0.03199692", "0.08449692"],
    ["0", "0.08", "0.1325"],
  ])("a position of %s USDT is paid a bonus of %s, %s in all", (principal, bonus, current) => {
    expect(positionAprsOf(usdt, dec(principal))).toEqual({ bonus, current });
  });

  test("a day of a position's interest is its year of interest at those rates, over 365", () => {
    const day = yesterdayInterestOf(usdt, dec("1250.12"));
    const { current } = positionAprsOf(usdt, dec("1250.12"));
    // Approximate, since base and bonus are each cut before being added.
    expect(day.total.toNumber()).toBeCloseTo((1250.12 * Number(current)) / 365, 5);
  });

  // From 450, only 50 of the added 100 still fits the bonus tier: 5.25 + 4 = 9.25.
  test.each([
    // held, added, a year of interest on the added amount
    ["0", "100", "13.25"],
    ["450", "100", "9.25"],
    ["1250.12", "100", "5.25"],
  ])("holding %s USDT, %s more earns %s a year", (held, amount, yearly) => {
    expect(txt(addedYearlyInterestOf(usdt, dec(held), dec(amount)))).toBe(yearly);
  });
});

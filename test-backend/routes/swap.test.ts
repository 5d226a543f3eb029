/*
 * Drives the swap routes through in-process requests and checks them end to end: pricing,
 * idempotent orders, expiry, scripted pending orders and the visitor's signed estimates. Each test
 * builds its own app with test control on, so prices, scripts and quotes set in one test stay out
 * of the next. The signed-in tests ask for a quote first and then order it by its id, while the
 * estimate test needs a signature instead of a session.
 */
import { legacySignOf, legacySignText } from "../../src/core/net/legacy/legacySignature";
import { createBackendApp } from "../main";
import { TEST_SIGN_SALT } from "./legacy";

async function signedIn() {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(10000001);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  // The extra headers are spread last, so a test can add an Idempotency-Key to one request or
  // override a shared header.
  const post = (path: string, body: unknown, extra: Record<string, string> = {}) =>
    app.request(path, { method: "POST", headers: { ...headers, ...extra }, body: JSON.stringify(body) });
  const quote = async (amount = "0.1") =>
    (await (await post("/api/v1/swap/quotes", { fromAsset: "BTC", toAsset: "USDT", side: "FROM", amount })).json()) as {
      quoteId: string;
      toAmount: string;
    };
  return { app, headers, post, quote };
}

describe("swap stand-in", () => {
  test("a quote prices the pair with its fee; the same key answers its first outcome again", async () => {
    const w = await signedIn();
    const q = await w.quote();
    expect(q.toAmount, "0.0999 BTC at 97,123.45 after the 0.0001 fee").toBe("9702.632655");
    const first = await w.post("/api/v1/swap/orders", { quoteId: q.quoteId }, { "Idempotency-Key": q.quoteId });
    // Same key and same quote: the kept answer must come back although the quote is consumed by
    // now.
    const again = await w.post("/api/v1/swap/orders", { quoteId: q.quoteId }, { "Idempotency-Key": q.quoteId });
    const [a, b] = [await first.json(), await again.json()];
    expect(a.status).toBe("SETTLED");
    expect(b).toEqual(a);
    // A new key skips the replay and reaches the quote itself, which the first order used up.
    const other = await w.post("/api/v1/swap/orders", { quoteId: q.quoteId }, { "Idempotency-Key": "other" });
    expect(other.status).toBe(409);
    expect((await other.json()).error.code).toBe("swap_quote_consumed");
  });

  test("an expired quote is refused; a pending order settles after its scripted reads", async () => {
    const w = await signedIn();
    const q = await w.quote();
    await w.post("/__test/swap/expire-quotes", {});
    const refused = await w.post("/api/v1/swap/orders", { quoteId: q.quoteId }, { "Idempotency-Key": q.quoteId });
    expect((await refused.json()).error.code).toBe("swap_quote_expired");

    // With pendingReads 1 the first read uses up the count and still answers PENDING; the second
    // finds 0 and settles the order.
    await w.post("/__test/swap/next-order", { status: "PENDING", pendingReads: 1 });
    const q2 = await w.quote();
    const placed = await (
      await w.post("/api/v1/swap/orders", { quoteId: q2.quoteId }, { "Idempotency-Key": q2.quoteId })
    ).json();
    expect(placed.status).toBe("PENDING");
    const read = async () =>
      (await (await w.app.request(`/api/v1/swap/orders/${placed.orderId}`, { headers: w.headers })).json()).status;
    expect(await read()).toBe("PENDING");
    expect(await read()).toBe("SETTLED");
  });

  test("a moved price changes the next quote", async () => {
    const w = await signedIn();
    await w.post("/__test/swap/price", { asset: "BTC", price: "61000" });
    // 0.1 less the 0.1 % fee is 0.0999, and 0.0999 × 61000 = 6093.9.
    expect((await w.quote()).toAmount).toBe("6093.9");
  });

  // The visitor's estimate: its dollar values are cents, however long the amounts are.
  test.each([
    ["fromAmount", "0.1", 9712.35, 9712.35],
    ["fromAmount", "0.12345678", 11990.55, 11990.55],
    ["toAmount", "100", 100, 100],
  ])("the visitor's estimate for %s %s is worth $%s and $%s", async (side, amount, fromUsd, toUsd) => {
    const { app } = createBackendApp({ testControl: true });
    const params = { from: "BTC", to: "USDT", [side]: amount };
    const sign = legacySignOf(legacySignText(params, TEST_SIGN_SALT, ""));
    const answer = await app.request(`/origin-web-api/swap/instSwapInfo?${new URLSearchParams(params)}`, {
      headers: { sign },
    });
    const { data } = (await answer.json()) as { data: { fromAmountInUsd: number; toAmountInUsd: number } };
    // 0.1 × 97,123.45 = 9712.345 becomes 9712.35 in cents. No fee is taken off here, unlike in a
    // firm quote.
    expect([data.fromAmountInUsd, data.toAmountInUsd]).toEqual([fromUsd, toUsd]);
  });
});

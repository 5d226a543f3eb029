/*
 * Checks the Idempotency-Key rules of the money writes over HTTP: a key is required, a repeat gets
 * the first answer, and a key reused for another request is a conflict. Each case signs in on an
 * app of its own through `signedIn`, then posts with the session's token.
 */
import { describe, expect, it } from "vitest";
import { createBackendApp } from "./main";

async function signedIn() {
  const { app } = createBackendApp({ testControl: true });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
  const session = await (await post("/__test/session", { email: "demo1@quarvel.test" })).json();
  return {
    app,
    // The caller's headers are spread last, so a test can add a key or replace the token.
    post: (path: string, body: unknown, headers: Record<string, string> = {}) =>
      post(path, body, { token: session.token, ...headers }),
  };
}

describe("money writes under an Idempotency-Key", () => {
  it.each([
    ["/api/v1/earn/subscriptions", { productId: "usdt-flex", amount: "1" }],
    ["/api/v1/loan/borrows", { asset: "USDT", amount: "100", collaterals: [{ asset: "BTC", amount: "0.1" }] }],
    ["/api/v1/loan/collateral/deposits", { entries: [{ asset: "BTC", amount: "0.1" }] }],
    ["/api/v1/swap/orders", { quoteId: "q-1" }],
  ])("POST %s without a key answers 400 idempotency_key_required", async (path, body) => {
    const { post } = await signedIn();
    // A key of blanks trims to an empty string and counts as missing.
    for (const headers of [{}, { "Idempotency-Key": "  " }] as Record<string, string>[]) {
      const answer = await post(path, body, headers);
      // The quote "q-1" was not issued here, yet the refusal is about the key: that check comes
      // first.
      expect(answer.status).toBe(400);
      expect((await answer.json()).error.code).toBe("idempotency_key_required");
    }
  });

  it("a swap order repeated under its key is the same order; another quote under the key is a conflict", async () => {
    const { post } = await signedIn();
    const quote = await (
      await post("/api/v1/swap/quotes", { fromAsset: "USDT", toAsset: "BTC", side: "FROM", amount: "100" })
    ).json();
    const key = { "Idempotency-Key": quote.quoteId };
    const first = await (await post("/api/v1/swap/orders", { quoteId: quote.quoteId }, key)).json();
    const again = await (await post("/api/v1/swap/orders", { quoteId: quote.quoteId }, key)).json();
    expect(again).toEqual(first);
    // This quote does not exist either; a 409 shows that the key's kept request is compared before
    // the quote matters.
    const other = await post("/api/v1/swap/orders", { quoteId: "another" }, key);
    expect(other.status).toBe(409);
    expect((await other.json()).error.code).toBe("idempotency_conflict");
  });
});

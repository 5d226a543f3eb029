/*
 * Runs the backend in process and checks that the earn subscription route and the test-control
 * counter agree on what an Idempotency-Key means.
 */
import { describe, expect, test } from "vitest";
import { createBackendApp } from "../main";

describe("the write counts", () => {
  test("a write resent under its key counts once; a second key counts again", async () => {
    const { app, ctx } = createBackendApp({ testControl: true });
    const session = ctx.state.issueSession(10000001);
    const headers = { token: session.accessToken, "Content-Type": "application/json" };
    // Only the key varies; the body stays the same, so a different count can come only from the
    // key.
    const subscribe = (key: string) =>
      app.request("/api/v1/earn/subscriptions", {
        method: "POST",
        headers: { ...headers, "Idempotency-Key": key },
        body: JSON.stringify({ productId: "usdt-flex", amount: "10" }),
      });
    const counts = async () =>
      (
        await app.request("/__test/writes", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ email: "demo1@quarvel.test" }),
        })
      ).json();
    expect((await subscribe("k-1")).status).toBe(200);
    expect((await subscribe("k-1")).status).toBe(200);
    // Both sends under "k-1" answered 200, yet one subscription is counted: the second was served
    // from the kept answer.
    expect(await counts()).toMatchObject({ earnSubscriptions: 1, earnRedemptions: 0, loanBorrows: 0 });
    await subscribe("k-2");
    expect((await counts()).earnSubscriptions).toBe(2);
  });
});

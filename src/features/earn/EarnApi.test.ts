/*
 * Checks the requests EarnApi puts on the wire: method, path, query, body and idempotency key.
 * Each test builds its own recorder, which runs a real EarnApi and V1ApiClient over a fake axios
 * adapter, so the client code executes without a network. The calls run first and the recorded
 * list is compared afterwards. The API host is registered before each test and cleared after it,
 * because that registration lives outside the client under test.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerApiHost } from "../../core/net/apiHost";
import { V1ApiClient } from "../../core/net/V1ApiClient";
import { EarnApi } from "./EarnApi";
import { EarnFixedOrderFilter } from "./models/earnEnums";

interface Seen {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/** Records what goes over the wire and answers with an empty list or object. */
function recorder(answer: unknown = { items: [], total: 0 }) {
  // The same array is returned to the test and filled by the adapter, so it grows as calls are
  // made and keeps their order.
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The base only matters when config.url is relative. Path and search alone are recorded, so
    // the host does not show up in an expectation.
    const url = new URL(config.url ?? "", "https://api.quarvel.test");
    // Query values may arrive as URLSearchParams or as a plain object. The first kind is used as
    // it is, because Object.entries on it yields nothing and the query would vanish from the
    // record.
    const params =
      config.params instanceof URLSearchParams
        ? config.params
        : new URLSearchParams(Object.entries(config.params ?? {}).map(([k, v]) => [k, String(v)]));
    // Appending instead of setting keeps repeated keys, so horizonDays 7 and 30 both stay in the
    // recorded URL.
    for (const [k, v] of params) url.searchParams.append(k, v);
    // A JSON body is parsed back, so tests compare its fields and not its spacing or key order.
    seen.push({
      method: (config.method ?? "").toUpperCase(),
      url: `${url.pathname}${url.search}`,
      headers: (config.headers as unknown as { toJSON(): Record<string, unknown> }).toJSON(),
      body: typeof config.data === "string" ? JSON.parse(config.data) : config.data,
    });
    return { status: 200, statusText: "", headers: {}, config, data: answer };
  };
  return { api: new EarnApi(new V1ApiClient({ adapter })), seen };
}

describe("EarnApi requests", () => {
  beforeEach(() => registerApiHost(() => ({ httpHost: "https://api.quarvel.test", urlList: [] })));
  afterEach(() => registerApiHost(null));

  it("the flexible product list sends exactly one query value", async () => {
    const { api, seen } = recorder();
    await api.fetchEarnProducts();
    expect(seen[0]?.url).toBe("/api/v1/earn/products?kind=FLEXIBLE");
  });

  it("an id with a slash or a blank stays one path segment", async () => {
    const { api, seen } = recorder({});
    // The answer {} is no complete product, so reading it may reject. That is swallowed because
    // the recorded URL is what counts here.
    await api.fetchEarnProduct("a/b c").catch(() => undefined);
    // With a raw slash, URL parsing would resolve "../x" and climb to "/api/v1/earn/flexible/x".
    // Encoded as "..%2Fx" it remains a plain segment.
    await api.fetchFlexiblePosition("../x").catch(() => undefined);
    expect(seen.map((s) => s.url)).toEqual([
      "/api/v1/earn/products/a%2Fb%20c",
      "/api/v1/earn/flexible/positions/..%2Fx",
    ]);
  });

  // An empty horizon list and an undefined autoRenew add no key at all, while false must still be
  // sent.
  it.each([
    [[], undefined, "/api/v1/earn/products/p/estimate?amount=1.5"],
    [[7, 30], undefined, "/api/v1/earn/products/p/estimate?amount=1.5&horizonDays=7&horizonDays=30"],
    [[7], false, "/api/v1/earn/products/p/estimate?amount=1.5&horizonDays=7&autoRenew=false"],
  ])("estimate with horizons %j and autoRenew %j", async (horizons, autoRenew, url) => {
    const { api, seen } = recorder({});
    await api.fetchEarnEstimate("p", "1.5", horizons, autoRenew).catch(() => undefined);
    expect(seen[0]?.url).toBe(url);
  });

  it("writes send their body and key; autoRenew only when given, never on a redemption", async () => {
    const { api, seen } = recorder({});
    // Amounts travel as text. As a number, 0.000000001 would be written "1e-9".
    await api.postEarnSubscription("p", "0.000000001", null, "k-1").catch(() => undefined);
    await api.postEarnSubscription("p", "1", true, "k-2").catch(() => undefined);
    await api.postEarnRedemption("p", "2", "k-3").catch(() => undefined);
    expect(seen.map((s) => [s.url, s.body, s.headers["Idempotency-Key"]])).toEqual([
      ["/api/v1/earn/subscriptions", { productId: "p", amount: "0.000000001" }, "k-1"],
      ["/api/v1/earn/subscriptions", { productId: "p", amount: "1", autoRenew: true }, "k-2"],
      ["/api/v1/earn/redemptions", { productId: "p", amount: "2" }, "k-3"],
    ]);
  });

  it("a blank key fails before anything is sent", async () => {
    const { api, seen } = recorder({});
    // The key check sits inside an async method, so a blank key shows up as a rejected promise and
    // not as a synchronous throw.
    await expect(api.postEarnSubscription("p", "1", null, "   ")).rejects.toMatchObject({
      argumentName: "idempotencyKey",
      message: "idempotencyKey: must not be blank",
    });
    await expect(api.postEarnRedemption("p", "1", "")).rejects.toThrow("must not be blank");
    // Fails if the key check is ever moved behind the client call.
    expect(seen).toEqual([]);
  });

  it("fixed orders leave out a missing status; accruals always ask for 20", async () => {
    const { api, seen } = recorder();
    await api.fetchFixedOrders(2, 100, null);
    await api.fetchFixedOrders(1, 20, EarnFixedOrderFilter.closed, { asset: "BTC" });
    await api.fetchFlexibleAccruals({ asset: "ETH", page: 3 });
    // The URLs are compared as text, so the order in which EarnApi fills its query object matters:
    // filters first, then page and pageSize.
    expect(seen.map((s) => s.url)).toEqual([
      "/api/v1/earn/fixed/orders?page=2&pageSize=100",
      "/api/v1/earn/fixed/orders?status=closed&asset=BTC&page=1&pageSize=20",
      "/api/v1/earn/flexible/accruals?asset=ETH&page=3&pageSize=20",
    ]);
  });

  it("switches put their flag to the right paths", async () => {
    const { api, seen } = recorder({});
    await api.setAssetAutoSubscribe("US DT", true).catch(() => undefined);
    await api.setAssetAutoRenew("BTC", false).catch(() => undefined);
    await api.setOrderAutoRenew(true, "FO/1").catch(() => undefined);
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ["PUT", "/api/v1/earn/flexible/auto-subscribe/assets/US%20DT", { enabled: true }],
      ["PUT", "/api/v1/earn/fixed/auto-renew/assets/BTC", { enabled: false }],
      ["PUT", "/api/v1/earn/fixed/orders/FO%2F1/auto-renew", { enabled: true }],
    ]);
  });

  it("a strict list fails whole on one bad row", async () => {
    // productId is a number where text is required. The whole call rejects, so the caller gets no
    // shortened list.
    const { api } = recorder({ items: [{ productId: 1 }] });
    await expect(api.fetchFlexiblePositions()).rejects.toThrow("productId: expected a string, got number");
  });
});

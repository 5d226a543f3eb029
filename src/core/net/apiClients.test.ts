/*
 * Checks that the object from `lazyV1Calls` holds a call back until its loader settles, then
 * forwards it once with unchanged arguments. Mocked clients stand in for the real one, and each
 * test passes its own loader, so the default loader and its dynamic import never run.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyV1Calls, type V1Calls } from "./apiClients";

function fakeClient(): V1Calls & { [K in keyof V1Calls]: ReturnType<typeof vi.fn> } {
  return {
    v1Get: vi.fn(async () => ({ got: true })),
    v1GetList: vi.fn(async () => [1]),
    v1Post: vi.fn(async () => ({ posted: true })),
  };
}

describe("lazyV1Calls", () => {
  it.each([
    ["v1Get", ["/api/v1/swap/instruments", { query: { a: 1 } }], { got: true }],
    ["v1GetList", ["/api/v1/swap/balances", { strict: true }], [1]],
    ["v1Post", ["/api/v1/swap/orders", { body: { amount: "1.5" }, idempotencyKey: "k-1" }], { posted: true }],
  ] as const)("%s sends once, after the client has loaded, with the same arguments", async (method, args, answer) => {
    const client = fakeClient();
    // The Promise executor runs synchronously, so this placeholder is replaced by the real
    // resolver before `release()` is reached.
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => {
      release = resolve;
    });
    const load = vi.fn(() => loaded.then(() => client));
    const calls = lazyV1Calls(load);

    // biome-ignore lint/suspicious/noExplicitAny: the table pairs each method with its own arguments
    const result = (calls[method] as (...a: any[]) => Promise<unknown>)(...args);
    // Lets one microtask turn pass, so a call forwarded without waiting for the load would already
    // show on the mock.
    await Promise.resolve();
    expect(client[method]).not.toHaveBeenCalled();
    release();

    await expect(result).resolves.toEqual(answer);
    expect(client[method]).toHaveBeenCalledTimes(1);
    expect(client[method]).toHaveBeenCalledWith(...args);
  });

  it("a client that fails to load rejects the call and sends nothing", async () => {
    const client = fakeClient();
    const calls = lazyV1Calls(() => Promise.reject(new Error("chunk failed")));
    await expect(calls.v1Post("/api/v1/swap/orders", { idempotencyKey: "k-2" })).rejects.toThrow("chunk failed");
    expect(client.v1Post).not.toHaveBeenCalled();
  });
});

/*
 * Exercises deposit options and address requests for one fixed user, with a backend built inside
 * each test. Since address requests are counted per user, a test has to stay within eight of them
 * unless it means to hit the limit. Scripted faults are queued through /__test/deposits and used
 * up by the address requests that follow.
 */
import { createBackendApp } from "../main";

function signedIn() {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(10000001);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  const post = (path: string, body: unknown) =>
    app.request(path, { method: "POST", headers, body: JSON.stringify(body) });
  const address = (asset: string, network: string) => post("/api/v1/deposits/addresses", { asset, network });
  return { app, headers, post, address };
}

describe("deposits stand-in", () => {
  test("options list every coin and network, a suspended one included", async () => {
    const w = signedIn();
    const body = await (await w.app.request("/api/v1/deposits/options", { headers: w.headers })).json();
    const rows = body.options as { asset: string; network: string; depositEnabled: boolean; memoRequired: boolean }[];
    expect(rows.find((r) => r.asset === "USDT" && r.network === "SOL")?.depositEnabled).toBe(false);
    expect(rows.find((r) => r.asset === "XRP")?.memoRequired).toBe(true);
    // The same path without the token header must be refused.
    expect((await w.app.request("/api/v1/deposits/options")).status).toBe(401);
  });

  test("an address is stable per user and network, with a memo only where one is needed", async () => {
    const w = signedIn();
    const a = await (await w.address("XRP", "XRP")).json();
    const b = await (await w.address("XRP", "XRP")).json();
    // Compares the whole answer, so the memo and the network details must be stable too, not just
    // the address.
    expect(a).toEqual(b);
    expect(a.memo).toMatch(/^\d+$/);
    const trx = await (await w.address("USDT", "TRX")).json();
    expect(trx.memo).toBeNull();
    expect(trx.address).not.toBe(a.address);
  });

  test("past the limit the answer is a rate limit with a retry-after", async () => {
    const w = signedIn();
    // Eight requests fill the limit; the ninth falls in the same 60-second window and is refused.
    for (let i = 0; i < 8; i++) expect((await w.address("BTC", "BTC")).status).toBe(200);
    const refused = await w.address("BTC", "BTC");
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    expect((await refused.json()).error.code).toBe("deposit_rate_limited");
  });

  test("scripted refusals and the seeded ones", async () => {
    const w = signedIn();
    // With no status or times given, the fault answers 429 and serves a single request.
    await w.post("/__test/deposits", { addressFault: { code: "deposit_rate_limited", retryAfterSeconds: 90 } });
    const limited = await w.address("BTC", "BTC");
    expect((await limited.json()).error.details).toEqual({ retryAfterSeconds: 90 });
    // The scripted fault is already spent, so this refusal and the next come from the seeded
    // networks.
    expect((await (await w.address("BTC", "BSC")).json()).error.code).toBe("deposit_address_unavailable");
    expect((await (await w.address("USDT", "SOL")).json()).error.code).toBe("deposit_network_disabled");
    await w.post("/__test/deposits", { addressFault: { echoOtherNetwork: true } });
    // The echo fault still yields a successful answer, but it names BTC_OTHER as the network.
    expect((await (await w.address("BTC", "BTC")).json()).network).not.toBe("BTC");
  });
});

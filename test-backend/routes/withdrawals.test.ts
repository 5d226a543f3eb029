/*
 * Drives the withdrawal routes the way a client does: open a session, obtain a step-up token for
 * the exact withdrawal, then submit it with that token and an idempotency key. Every test starts
 * from a new app through the shared setup, so balances, keys and accepted withdrawals begin fresh.
 * Control routes switch the fee mode, script refusals and list what was accepted, which lets a
 * test check both the answer and what the backend kept.
 */
import { describe, expect, test } from "vitest";
import { createBackendApp } from "../main";
import { seededDepositAddress } from "../seed/transferCoins";

const ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";

/**
 * Signs in a seeded demo account and returns helpers bound to that app and session. The control
 * routes it relies on need testControl.
 */
async function setUp() {
  const { app } = createBackendApp({ testControl: true });
  // The body property is left out entirely when there is none, because a GET request may not carry
  // a body.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    app.request(path, {
      method,
      headers: { "Content-Type": "application/json", ...headers },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  const session = await (await call("POST", "/__test/session", { email: "demo1@quarvel.test" })).json();
  const auth = { token: session.token as string };
  // Adds the session token to every call; a caller's own headers come last and win.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    call("POST", path, body, { ...auth, ...headers });
  /** A step-up token for the withdrawal, verified with the password. */
  const stepUp = async (params: Record<string, unknown>) => {
    const challenge = await (
      await post("/api/v1/auth/step-up/challenges", { operation: "wallet.withdraw.crypto", params })
    ).json();
    const done = await (
      await post(`/api/v1/auth/step-up/challenges/${challenge.challengeId}/verify`, {
        method: "password",
        password: "Demo-pass-1",
      })
    ).json();
    return done.stepUpToken as string;
  };
  // Without a token it earns a new one for this exact body, so two calls with one key still carry
  // separate tokens. Pass a token to test a wrong one.
  const withdraw = async (body: Record<string, unknown>, key: string, token?: string) => {
    const stepUpToken = token ?? (await stepUp(body));
    return post("/api/v1/wallet/withdrawals", body, { "x-step-up-token": stepUpToken, "Idempotency-Key": key });
  };
  // Reads the backend's own list through the control route, so a test can tell a refused
  // withdrawal from one that was refused but kept.
  const accepted = async () => (await (await call("GET", "/__test/withdrawals")).json()).items as unknown[];
  return { call, post, withdraw, accepted, auth, stepUp };
}

describe("withdrawal stand-in", () => {
  test("options carry fees, limits and memo rules", async () => {
    const w = await setUp();
    const { assets } = await (await w.call("GET", "/api/v1/withdrawals/options", undefined, w.auth)).json();
    const xrp = assets.find((a: { asset: string }) => a.asset === "XRP");
    expect(xrp.networks[0]).toMatchObject({ coinSymbol: "XRP_XRP", memoMode: "REQUIRED", memoFormat: "NUMERIC" });
    expect(assets.find((a: { asset: string }) => a.asset === "USDT").available).toBe("4987.62");
  });

  test("a quote adds up to the amount; an internal address is free when asked for", async () => {
    const w = await setUp();
    const quote = await (
      await w.post("/api/v1/wallet/withdrawals/fee-quotes", {
        coinSymbol: "USDT_TRX",
        address: ADDRESS,
        amount: "100",
        memo: "",
        forceInternal: false,
      })
    ).json();
    // The fee is taken out of the requested amount: 98.8 to receive plus 1.2 in fees makes the 100
    // asked for.
    expect([quote.amount, quote.total, quote.items.length]).toEqual(["98.8", "1.2", 2]);
    // Derived from the seed, so the backend recognises it as an address of its own, and the forced
    // internal quote below then costs nothing.
    const internal = seededDepositAddress(10000003, "USDT", "TRX");
    const check = await (
      await w.post("/api/v1/withdrawals/address-checks", { asset: "USDT", network: "TRX", address: internal })
    ).json();
    expect(check).toEqual({ valid: true, internal: true, memoRequired: false });
    const free = await (
      await w.post("/api/v1/wallet/withdrawals/fee-quotes", {
        coinSymbol: "USDT_TRX",
        address: internal,
        amount: "100",
        memo: "",
        forceInternal: true,
      })
    ).json();
    expect([free.amount, free.total]).toEqual(["100", "0"]);
  });

  test("the fallback mode offers no quotes and takes the network fee", async () => {
    const w = await setUp();
    await w.post("/__test/withdrawals", { feeMode: "fallback" });
    const quote = await w.post("/api/v1/wallet/withdrawals/fee-quotes", {
      coinSymbol: "USDT_TRX",
      address: ADDRESS,
      amount: "100",
    });
    expect(quote.status).toBe(409);
    // In this mode the client states the fee itself, and it must match the backend's: the refusal
    // table below shows a fee of 2 being turned down for the same coin.
    const body = { coinSymbol: "USDT_TRX", address: ADDRESS, amount: "99", fee: "1", memo: "", forceInternal: false };
    const answer = await (await w.withdraw(body, "k1")).json();
    expect(answer).toMatchObject({ status: "PROCESSING", address: ADDRESS, amount: "99", fee: "1" });
    // The id is a prefix and 26 characters from digits and lower-case letters, leaving out i, l, o
    // and u.
    expect(answer.id).toMatch(/^wd_[0-9a-hjkmnp-tv-z]{26}$/);
  });

  test("a repeated key answers the first outcome and holds one withdrawal; another body under it conflicts", async () => {
    const w = await setUp();
    await w.post("/__test/withdrawals", { feeMode: "fallback" });
    const body = { coinSymbol: "USDT_TRX", address: ADDRESS, amount: "99", fee: "1", memo: "", forceInternal: false };
    const first = await (await w.withdraw(body, "k1")).json();
    // This call spends a new step-up token, so the equal answer comes from the key and not from a
    // reused token.
    const again = await (await w.withdraw(body, "k1")).json();
    expect(again).toEqual(first);
    expect(await w.accepted()).toHaveLength(1);
    // The helper earns a token for the changed amount, so the step-up is valid and the conflict
    // can only come from the key's earlier body.
    const other = await w.withdraw({ ...body, amount: "98" }, "k1");
    expect((await other.json()).error.code).toBe("idempotency_conflict");
  });

  test("an EVM address typed in lower case is echoed and recorded in its checksum case", async () => {
    const w = await setUp();
    await w.post("/__test/withdrawals", { feeMode: "fallback" });
    const options = await (await w.call("GET", "/api/v1/withdrawals/options", undefined, w.auth)).json();
    const usdt = options.assets.find((a: { asset: string }) => a.asset === "USDT");
    const eth = usdt.networks.find((n: { network: string }) => n.network === "ETH");
    const typed = "0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed";
    const amount = "50";
    // The fee comes from the options answer, so the test keeps working if the seeded network fee
    // changes.
    const body = { coinSymbol: eth.coinSymbol, address: typed, amount, fee: eth.fee, memo: "", forceInternal: false };
    const answer = await (await w.withdraw(body, "k-evm")).json();
    // Compared as an exact string: the letters differ from the typed address in case alone.
    expect(answer.address).toBe("0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed");
    expect(await w.accepted()).toHaveLength(1);
  });

  test("the step-up token is spent once and covers only what it was made for", async () => {
    const w = await setUp();
    await w.post("/__test/withdrawals", { feeMode: "fallback" });
    const body = { coinSymbol: "USDT_TRX", address: ADDRESS, amount: "99", fee: "1", memo: "", forceInternal: false };
    const none = await w.post("/api/v1/wallet/withdrawals", body, { "Idempotency-Key": "k0" });
    expect((await none.json()).error.code).toBe("step_up_required");
    // The token is real but made for an amount of 1, while the withdrawal asks for 99. The empty
    // list at the end shows that neither attempt was kept.
    const token = await w.stepUp({ ...body, amount: "1" });
    const mismatch = await w.withdraw(body, "k1", token);
    expect((await mismatch.json()).error.code).toBe("step_up_token_mismatch");
    expect(await w.accepted()).toEqual([]);
  });

  // Each row overrides part of a valid body, and the step-up is earned for the changed body, so
  // the refusal concerns the withdrawal itself. The first two rows also fix an order: 60000
  // exceeds the balance as well, yet the size limit is what gets reported, while 20000 passes the
  // limit and fails on the balance.
  test.each([
    [{ amount: "60000", fee: "1" }, "withdraw_amount_too_large"],
    [{ amount: "20000", fee: "1" }, "insufficient_balance"],
    [{ amount: "99", fee: "2" }, "withdraw_fee_changed"],
    [{ address: "not-an-address" }, "withdrawal_address_invalid"],
    [{ coinSymbol: "USDT_SOL" }, "withdraw_coin_unavailable"],
  ])("refuses %j with %s", async (over, code) => {
    const w = await setUp();
    await w.post("/__test/withdrawals", { feeMode: "fallback" });
    const body = {
      coinSymbol: "USDT_TRX",
      address: ADDRESS,
      amount: "99",
      fee: "1",
      memo: "",
      forceInternal: false,
      ...over,
    };
    expect((await (await w.withdraw(body, "k")).json()).error.code).toBe(code);
  });

  test("scripted refusals and a rate-limited check", async () => {
    const w = await setUp();
    // One control call sets all three behaviours. The 45 given here must come back as the
    // retry-after header, which is text and so compared with "45".
    await w.post("/__test/withdrawals", { feeMode: "fallback", refuse: "kyc_required", rateLimitCheck: 45 });
    const body = { coinSymbol: "USDT_TRX", address: ADDRESS, amount: "99", fee: "1", memo: "", forceInternal: false };
    const refused = await w.withdraw(body, "k");
    expect(refused.status).toBe(403);
    const check = await w.post("/api/v1/withdrawals/address-checks", {
      asset: "USDT",
      network: "TRX",
      address: ADDRESS,
    });
    expect([check.status, check.headers.get("retry-after")]).toEqual([429, "45"]);
  });
});

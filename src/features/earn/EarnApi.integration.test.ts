// @vitest-environment node
// The earn API client, the write service and the adapters against the real stand-in process.
import { type ChildProcess, spawn } from "node:child_process";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../core/events/AppEventBus";
import { registerApiHost } from "../../core/net/apiHost";
import type { NetSession } from "../../core/net/NetSession";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { V1ApiClient } from "../../core/net/V1ApiClient";
import { testSession } from "../../core/session/testing/testSession";
import { StorageBox } from "../../core/storage/StorageBox";
import { enUs } from "../../l10n/tables/enUs";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { toLegacyAssetGroups, toLegacyFixedOrderRows } from "./adapters/earnAdapters";
import { EarnApi } from "./EarnApi";
import { EarnAutoSettingsStore } from "./loaders/EarnAutoSettingsStore";
import { fixedHistoryList, payoutList } from "./loaders/earnLists";
import { EarnFixedOrderFilter } from "./models/earnEnums";
import { earnErrorMessage } from "./texts/earnErrorTexts";
import { EarnWriteService } from "./write/EarnWriteService";
import { redeemFlexibleRows } from "./write/redeemFlexibleRows";

// The stand-in takes a free port of the system's choosing and names it on its first line, so two
// runs on one machine never meet.
let HOST = "";
/**
 * Set as soon as the process is spawned and read by the teardown, which skips the kill while this
 * is null or has no pid.
 */
let standIn: ChildProcess | null = null;

async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(HOST + path, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

function startStandIn(): Promise<string> {
  // The relative paths need the tests to run from the project root. Only stdout is piped, because
  // the address is read from it; errors go straight to the test output. `detached` makes the child
  // the leader of its own process group, which the teardown needs to end it by group.
  const child = spawn("node_modules/.bin/tsx", ["test-backend/main.ts"], {
    env: { ...process.env, QV_TEST_CONTROL: "1", BACKEND_PORT: "0" },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  // Kept before the address is known, so that the teardown can end the process even when starting
  // it fails.
  standIn = child;
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that need not match lines, so the text is gathered and searched as
    // a whole each time.
    let said = "";
    const timer = setTimeout(() => reject(new Error("the stand-in did not start")), 20_000);
    child.stdout?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const address = /server stand-in on (http:\/\/127\.0\.0\.1:\d+)/.exec(said)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve(address);
      }
    });
    // This also fires at the teardown, where the reject does nothing because the promise has long
    // been settled.
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited (${code})`));
    });
  });
}

/** Waits for a condition the code under test reaches on its own, up to 5 s. */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not reached");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// The address must be known before the first client call; the registered function reads `HOST`
// each time it is asked.
beforeAll(async () => {
  HOST = await startStandIn();
  registerApiHost(() => ({ httpHost: HOST, urlList: [] }));
}, 30_000);

afterAll(() => {
  registerApiHost(null);
  // tsx starts the stand-in in a child of its own: end the whole group.
  if (standIn?.pid) process.kill(-standIn.pid, "SIGTERM");
});

/**
 * What a signed-in test works with. The session is handed out too, so that lists and stores can be
 * built on the same one as the client.
 */
interface Signed {
  api: EarnApi;
  service: EarnWriteService;
  session: ReturnType<typeof testSession<{ token: string }>>;
}

async function signIn(email = "demo1@quarvel.test"): Promise<Signed> {
  const issued = await control("POST", "/__test/session", { email });
  const session = testSession({ token: String(issued.token) });
  const net: NetSession = {
    // Getters, so the client sees the session's present generation and token on each read and not
    // a copy from sign-in.
    get generation() {
      return session.generation;
    },
    get currentToken() {
      return session.token;
    },
    currentRefreshToken: "",
    currentUid: String(issued.id),
    // Refreshed tokens are turned down and ending the session does nothing, so a test stays on the
    // token it was issued.
    applyRefreshedTokens: () => false,
    endSessionIfCurrent: () => undefined,
  };
  const api = new EarnApi(new V1ApiClient({ session: () => net }));
  // In memory and opened before the service receives it.
  const box = new StorageBox("userStorage", new MemoryKeyValueBackend());
  await box.open();
  const service = new EarnWriteService({
    api,
    session: testSession({}, () => session.generation),
    uid: () => String(issued.id),
    storage: box,
  });
  return { api, service, session };
}

const postsTo = async (path: string) => {
  const log = (await control("GET", "/__test/requests")).items as {
    method: string;
    path: string;
    headers: Record<string, string>;
  }[];
  return log.filter((r) => r.method === "POST" && r.path === path);
};

// Balances, scripted faults and the request log are shared by the whole process, so they start
// afresh for each test; the exact counts and amounts below depend on it.
beforeEach(async () => {
  await control("POST", "/__test/reset");
});

describe("earn against the stand-in", () => {
  // Amounts travel as decimal strings: 1250.123456789 plus 0.123456789012 must come back as
  // 1250.246913578012, with no digit rounded away.
  it("subscribes: the pending answer is polled until settled and every digit reaches the position", async () => {
    const { api, service } = await signIn();
    await control("POST", "/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    const before = await api.fetchFlexiblePosition("usdt-flex");
    const outcome = await service.subscribeEarn("0.123456789012", "usdt-flex");
    expect(outcome).toMatchObject({ kind: "settled", operation: { amount: "0.123456789012" } });
    const after = await api.fetchFlexiblePosition("usdt-flex");
    expect(before.position.principal).toBe("1250.123456789");
    expect(after.position.principal).toBe("1250.246913578012");
  });

  it("a subscription applied but never answered is resent with the same key and settles once", async () => {
    const { api, service } = await signIn();
    await control("POST", "/__test/faults", {
      kind: "applyThenDrop",
      method: "POST",
      path: "/api/v1/earn/subscriptions",
    });
    const outcome = await service.subscribeEarn("10", "usdt-flex");
    expect(outcome.kind).toBe("settled");
    const posts = await postsTo("/api/v1/earn/subscriptions");
    // One post for the lost answer and one for the resend.
    expect(posts).toHaveLength(2);
    expect(posts[0]?.headers["idempotency-key"]).toBe(posts[1]?.headers["idempotency-key"]);
    expect((await api.fetchFlexiblePosition("usdt-flex")).position.principal).toBe("1260.12");
  });

  it("a 5xx on a fresh write is resent at once with the same key", async () => {
    const { service } = await signIn();
    await control("POST", "/__test/faults", {
      kind: "status",
      status: 500,
      method: "POST",
      path: "/api/v1/earn/redemptions",
    });
    expect((await service.redeemEarn("1", "usdt-flex")).kind).toBe("settled");
    const posts = await postsTo("/api/v1/earn/redemptions");
    // The set merges equal keys, so a size of 1 means that no resend made a key of its own. The
    // number of posts is not pinned here.
    expect(new Set(posts.map((p) => p.headers["idempotency-key"])).size).toBe(1);
  });

  // A refusal that carries a code is final. The 503 row matters most: it is a 5xx like the uncoded
  // 500 in the test before, yet it must not be resent.
  it.each([
    ["earn_writes_disabled", 503],
    ["earn_amount_out_of_bounds", 400],
    ["kyc_required", 403],
  ])("a scripted %s refusal of a fresh write is refused after one send", async (code, status) => {
    const { service } = await signIn();
    await control("POST", "/__test/faults", {
      kind: "status",
      status,
      code,
      method: "POST",
      path: "/api/v1/earn/subscriptions",
    });
    const outcome = await service.subscribeEarn("1", "usdt-flex");
    expect(outcome).toMatchObject({ kind: "refused", error: { code, status } });
    expect(await postsTo("/api/v1/earn/subscriptions")).toHaveLength(1);
  });

  it("the stand-in's own refusals reach the app with their codes", async () => {
    const { service } = await signIn();
    // The calls start while the array is being built, so the six writes overlap; the loop below
    // only awaits them in turn. Each uses a product or amount that meets a different refusal.
    const cases: [Promise<unknown>, string][] = [
      [service.subscribeEarn("1", "usdt-180d"), "earn_supply_exhausted"],
      [service.subscribeEarn("1", "eth-120d"), "earn_user_scope_ineligible"],
      [service.subscribeEarn("999999", "usdt-flex"), "earn_insufficient_balance"],
      [service.subscribeEarn("1", "usdt-30d"), "earn_amount_out_of_bounds"],
      [service.redeemEarn("1", "usdt-30d"), "earn_redemption_not_supported"],
      [service.redeemEarn("1", "nope"), "earn_position_not_found"],
    ];
    for (const [run, code] of cases) expect(await run).toMatchObject({ kind: "refused", error: { code } });
  });

  // Uses bare `fetch` instead of the service, because the test has to choose the idempotency keys
  // itself.
  it("the stand-in answers a reused key with its first outcome, a refusal too, and refuses another body under it", async () => {
    const issued = await control("POST", "/__test/session", { email: "demo1@quarvel.test" });
    const post = (key: string, body: unknown) =>
      fetch(`${HOST}/api/v1/earn/subscriptions`, {
        method: "POST",
        headers: { "content-type": "application/json", token: String(issued.token), "Idempotency-Key": key },
        body: JSON.stringify(body),
      });
    const first = await post("k-1", { productId: "usdt-flex", amount: "1" });
    const again = await post("k-1", { productId: "usdt-flex", amount: "1" });
    expect(await again.json()).toEqual(await first.json());
    const refused = await post("k-2", { productId: "usdt-180d", amount: "1" });
    const refusedAgain = await post("k-2", { productId: "usdt-180d", amount: "1" });
    expect([refused.status, refusedAgain.status]).toEqual([409, 409]);
    // The conflict below answers 409 as well, so the code is what proves this to be the first
    // refusal repeated.
    expect(((await refusedAgain.json()) as { error: { code: string } }).error.code).toBe("earn_supply_exhausted");
    // Same key as the first post but an amount of 2 instead of 1: a key stands for one body only.
    const conflict = await post("k-1", { productId: "usdt-flex", amount: "2" });
    expect(conflict.status).toBe(409);
    expect(((await conflict.json()) as { error: { code: string } }).error.code).toBe("idempotency_conflict");
    expect((await post("", { productId: "usdt-flex", amount: "1" })).status).toBe(400);
  });

  it("a user without identity verification is refused a subscription", async () => {
    const { service } = await signIn("demo2@quarvel.test");
    expect(await service.subscribeEarn("1", "usdt-flex")).toMatchObject({
      kind: "refused",
      error: { code: "kyc_required" },
    });
  });

  // The amount read from the position is sent back as the same string, so no conversion can leave
  // a remainder behind.
  it("redeems the whole position: the exact redeemable amount is sent and nothing is left", async () => {
    const { api, service } = await signIn();
    const { position } = await api.fetchFlexiblePosition("eth-flex");
    const outcome = await service.redeemEarn(position.redeemable, "eth-flex");
    expect(outcome).toMatchObject({ kind: "settled", operation: { amount: "0.5" } });
    expect((await api.fetchFlexiblePosition("eth-flex")).position.redeemable).toBe("0");
  });

  it("redeems several positions in order and stops at the first refusal (partial success)", async () => {
    // The odd book: a dust BTC position above its minimum of a tenth of a satoshi.
    await control("POST", "/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    const { api, service } = await signIn();
    const run = await redeemFlexibleRows(service, [
      { productId: "btc-flex", amount: "0.000000001" },
      { productId: "usdt-flex", amount: "250." },
      { productId: "sol-flex", amount: "1" },
      { productId: "eth-flex", amount: "0.1" },
    ]);
    // Only the two rows before the refusal are finished, and the typed "250." is reported as
    // "250".
    expect(run.finished.map((r) => r.amount)).toEqual(["0.000000001", "250"]);
    // The third row asks for 1 SOL, more than the position holds, and its refusal ends the run.
    expect(run.stoppedBy).toMatchObject({ kind: "refused", error: { code: "earn_insufficient_principal" } });
    const refused = run.stoppedBy as { error: QVApiV1Exception };
    // The message names the amount there is to redeem, here none, with the symbol given by the
    // caller.
    expect(earnErrorMessage(refused.error, { symbol: "SOL" })).toContain("0 SOL");
    // The fourth row was never sent: redeeming its 0.1 would have left 0.4.
    expect((await api.fetchFlexiblePosition("eth-flex")).position.redeemable).toBe("0.5");
  });

  it("switches auto-subscribe globally and per asset, and auto-renew per order and per asset", async () => {
    const { api } = await signIn();
    expect((await api.setFlexibleAutoSubscribe(true)).globalEnabled).toBe(true);
    const perAsset = await api.setAssetAutoSubscribe("BTC", false);
    // Switching one asset off also clears the global switch, while the other assets keep theirs,
    // as USDT shows below.
    expect(perAsset.globalEnabled).toBe(false);
    expect(perAsset.assets.find((a) => a.asset === "BTC")?.enabled).toBe(false);
    expect((await api.fetchFlexibleAutoSubscribe()).assets.find((a) => a.asset === "USDT")?.enabled).toBe(true);

    const open = await api.fetchOpenFixedOrdersByAsset();
    const order = open[0]?.orders[0];
    expect(order).toBeDefined();
    // Sends the opposite of what the order holds, so the check works whichever way the order
    // starts.
    const flipped = await api.setOrderAutoRenew(!order?.autoRenew, order?.orderNum ?? "");
    expect(flipped.autoRenew).toBe(!order?.autoRenew);
    // The switch for the asset reaches every open USDT order, including the one just flipped.
    await api.setAssetAutoRenew("USDT", false);
    const after = await api.fetchOpenFixedOrdersByAsset();
    expect(after.find((g) => g.asset === "USDT")?.orders.every((o) => !o.autoRenew)).toBe(true);
    // Auto-renew can be changed only while an order is open; this one is not, and the client
    // rejects with the code.
    await expect(api.setOrderAutoRenew(true, "FO-0001")).rejects.toMatchObject({ code: "earn_order_not_open" });
  });

  it("pages the closed-order history and the payouts up to their totals", async () => {
    const { api } = await signIn();
    const pages = [];
    // Three pages for 40 orders at 20 a page: the third lies past the end and must come back
    // empty, not as an error.
    for (let page = 1; page <= 3; page += 1)
      pages.push(await api.fetchFixedOrders(page, 20, EarnFixedOrderFilter.closed));
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 0]);
    expect(pages[0]?.total).toBe(40);
    expect(toLegacyFixedOrderRows(pages[0]?.items ?? []).every((row) => row.order.status === 2)).toBe(true);
    const payouts = [await api.fetchFixedPayouts(1), await api.fetchFixedPayouts(2)];
    // 25 payouts make one full page of 20 and a rest of 5.
    expect(payouts.map((p) => p.items.length)).toEqual([20, 5]);
    expect(payouts[0]?.total).toBe(25);
    const accruals = await api.fetchFlexibleAccruals({ productId: "usdt-flex", page: 2 });
    expect(accruals).toMatchObject({ total: 30 });
    // No page size is given: of 30 accruals the second page holds 10, so the first took 20.
    expect(accruals.items).toHaveLength(10);
  });

  it("the history and payout lists page to their ends and commit pages only on success", async () => {
    const { api, session } = await signIn();
    const history = fixedHistoryList(api, session, "USDT");
    await history.reload();
    // Each call adds the next page until the list itself reports its end; the row count must then
    // equal the announced total.
    while (!history.allLoaded) await history.loadMore();
    expect(history.rows.length).toBe(history.total);
    expect(history.rows.every((r) => r.order.coin === "USDT" && r.order.status === 2)).toBe(true);

    const toasts: unknown[] = [];
    const payouts = payoutList(api, session, (e) => toasts.push(e));
    await payouts.reload();
    // Scripted after the first page is in, so the failure falls on the request for the second
    // page.
    await control("POST", "/__test/faults", { kind: "status", status: 500, path: "/api/v1/earn/fixed/payouts" });
    // A failed load leaves the page number at 1, so the next call asks for page 2 again. That one
    // brings the remaining 5 rows, 25 in all, and reports the end. If the number moved on before
    // success, those rows would be skipped.
    expect(await payouts.loadMore()).toBe("loadMoreFailed");
    expect(payouts.page).toBe(1);
    expect(await payouts.loadMore()).toBe("noMoreData");
    expect(payouts.rows).toHaveLength(25);
    // 140.12 × 0.10 / 12 is 1.1676666…, cut after six digits and not rounded up to 1.167667.
    expect(payouts.rows[0]?.incomeAmount, "a month of FO-0040's 140.12 at 10%").toBe("1.167666");
    // The error callback ran for the one failure and not for the retry.
    expect(toasts).toHaveLength(1);
  });

  it("the settings store switches, reloads and announces the new settings", async () => {
    const { api, session } = await signIn();
    const store = new EarnAutoSettingsStore(api, testSession({ currentUidOrEmpty: "10000001" }, session.generation));
    const heard: AppBusEvent[] = [];
    const subscription = listenAppEvents(AppBusEvent, (e) => {
      // Other events can arrive under the same class, so only this code is collected.
      if (e.code === AppEventCode.autoSubscribeChanged) heard.push(e);
    });
    await store.loadAutoSubscribeSettings();
    expect(store.globalAutoSubscribeOn).toBe(false);
    const on = await store.setGlobalAutoSubscribe(true);
    expect(on).toEqual({ ok: true, toast: null, openEnabledSheet: true });
    // The reload after a switch is not awaited by the switch itself.
    await until(() => store.globalAutoSubscribeOn);
    // Run only once the reload has shown the global switch on, so that the later wait for it to go
    // off proves a real change.
    const off = await store.setAssetAutoSubscribe("BTC", false);
    expect(off.toast).toMatch(/^BTC /);
    await store.loadOpenFixedOrders();
    const order = store.autoRenewGroups[0]?.orders[0]?.order;
    expect((await store.setOrderAutoRenew(order?.orderNum ?? "", !order?.autoSubscribe)).ok).toBe(true);
    // A refusal comes back as a result with a translated toast, not as a rejection, and opens no
    // sheet.
    const refused = await store.setOrderAutoRenew("FO-0001", true);
    expect(refused).toEqual({ ok: false, toast: enUs.earn_error_order_not_open, openEnabledSheet: false });
    // Announcements follow the switches in their own time. The wait finds the one for switching
    // on, and the next line waits for the store to show the switch off, which BTC caused; only
    // then is the last event worth reading.
    await until(() => heard.some((e) => (e.payload as { allEnabled: boolean }).allEnabled));
    await until(() => !store.globalAutoSubscribeOn);
    const last = heard[heard.length - 1];
    expect((last?.payload as { allEnabled: boolean } | undefined)?.allEnabled).toBe(false);
    // The bus outlives this test, so the listener is removed.
    subscription.cancel();
  });

  it("one bad rate or row leaves the rest of the product list usable", async () => {
    // The odd book, so the minimum and the funding carry digits past the coin's scale.
    await control("POST", "/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    const { api } = await signIn();
    const groups = toLegacyAssetGroups(await api.fetchEarnProductsByAsset());
    const ids = groups.flatMap((g) => g.details.map((p) => p.productId));
    expect(ids).toContain("usdt-flex");
    // These two products are left out, while the other products in the answer still come through.
    expect(ids).not.toContain("ada-flex");
    expect(ids).not.toContain("xrp-flex");
    const usdt = groups.find((g) => g.symbol.name === "USDT")?.details.find((p) => p.productId === "usdt-flex");
    expect(usdt?.minSubscribeAmount).toBe("0.000000001");
    // What can be subscribed: the funding less the 12.5 held for the card, every digit kept.
    expect(usdt?.fundingAvailable).toBe("4987.623456789012");
  });

  // The list calls answer an empty account with empty results, but asking for one position by
  // product rejects, so callers have to handle both forms of "nothing".
  it("an empty account has no positions, orders or payouts", async () => {
    const { api } = await signIn("demo2@quarvel.test");
    expect(await api.fetchFlexiblePositions()).toEqual([]);
    expect((await api.fetchFixedOrders(1, 20, null)).total).toBe(0);
    expect((await api.fetchFixedPayouts(1)).items).toEqual([]);
    await expect(api.fetchFlexiblePosition("usdt-flex")).rejects.toBeInstanceOf(QVApiV1Exception);
  });

  it("estimates with repeated horizon days", async () => {
    const { api } = await signIn();
    const estimate = await api.fetchEarnEstimate("usdt-30d", "1000", [7, 30], true);
    // The horizons come back in the order they were asked for, one for each requested day count.
    expect(estimate.horizons.map((h) => h.days)).toEqual([7, 30]);
    // 1000 USDT at 10% for one 30-day month, cut to the coin's 6 digits.
    expect(estimate.termInterest).toBe("8.333333");
  });
});

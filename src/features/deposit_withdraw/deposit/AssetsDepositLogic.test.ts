// @vitest-environment jsdom
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { observableTestSession } from "../../../core/session/testing/testSession";
import { deferred, flush } from "../../../platform/async/asyncTestKit";
import { subscription } from "../../../platform/Subscription";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { DepositCooldowns } from "../depositErrors";
import type { DepositAddress, DepositOption } from "../depositModels";
import { AssetsDepositLogic, depositAddressRuns, findDepositAsset, recordsBadgeText } from "./AssetsDepositLogic";

/**
 * An enabled option without a memo; `extra` comes last and wins over these defaults.
 */
const opt = (asset: string, network: string, extra: Partial<DepositOption> = {}): DepositOption => ({
  asset,
  network,
  networkName: `${network} network`,
  networkShortName: null,
  networkLogoUrl: `https://cdn.test/${network}.svg`,
  displaySymbol: asset,
  logoUrl: null,
  depositEnabled: true,
  memoRequired: false,
  ...extra,
});

/**
 * USDT has two networks with TRX first, so a test that names no coin starts on USDT/TRX and can
 * switch to ETH.
 */
const OPTIONS = [opt("USDT", "TRX"), opt("USDT", "ETH"), opt("XRP", "XRP", { memoRequired: true }), opt("BTC", "BTC")];

/**
 * The answer echoes the asset and network of the option, which the logic compares with what it
 * asked for before it accepts the address.
 */
const addressOf = (o: DepositOption, extra: Partial<DepositAddress> = {}): DepositAddress => ({
  asset: o.asset,
  network: o.network,
  address: `addr-${o.asset}-${o.network}`,
  memo: o.memoRequired ? "1234" : null,
  minAmount: "0.00000001",
  confirmations: 12,
  ...extra,
});

/**
 * Builds a logic with faked dependencies and records what it does to them. Init has already run
 * when this returns, so the session listener is in place, but nothing is loaded before onReady.
 */
function rig(
  options: {
    coinSymbol?: string;
    list?: readonly DepositOption[];
    address?: (o: DepositOption) => Promise<DepositAddress>;
    failOptions?: boolean;
    /**
     * Passed in when two rigs must share cooldowns, as when the page is closed and opened again.
     */
    cooldowns?: DepositCooldowns;
    /**
     * A mutable object, so a test moves time forward by adding to `now`.
     */
    clock?: { now: number };
  } = {},
) {
  const session = observableTestSession({ isLoggedIn: true });
  const listeners: (() => void)[] = [];
  const toasts: string[] = [];
  const addressRequests: string[] = [];
  const hud = { shown: 0, hidden: 0 };
  let memoNotices = 0;
  let optionLoads = 0;
  const clock = options.clock ?? { now: 1_000_000 };
  const logic = new AssetsDepositLogic({
    api: {
      fetchDepositOptions: async () => {
        // Counted before the possible throw, so failed loads count too.
        optionLoads += 1;
        if (options.failOptions) throw new Error("offline");
        return options.list ?? OPTIONS;
      },
      requestDepositAddress: (asset, network) => {
        addressRequests.push(`${asset}/${network}`);
        const o =
          (options.list ?? OPTIONS).find((x) => x.asset === asset && x.network === network) ?? opt(asset, network);
        return options.address ? options.address(o) : Promise.resolve(addressOf(o));
      },
    },
    toast: (text) => toasts.push(text),
    now: () => clock.now,
    cooldowns: options.cooldowns ?? new DepositCooldowns(),
    attention: { count: 0, refreshAttentionCount: async () => true },
    session,
    sessionChanges: (listener) => {
      // Kept in a list so that changeSession can play the part of a sign-in or sign-out.
      listeners.push(listener);
      return subscription(() => listeners.splice(listeners.indexOf(listener), 1));
    },
    showLoadingHud: () => (hud.shown += 1),
    hideLoadingHud: () => (hud.hidden += 1),
    showMemoNotice: () => (memoNotices += 1),
    copy: async () => undefined,
    openRoute: () => undefined,
    prefetchLogos: () => undefined,
    coinSymbol: options.coinSymbol ?? "",
  });
  logic.onInit();
  // The generation must move before the listeners run: the logic compares it with the one it last
  // saw and ignores the call when they are equal.
  const changeSession = (isLoggedIn: boolean) => {
    runInAction(() => {
      session.generation += 1;
      session.isLoggedIn = isLoggedIn;
    });
    // Iterates over a copy, since a listener may remove itself from the list while it runs.
    for (const l of [...listeners]) l();
  };
  return {
    logic,
    toasts,
    hud,
    addressRequests,
    clock,
    changeSession,
    // Read through functions, because a plain number would be copied into the result at its value
    // of that moment.
    memoNotices: () => memoNotices,
    optionLoads: () => optionLoads,
  };
}

/**
 * Opens the page as a visit would and lets the pending promises settle, so options and the first
 * address have been answered unless a test holds them back.
 */
async function opened(r: ReturnType<typeof rig>) {
  r.logic.onReady();
  await flush();
  return r;
}

describe("AssetsDepositLogic", () => {
  // The wanted coin is trimmed and compared without case. One that matches nothing, such as DOGE,
  // and an empty one both fall back to the first asset of the list.
  it.each([
    ["  usdt ", "USDT"],
    ["xrp", "XRP"],
    ["DOGE", "USDT"],
    ["", "USDT"],
  ])("coinSymbol %j selects %s and loads its first network", async (coinSymbol, asset) => {
    const r = await opened(rig({ coinSymbol }));
    expect(r.logic.selectedAsset?.asset).toBe(asset);
    expect(r.logic.selectedOption).toBe(r.logic.selectedAsset?.networks[0]);
    expect(r.addressRequests).toEqual([`${asset}/${r.logic.selectedOption?.network}`]);
    expect(r.logic.address?.address).toBe(`addr-${asset}-${r.logic.selectedOption?.network}`);
  });

  // The fetch succeeds but grouping leaves no asset, so the logic stops before it selects
  // anything.
  it("an answer of disabled options only is the empty state, with no address request", async () => {
    const r = await opened(rig({ list: [opt("EOS", "EOS", { depositEnabled: false })] }));
    expect(r.logic.loadState).toBe(QVLoadState.empty);
    expect(r.logic.selectedAsset).toBeNull();
    expect(r.addressRequests).toEqual([]);
  });

  // Choosing the network that is already selected is a full new request, not a no-op, which is why
  // the notice comes a second time.
  it("a memo network shows the notice once its address has loaded, and again when chosen again", async () => {
    const r = await opened(rig({ coinSymbol: "XRP" }));
    expect(r.memoNotices()).toBe(1);
    expect(r.logic.showsMemo).toBe(true);
    r.logic.selectDepositNetwork(r.logic.selectedOption as DepositOption);
    await flush();
    expect(r.memoNotices()).toBe(2);
  });

  // Without the echo check the page would show an address under a network it does not belong to.
  // The refusal appears on the page rather than as a toast, and the overlay is still hidden once.
  it("refuses an address that echoes another network with the generic text", async () => {
    const r = await opened(rig({ address: async (o) => addressOf(o, { network: "OTHER" }) }));
    expect(r.logic.address).toBeNull();
    expect(r.logic.addressFailure).toBe("Something went wrong. Please try again.");
    expect(r.toasts).toEqual([]);
    expect(r.hud).toEqual({ shown: 1, hidden: 1 });
  });

  // The refusal arrives at 1,000,000 ms, so the cooldown ends at 1,030,000. It lives in the shared
  // cooldowns and not in the logic, so it outlasts a single page.
  it("a rate limit blocks address requests for 30 s in this session and says the seconds left", async () => {
    const cooldowns = new DepositCooldowns();
    const clock = { now: 1_000_000 };
    let refuse = true;
    const address = async (o: DepositOption) => {
      if (refuse) throw apiError(429, "deposit_rate_limited", {}, "", { message: "" });
      return addressOf(o);
    };
    const r = await opened(rig({ cooldowns, clock, address }));
    expect(r.logic.addressFailure).toBe("Too many address requests. Try again in a moment.");
    refuse = false;

    // Now 1,010,200 ms, which leaves 19,800 ms; rounded up to whole seconds that reads as 20.
    clock.now += 10_200;
    r.logic.selectDepositNetwork(r.logic.selectedAsset?.networks[1] as DepositOption);
    await flush();
    expect(r.logic.addressFailure).toBe("Too many address requests. Try again in 20 seconds.");
    // Still the one refused request: the logic checks the cooldown before it calls the API, and
    // the limit covers the other network as well.
    expect(r.addressRequests).toHaveLength(1);
    expect(r.logic.address).toBeNull();

    // A page opened again while the cooldown runs asks nothing either.
    const again = await opened(rig({ cooldowns, clock }));
    expect(again.addressRequests).toEqual([]);
    expect(again.logic.addressFailure).toBe("Too many address requests. Try again in 20 seconds.");
    // The cooldown returns before the overlay is shown, so there is nothing to hide either.
    expect(again.hud).toEqual({ shown: 0, hidden: 0 });

    // Now 1,030,200 ms, 200 ms past the end, so the next choice asks again.
    clock.now += 20_000;
    again.logic.selectDepositNetwork(again.logic.selectedAsset?.networks[0] as DepositOption);
    await flush();
    expect(again.addressRequests).toEqual(["USDT/TRX"]);
    expect(again.logic.address).not.toBeNull();
    expect(again.logic.addressFailure).toBeNull();
  });

  // Cooldowns are matched by session generation, here 0. The end time lies far beyond the clock's
  // 1,000,000, so the request cannot be going through because time ran out.
  it("a cooldown of another session is not in force", async () => {
    const cooldowns = new DepositCooldowns();
    cooldowns.start("address" as never, 9_999_999_999, 0);
    const r = await opened(rig({ cooldowns }));
    expect(r.addressRequests).toHaveLength(1);
  });

  // A refusal other than the rate limit starts no cooldown, so choosing ETH sends a request at
  // once and replaces the failure with its address.
  it("a KYC refusal says its text and leaves the other networks usable", async () => {
    const address = async (o: DepositOption) => {
      if (o.network === "TRX") {
        throw apiError(403, "deposit_kyc_required", {}, "", { message: "" });
      }
      return addressOf(o);
    };
    const r = await opened(rig({ address }));
    expect(r.logic.addressFailure).toBe("Complete KYC verification to get a deposit address.");
    expect(r.logic.address).toBeNull();
    r.logic.selectDepositNetwork(r.logic.selectedAsset?.networks[1] as DepositOption);
    await flush();
    expect(r.logic.address?.network).toBe("ETH");
    expect(r.hud).toEqual({ shown: 2, hidden: 2 });
  });

  // The retry repeats the request for the selected network and leaves the options alone, hence
  // USDT/TRX twice.
  it("a failed address read is said on the page until its retry reads the address", async () => {
    let fail = true;
    const address = async (o: DepositOption) => {
      if (fail) throw apiError(500, "", {}, "", { message: "" });
      return addressOf(o);
    };
    const r = await opened(rig({ address }));
    expect(r.logic.address).toBeNull();
    expect(r.logic.addressFailure).toBe("Something went wrong. Please try again.");
    fail = false;
    r.logic.retryDepositAddress();
    // Holds without a flush, because the logic clears the old failure before its first await.
    expect(r.logic.addressFailure, "cleared while it asks again").toBeNull();
    await flush();
    expect(r.addressRequests).toEqual(["USDT/TRX", "USDT/TRX"]);
    expect(r.logic.address?.address).toBe("addr-USDT-TRX");
    expect(r.logic.addressFailure).toBeNull();
  });

  // TRX is asked first and ETH second, but ETH is answered first. The late TRX answer no longer
  // holds the latest ticket, so it must not replace the address; each request still hides the
  // overlay it showed, giving two and two.
  it("drops an older address answer but still hides its overlay", async () => {
    const pending: ReturnType<typeof deferred<DepositAddress>>[] = [];
    const r = await opened(
      rig({
        address: () => {
          const d = deferred<DepositAddress>();
          pending.push(d);
          return d.promise;
        },
      }),
    );
    const [trx, eth] = r.logic.selectedAsset?.networks ?? [];
    r.logic.selectDepositNetwork(eth);
    pending[1].resolve(addressOf(eth));
    await flush();
    pending[0].resolve(addressOf(trx));
    await flush();
    expect(r.logic.address?.network).toBe("ETH");
    expect(r.hud).toEqual({ shown: 2, hidden: 2 });
  });

  // The overlay belongs to the request and not to the page, so it is hidden even though the closed
  // page ignores the address.
  it("an answer after close changes nothing", async () => {
    const d = deferred<DepositAddress>();
    const r = await opened(rig({ address: () => d.promise }));
    r.logic.markClosed();
    d.resolve(addressOf(OPTIONS[0]));
    await flush();
    expect(r.logic.address).toBeNull();
    expect(r.hud).toEqual({ shown: 1, hidden: 1 });
  });

  // The sign-out clears at once, so no flush is needed before those checks. The second options
  // load comes from the session listener, not from onReady.
  it("a sign-out clears the page and shows the spinner; a sign-in reloads it", async () => {
    const r = await opened(rig());
    r.changeSession(false);
    expect(r.logic.loadState).toBe(QVLoadState.loading);
    expect(r.logic.assets).toEqual([]);
    expect(r.logic.selectedOption).toBeNull();
    expect(r.logic.address).toBeNull();
    r.changeSession(true);
    await flush();
    expect(r.optionLoads()).toBe(2);
    expect(r.logic.loadState).toBe(QVLoadState.success);
    expect(r.logic.address).not.toBeNull();
  });

  // The request began under the old generation; its answer may belong to another account, so the
  // generation check drops it and still hides the overlay.
  it("an address answer from before a session change is dropped", async () => {
    const d = deferred<DepositAddress>();
    const r = await opened(rig({ address: () => d.promise }));
    r.changeSession(false);
    d.resolve(addressOf(OPTIONS[0]));
    await flush();
    expect(r.logic.address).toBeNull();
    expect(r.hud).toEqual({ shown: 1, hidden: 1 });
  });

  // The error state carries its own retry view, and without options there is no network to ask an
  // address for.
  it("a failed options load is the error state without a toast", async () => {
    const r = await opened(rig({ failOptions: true }));
    expect(r.logic.loadState).toBe(QVLoadState.error);
    expect(r.toasts).toEqual([]);
    expect(r.addressRequests).toEqual([]);
  });
});

describe("deposit page texts", () => {
  // Thirteen is the shortest length that splits: six characters at each end leave the single "7"
  // in the middle. At twelve the two ends would meet with nothing between them.
  it("draws 12 characters as one run and 13 with the first and last six marked", () => {
    expect(depositAddressRuns("123456789012")).toBeNull();
    expect(depositAddressRuns("1234567890123")).toEqual({ head: "123456", middle: "7", tail: "890123" });
  });

  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("the badge of %j reads %j", (count, text) => {
    expect(recordsBadgeText(count)).toBe(text);
  });

  // Code and symbol differ here, so the two hits prove that both are compared. A blank name trims
  // to nothing and returns null before any asset is looked at.
  it("finds an asset by code or symbol, ignoring case and blanks", () => {
    const assets = [{ asset: "USDT_TRON", displaySymbol: "USDT", logoUrl: null, networks: [OPTIONS[0]] }];
    expect(findDepositAsset(assets, " usdt ")?.asset).toBe("USDT_TRON");
    expect(findDepositAsset(assets, "usdt_tron")?.asset).toBe("USDT_TRON");
    expect(findDepositAsset(assets, "  ")).toBeNull();
  });
});

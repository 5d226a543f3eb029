// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { flushMicrotasks } from "../../../platform/async/asyncTestKit";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { LoanPreviewStatus } from "../models/loanEnums";
import type { LoanPreview, LoanToken, LoanTokenSummary } from "../models/loanModels";
import { LoanBorrowLogic } from "./LoanBorrowLogic";

/**
 * The limits leave room for the amounts typed in these tests: 10, 20, 100.5 and 120 all lie
 * between the minimum of 1 and the user limit of 100000.
 */
const token = (asset: string): LoanToken => ({
  asset,
  displaySymbol: asset,
  logoUrl: null,
  decimals: 6,
  apr: "0.05",
  baseApr: "0.05",
  minBorrowAmount: "1",
  userLimit: "100000",
  initialLtv: "0.65",
  alertLtv: "0.8",
  liquidationLtv: "0.9",
  maxBorrowable: null,
});
const summary = (asset: string): LoanTokenSummary => ({
  asset,
  displaySymbol: asset,
  logoUrl: null,
  apr: "0.05",
  baseApr: "0.05",
  tags: [],
});
/**
 * The ltv is the parameter because it tells the answers apart: a test reads which request's result
 * was applied from the value shown.
 */
const okPreview = (ltv: string): LoanPreview => ({
  riskBand: "BELOW_INITIAL",
  ltv,
  debtUsd: null,
  collateralUsd: "100",
  hourlyInterest: null,
  liquidationPrice: null,
});

/**
 * Builds the logic over fakes. Tokens and collateral options answer at once, while a preview stays
 * pending until the test resolves it, so a test decides the order in which answers arrive.
 */
function harness(coinName: string | null = null) {
  // One entry per request sent, in sending order, so the length also counts requests.
  const previews: { amount: string | null | undefined; resolve: (p: LoanPreview) => void }[] = [];
  const navigations: { route: string; args: unknown }[] = [];
  const api = {
    fetchLoanToken: vi.fn(async (asset: string) => token(asset)),
    fetchCollateralOptions: vi.fn(async () => ({
      items: [{ asset: "BTC", displaySymbol: "BTC", logoUrl: null, available: "1", availableUsd: "40000" }],
    })),
    fetchLoanPreview: vi.fn(
      (_action: string, _collaterals: unknown, options: { amount?: string | null } = {}) =>
        new Promise<LoanPreview>((resolve) => previews.push({ amount: options.amount, resolve })),
    ),
  };
  // Both refreshes do nothing, so the catalogue and account given here are what the page finds
  // after loading. A test that wants another catalogue replaces it before the load starts.
  const store = {
    account: {
      riskBand: "NONE",
      ltv: null,
      alertLtv: "0.8",
      liquidationLtv: "0.9",
      debtUsd: null,
      collateralUsd: null,
      hasDebt: false,
      hasCollateral: false,
    } as const,
    positions: { debts: [], collaterals: [] },
    tokenCatalog: { items: [summary("BTC"), summary("USDT"), summary("ETH")] },
    refreshLoanPositions: vi.fn(async () => undefined),
    refreshLoanTokens: vi.fn(async () => undefined),
    loanSession: testSession(),
  };
  const messages: string[] = [];
  const logic = new LoanBorrowLogic(coinName, "home", {
    api,
    store,
    showMessage: (text) => messages.push(text),
    errorText: () => "failed",
    navigateTo: (route, options) => navigations.push({ route, args: options.arguments }),
    openTokenSheet: () => undefined,
    openBalanceSheet: () => undefined,
  });
  return { logic, api, store, previews, navigations, messages };
}

describe("LoanBorrowLogic", () => {
  // Fake timers put the 350 ms pause before a preview under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("chooses the wished token in any case, else the first", async () => {
    // A lower-case "usdt" still finds USDT, while an unknown name and null both fall back to BTC,
    // the first entry of the catalogue.
    for (const [wish, asset] of [
      ["usdt", "USDT"],
      ["nothing", "BTC"],
      [null, "BTC"],
    ] as const) {
      const h = harness(wish);
      h.logic.onInit();
      // The async form also lets promise callbacks run between timers, which the chained loads
      // need in order to finish.
      await vi.runAllTimersAsync();
      expect(h.logic.asset).toBe(asset);
      expect(h.logic.loadState).toBe(QVLoadState.success);
    }
  });

  it("a token picked while the first one loads: the first one's late failure neither shows nor fails the page", async () => {
    const h = harness("BTC");
    // A placeholder until the mocked fetch runs; the promise body then swaps in the real reject
    // function.
    let failBtc: (error: Error) => void = () => undefined;
    h.api.fetchLoanToken.mockImplementationOnce(() => new Promise<LoanToken>((_ok, fail) => (failBtc = fail)));
    h.logic.onInit();
    // The token is requested after both store refreshes have settled, so the call is not yet made
    // when onInit returns. Without this wait the pick of ETH would not overlap with a BTC request
    // in flight.
    await vi.waitFor(() => expect(h.api.fetchLoanToken).toHaveBeenCalledWith("BTC"));
    await h.logic.selectLoanToken("ETH");
    expect(h.logic.loadState).toBe(QVLoadState.success);
    // The BTC request fails after ETH is already on show, so its error belongs to a load that has
    // been replaced.
    failBtc(new Error("503"));
    await vi.runAllTimersAsync();
    expect([h.logic.loadState, h.logic.asset, h.logic.token?.asset]).toEqual([QVLoadState.success, "ETH", "ETH"]);
    expect(h.messages).toEqual([]);
  });

  it("a page with no coin to borrow shows the failure, and says nothing more", async () => {
    const h = harness();
    // With an empty catalogue the read answers null instead of throwing. That counts as a failed
    // load, but there is no error to put into a message.
    h.store.tokenCatalog = { items: [] };
    await h.logic.loadBorrowPage();
    expect(h.logic.loadState).toBe(QVLoadState.error);
    expect(h.messages).toEqual([]);
  });

  it("typing 1, 12, 120 within the pause sends one preview, for 120; clearing it sends none", async () => {
    const h = harness("USDT");
    h.logic.onInit();
    await vi.runAllTimersAsync();
    for (const text of ["1", "12", "120"]) {
      // Each change comes 100 ms after the one before, short of the 350 ms pause, so it replaces
      // the waiting timer.
      h.logic.onAmountChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop already let 100 ms pass after "120", so its timer has fired by now: 100 + 350 is
    // past the 350 it needs.
    await vi.advanceTimersByTimeAsync(350);
    expect(h.previews.map((p) => p.amount)).toEqual(["120"]);

    h.logic.onAmountChanged("5");
    // The empty text removes the timer that "5" had started. A whole second later the count is
    // still the one request for 120, and the status is idle rather than loading.
    h.logic.onAmountChanged("");
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.previews).toHaveLength(1);
    expect(h.logic.previewStatus).toBe(LoanPreviewStatus.idle);
  });

  it("drops a preview that answers after the user typed again, and one after a token switch", async () => {
    const h = harness("USDT");
    h.logic.onInit();
    await vi.runAllTimersAsync();
    h.logic.onAmountChanged("10");
    await vi.advanceTimersByTimeAsync(350);
    h.logic.onAmountChanged("20");
    await vi.advanceTimersByTimeAsync(350);
    // The second request is answered first and the older one after it; the older answer must not
    // replace 0.2 with 0.1.
    h.previews[1]!.resolve(okPreview("0.2"));
    await flushMicrotasks(5);
    h.previews[0]!.resolve(okPreview("0.1"));
    await flushMicrotasks(5);
    expect(h.logic.preview?.ltv).toBe("0.2");

    h.logic.onAmountChanged("30");
    await vi.advanceTimersByTimeAsync(350);
    // Switching the coin cancels the third request and clears the amount, so its answer of 0.3 has
    // nothing left to apply to.
    h.logic.onLoanTokenChosen(summary("ETH"));
    h.previews[2]!.resolve(okPreview("0.3"));
    await vi.runAllTimersAsync();
    expect(h.logic.asset).toBe("ETH");
    expect(h.logic.preview).toBeNull();
    expect(h.logic.amountText).toBe("");
  });

  it("keeps the picks when the picker returns nothing, and takes its list when it returns one", async () => {
    const h = harness("USDT");
    h.logic.onInit();
    await vi.runAllTimersAsync();
    // Returning nothing still asks for fresh options, so this also checks that merging them leaves
    // the coin unticked.
    h.logic.onCollateralPicked(undefined);
    await vi.runAllTimersAsync();
    expect(h.logic.picks.map((p) => p.selected)).toEqual([false]);
    // The returned list is applied first and then merged with freshly fetched options; the tick
    // and the value 0.4 have to survive that merge.
    h.logic.onCollateralPicked([{ ...h.logic.picks[0]!, selected: true, value: "0.4" }]);
    await vi.runAllTimersAsync();
    expect(h.logic.picks.map((p) => [p.selected, p.value])).toEqual([[true, "0.4"]]);
  });

  it("opens the confirmation with the plain amount and the positive picks only", async () => {
    const h = harness("USDT");
    h.logic.onInit();
    await vi.runAllTimersAsync();
    h.logic.onCollateralPicked([{ ...h.logic.picks[0]!, selected: true, value: "0.40" }]);
    h.logic.onAmountChanged("0100.50");
    await vi.advanceTimersByTimeAsync(350);
    // The confirmation opens only when no issue is left, which needs an answered preview. The last
    // entry is the newest request, whichever change caused it.
    h.previews.at(-1)!.resolve(okPreview("0.1"));
    await vi.runAllTimersAsync();
    h.logic.openBorrowConfirm();
    const confirm = h.navigations.find((n) => n.route === "/loanConfirm");
    // The borrow amount is rewritten from "0100.50" to "100.5", while the pick keeps its text
    // "0.40" as entered.
    expect(confirm?.args).toMatchObject({
      loanModel: { amount: "100.5", fromPage: "home", picks: [{ asset: "BTC", value: "0.40" }] },
    });
  });

  it("a closed page applies nothing", async () => {
    const h = harness("USDT");
    h.logic.onInit();
    await vi.runAllTimersAsync();
    h.logic.onAmountChanged("10");
    await vi.advanceTimersByTimeAsync(350);
    // The page closes while the request is in flight. The answer that follows must leave the
    // preview null, as it was when the request started.
    h.logic.markClosed();
    h.logic.onClose();
    h.previews[0]!.resolve(okPreview("0.1"));
    await flushMicrotasks(5);
    expect(h.logic.preview).toBeNull();
  });
});

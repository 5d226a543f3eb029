// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../../core/events/AppEventBus";
import { testSession } from "../../../../core/session/testing/testSession";
import { flush } from "../../../../platform/async/asyncTestKit";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import type { EarnApi } from "../../EarnApi";
import { positionJson } from "../../models/earnFixtures";
import { readEarnFlexiblePosition } from "../../models/earnPositionModels";
import { EarnCoinsOrderLogic, initialOrdersTab } from "./EarnCoinsOrderLogic";
import { EarnOrdersTabLogic } from "./EarnOrdersTabLogic";

const session = testSession();

describe("the orders page", () => {
  // Numbers outside the two tabs, and an index written as text, open the flexible tab.
  it.each([
    [{ initialTabIndex: 1 }, 1],
    [{ initialTabIndex: 5 }, 0],
    [{ initialTabIndex: -1 }, 0],
    [{ initialTabIndex: "1" }, 0],
    [null, 0],
  ])("opens %j on tab %i", (args, tab) => {
    expect(initialOrdersTab(args)).toBe(tab);
  });

  it("keeps the keyword trimmed; an empty submit clears it and closes the field", () => {
    const page = new EarnCoinsOrderLogic(0);
    page.toggleEarnOrdersSearch();
    expect(page.searching).toBe(true);
    page.setEarnOrdersKeyword("  btc ");
    expect(page.keyword).toBe("btc");
    // Submitting closes the field but keeps the keyword, so the rows stay filtered.
    page.submitEarnOrdersKeyword(" btc ");
    expect([page.keyword, page.searching]).toEqual(["btc", false]);
    page.toggleEarnOrdersSearch();
    page.submitEarnOrdersKeyword("   ");
    expect([page.keyword, page.searching]).toEqual(["", false]);
    page.setEarnOrdersKeyword("eth");
    // The first toggle opens the field with "eth" still kept; the second closes it, and that is
    // the one that clears.
    page.toggleEarnOrdersSearch();
    page.toggleEarnOrdersSearch();
    expect(page.keyword, "closing the field drops the keyword").toBe("");
  });
});

describe("EarnOrdersTabLogic", () => {
  // Built through the model's own reader from JSON, so the tier passes through the same parsing as
  // a server answer.
  const tiered = readEarnFlexiblePosition(
    positionJson({
      productId: "usdt-flex",
      maxApr: "0.1",
      tiers: [{ tierIndex: 0, balanceFrom: "0", balanceTo: "500", aprFraction: "0.1", effectiveApr: "0.1" }],
    }),
  );

  it("the flexible tab reads the holdings in one request, with their own tiers, and never a second page", async () => {
    const fetchFlexiblePositions = vi.fn().mockResolvedValue([tiered]);
    // The single-position call is there only to be counted: the tiers must come with the list,
    // without a request per holding.
    const fetchFlexiblePosition = vi.fn();
    const tab = new EarnOrdersTabLogic(
      "flexible",
      { fetchFlexiblePositions, fetchFlexiblePosition } as unknown as EarnApi,
      session,
    );
    // The test calls onInit itself, which starts the first load; flush then lets the mocked answer
    // arrive before the state is read.
    tab.onInit();
    await flush();
    expect(fetchFlexiblePositions).toHaveBeenCalledTimes(1);
    expect(fetchFlexiblePosition).not.toHaveBeenCalled();
    expect(tab.loadState).toBe(QVLoadState.success);
    expect(tab.positions[0]?.tierRates).toHaveLength(1);
    // The page's keyword filters the loaded rows, trimmed and in any case, on the symbol or the code.
    expect(tab.visiblePositions(" usdt ")).toHaveLength(1);
    expect(tab.visiblePositions("US")).toHaveLength(1);
    expect(tab.visiblePositions("btc")).toHaveLength(0);
    // A keyword of blanks counts as none and keeps each row.
    expect(tab.visiblePositions("   ")).toHaveLength(1);
    // Flexible holdings come whole, so asking for more must send no request: the count stays at 1.
    await tab.loadMoreEarnOrders();
    expect(fetchFlexiblePositions).toHaveBeenCalledTimes(1);
    tab.onClose();
  });

  it("a failed read shows the error; an earn balance change reloads; a closed tab stops listening", async () => {
    // The first read fails and the later ones answer an empty list, so the state can move from
    // error to empty only through a reload.
    const fetchFlexiblePositions = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue([]);
    const tab = new EarnOrdersTabLogic("flexible", { fetchFlexiblePositions } as unknown as EarnApi, session);
    tab.onInit();
    await flush();
    expect(tab.loadState).toBe(QVLoadState.error);
    // The event stands for a balance change elsewhere in the app; it brings the second request
    // with no call on the tab.
    postAppEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
    await flush();
    expect(fetchFlexiblePositions).toHaveBeenCalledTimes(2);
    expect(tab.loadState).toBe(QVLoadState.empty);
    // An event with another code must not reload. The final count of 2 covers this one and the one
    // posted after the close.
    postAppEvent(new AppBusEvent({ code: 12345 }));
    tab.onClose();
    postAppEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
    await flush();
    expect(fetchFlexiblePositions).toHaveBeenCalledTimes(2);
  });

  it("the fixed tab asks the open orders 100 a page", async () => {
    // An empty page with a total of 0 must end in the empty state, not the error.
    const fetchFixedOrders = vi.fn().mockResolvedValue({ items: [], total: 0 });
    const tab = new EarnOrdersTabLogic("locked", { fetchFixedOrders } as unknown as EarnApi, session);
    tab.onInit();
    await flush();
    // Only the first three arguments are compared: page 1, 100 orders a page, open orders.
    expect(fetchFixedOrders.mock.calls[0]?.slice(0, 3)).toEqual([1, 100, "open"]);
    expect(tab.loadState).toBe(QVLoadState.empty);
    tab.onClose();
  });
});

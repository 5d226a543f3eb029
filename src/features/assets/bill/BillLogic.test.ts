/*
 * Drives BillLogic with requests that stay pending until a test settles them, so answers can come
 * late, out of order or after a session change. Activity requests are numbered from 0 in sending
 * order, first pages and next pages alike. After settling one, a test awaits flush so the promise
 * chain can finish before the state is read.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { AppLocale } from "../../../l10n/AppLocale";
import { localeSettings } from "../../../l10n/LocaleSettings";
import { enUs } from "../../../l10n/tables/enUs";
import { koKr } from "../../../l10n/tables/koKr";
import { flush } from "../../../platform/async/asyncTestKit";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { ActivityQueryOptions, PortfolioActivityFilters, PortfolioActivityPage } from "../../portfolio/public";
import { BillLogic, BillMoreState } from "./BillLogic";

/**
 * One pending activity request: what was asked, and the two functions that settle it.
 */
interface Call {
  asset: string | null;
  options: ActivityQueryOptions;
  resolve: (page: PortfolioActivityPage) => void;
  reject: (error: unknown) => void;
}

function item(id: string, asset = "BTC") {
  return {
    id,
    category: "DEPOSIT" as const,
    asset,
    amount: "1",
    direction: "IN" as const,
    occurredAtMillis: Date.UTC(2024, 2, 1),
    occurredDate: null,
    ref: null,
  };
}

/**
 * Builds the logic without starting it, so a test sends its own first request. Today is fixed at
 * 10 March 2024, as months count from 0.
 */
function world() {
  const calls: Call[] = [];
  let filters: { resolve: (f: PortfolioActivityFilters) => void; reject: (e: unknown) => void } | null = null;
  const api = {
    fetchPortfolioActivity: vi.fn(
      (asset: string | null, _limit: number, options: ActivityQueryOptions = {}) =>
        new Promise<PortfolioActivityPage>((resolve, reject) => calls.push({ asset, options, resolve, reject })),
    ),
    fetchActivityFilters: vi.fn(
      () =>
        new Promise<PortfolioActivityFilters>((resolve, reject) => {
          // Stays null until the filters are requested, which in these tests happens only through
          // onReady.
          filters = { resolve, reject };
        }),
    ),
  };
  const session = testSession();
  const logic = new BillLogic(
    { module: "FUNDS", category: null, asset: null },
    {
      api,
      ensureLogos: async () => {},
      logoOf: () => null,
      fallbackLabel: () => "Other",
      session,
      today: new Date(2024, 2, 10),
    },
  );
  return { logic, api, calls, session, filters: () => filters };
}

describe("BillLogic", () => {
  // The language is shared by the whole app, so a test that switches it must not leave it changed
  // for the next.
  afterEach(() => localeSettings().setCurrentLocale(AppLocale.enUs));

  it("names the rows in the language switched to while they are shown, as a fresh load would", async () => {
    localeSettings().setCurrentLocale(AppLocale.enUs);
    const w = world();
    void w.logic.loadFirstBillPage(false);
    w.calls[0].resolve({ items: [item("1")], nextCursor: null });
    await flush();
    const seen: string[] = [];
    // Runs once at the start and again when the labels change. Exactly two entries show that the
    // rows were redrawn by the language switch alone, without a reload.
    const stop = autorun(() => seen.push(w.logic.rows.map((r) => r.categoryLabel).join()));
    await localeSettings().applyLanguage(AppLocale.koKr);
    stop();
    expect(seen).toEqual([enUs.new_assets_bill_type_deposit, koKr.new_assets_bill_type_deposit]);
  });

  it("pages by the kept cursor and filter, and stops at the last page", async () => {
    const w = world();
    void w.logic.loadFirstBillPage(false);
    w.calls[0].resolve({ items: [item("1")], nextCursor: "c2" });
    await flush();
    expect(w.logic.hasMore).toBe(true);
    void w.logic.loadNextBillPage();
    // Ignored, as the page asked for one line earlier is still pending; only two requests exist in
    // all.
    void w.logic.loadNextBillPage();
    expect(w.calls).toHaveLength(2);
    expect(w.calls[1].options.cursor).toBe("c2");
    w.calls[1].resolve({ items: [item("2")], nextCursor: null });
    await flush();
    expect(w.logic.rows.map((r) => r.id)).toEqual(["1", "2"]);
    expect(w.logic.hasMore).toBe(false);
    // The last answer had a null cursor, so this returns without sending.
    void w.logic.loadNextBillPage();
    expect(w.calls).toHaveLength(2);
  });

  it("drops a next page that arrives after the category changed", async () => {
    const w = world();
    void w.logic.loadFirstBillPage(false);
    w.calls[0].resolve({ items: [item("1")], nextCursor: "c2" });
    await flush();
    void w.logic.loadNextBillPage();
    // Sends request 2, a first page for SWAP, while request 1 for the old filter is still open.
    w.logic.selectCategory("SWAP");
    expect(w.calls[2].options.category).toBe("SWAP");
    expect(w.calls[2].options.cursor).toBeNull();
    // The outdated page arrives first, and neither its row nor its cursor "c3" may reach the new
    // list.
    w.calls[1].resolve({ items: [item("old")], nextCursor: "c3" });
    w.calls[2].resolve({ items: [item("swap")], nextCursor: null });
    await flush();
    expect(w.logic.rows.map((r) => r.id)).toEqual(["swap"]);
    expect(w.logic.moreState).toBe(BillMoreState.idle);
  });

  it("a failed pull-to-refresh keeps the rows; a failed next page offers its retry", async () => {
    const w = world();
    void w.logic.loadFirstBillPage(false);
    w.calls[0].resolve({ items: [item("1")], nextCursor: "c2" });
    await flush();
    // Passing true keeps the list, so the row is still there while request 1 is pending and after
    // it fails.
    void w.logic.loadFirstBillPage(true);
    expect(w.logic.rows).toHaveLength(1);
    w.calls[1].reject(new Error("down"));
    await flush();
    expect([w.logic.loadState, w.logic.rows.length]).toEqual([QVLoadState.success, 1]);
    void w.logic.loadNextBillPage();
    w.calls[2].reject(new Error("down"));
    await flush();
    expect(w.logic.moreState).toBe(BillMoreState.failed);
    void w.logic.loadNextBillPage();
    // The failed page did not move the cursor, so the retry asks for the same page again.
    expect(w.calls[3].options.cursor).toBe("c2");
  });

  it("an answer of an earlier session is dropped, and the next page starts the new session's list", async () => {
    const w = world();
    void w.logic.loadFirstBillPage(false);
    w.calls[0].resolve({ items: [item("mine")], nextCursor: "c2" });
    await flush();
    void w.logic.loadNextBillPage();
    // The session changes while the next page is still open, so its answer belongs to the earlier
    // session.
    w.session.generation = 2;
    w.calls[1].resolve({ items: [item("late")], nextCursor: null });
    await flush();
    expect(w.logic.rows.map((r) => r.id)).toEqual(["mine"]);
    void w.logic.loadFirstBillPage(true);
    // Empty before request 2 is answered: keeping the list on a pull-down does not extend to rows
    // of another session.
    expect(w.logic.rows).toHaveLength(0);
    expect(w.calls[2].options.cursor).toBeNull();
  });

  it("filters arriving after the first page rename the rows in place", async () => {
    const w = world();
    w.logic.onReady();
    w.calls[0].resolve({ items: [item("1", "USDT_T")], nextCursor: null });
    await flush();
    // Without filter data the raw asset name serves as the title.
    expect(w.logic.rows[0].title).toBe("USDT_T");
    w.filters()?.resolve({ categories: [], assets: [{ asset: "USDT_T", displaySymbol: "USDT", logoUrl: null }] });
    await flush();
    expect(w.logic.rows[0].title).toBe("USDT");
    // The new title comes from recomputing the rows with the filter assets, not from asking for
    // the activities again.
    expect(w.api.fetchPortfolioActivity).toHaveBeenCalledTimes(1);
  });

  it("the date sheet forgets edits that were not applied, and the end follows the start", () => {
    const w = world();
    w.logic.copyBillDatesToSheet();
    w.logic.toggleBillQuickRange(7);
    // Seven days count today, so 10 March goes back six days to 4 March.
    expect(w.logic.sheetStartDate?.getDate()).toBe(4);
    w.logic.pickedBillEndDate(new Date(2024, 2, 6));
    // An end picked by hand no longer matches the quick range, so its mark is cleared.
    expect(w.logic.sheetQuickRange).toBeNull();
    w.logic.pickedBillStartDate(new Date(2024, 2, 8));
    // The start on 8 March passes the end on 6 March, so the end moves up to the 8th.
    expect(w.logic.sheetEndDate?.getDate()).toBe(8);
    // Nothing was applied, so the applied dates are still null and overwrite the sheet's edits.
    w.logic.copyBillDatesToSheet();
    expect([w.logic.sheetStartDate, w.logic.sheetEndDate]).toEqual([null, null]);
    // With no start chosen, the earliest end on offer falls in the year 2000.
    expect(w.logic.endPickerRange().min.getFullYear()).toBe(2000);
  });
});

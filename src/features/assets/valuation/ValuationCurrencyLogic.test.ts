// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { SettingsKey } from "../../../core/storage/appSettings";
import { openStorageContainer, resetKeyValueStorage, settingsBox } from "../../../core/storage/keyValueStorage";
import * as QVLog from "../../../platform/log/QVLog";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { AssetsSettingsKey, DisplayPreferences, findValuationQuote, type PortfolioQuote } from "../../portfolio/public";
import { filterQuotes, ValuationCurrencyLogic } from "./ValuationCurrencyLogic";

// The tests write settings, so each begins with a new in-memory backend. The backend is put in
// place before the container is opened, and both are done before a test touches `settingsBox()`.
beforeEach(async () => {
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer("qv_app_storage");
});

/**
 * The display symbol falls back to the asset, so just the search test has to pass one that
 * differs.
 */
const quote = (asset: string, isDefault = false, displaySymbol = asset): PortfolioQuote => ({
  asset,
  displaySymbol,
  logoUrl: null,
  isDefault,
});

describe("display preferences", () => {
  // The second instance is built after the writes, because the check is about what the constructor
  // reads from the store.
  test("start from what is stored: nothing stored is shown balances in USDT", () => {
    expect(new DisplayPreferences()).toMatchObject({ hiddenBalances: false, valuationCurrency: "USDT" });
    settingsBox().write(AssetsSettingsKey.assetsHidden, true);
    settingsBox().write(SettingsKey.valuationCurrency, "BTC");
    expect(new DisplayPreferences()).toMatchObject({ hiddenBalances: true, valuationCurrency: "BTC" });
  });

  // The first toggle has to reach the real store, so the failing write is put in after it. The
  // single toast at the end then belongs to the second change alone.
  test("hiding is stored; a store that cannot be written keeps the choice for this run and says so", () => {
    const toasts: string[] = [];
    const prefs = new DisplayPreferences((m) => toasts.push(m));
    prefs.toggleAssetsHidden();
    expect(settingsBox().read(AssetsSettingsKey.assetsHidden)).toBe(true);
    // The failure is provoked on purpose; silencing the log keeps it out of the test output.
    vi.spyOn(QVLog, "logError").mockImplementation(() => {});
    vi.spyOn(settingsBox(), "write").mockImplementation(() => {
      throw new Error("disk full");
    });
    prefs.setAssetsHidden(false);
    // The value in memory has become false even though the write threw.
    expect(prefs.hiddenBalances).toBe(false);
    expect(toasts).toEqual(["Couldn’t save this setting."]);
  });
});

describe("the valuation currency", () => {
  // USDT is not offered in the first two cases: one expects BTC, which is flagged as default, the
  // other has no flag and expects its first row, ETH. An empty list leaves USDT, and an offered
  // choice stands.
  test.each([
    [[quote("BTC", true), quote("ETH")], "USDT", "BTC"],
    [[quote("ETH"), quote("BTC")], "USDT", "ETH"],
    [[], "USDT", "USDT"],
    [[quote("ETH"), quote("USDT")], "USDT", "USDT"],
  ])("rows %j with %s chosen value in %s", (rows, chosen, expected) => {
    expect(findValuationQuote(rows, chosen)).toBe(expected);
  });

  test("the search matches the display symbol, else the asset, case and blanks aside", () => {
    const rows = [quote("BTC"), quote("WBTC", false, "W-B"), quote("ETH")];
    // The query is reduced to "BTC". The second row shows "W-B", which does not hold it, but its
    // asset WBTC does, so it is kept.
    expect(filterQuotes(rows, "  btc ").map((r) => r.asset)).toEqual(["BTC", "WBTC"]);
  });

  test("the fallback list is an error, not a row; choosing stores, and closes the page", async () => {
    const toasts: string[] = [];
    // Both logics below share this counter, so the final 1 also proves that the failed load did
    // not close the page.
    let closed = 0;
    const prefs = new DisplayPreferences();
    const fallback = new ValuationCurrencyLogic(
      { fetchPortfolioQuotes: async () => ({ items: [quote("USDT", true)], fallback: true }) },
      prefs,
      () => closed++,
      (m) => toasts.push(m),
    );
    await fallback.loadValuationQuotes();
    expect([fallback.state, fallback.quotes.length, toasts.length]).toEqual(["error", 0, 1]);

    const logic = new ValuationCurrencyLogic(
      { fetchPortfolioQuotes: async () => ({ items: [quote("BTC", true), quote("ETH")], fallback: false }) },
      prefs,
      () => closed++,
      (m) => toasts.push(m),
    );
    logic.onInit();
    await logic.loadValuationQuotes();
    // USDT is the stored choice but is not offered, so the load marks the default BTC instead.
    expect([logic.state, logic.selected]).toEqual(["success", "BTC"]);
    logic.selectValuationCurrency(quote("ETH"));
    expect([prefs.valuationCurrency, settingsBox().read(SettingsKey.valuationCurrency), closed]).toEqual([
      "ETH",
      "ETH",
      1,
    ]);
  });
});

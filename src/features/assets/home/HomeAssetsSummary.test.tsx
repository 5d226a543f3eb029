/*
 * Checks the home tab's assets summary in two layers: first the pure function that turns loader
 * states into a view, then the components that draw such a view. Summaries are parsed from JSON
 * fixtures as real ones would be, so parsing and validity take part in the results. Storage and
 * the display preferences are reset before each test, since hiding balances would otherwise carry
 * over.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import { USDT_QUOTE } from "../../../core/money/decimalAmounts";
import { openStorageContainer, resetKeyValueStorage } from "../../../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { successColor } from "../../../tessera/theme/qvColors";
import { DisplayPreferences, parsePortfolioSummary } from "../../portfolio/public";
import type { SummaryLoaderState } from "../overview/summaryCard";
import { summaryJson } from "../testing/portfolioFixtures";
import { HomeAssetsSummaryCard, HomeLoanTokenList, type HomeLoanTokensSource } from "./HomeAssetsSummary";
import { buildHomeSummaryView } from "./homeSummaryView";

const BTC = { symbol: "BTC", displaySymbol: "BTC" };

/**
 * A freshly loaded state: not from the cache and with no failed refresh, which is why the views
 * built from it have a null asOf.
 */
const data = (overrides: Record<string, unknown> = {}): SummaryLoaderState => ({
  kind: "data",
  value: parsePortfolioSummary(summaryJson(overrides)),
  savedAt: 1,
  fromCache: false,
  refreshFailed: false,
});

beforeEach(async () => {
  // The backend is replaced before the container is opened, so the container starts out empty.
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer("qv_app_storage");
  DisplayPreferences.reset();
});

describe("the home summary view", () => {
  test("figures from decimals; the loss of today from the USDT summary", () => {
    // Two summaries feed one view. The BTC one gives the main figure, 0.123456789 cut (not
    // rounded) to 0.12345678, while the USDT one gives both the dollar line and today's change.
    const view = buildHomeSummaryView(BTC, data({ quote: "BTC", total: "0.123456789", net: null }), data());
    expect(view).toEqual({
      kind: "value",
      unit: "BTC",
      valueText: "0.12345678",
      usdText: "≈ $1,000.00",
      change: { text: "-$3.00 (-0.30%)", nonNegative: false },
      asOf: null,
    });
  });

  // Only a load that has failed and is no longer running is unavailable. A retry after a failure
  // has both flags set and goes back to the skeleton.
  test.each([
    [{ kind: "loading", loading: true, failed: true }, "skeleton"],
    [{ kind: "loading", loading: false, failed: true }, "unavailable"],
    [{ kind: "loading", loading: false, failed: false }, "skeleton"],
  ] as const)("loader %j gives %s", (state, kind) => {
    expect(buildHomeSummaryView(USDT_QUOTE, state, null).kind).toBe(kind);
  });

  // The rounding differs by quote: 83573.64509875 in USDT goes up to 83,573.65, while BTC digits
  // past the eighth are dropped.
  test.each([
    ["USDT: dollars with 2 digits", USDT_QUOTE, "86553.3", "86,553.30"],
    ["USDT: half up", USDT_QUOTE, "83573.64509875", "83,573.65"],
    ["BTC: cut to 8 digits, no trailing zeros", BTC, "0.89116790", "0.8911679"],
  ])("the total in %s", (_name, quote, total, shown) => {
    const view = buildHomeSummaryView(quote, data({ quote: quote.symbol, total, net: null }), null);
    // Another kind of view gives null here, so it fails the comparison.
    expect(view.kind === "value" ? view.valueText : null).toBe(shown);
  });

  test("an invalid summary is unavailable", () => {
    expect(buildHomeSummaryView(USDT_QUOTE, data({ total: "-1" }), null).kind).toBe("unavailable");
  });
});

describe("the home summary card", () => {
  test("hidden balances mask the value and the change and draw the change without colour", () => {
    const view = buildHomeSummaryView(
      USDT_QUOTE,
      data({ todayPnl: { total: "0", complete: true, percent: "0" } }),
      null,
    );
    // One preference object is both what the card reads and what the eye toggles, so a click
    // changes the drawn figures without a second render call.
    const prefs = new DisplayPreferences(() => {});
    render(
      <HomeAssetsSummaryCard
        view={view}
        balances={prefs}
        onToggleHidden={() => prefs.toggleAssetsHidden()}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByText(/\(USDT\)$/)).toBeTruthy();
    const change = screen.getByTestId("home-assets-change");
    expect(change.textContent).toBe("+$0.00 (+0.00%)");
    // The DOM may rewrite a colour when it is set, so the expected colour passes through an
    // element's style too before the two are compared.
    const probe = document.createElement("span");
    probe.style.color = successColor();
    expect(change.style.color, "a zero change is a gain").toBe(probe.style.color);
    fireEvent.click(screen.getByTestId("assets-eye"));
    expect(screen.getByTestId("home-assets-change").style.color, "no gain colour while hidden").not.toBe(
      probe.style.color,
    );
    // The sign disappears with the digits: "+$0.00 (+0.00%)" turns into "$****** (******%)", so
    // neither text nor colour tells a gain from a loss.
    expect(screen.getByTestId("home-assets-value").textContent).toBe("******");
    expect(screen.getByTestId("home-assets-change").textContent).toBe("$****** (******%)");
  });

  test("unavailable shows dashes and the retry", () => {
    let retried = 0;
    render(
      <HomeAssetsSummaryCard
        view={{ kind: "unavailable", unit: "USDT" }}
        balances={new DisplayPreferences(() => {})}
        onToggleHidden={() => {}}
        onRetry={() => retried++}
      />,
    );
    fireEvent.click(screen.getByTestId("home-assets-retry"));
    expect(retried).toBe(1);
    expect(screen.getByTestId("home-assets-value").textContent).toBe("--");
  });
});

describe("the home borrowing list", () => {
  // The defaults describe a first load still under way: no tokens, nothing stale and nothing
  // failed. Each case overrides just the fields it is about.
  const source = (over: Partial<HomeLoanTokensSource<string>>): HomeLoanTokensSource<string> => ({
    homeLoanTokens: [],
    tokensStale: false,
    tokensFailed: false,
    tokensErrorText: null,
    refreshHomeLoanPositions: () => {},
    ...over,
  });

  // With tokens present the strip follows tokensStale, without them tokensFailed. The first case
  // sets tokensFailed beside one token and so expects no strip.
  test.each([
    [
      "tokens shown and fresh: no strip even after a failed load",
      { homeLoanTokens: ["USDC"], tokensFailed: true },
      false,
      1,
    ],
    ["tokens shown and stale: the strip above the rows", { homeLoanTokens: ["USDC"], tokensStale: true }, true, 1],
    ["no tokens, loading: only the gap", {}, false, 0],
    ["no tokens, failed: the strip alone", { tokensFailed: true }, true, 0],
  ])("%s", (_name, over, strip, rows) => {
    render(<HomeLoanTokenList source={source(over)} rowBuilder={(t) => <span data-testid="row">{t}</span>} />);
    expect(screen.queryByTestId("home-loan-failure") !== null).toBe(strip);
    expect(screen.queryAllByTestId("row")).toHaveLength(rows);
  });

  test("the strip shows the held error's text, else the generic one", () => {
    render(
      <HomeLoanTokenList
        source={source({ tokensFailed: true, tokensErrorText: "Loans are paused" })}
        rowBuilder={() => null}
      />,
    );
    expect(screen.getByTestId("home-loan-failure").textContent).toContain("Loans are paused");
  });
});

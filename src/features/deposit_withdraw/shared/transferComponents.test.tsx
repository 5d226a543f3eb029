/*
 * Checks the shared transfer views by what a user can find on the rendered page, and two plain
 * functions, transferCoinMatches and transferEnumText, by their return values. Components are
 * rendered with literal props and spies in place of the callers' handlers, so a test sees both
 * what is drawn and what a tap reports. The picker tests share one coin fixture and one render
 * helper, and some expectations depend on the order of that fixture.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TransferCoinPickerSheet, transferCoinMatches } from "./TransferCoinPickerSheet";
import { AttentionBanner, AttentionBannerKind, OptionTile, type TransferCoinOption } from "./transferComponents";
import { TransferBlock, TransferDirection, TransferLoad, transferEnumText } from "./transferEnums";

/**
 * Builds a coin with every field filled, so a test names just the fields it is about. The extra
 * fields are spread last and win over the defaults: coin("BUSD", { asset: "BUSD_OLD" }) keeps the
 * symbol BUSD but gets a different asset.
 */
const coin = (displaySymbol: string, extra: Partial<TransferCoinOption> = {}): TransferCoinOption => ({
  asset: displaySymbol,
  displaySymbol,
  fullName: null,
  logoUrl: null,
  available: "0",
  ...extra,
});

describe("AttentionBanner", () => {
  // Counts of 1 sit beside larger ones because both the noun and the verb change: "1 deposit
  // needs" but "2 deposits need".
  it.each([
    [AttentionBannerKind.deposit, 1, "1 deposit needs information"],
    [AttentionBannerKind.deposit, 2, "2 deposits need information"],
    [AttentionBannerKind.withdrawal, 1, "1 withdrawal needs information"],
    [AttentionBannerKind.withdrawal, 120, "120 withdrawals need information"],
  ])("%s with %j says %j", (kind, count, text) => {
    render(<AttentionBanner kind={kind} count={count} onTap={() => undefined} filterOn={false} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("offers to show all while filtered, and the whole card is one tap", () => {
    const onTap = vi.fn();
    // No testId is passed, so the click below finds the card through the fallback id built from
    // the kind, "withdrawal-attention-banner".
    render(<AttentionBanner kind={AttentionBannerKind.withdrawal} count={3} onTap={onTap} filterOn />);
    expect(screen.getByRole("img", { name: "Show All Withdrawals" })).toBeTruthy();
    fireEvent.click(screen.getByTestId("withdrawal-attention-banner"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("OptionTile", () => {
  it.each([
    [null, false],
    ["   ", false],
    ["  Tether USD ", true],
  ])("a second name of %j shows a second line: %j", (fullName, shown) => {
    render(
      <OptionTile
        option={coin("USDT", { fullName })}
        selected={false}
        trailing="1.5"
        onTap={() => undefined}
        testId="t"
      />,
    );
    // queryByText gives null for no match where getByText would throw, so one assertion serves the
    // rows with and without a second line.
    expect(screen.queryByText("Tether USD") !== null).toBe(shown);
    expect(screen.getByTestId("t").textContent).toContain("1.5");
  });
});

describe("TransferCoinPickerSheet", () => {
  // The order matters: the matching table expects results in this order, and the chip test refers
  // to ETH as coins[3]. BUSD has an asset unlike its symbol, so the query "old" can match through
  // the asset alone; ETH covers a missing full name.
  const coins = [
    coin("USDT", { fullName: "Tether", available: "12.500000000" }),
    coin("BTC", { fullName: "Bitcoin", available: "0.123456789" }),
    coin("BUSD", { asset: "BUSD_OLD", fullName: "Binance USD" }),
    coin("ETH", { fullName: null }),
  ];

  it.each([
    ["", ["USDT", "BTC", "BUSD", "ETH"]],
    ["us", ["USDT", "BUSD"]],
    ["US", ["USDT", "BUSD"]],
    ["old", ["BUSD"]],
    ["coin", ["BTC"]],
    ["zzz", []],
  ])("the query %j matches %j", (query, expected) => {
    expect(coins.filter((c) => transferCoinMatches(c, query)).map((c) => c.displaySymbol)).toEqual(expected);
  });

  // The default spies are created anew on each call, so call counts don't leak from one test to
  // the next.
  function sheet(history: string[], onSelect = vi.fn(), onClearHistory = vi.fn()) {
    render(
      <TransferCoinPickerSheet
        coins={coins}
        history={history}
        selectedSymbol="BTC"
        onClearHistory={onClearHistory}
        onSelect={onSelect}
      />,
    );
    return { onSelect, onClearHistory };
  }

  it("lists every coin with its amount cut to 8 places, the chosen one marked", () => {
    sheet([]);
    expect(screen.queryByTestId("transfer-picker-clear-history")).toBeNull();
    expect(screen.getByTestId("transfer-picker-coin-USDT").textContent).toContain("12.5");
    expect(screen.getByTestId("transfer-picker-coin-BTC").textContent).toContain("0.12345678");
    expect(screen.getByTestId("transfer-picker-coin-BTC").getAttribute("aria-current")).toBe("true");
  });

  it("filters by the trimmed query and shows no empty view when nothing matches", () => {
    sheet([]);
    // No coin field contains the surrounding spaces, so BUSD stays listed only if the query is
    // trimmed before matching.
    fireEvent.change(screen.getByTestId("transfer-picker-search-input"), { target: { value: "  us " } });
    expect(screen.queryByTestId("transfer-picker-coin-BTC")).toBeNull();
    expect(screen.getByTestId("transfer-picker-coin-BUSD")).toBeTruthy();
    fireEvent.change(screen.getByTestId("transfer-picker-search-input"), { target: { value: "nothing" } });
    expect(screen.getByTestId("transfer-picker-list").children).toHaveLength(0);
  });

  it("a chip picks its coin; a chip of a coin no longer listed does nothing", () => {
    // DOGE is in the history but not among the coins. Its chip is tapped first, while onSelect has
    // no calls yet, so the negative assertion means something.
    const { onSelect } = sheet(["ETH", "DOGE"]);
    fireEvent.click(screen.getByTestId("transfer-picker-chip-DOGE"));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("transfer-picker-chip-ETH"));
    expect(onSelect).toHaveBeenCalledWith(coins[3]);
  });

  it("forgetting the history removes the header and chips at once", () => {
    const { onClearHistory } = sheet(["ETH"]);
    fireEvent.click(screen.getByTestId("transfer-picker-clear-history"));
    expect(onClearHistory).toHaveBeenCalledTimes(1);
    // The spy changes nothing and the history prop is still ["ETH"], so the chip can go away only
    // if the sheet hides it by itself.
    expect(screen.queryByTestId("transfer-picker-chip-ETH")).toBeNull();
  });
});

describe("transfer enums", () => {
  // One member of each enum, since transferEnumText tests the first two enums by value and falls
  // through to TransferBlock.
  it.each([
    [TransferDirection.fundingToEarn, "TransferDirection.fundingToEarn"],
    [TransferLoad.failed, "TransferLoad.failed"],
    [TransferBlock.soldOut, "TransferBlock.soldOut"],
  ])("%s reads as %s", (value, text) => {
    expect(transferEnumText(value)).toBe(text);
  });
});

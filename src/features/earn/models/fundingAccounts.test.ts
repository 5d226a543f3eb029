/*
 * Checks the total over the ticked funding accounts and the actions that change the ticks. The
 * totals run on hand-built rows, where balance and tick are chosen freely; the ticks run on a
 * record from toEarnFundingBalanceRow, since that one has to be observable by MobX.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { toEarnFundingBalanceRow } from "../adapters/earnAdapters";
import type { EarnFundingBalanceRow } from "../adapters/earnRows";
import { selectEveryFundingAccount, selectedFundingTotal, toggleFundingAccount } from "./fundingAccounts";

const account = (balance: string, selected: boolean) => ({
  balance,
  availableBalance: null,
  heldBalance: null,
  balanceInUsd: null,
  desc: () => "Funding",
  name: "FUNDS" as const,
  rateInUsd: 0 as const,
  selected,
});
const rowOf = (...accounts: ReturnType<typeof account>[]) =>
  ({
    coinInfo: { displayName: "USDT", fullName: null, logo: "", name: "USDT" },
    accountBalances: accounts,
  }) as unknown as EarnFundingBalanceRow;

describe("selectedFundingTotal", () => {
  it.each([
    [[true, true], "1,000.50000001"],
    [[true, false], "1,000.5"],
    [[false, true], "0.00000001"],
    [[false, false], "0"],
  ])("ticked %j sums to %j", (ticked, expected) => {
    // The exact sum is 1000.500000019; cutting it to 8 places gives 1,000.50000001, where rounding
    // would end in 2.
    const row = rowOf(account("1000.5", ticked[0]!), account("0.000000019", ticked[1]!));
    expect(selectedFundingTotal(row)).toBe(expected);
  });

  // The fractions add up to exactly 1, a result that floating-point numbers could miss at this
  // length.
  it("adds every digit of long balances exactly", () => {
    const row = rowOf(account("123456789.123456789", true), account("0.876543211", true));
    expect(selectedFundingTotal(row)).toBe("123,456,790");
  });
});

describe("the ticks on a funding record", () => {
  const record = () => toEarnFundingBalanceRow(() => "Funding", "USDT", "USDT", "99.123456789", "99.12", null);

  it("a new record has every account ticked", () => {
    expect(record().accountBalances.map((a) => a.selected)).toEqual([true]);
  });

  it("a toggle flips the flag on the record itself and is observed; selecting every one ticks it again", () => {
    const row = record();
    const seen: boolean[] = [];
    // autorun runs once at once, which records the first true; the three toggles and the final
    // select add the other four values.
    const stop = autorun(() => seen.push(row.accountBalances[0]!.selected));
    toggleFundingAccount(row.accountBalances[0]!);
    expect(selectedFundingTotal(row)).toBe("0");
    toggleFundingAccount(row.accountBalances[0]!);
    toggleFundingAccount(row.accountBalances[0]!);
    selectEveryFundingAccount(row);
    stop();
    expect(seen).toEqual([true, false, true, false, true]);
    expect(selectedFundingTotal(row)).toBe("99.12345678");
  });
});

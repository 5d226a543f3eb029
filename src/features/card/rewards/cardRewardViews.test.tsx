/*
 * Checks that reward rows and the summary card do not shorten their text, by rendering them to a
 * DOM and reading inline styles and class names. Real widths are not measured: that labels wrap
 * and amounts stay whole is judged by the fitText classes the views put on them. The amount
 * strings are compared as well, since a figure must keep its decimals and its asset.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fitText } from "../../../tessera/text/fitText";
import { CardRewardKind } from "../model/cardEnums";
import type { CardRewardEntry, CardRewardSummaryRow } from "../model/cardRewards";
import { RewardRow, SummaryCard } from "./cardRewardViews";

/** Every element under `root` that ends its text with an ellipsis or clamps it. */
const cutting = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>("*")].filter(
    (el) => el.style.textOverflow === "ellipsis" || el.style.webkitLineClamp !== "",
  );

/**
 * The time is built from local parts (month 11 is December) and the row reads local parts back, so
 * 12/20 09:30 holds in any time zone.
 */
const entry = (over: Partial<CardRewardEntry> = {}): CardRewardEntry => ({
  type: "referral",
  kind: CardRewardKind.payout,
  amount: "2.5",
  asset: "USDT",
  occurredAt: new Date(2026, 11, 20, 9, 30).getTime(),
  ...over,
});

const summary: CardRewardSummaryRow = {
  type: "cashback",
  asset: "EUR",
  paid: "41.35",
  unpaid: "6.85",
  reversed: "1.1",
  net: "47.1",
  shown: true,
};

describe("a reward history row", () => {
  it.each([
    ["a payout with its time", entry()],
    ["a reversal", entry({ kind: CardRewardKind.reversal, amount: "-0.7", asset: "EUR" })],
    ["a row without a time", entry({ occurredAt: null })],
  ])("%s: the type and its line beside the amount, stacking when they do not fit, nothing cut", (_name, e) => {
    render(<RewardRow entry={e} />);
    const row = screen.getByTestId("card_rewards_row");
    expect(row.firstElementChild?.className).toBe(fitText.row);
    expect(cutting(row)).toEqual([]);
    const amount = screen.getByTestId("card_rewards_row_amount");
    expect(amount.className).toBe(fitText.amount);
    expect(amount.closest(`.${fitText.trail}`)).not.toBeNull();
  });

  it("keeps the time whole while the kind wraps between its words", () => {
    render(<RewardRow entry={entry()} />);
    // getByText matches an element's own text, so this finds the inner span; its parent is the
    // line that may wrap.
    const time = screen.getByText("12/20 09:30");
    expect(time.className).toBe(fitText.amount);
    expect(time.parentElement?.className).toBe(fitText.words);
  });
});

describe("the rewards summary", () => {
  it("draws each figure whole under a label that wraps, in pairs that stack when they do not fit", () => {
    render(<SummaryCard row={summary} showTitle />);
    const card = screen.getByTestId("card_rewards_summary");
    expect(cutting(card)).toEqual([]);
    expect(card.querySelectorAll(`.${fitText.row}`)).toHaveLength(2);
    const figures = [...card.querySelectorAll<HTMLElement>(`.${fitText.amount}`)].map((el) => el.textContent);
    // DOM order is net, unpaid, paid, reversed, as the lead of a pair precedes its trail. The
    // input 47.1 must come out as 47.10.
    expect(figures).toEqual(["47.10 EUR", "6.85 EUR", "41.35 EUR", "1.10 EUR"]);
    expect(screen.getByTestId("card_rewards_summary_title").className).toBe(fitText.words);
  });
});

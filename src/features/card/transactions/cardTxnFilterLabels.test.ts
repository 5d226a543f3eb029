/*
 * Checks the text on the date chip for open, preset and custom periods, with the language tag and
 * the current time fixed so that the results do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { CardTxnPeriod } from "../model/cardEnums";
import { DEFAULT_CARD_TXN_FILTER } from "../model/cardTransaction";
import { periodLabel } from "./cardTxnFilterLabels";

/**
 * 10 March 2026 in local time: Date counts months from 0, while the day helper below takes them
 * from 1.
 */
const now = new Date(2026, 2, 10).getTime();
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe("periodLabel", () => {
  const t = currentTranslations();
  // In the last case one end lies in 2025, so both dates carry their year, including the one in
  // 2026.
  it.each([
    [{ period: CardTxnPeriod.any }, "Date"],
    [{ period: CardTxnPeriod.last30 }, "Last 30 Days"],
    [{ period: CardTxnPeriod.custom }, "Custom Range"],
    [{ period: CardTxnPeriod.custom, from: day(2026, 3, 1), to: day(2026, 3, 1) }, "Mar 1"],
    [{ period: CardTxnPeriod.custom, from: day(2026, 3, 1), to: day(2026, 3, 4) }, "Mar 1 \u2013 Mar 4"],
    [{ period: CardTxnPeriod.custom, from: day(2025, 12, 30), to: day(2026, 1, 2) }, "Dec 30, 2025 \u2013 Jan 2, 2026"],
  ])("%j reads %s", (fields, label) => {
    expect(periodLabel(t, { ...DEFAULT_CARD_TXN_FILTER, ...fields }, "en-US", now)).toBe(label);
  });
});

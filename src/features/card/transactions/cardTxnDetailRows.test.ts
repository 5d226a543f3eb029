/*
 * Checks the currency conversion shown for a payment and the naming of the party that declined it.
 * Transactions go through the real parser, so the cases also depend on how it fills in absent
 * fields.
 */
import { describe, expect, it } from "vitest";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { parseCardTransaction } from "../model/cardTransaction";
import { cardTxnConversion, declinedByLabel } from "./cardTxnDetailRows";

/**
 * The given fields come last and so override the defaults, a settled purchase of 9.2 EUR.
 */
const txn = (fields: Record<string, unknown>) =>
  parseCardTransaction({ id: "t", status: "settled", kind: "purchase", amount: "9.2", currency: "EUR", ...fields });

describe("cardTxnConversion", () => {
  it("a USD payment on a EUR card shows both amounts and the rate to four places", () => {
    // No settlement fields are given, so the card's own amount is used: 10 / 9.2 = 1.08695…,
    // rounded to 1.0870.
    expect(cardTxnConversion(txn({ merchantAmount: "10", merchantCurrency: "USD" }))).toEqual({
      merchantAmount: "10.00 USD",
      settlementAmount: "9.20 EUR",
      rate: "1 EUR \u2248 1.0870 USD",
    });
  });

  it.each([
    ["the same currency in another case", { merchantAmount: "10", merchantCurrency: "eur" }],
    ["no merchant amount", { merchantCurrency: "USD" }],
  ])("none for %s", (_name, fields) => {
    expect(cardTxnConversion(txn(fields))).toBeNull();
  });

  // Dividing by zero gives no rate, yet both amounts are still worth showing.
  it("a settlement amount of zero hides only the rate", () => {
    const conversion = cardTxnConversion(
      txn({ merchantAmount: "1,000", merchantCurrency: "JPY", settlementAmount: "0", settlementCurrency: "EUR" }),
    );
    expect(conversion).toMatchObject({ merchantAmount: "1,000 JPY", settlementAmount: "0.00 EUR", rate: null });
  });
});

describe("declinedByLabel", () => {
  const t = currentTranslations();
  // Matching ignores case, and an unknown party passes through as it came.
  it.each([
    ["US", "Quarvel"],
    ["us", "Quarvel"],
    ["Issuer", "Card issuer"],
    ["acquirer", "acquirer"],
  ])("%s shows %s", (value, label) => {
    expect(declinedByLabel(t, value)).toBe(label);
  });
});

/*
 * Checks how raw route arguments become typed ones for the card pages. The detail page takes a
 * whole transaction row or an id in exact form, and the other readers take a card or a bundle
 * around one. Refused input comes out as null, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { parseCardTransaction } from "../model/cardTransaction";
import { EMPTY_HELD_CARD } from "../model/heldCard";
import { readCardControlsArgs, readCardTransactionDetailArgs, readCardTransactionsArgs } from "./cardPageArgs";

/**
 * Goes through the real parser because isCardTransaction also asks for a direction and a rebate
 * key, which this input does not spell out.
 */
const row = parseCardTransaction({ id: "t1", status: "settled", amount: "1", currency: "EUR", kind: "purchase" });
const card = { ...EMPTY_HELD_CARD, cardId: "vc_1", status: "active" };

describe("readCardTransactionDetailArgs", () => {
  it("a row opened from the list is shown as it is", () => {
    expect(readCardTransactionDetailArgs(row)).toEqual({ transaction: row, transactionId: null, cardId: null });
  });

  // The pattern allows one leading character plus 127 more, so 129 is the first length used here
  // that is too long.
  it.each([
    [{ transactionId: "vc_1001_t0012" }, "vc_1001_t0012"],
    [{ transactionId: "txn:2026-12.a" }, "txn:2026-12.a"],
    [{ transactionId: " vc_1001_t0012 " }, null],
    [{ transactionId: "../vc_1001_t0012" }, null],
    [{ transactionId: "a/b" }, null],
    [{ transactionId: "a?b=1" }, null],
    [{ transactionId: "" }, null],
    [{ transactionId: 12 }, null],
    [{ transactionId: ["t1"] }, null],
    [{ transactionId: "x".repeat(129) }, null],
    ["transactionId=t1", null],
    [null, null],
    [undefined, null],
  ])("link arguments %j use the id %j", (raw, id) => {
    expect(readCardTransactionDetailArgs(raw)).toMatchObject({ transaction: null, transactionId: id });
  });
});

describe("the card pages' card argument", () => {
  // Null stands for no card at all: a single field of the wrong type, here labelMaxLength as text,
  // discards the whole card.
  it.each([
    [card, "vc_1"],
    [{ card, limits: null, balanceCurrency: "EUR", pinStatus: null, configuration: null }, "vc_1"],
    [{ cardId: "vc_1" }, null],
    [{ ...card, labelMaxLength: "24" }, null],
    ["vc_1", null],
    [null, null],
  ])("%j names the card %j", (raw, cardId) => {
    expect(readCardTransactionsArgs(raw).card?.cardId ?? null).toBe(cardId);
    expect(readCardControlsArgs(raw).prefetch?.card.cardId ?? null).toBe(cardId);
  });
});

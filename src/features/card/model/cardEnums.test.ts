/*
 * Guards the enumerations and their wire tables against edits that would compile but change
 * behaviour: member order, text forms, table names and duplicate wire texts.
 */
import { describe, expect, it } from "vitest";
import * as enums from "./cardEnums";

describe("card enumerations", () => {
  it.each([
    ["CardTxnStatus", enums.CardTxnStatus.pending, "CardTxnStatus.pending"],
    ["CardRemedy", enums.CardRemedy.answerIssuerRfi, "CardRemedy.answerIssuerRfi"],
    ["CardLifecycle", enums.CardLifecycle.inTransit, "CardLifecycle.inTransit"],
  ])("%s text form", (name, member, text) => {
    expect(enums.cardEnumText(name, member)).toBe(text);
  });

  // Object.values follows declaration order for text enumerations, so moving a member in the
  // source breaks this case.
  it("keeps the member orders the card screens rely on", () => {
    expect(Object.values(enums.CardLifecycle)).toEqual([
      "active",
      "frozen",
      "inTransit",
      "closed",
      "compromised",
      "unknown",
    ]);
    expect(Object.values(enums.CardTxnGroup)).toEqual(["pending", "day", "undated"]);
    expect(Object.values(enums.CardTxnKind).slice(-2)).toEqual(["unspecified", "unknown"]);
  });

  it("every wire table names members of its enumeration, each wire text once", () => {
    for (const [name, table] of Object.entries(enums.CARD_WIRE)) {
      // A table's key must be the name of an exported enumeration. A misspelt key finds nothing,
      // and the length check below then fails with that name.
      const members = Object.values((enums as unknown as Record<string, Record<string, string>>)[name] ?? {});
      expect(members.length, name).toBeGreaterThan(0);
      for (const member of Object.keys(table)) expect(members, `${name}.${member}`).toContain(member);
      const texts = Object.values(table);
      // The lookup returns the first match, so a repeated text would make the later member
      // unreachable.
      expect(new Set(texts).size, name).toBe(texts.length);
    }
  });

  // An empty text is a real entry in the rebate table, "in" fails against "IN", and null never
  // reaches a table.
  it.each([
    [enums.CARD_WIRE.CardRebateState, "", enums.CardRebateState.unknown],
    [enums.CARD_WIRE.CardRemedy, "prove_address", enums.CardRemedy.addressProof],
    [enums.CARD_WIRE.CardTxnDirection, "in", null],
    [enums.CARD_WIRE.CardRemedy, null, null],
  ])("wire %j reads %j as %j", (table, text, member) => {
    expect(enums.memberByWire(table as Readonly<Partial<Record<string, string>>>, text)).toBe(member);
  });
});

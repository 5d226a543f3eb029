/*
 * Checks the pure helpers behind the owner step's pickers and the VASP search: error keys, the
 * date picker's opening date, the suggested place and name matching. The cases pass their inputs
 * directly, with a fixed today and a local fold function, so the results do not depend on the
 * clock.
 */
import { describe, expect, it } from "vitest";
import { TravelRuleOwner } from "./travelRuleModels";
import {
  dateFieldKey,
  datePickerStart,
  placeFieldKey,
  suggestedSelfPlace,
  vaspsMatching,
} from "./travelRuleOwnerPicks";

const today = { year: 2026, month: 12, day: 26 };

describe("travel-rule owner picks", () => {
  it("names each owner's date and place under the keys the server refuses them by", () => {
    expect([dateFieldKey(TravelRuleOwner.person), dateFieldKey(TravelRuleOwner.company)]).toEqual([
      "person.dateOfBirth",
      "entity.dateOfIncorporation",
    ]);
    expect([TravelRuleOwner.self, TravelRuleOwner.person, TravelRuleOwner.company].map(placeFieldKey)).toEqual([
      "placeOfBirth",
      "person.placeOfBirth",
      "entity.placeOfIncorporation",
    ]);
  });

  it("opens the date picker on the date chosen, else today for a company and thirty years back for a person", () => {
    const chosen = { year: 1999, month: 1, day: 2 };
    expect(datePickerStart(TravelRuleOwner.person, chosen, today)).toEqual(chosen);
    expect(datePickerStart(TravelRuleOwner.company, null, today)).toEqual(today);
    // 2026 - 30 = 1996, with the month and day kept.
    expect(datePickerStart(TravelRuleOwner.person, null, today)).toEqual({ year: 1996, month: 12, day: 26 });
  });

  // " de " is trimmed and upper-cased to "DE", which is offered; "fr" becomes "FR", which is not;
  // null and "" suggest nothing.
  it.each([
    [" de ", "DE"],
    ["fr", null],
    [null, null],
    ["", null],
  ])("suggests the last place of birth %j as %j among the countries offered", (last, suggested) => {
    expect(suggestedSelfPlace(last, ["DE", "AT"])).toBe(suggested);
  });

  it("matches the VASPs by the folded search, keeping their order; a blank search shows all", () => {
    const vasps = [
      { id: "1", name: "Kraken" },
      { id: "2", name: "Bitstamp" },
      { id: "3", name: "Krypto" },
    ];
    const fold = (text: string) => text.toLowerCase();
    expect(vaspsMatching(vasps, " KR ", fold).map((v) => v.id)).toEqual(["1", "3"]);
    // toBe checks identity: a blank search returns the very array it was given, not a copy.
    expect(vaspsMatching(vasps, "  ", fold)).toBe(vasps);
  });
});

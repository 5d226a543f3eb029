/*
 * Checks the logic behind the area code picker: building entries from a country catalogue,
 * searching them, sorting them into letter groups, excluding some and choosing a preset. Functions
 * that take a list get hand-made entries; those that take a catalogue get one from
 * parseCountryCatalog. Searching and filing Chinese names depends on pinyin readings, so these are
 * loaded once before any test runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parseCountryCatalog } from "../../../core/storage/CountryCatalogStore";
import {
  type AreaCodeEntry,
  buildAreaCodeEntries,
  excludeAreaCodes,
  filterAreaCodes,
  indexLetterOfEntry,
  matchesAreaCodeQuery,
  pickAreaCode,
  presetAreaCode,
  regionOfLocaleTag,
} from "./AreaCodeEntry";
import { loadChineseReadings } from "./chineseReading";

/**
 * `firstOfGroup` starts false because filterAreaCodes works it out for the list it returns.
 */
const entry = (
  name: string | null,
  dialCode: string,
  code: string | null,
  alpha3: string | null = null,
): AreaCodeEntry => ({
  name,
  dialCode,
  flagUrl: null,
  alpha3,
  code,
  firstOfGroup: false,
});

const china = entry("China", "+86", "CN", "CHN");
const hongKong = entry("Hong Kong", "+852", "HK", "HKG");
const zhongguo = entry("中国", "+86", "CN", "CHN");
const singapore = entry("新加坡", "+65", "SG", "SGP");

// The picker's owner reads the Chinese names before it shows a list.
beforeAll(() => loadChineseReadings([zhongguo.name, singapore.name]));

describe("matchesAreaCodeQuery", () => {
  // "+8" finds +852 through the digit 8, while "86" does not, since 852 does not contain it.
  // Initials match from the start only: 新加坡 reads as xjp, so "xjp" matches and "jp" does not.
  it.each<[string, AreaCodeEntry, string, boolean]>([
    ["dial digits", china, "86", true],
    ["dial digits of another code", hongKong, "86", false],
    ["a plus and a digit match by the digit", hongKong, "+8", true],
    ["two-letter code", china, "cn", true],
    ["three-letter code", china, "chn", true],
    ["name, any case", hongKong, "kong", true],
    ["pinyin syllables", zhongguo, "zhong guo", true],
    ["pinyin initials", singapore, "xjp", true],
    ["initials elsewhere than the start", singapore, "jp", false],
    ["letters that match nothing", china, "xyz", false],
    ["an empty query", china, "  ", true],
  ])("%s", (_name, candidate, query, matches) => {
    expect(matchesAreaCodeQuery(candidate, query)).toBe(matches);
  });
});

describe("the picker's groups", () => {
  it("files Chinese names by pinyin, blank names under # last, and keeps the catalogue order within a letter", () => {
    const list = [
      entry("", "+1", "XX"),
      entry("Bahamas", "+1", "BS"),
      singapore,
      entry("Brazil", "+55", "BR"),
      zhongguo,
    ];
    // The empty query keeps all five entries. 新加坡 (xin) goes under X and 中国 (zhong) under Z, and
    // the blank name moves from first to last. Bahamas opens group B, so Brazil, which follows it
    // in the list, is not marked as first.
    const sorted = filterAreaCodes(list, "");
    expect(sorted.map((e) => [indexLetterOfEntry(e), e.code, e.firstOfGroup])).toEqual([
      ["B", "BS", true],
      ["B", "BR", false],
      ["X", "SG", true],
      ["Z", "CN", true],
      ["#", "XX", true],
    ]);
  });

  it("excludes by code or three-letter code in any case; an entry without either stays", () => {
    const loose = entry("Nowhere", "+0", null, null);
    // The excluded code is trimmed and compared without case, so " cn " removes China.
    expect(excludeAreaCodes([china, hongKong, loose], [" cn "]).map((e) => e.name)).toEqual(["Hong Kong", "Nowhere"]);
    expect(excludeAreaCodes([china, hongKong], ["hkg"]).map((e) => e.name)).toEqual(["China"]);
  });

  it("makes one entry per distinct dial code of a country", () => {
    const catalog = parseCountryCatalog({
      locale: "en_US",
      countries: [
        { code: "PR", name: "Puerto Rico", alpha3: "PRI", dialCodes: ["+1787", "+1939", "+1787"], flagUrl: null },
      ],
    });
    // The repeated +1787 is dropped and the remaining codes keep the order of their first
    // appearance.
    expect(buildAreaCodeEntries(catalog).map((e) => e.dialCode)).toEqual(["+1787", "+1939"]);
  });
});

describe("presets", () => {
  const us = entry("United States", "+1", "US");
  const canada = entry("Canada", "+1", "CA");
  const congo = entry("Congo", "+243", "CD");
  const entries = [us, canada, china, congo];

  // With "+1" and region CN, two countries share the code and neither is in the region. Strict
  // then gives null, while not strict falls back to the region's own entry, China, although its
  // code is +86. A preference may omit the plus: "86" finds +86 and wins over region US.
  it.each<[string, string, string | null, boolean, AreaCodeEntry | null]>([
    ["one country has the preferred code", "86", "US", true, china],
    ["a shared code: the region decides", "+1", "CA", true, canada],
    ["a shared code, region elsewhere, strict", "+1", "CN", true, null],
    ["a shared code, region elsewhere, not strict", "+1", "CN", false, china],
    ["no preference: the region's own entry", "", "us", false, us],
    ["no preference and no region", "", null, false, null],
  ])("%s", (_name, preferred, region, strict, expected) => {
    // `toBe` compares identity, so the entry returned must be the one from the list and not a
    // copy.
    expect(pickAreaCode(entries, preferred, region, strict)).toBe(expected);
  });

  it("reads withdrawn region codes as their successors", () => {
    // ZR is the withdrawn code and CD its successor; without the translation no entry would match
    // the region.
    expect(regionOfLocaleTag("fr-ZR")).toBe("CD");
    expect(pickAreaCode(entries, "", regionOfLocaleTag("fr-ZR"), false)).toBe(congo);
    expect(regionOfLocaleTag("not a tag")).toBeNull();
  });

  it("takes the first preferred match, else the first entry", () => {
    const catalog = parseCountryCatalog({
      locale: "en_US",
      countries: [
        { code: "US", name: "United States", alpha3: "USA", dialCodes: ["+1"], flagUrl: null },
        { code: "CA", name: "Canada", alpha3: "CAN", dialCodes: ["+1"], flagUrl: null },
        { code: "SG", name: "Singapore", alpha3: "SGP", dialCodes: ["+65"], flagUrl: null },
      ],
    });
    // JP is not in the catalogue, so the region cannot settle the shared +1 and the first match,
    // US, is taken.
    expect(presetAreaCode("JP", catalog, "+1")?.code).toBe("US");
    expect(presetAreaCode("SG", catalog, "")?.code).toBe("SG");
    // No entry has the code 999 and there is no region, which leaves the first entry of the
    // catalogue.
    expect(presetAreaCode(null, catalog, "999")?.code).toBe("US");
    // Without a catalogue there is nothing to choose from, so even a valid preference gives null.
    expect(presetAreaCode("SG", null, "+65")).toBeNull();
  });
});

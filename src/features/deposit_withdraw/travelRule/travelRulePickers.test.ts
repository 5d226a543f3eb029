/*
 * Checks how allowed country codes become picker rows and how a typed query filters them, on a
 * catalogue of three countries. CH plays a code that the catalogue does not list.
 */
import { expect, test } from "vitest";
import type { CatalogCountry, CountryCatalog } from "../../../core/storage/CountryCatalogStore";
import { countryPickerRows, matchesCountryQuery } from "./travelRulePickers";

const country = (code: string, alpha3: string, name: string): CatalogCountry => ({
  code,
  alpha3,
  name,
  dialCodes: [],
  flagUrl: null,
});
const countries = [country("TR", "TUR", "Türkiye"), country("DE", "DEU", "Germany"), country("FR", "FRA", "France")];
const catalog: CountryCatalog = { countries, byCode: new Map(countries.map((c) => [c.code, c])) };

test("allowed codes give one entry each, known ones in catalogue order, unknown ones last by code", () => {
  // The first three codes share the key DE, so one row remains and keeps the first spelling, "de".
  const rows = countryPickerRows(["de", " DE ", "DE", "CH", "TR"], catalog);
  expect(rows.map((r) => [r.code, r.name])).toEqual([
    ["TR", "Türkiye"],
    ["de", "Germany"],
    ["CH", "CH"],
  ]);
});

test.each([
  ["turk", "TR", true],
  ["TÜR", "TR", true],
  ["de", "DE", true],
  ["deu", "DE", true],
  ["eu", "DE", false],
  ["ch", "CH", true],
  ["  ", "FR", true],
])("query %j finds %s: %s", (query, code, found) => {
  // "eu" sits inside DEU but starts neither code and is not in "Germany", so it finds nothing.
  const rows = countryPickerRows(["TR", "DE", "FR", "CH"], catalog);
  const entry = rows.find((r) => r.code === code);
  if (!entry) throw new Error("no entry");
  expect(matchesCountryQuery(entry, query)).toBe(found);
});

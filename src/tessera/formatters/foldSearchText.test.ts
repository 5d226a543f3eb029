import { foldSearchText, matchesFoldedSearch } from "./foldSearchText";

describe("foldSearchText", () => {
  test.each([
    ["Ærø", "æro"],
    ["Hà Nội", "ha noi"],
    ["ŁÓDŹ", "lodz"],
    ["Đà Nẵng", "da nang"],
    ["Ÿ ÿ Ỹ ỹ À", "y y y y a"],
    ["İstanbul", "istanbul"],
    ["São Tomé 😀", "sao tome 😀"],
    ["", ""],
  ])("%s folds to %s", (text, expected) => {
    expect(foldSearchText(text)).toBe(expected);
  });
});

describe("matchesFoldedSearch", () => {
  const name = foldSearchText("Côte d'Ivoire");

  test.each([
    ["", true],
    ["  ", true],
    ["cote", true],
    [" CÔTE ", true],
    ["ivoire", true],
    ["ci", true],
    ["civ", true],
    ["fr", false],
  ])("query %j matches: %s", (query, expected) => {
    expect(matchesFoldedSearch(query, name, ["ci", "civ"])).toBe(expected);
  });
});

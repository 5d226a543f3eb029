/*
 * Checks the JSON readers kept in three modules: strict ones that throw with the field and the
 * type found, lenient ones that fall back to 0, null or a given default, and the parsers for
 * pages, decimals and dates. Tables of inputs and expected results drive much of it, with strict
 * reads wrapped in arrow functions so that a throw happens inside the assertion and not while the
 * table is built. One test swaps the log sink, which the hook below resets.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setLogSink } from "../../platform/log/QVLog";
import { tryParseDecimal } from "./decimalReaders";
import { parseLooseBool, readBoolOrDefault, readIntTextOrNull } from "./jsonBasics";
import {
  decodeJson,
  decodeJsonObject,
  JsonFormatError,
  type JsonObject,
  LooseIntConverter,
  looseIntToJson,
  looseText,
  parseLenientBool,
  parseLooseInt,
  parsePageResult,
  readBool,
  readBoolOrNull,
  readCursorPage,
  readInt,
  readIntOrNull,
  readList,
  readListDroppingBadRows,
  readListOrEmpty,
  readNonBlankString,
  readNonEmptyString,
  readNumberOrNull,
  readObject,
  readObjectStrictOrNull,
  readString,
  readStringListOrNull,
  readStringOrNull,
  readTextList,
  readTotalPage,
  readTruncatedIntOrNull,
  tryParseDateTime,
  wireEnum,
} from "./jsonReaders";

// Runs after a failed test too, so a sink set before a failing assertion cannot collect lines from
// the tests that follow.
afterEach(() => {
  setLogSink(null);
});

describe("strict readers", () => {
  // 3.0 is the same number as 3 at run time, so `whole` must read as an int while `r` must not.
  // `s` spells a number, which the strict readers refuse to convert.
  const row: JsonObject = { i: 5, r: 3.5, whole: 3.0, s: "5", b: true, n: null, list: [{ a: 1 }], o: {} };

  test.each([
    ["readInt i", () => readInt(row, "i"), 5],
    ["readInt whole real", () => readInt(row, "whole"), 3],
    ["readIntOrNull n", () => readIntOrNull(row, "n"), null],
    ["readIntOrNull absent", () => readIntOrNull(row, "zzz"), null],
    ["readString s", () => readString(row, "s"), "5"],
    ["readStringOrNull n", () => readStringOrNull(row, "n"), null],
    ["readBool b", () => readBool(row, "b"), true],
  ])("%s", (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // An absent field is reported as null, just like a stored null, and an array as array although
  // typeof calls it an object. A real is reported as plain number, so "expected an int, got
  // number" means a fraction.
  test.each([
    [() => readInt(row, "s"), "s: expected an int, got string"],
    [() => readInt(row, "absent"), "absent: expected an int, got null"],
    [() => readInt(row, "r"), "r: expected an int, got number"],
    [() => readIntOrNull(row, "b"), "b: expected an int, got boolean"],
    [() => readString(row, "i"), "i: expected a string, got number"],
    [() => readStringOrNull(row, "i"), "i: expected a string, got number"],
    [() => readString(row, "n"), "n: expected a string, got null"],
    [() => readBool(row, "s"), "s: expected a bool, got string"],
    [() => readBool({ b: "true" }, "b"), "b: expected a bool, got string"],
    [() => readList(row, "o", (r) => r), "o: expected an array, got object"],
    [() => readList({ l: [{ a: 1 }, 2] }, "l", (r) => r), "l: expected an object row, got number"],
    [() => readList({ l: [[]] }, "l", (r) => r), "l: expected an object row, got array"],
  ])("fails with the field name and the type found: %s", (read, message) => {
    // A text given to toThrow only has to occur in the message; the later strict tables pass an
    // error object, which compares the whole message.
    expect(read).toThrow(message);
  });

  test("readList maps rows in order, gives [] for an empty list, and passes an item failure up", () => {
    expect(readList({ l: [{ a: 1 }, { a: 2 }] }, "l", (r) => readInt(r, "a"))).toEqual([1, 2]);
    expect(readList({ l: [] }, "l", (r) => r)).toEqual([]);
    // The message names the inner field `a` and not `l`: readList does not wrap what parseItem
    // throws, and one bad row costs the whole list.
    expect(() => readList({ l: [{ a: "x" }] }, "l", (r) => readInt(r, "a"))).toThrow("a: expected an int, got string");
  });

  test("inherited properties never count as fields", () => {
    // Even an empty object inherits constructor and toString, so a plain lookup would find
    // functions here. The own-property test in fieldOf makes them read as null.
    const bare: JsonObject = {};
    expect(() => readString(bare, "constructor")).toThrow("constructor: expected a string, got null");
    expect(() => readString(bare, "toString")).toThrow("toString: expected a string, got null");
    expect(readIntOrNull(bare, "__proto__")).toBeNull();
  });
});

describe("decoding untrusted JSON", () => {
  test("a __proto__ key changes no prototype, even when the result is copied", () => {
    // The input has to be JSON text: in an object literal `__proto__` would set the prototype,
    // while JSON.parse makes an ordinary own key of it.
    const decoded = decodeJsonObject(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}, "a": 1}',
    );
    expect(decoded).not.toBeNull();
    // Object.assign sets each property on the target, so an own `__proto__` key left in the source
    // would replace the copy's prototype at this step.
    const copy = Object.assign({}, decoded);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Asks an unrelated new object, which would show the property if Object.prototype itself had
    // been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(decoded!, "__proto__")).toBe(false);
    expect(readInt(decoded!, "a")).toBe(1);
  });

  // Two routes lead to null: the first two texts fail to parse and tryDecodeJson turns that into
  // undefined, while the other four are valid JSON that isJsonObject refuses.
  test.each(["", "not json", "[1,2]", "42", "null", '"text"'])("decodeJsonObject(%j) is null", (text) => {
    expect(decodeJsonObject(text)).toBeNull();
  });

  test("decodeJson throws on bad JSON so callers can report it", () => {
    expect(() => decodeJson("{")).toThrow(SyntaxError);
  });
});

describe("pages", () => {
  // A missing list and a null one both give an empty page, even where the total claims 7 records.
  test.each([
    [{}, []],
    [{ list: null, total: "7" }, []],
    [{ list: [{ id: 1 }, { id: 2 }], total: 2, total_page: 1, current_page: 1 }, [1, 2]],
  ])("parsePageResult(%j) items", (json, ids) => {
    expect(parsePageResult(json as JsonObject, (r) => readInt(r, "id")).items).toEqual(ids);
  });

  test("a page with a row that is not an object, or a list that is not a list, fails", () => {
    expect(() => parsePageResult({ list: [1] }, (r) => r)).toThrow("PageModel item must be Map<String, dynamic>");
    // JsonFormatError is not a TypeError, so a handler that looks only for the former lets this
    // failure through.
    expect(() => parsePageResult({ list: "x" }, (r) => r)).toThrow(TypeError);
  });
});

describe("lenient conversions", () => {
  // Numbers are cut toward zero (-12.9 gives -12, not -13), but a text must spell a whole integer:
  // "12.5" and "4e2" give 0, where parseInt would give 12 and 4. Since unreadable input also gives
  // 0, the result cannot be told from a real 0.
  test.each([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [12.9, 12],
    [-12.9, -12],
    [" 42 ", 42],
    ["-17", -17],
    ["+8", 8],
    ["0x1F", 31],
    ["-0x10", -16],
    ["12.5", 0],
    ["4e2", 0],
    ["", 0],
    [true, 0],
    [{}, 0],
    [Number.NaN, 0],
  ])("parseLooseInt(%j) is %j", (value, expected) => {
    expect(parseLooseInt(value)).toBe(expected);
  });

  test.each([
    [true, true],
    [false, false],
    ["true", true],
    ["false", false],
    ["1", true],
    ["0", false],
    [1, true],
    [0, false],
    ["yes", null],
    [2, null],
    [null, null],
  ])("parseLooseBool(%j) is %j", (value, expected) => {
    expect(parseLooseBool(value)).toBe(expected);
  });

  // Letter case is ignored here, so "TRUE" is true where parseLooseBool gives null. Blanks are not
  // trimmed, so " true" stays null.
  test.each([
    ["TRUE", true],
    ["False", false],
    ["0", false],
    [1, true],
    [0, false],
    [true, true],
    ["YES", null],
    [" true", null],
    [2, null],
    [undefined, null],
  ])("parseLenientBool(%j) is %j", (value, expected) => {
    expect(parseLenientBool(value)).toBe(expected);
  });

  // null and undefined stay null and do not become the text "null". Objects and lists come back as
  // compact JSON, where String() would give "[object Object]" for the first.
  test.each([
    ["7f3a", "7f3a"],
    ["", ""],
    [12.5, "12.5"],
    [false, "false"],
    [{ a: 1 }, '{"a":1}'],
    [["x"], '["x"]'],
    [null, null],
    [undefined, null],
  ])("looseText(%j) is %j", (value, expected) => {
    expect(looseText(value)).toBe(expected);
  });
});

describe("tryParseDecimal", () => {
  // Stricter than Number(), which would accept " 1", "0x10" and "Infinity" and read an empty text
  // as 0.
  test.each(["", "-", ".", "1,000", " 1", "1 ", "1e", "0x10", "NaN", "Infinity", "1..2"])("%j is null", (text) => {
    expect(tryParseDecimal(text)).toBeNull();
  });

  test.each([
    ["1e3", "1000"],
    [".5", "0.5"],
    ["-2.50", "-2.5"],
    ["+3", "3"],
    ["5.", "5"],
    ["1E-2", "0.01"],
  ])("%j is %s", (text, expected) => {
    // Comparing plain notation checks the value and not its spelling: 1e3 must come out as 1000. A
    // null result turns into undefined through `?.` and fails the row.
    expect(tryParseDecimal(text)?.toFixed()).toBe(expected);
  });
});

describe("the further strict readers", () => {
  test.each<[string, (json: JsonObject) => unknown, unknown, unknown]>([
    ["number: a real", (j) => readNumberOrNull(j, "v"), 1.5, 1.5],
    ["number: null", (j) => readNumberOrNull(j, "v"), null, null],
    ["bool: false", (j) => readBoolOrNull(j, "v"), false, false],
    ["object: an object", (j) => readObjectStrictOrNull(j, "v"), { a: 1 }, { a: 1 }],
    ["object: absent", (j) => readObjectStrictOrNull(j, "v"), undefined, null],
    ["required object: an object", (j) => readObject(j, "v"), { a: 1 }, { a: 1 }],
    ["texts: a list of texts", (j) => readStringListOrNull(j, "v"), ["a", "b"], ["a", "b"]],
    ["texts: null", (j) => readStringListOrNull(j, "v"), null, null],
    ["rows: null is empty", (j) => readListOrEmpty(j, "v", (row) => row.id), null, []],
    ["rows: rows", (j) => readListOrEmpty(j, "v", (row) => row.id), [{ id: 1 }], [1]],
  ])("%s", (_name, read, value, expected) => {
    // undefined in the value column stands for an absent key, so the reader gets an object without
    // `v`.
    expect(read(value === undefined ? {} : { v: value })).toEqual(expected);
  });

  // The strict bool reader refuses 1, which parseLooseBool takes as true. For ["a", 1] the message
  // says array, because it names the type of the field and not that of the bad element.
  test.each<[string, (json: JsonObject) => unknown, unknown, string]>([
    ["number", (j) => readNumberOrNull(j, "v"), "5", "v: expected a number, got string"],
    ["bool", (j) => readBoolOrNull(j, "v"), 1, "v: expected a bool, got number"],
    ["object", (j) => readObjectStrictOrNull(j, "v"), [], "v: expected an object, got array"],
    ["required object", (j) => readObject(j, "v"), null, "v: expected an object, got null"],
    ["required object: a text", (j) => readObject(j, "v"), "{}", "v: expected an object, got string"],
    ["texts", (j) => readStringListOrNull(j, "v"), ["a", 1], "v: expected a list of strings, got array"],
    ["rows", (j) => readListOrEmpty(j, "v", (row) => row), {}, "v: expected an array, got object"],
  ])("%s fails with the field and the type found", (_name, read, value, message) => {
    expect(() => read({ v: value })).toThrow(new JsonFormatError(message));
  });
});

describe("readTruncatedIntOrNull", () => {
  test.each([
    [{ n: 12 }, 12],
    [{ n: 7.9 }, 7],
    [{ n: -3.7 }, -3],
    [{ n: -0.4 }, 0],
    [{ n: null }, null],
    [{}, null],
  ])("%j reads %j", (json, expected) => {
    // Object.is tells -0 from 0. Math.trunc(-0.4) is -0, so the reader must turn it into a plain 0
    // for that row to pass.
    expect(Object.is(readTruncatedIntOrNull(json, "n"), expected)).toBe(true);
  });

  // Truncating applies to numbers only: "12" fails here, while parseLooseInt would convert it.
  test.each([[{ n: "12" }], [{ n: true }], [{ n: [1] }]])("%j fails the read", (json) => {
    expect(() => readTruncatedIntOrNull(json, "n")).toThrow(
      new JsonFormatError(`n: expected a number, got ${Array.isArray(json.n) ? "array" : typeof json.n}`),
    );
  });
});

describe("the further lenient readers", () => {
  // 2 ** 60 is an integer but beyond the safe range. "9007199254740993" is 2^53 + 1, which
  // Number() rounds to its neighbour ending in 992, so null is given instead of a wrong id or
  // amount.
  test.each<[unknown, number | null]>([
    [7, 7],
    [" -12 ", -12],
    ["1.5", null],
    [1.5, null],
    [2 ** 60, null],
    ["9007199254740993", null],
    [true, null],
    [null, null],
  ])("readIntTextOrNull of %j is %j", (value, expected) => {
    expect(readIntTextOrNull({ v: value }, "v")).toBe(expected);
  });

  // With null as the fallback, a false that was sent stays distinct from a value that was not a
  // boolean. "true" and 1 are not converted.
  test.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ["true", null],
    [1, null],
    [undefined, null],
  ])("readBoolOrDefault of %j is %j", (value, expected) => {
    expect(readBoolOrDefault(value === undefined ? {} : { v: value }, "v", null)).toBe(expected);
  });

  test("own properties only: inherited names read as absent", () => {
    const json = decodeJson('{"__proto__": {"v": "x"}}') as JsonObject;
    expect(readStringOrNull(json, "v")).toBeNull();
    expect(readObjectStrictOrNull({}, "constructor")).toBeNull();
  });
});

describe("LooseIntConverter", () => {
  test.each([
    [null, 0],
    [42, 42],
    [" 42 ", 42],
    ["4e2", 0],
    ["12.5", 0],
    [12.9, 12],
    [-12.9, -12],
    ["0x1F", 31],
    [true, 0],
  ])("reads %j as %j", (value, expected) => {
    // Reading follows the rules of parseLooseInt: the same texts are refused and the same
    // fractions cut.
    expect(LooseIntConverter.fromJson(value)).toBe(expected);
  });

  test("writes an integer as it is and refuses anything else", () => {
    // This value needs more than 32 bits, so a conversion through bitwise operators would change
    // it.
    expect(LooseIntConverter.toJson(1700000000000)).toBe(1700000000000);
    expect(looseIntToJson(-3)).toBe(-3);
    // Writing is strict where reading is lenient: a fraction is refused instead of cut, and a text
    // is refused even when it spells an integer.
    for (const bad of [1.5, "7", null, Number.NaN]) expect(() => looseIntToJson(bad)).toThrow(TypeError);
  });
});

describe("tryParseDateTime", () => {
  // The offset is subtracted to reach UTC: 10:20:30+02:00 is 08:20:30, and 10:20:30-0130 is
  // 11:50:30. Digits past the milliseconds are cut, not rounded, so .1239999 gives 123. Months in
  // Date.UTC count from 0, so 2 is March.
  test.each([
    ["2024-03-05T10:20:30Z", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["2024-03-05T10:20:30.123+02:00", Date.UTC(2024, 2, 5, 8, 20, 30, 123)],
    ["2024-03-05 10:20:30-0130", Date.UTC(2024, 2, 5, 11, 50, 30)],
    ["20240305T102030Z", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["2024-03-05T10Z", Date.UTC(2024, 2, 5, 10)],
    ["2024-03-05T10:20:30.1239999Z", Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ["2024-03-05T10:20:30.035Z", Date.UTC(2024, 2, 5, 10, 20, 30, 35)],
    ["2024-03-05T10:20:30 +05", Date.UTC(2024, 2, 5, 5, 20, 30)],
  ])("%s", (text, millis) => {
    expect(tryParseDateTime(text)?.getTime()).toBe(millis);
  });

  test("a date or a time without a zone is local time", () => {
    // Date.parse reads a bare date as midnight UTC, so handing the text straight to it would miss
    // this result in a zone off UTC.
    expect(tryParseDateTime("2024-03-05")?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(tryParseDateTime("2024-03-05T01:02")?.getTime()).toBe(new Date(2024, 2, 5, 1, 2).getTime());
  });

  // The Date constructor rolls numeric parts over, making 30 February into 1 March, so the parts
  // need a range check of their own to give null here.
  test.each([null, undefined, "", "yesterday", "2024-02-30", "2024-13-01", "2024-03-05T25:00:00Z", "5 March 2024"])(
    "%j is null",
    (text) => {
      expect(tryParseDateTime(text)).toBeNull();
    },
  );
});

describe("the list, page and text kit", () => {
  const id = (row: JsonObject) => readString(row, "id");

  test("a row-dropping list keeps the good rows and logs each bad one by its source; no list fails", () => {
    const lines: string[] = [];
    setLogSink({ write: (_level, text) => void lines.push(text) });
    const rows = readListDroppingBadRows({ items: [{ id: "a" }, 3, { id: 4 }, { id: "b" }] }, "items", id, "Earn");
    expect(rows).toEqual(["a", "b"]);
    expect(Object.isFrozen(rows)).toBe(true);
    // The two rows fail at different depths: 3 is no object and is reported under the list's name,
    // while { id: 4 } fails inside the row parser and is reported under its own field.
    expect(lines).toEqual([
      "Earn: dropping unparseable items row (items: expected an object row, got number)",
      "Earn: dropping unparseable items row (id: expected a string, got number)",
    ]);
    // Only rows may be dropped. A missing list still throws, so a malformed answer is not taken
    // for an empty one, unlike with readListOrEmpty.
    expect(() => readListDroppingBadRows({}, "items", id, "Earn")).toThrow("items: expected an array, got null");
  });

  // No entry is dropped here: a single number among the texts fails the whole list.
  test.each<[JsonObject, string[] | string]>([
    [{ kinds: ["A", "B"] }, ["a", "b"]],
    [{ kinds: ["A", 1] }, "kinds: expected a string entry, got number"],
    [{ kinds: "A" }, "kinds: expected an array, got string"],
  ])("a text list %j reads %j", (json, expected) => {
    const read = () => readTextList(json, "kinds", (text) => text.toLowerCase());
    if (typeof expected === "string") expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  test("pages read their items first, then their total or cursor", () => {
    expect(readTotalPage({ items: [{ id: "a" }], total: 9 }, id)).toEqual({ items: ["a"], total: 9 });
    // Both the row and the total are bad, so the message naming `id` proves that the items are
    // read first.
    expect(() => readTotalPage({ items: [{ id: 1 }], total: "9" }, id)).toThrow("id: expected a string");
    expect(() => readTotalPage({ items: [], total: "9" }, id)).toThrow("total: expected an int, got string");
    expect(readCursorPage({ items: [{ id: "a" }], nextCursor: "c2" }, id)).toEqual({ items: ["a"], nextCursor: "c2" });
    expect(readCursorPage({ items: [] }, id)).toEqual({ items: [], nextCursor: null });
    // A numeric cursor fails instead of being turned into text; only an absent one reads as null,
    // as above.
    expect(() => readCursorPage({ items: [], nextCursor: 2 }, id)).toThrow("nextCursor: expected a string");
  });

  // A blank text counts as not empty and comes back untrimmed. A number gives null here, where
  // readString would throw.
  test.each<[unknown, string | null, string | null]>([
    ["x", "x", "x"],
    [" ", " ", null],
    ["", null, null],
    [3, null, null],
    [null, null, null],
  ])("%j reads as %j when not empty and %j when not blank", (value, nonEmpty, nonBlank) => {
    expect(readNonEmptyString({ k: value }, "k")).toBe(nonEmpty);
    expect(readNonBlankString({ k: value }, "k")).toBe(nonBlank);
  });

  test("a wire enum reads its members as sent and anything else as unknown", () => {
    // Matching goes by the members' values and not their names, so "open" is unknown although it
    // is a key here, and " OPEN" is too because nothing is trimmed.
    const read = wireEnum({ open: "OPEN", shut: "SHUT", unknown: "" }, "");
    // map also passes the index and the array, so the reader must depend on its first argument
    // alone.
    expect(["OPEN", "SHUT", "open", " OPEN", "", 1, null].map(read)).toEqual(["OPEN", "SHUT", "", "", "", "", ""]);
  });
});

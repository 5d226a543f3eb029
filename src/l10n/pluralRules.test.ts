/*
 * Checks which plural form a language's resolver picks for a count, and what it falls back to when
 * a message lacks that form. The form texts are their own names, so a result tells directly which
 * form was chosen. The last group covers languages without a rule, where a fallback applies and a
 * warning is logged; it captures the log through a replaced sink.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type LogSink, setAppLogEnabled, setLogSink } from "../platform/log/QVLog";
import { defaultPluralResolver, otherFormResolver, type PluralForms } from "./pluralRules";

const allForms: PluralForms = { zero: "zero", one: "one", few: "few", many: "many", other: "other" };
/**
 * Leaves out the zero form, which shows where a count of 0 goes when a message has none.
 */
const appForms: PluralForms = { one: "one", few: "few", many: "many", other: "other" };

describe("Russian", () => {
  // The last digit alone does not decide: 21 and 101 take "one", but 11 and 111 take "many", as do
  // 12 and 14 despite ending in 2 and 4. Fractions are covered too: 2.5 goes with 2 and 3, 12.5
  // with 12, and 1.5 matches no form and ends in "other".
  test.each([
    [0, "other"],
    [1, "one"],
    [21, "one"],
    [101, "one"],
    [2, "few"],
    [3, "few"],
    [22, "few"],
    [5, "many"],
    [11, "many"],
    [12, "many"],
    [14, "many"],
    [111, "many"],
    [2.5, "few"],
    [12.5, "many"],
    [1.5, "other"],
  ])("%d picks %s of the app's forms", (count, form) => {
    expect(defaultPluralResolver("ru")(count, appForms)).toBe(form);
  });

  test("0 picks a zero form when a message gives one", () => {
    expect(defaultPluralResolver("ru")(0, allForms)).toBe("zero");
  });

  test("a missing form falls back to other", () => {
    // 3 calls for "few", which this message does not give.
    expect(defaultPluralResolver("ru")(3, { one: "one", other: "other" })).toBe("other");
  });
});

describe.each(["en", "es"])("%s", (language) => {
  test.each([
    [0, "other"],
    [1, "one"],
    [2, "other"],
    [21, "other"],
  ])("%d picks %s of one/other", (count, form) => {
    expect(defaultPluralResolver(language)(count, { one: "one", other: "other" })).toBe(form);
  });

  test("0 picks a zero form only when given", () => {
    expect(defaultPluralResolver(language)(0, allForms)).toBe("zero");
  });
});

test.each([0, 1, 2, 5])("Japanese always picks other (%d)", (count) => {
  expect(defaultPluralResolver("ja")(count, allForms)).toBe("other");
});

// Vietnamese uses a zero form when there is one, yet ignores "one" even for a count of 1.
test.each([
  [0, allForms, "zero"],
  [0, appForms, "other"],
  [1, allForms, "other"],
])("Vietnamese %d picks %s", (count, forms, expected) => {
  expect(defaultPluralResolver("vi")(count, forms)).toBe(expected);
});

test("the other-form resolver ignores the count, and shows it when no other form exists", () => {
  expect(otherFormResolver(1, allForms)).toBe("other");
  // With no form to show, the count itself becomes the text.
  expect(otherFormResolver(7, {})).toBe("7");
});

describe("a language without a rule", () => {
  const lines: string[] = [];
  const levels: string[] = [];
  const sink: LogSink = {
    write: (level, line) => {
      levels.push(level);
      lines.push(line);
    },
  };
  // The sink and the log switch are shared beyond this group, so both are put back. The arrays are
  // emptied in place because the sink keeps writing to the same two.
  afterEach(() => {
    setLogSink(null);
    setAppLogEnabled(false);
    lines.length = 0;
    levels.length = 0;
  });

  test("uses zero/one/other, then the count, and logs at every call", () => {
    setLogSink(sink);
    setAppLogEnabled(true);
    const rule = defaultPluralResolver("ko");
    expect(rule(1, { one: "one", other: "other" })).toBe("one");
    expect(rule(1, { other: "other" })).toBe("other");
    expect(rule(4, {})).toBe("4");
    // One resolver called three times gives three lines, so the warning belongs to the call and
    // not to creating the resolver.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('"ko"');
  });

  test("warns in every build, also with the debug log off", () => {
    setLogSink(sink);
    setAppLogEnabled(false);
    expect(defaultPluralResolver("ms")(0, { zero: "zero", other: "other" })).toBe("zero");
    expect(levels).toEqual(["warning"]);
    expect(lines[0]).toContain('"ms"');
  });
});

/*
 * Pins down how the preferences answer becomes the model and what is later built from it. The
 * cases feed raw JSON through normalizeNotificationPreferences, then check the model itself, the
 * update list, the sections or the lookup by route argument. One helper supplies a valid category,
 * so each case spells out just the fields it is about.
 */
import {
  buildPreferenceUpdates,
  groupIntoSections,
  NotificationChannel,
  normalizeNotificationPreferences,
  notificationCategoryOf,
} from "./notificationModels";

/**
 * A valid raw category with one editable PUSH setting. The overrides replace whole top-level
 * fields, so a case that changes settings has to give the full list.
 */
const category = (over: Record<string, unknown>) => ({
  code: "c",
  name: "C",
  group: "g",
  tier: "OPTIONAL",
  channels: ["PUSH"],
  editable: true,
  settings: [{ channel: "PUSH", enabled: true, editable: true }],
  ...over,
});

describe("reading the preferences", () => {
  // Each row leaves the category without a code or without a channel that can be shown. "  "
  // counts as no code because codes are trimmed, and SMS is not a known channel.
  test.each([
    ["a category without a code", category({ code: "  " })],
    ["a category whose channels have no settings", category({ channels: ["PUSH"], settings: [] })],
    [
      "a category with unknown channels only",
      category({ channels: ["SMS"], settings: [{ channel: "SMS", enabled: true }] }),
    ],
  ])("%s is not shown", (_name, row) => {
    // The bad category is dropped quietly; the call itself must not throw.
    expect(normalizeNotificationPreferences({ categories: [row] }).categories).toEqual([]);
  });

  // The listed order EMAIL, PUSH wins over the settings order PUSH, EMAIL, and the second EMAIL
  // adds nothing.
  test("channels follow the listed order without repeats, then the other settings", () => {
    const model = normalizeNotificationPreferences({
      categories: [
        category({
          channels: ["EMAIL", "PUSH", "EMAIL"],
          settings: [
            { channel: "PUSH", enabled: true, editable: true },
            { channel: "EMAIL", enabled: false, editable: true },
          ],
        }),
      ],
    });
    expect(model.categories[0].channels.map((c) => c.channel)).toEqual([
      NotificationChannel.email,
      NotificationChannel.push,
    ]);
  });

  // The two gaps differ on purpose: null keeps "not known" apart from "off", while a missing
  // permission to edit must never unlock a switch.
  test("a missing enabled reads as unknown, a missing editable as locked", () => {
    const model = normalizeNotificationPreferences({
      categories: [category({ editable: undefined, settings: [{ channel: "PUSH" }] })],
    });
    expect(model.categories[0].editable).toBe(false);
    expect(model.categories[0].channels[0]).toEqual({
      channel: NotificationChannel.push,
      enabled: null,
      editable: false,
    });
  });

  // Wrong types, unlike missing values, make the whole call throw, even when they sit in one
  // setting of one category.
  test.each([
    ["a number for a text", { categories: [category({ name: 5 })] }],
    ["a text for the list", { categories: "none" }],
    ["a text for a bool", { categories: [category({ settings: [{ channel: "PUSH", enabled: "yes" }] })] }],
  ])("%s fails the whole answer", (_name, json) => {
    expect(() => normalizeNotificationPreferences(json)).toThrow();
  });
});

describe("the update body", () => {
  // Each category covers one reason to be kept or left out: "locked" is not editable, "two" has an
  // uneditable EMAIL, "unknown" has no enabled value, and "one" is the switch being changed.
  const model = normalizeNotificationPreferences({
    categories: [
      category({ code: "locked", editable: false }),
      category({
        code: "two",
        channels: ["PUSH", "EMAIL"],
        settings: [
          { channel: "PUSH", enabled: true, editable: true },
          { channel: "EMAIL", enabled: true, editable: false },
        ],
      }),
      category({ code: "unknown", settings: [{ channel: "PUSH", editable: true }] }),
      category({ code: "one", settings: [{ channel: "PUSH", enabled: false, editable: true }] }),
    ],
  });

  // PUSH of "two" goes along unchanged, and PUSH of "one" turns from false to true. The other
  // three settings are left out.
  test("carries every editable known state with the one switch changed", () => {
    expect(buildPreferenceUpdates(model, NotificationChannel.push, "one", true)).toEqual([
      { category: "two", channel: NotificationChannel.push, enabled: true },
      { category: "one", channel: NotificationChannel.push, enabled: true },
    ]);
  });
});

// Group y comes first although its category is listed last. Its empty name gives a null title, the
// group without categories vanishes, and b with no group ends up in the last section.
test("sections follow the groups; the ungrouped categories come last without a title", () => {
  const model = normalizeNotificationPreferences({
    categories: [
      category({ code: "a", group: "x" }),
      category({ code: "b", group: "" }),
      category({ code: "c", group: "y" }),
    ],
    groups: [
      { code: "y", name: "" },
      { code: "x", name: "X" },
      { code: "empty", name: "E" },
    ],
  });
  expect(groupIntoSections(model).map((s) => [s.title, s.categories.map((c) => c.code)])).toEqual([
    [null, ["c"]],
    ["X", ["a"]],
    [null, ["b"]],
  ]);
});

// Only an object with a text code can match; a bare "a" does not, though it equals the code.
test.each([
  [{ code: "a" }, "a"],
  [{ code: 5 }, null],
  ["a", null],
  [undefined, null],
])("the category page's argument %j names %j", (args, code) => {
  const model = normalizeNotificationPreferences({ categories: [category({ code: "a" })] });
  expect(notificationCategoryOf(model, args)?.code ?? null).toBe(code);
});

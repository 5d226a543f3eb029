/*
 * Exercises the objects made by `buildTranslations`, from class selection through key lookup to
 * rendered text. Small fixture tables pin down the fallback to English, while the language tables
 * check the wording and plural forms that users see. A lookup and an accessor differ on purpose:
 * the first reports an unknown key as undefined, the second is typed and serves only keys that
 * have an accessor. The last tests cover the proxy behind those accessors.
 */
import { describe, expect, test } from "vitest";
import { AppLocale, AppLocaleCatalog } from "./AppLocale";
import type { MessageTable } from "./MessageTable";
import { otherFormResolver } from "./pluralRules";
import {
  buildTranslations,
  Translations,
  TranslationsEs,
  TranslationsId,
  TranslationsJa,
  TranslationsKo,
  TranslationsMs,
  TranslationsRu,
  TranslationsVi,
  TranslationsZhHans,
  TranslationsZhHant,
} from "./Translations";
import { enUs } from "./tables/enUs";
import { esEs } from "./tables/esEs";
import { jaJp } from "./tables/jaJp";
import { koKr } from "./tables/koKr";
import { ruRu } from "./tables/ruRu";
import { zhCn } from "./tables/zhCn";

// A small pair of tables that shows the fallback: Japanese lacks one key that English holds.
const englishFixture: MessageTable = {
  home: "Home",
  cloudHash: "Cloud hash",
  card_apply_title: "Quarvel Card",
  assets: "Assets",
  card_address_err_postal: [{ arg: "min" }, " to ", { arg: "max" }, " characters."],
  withdrawal_action_banner: {
    count: "count",
    forms: { one: [{ arg: "count" }, " withdrawal needs information"], other: [{ arg: "count" }, " withdrawals"] },
  },
};
const japaneseFixture: MessageTable = {
  home: "ホーム",
  cloudHash: "クラウド",
  card_apply_title: "Quarvel カード",
  card_address_err_postal: [{ arg: "min" }, "〜", { arg: "max" }, " 文字"],
  withdrawal_action_banner: { count: "count", forms: { other: [{ arg: "count" }, " 件"] } },
};

/**
 * No resolver is passed, so counted messages fall to the default rules for the language code "ja".
 */
function japanese(): Translations {
  return buildTranslations(AppLocale.jaJp, { table: japaneseFixture, englishTable: englishFixture });
}

describe("buildTranslations", () => {
  // The class is picked by the locale's index, so a reordering of locales or classes that breaks
  // the pairing fails here. For the English row the instance check would pass with any class,
  // since all extend Translations; the `meta.locale` check settles that row.
  test.each([
    [AppLocale.enUs, Translations],
    [AppLocale.esEs, TranslationsEs],
    [AppLocale.idId, TranslationsId],
    [AppLocale.jaJp, TranslationsJa],
    [AppLocale.koKr, TranslationsKo],
    [AppLocale.msMy, TranslationsMs],
    [AppLocale.ruRu, TranslationsRu],
    [AppLocale.viVn, TranslationsVi],
    [AppLocale.zhCn, TranslationsZhHans],
    [AppLocale.zhHk, TranslationsZhHant],
  ])("%s builds its own class, with English behind it", (locale, expectedClass) => {
    const t = buildTranslations(locale);
    expect(t).toBeInstanceOf(expectedClass);
    expect(t.meta.locale).toBe(locale);
    expect(t.baseMeta.locale).toBe(AppLocale.enUs);
    // Without options the object creates its own empty map, so `overrides` can be read without a
    // null check.
    expect(t.meta.overrides.size).toBe(0);
    expect(t.meta.cardinalResolver).toBeUndefined();
  });

  // The language class hands its resolver to the base constructor but keeps the overrides to
  // itself, so the English record gets a separate empty map.
  test("a resolver reaches both records; overrides only the language's own", () => {
    const overrides = new Map([["home", "x"]]);
    const t = buildTranslations(AppLocale.zhHk, { cardinalResolver: otherFormResolver, overrides });
    expect(t.meta.cardinalResolver).toBe(otherFormResolver);
    expect(t.baseMeta.cardinalResolver).toBe(otherFormResolver);
    expect(t.meta.overrides).toBe(overrides);
    expect(t.baseMeta.overrides.size).toBe(0);
  });
});

describe("lookupTranslation", () => {
  test("a key the language lacks falls back to English; a key no table holds gives nothing", () => {
    const t = japanese();
    expect(t.lookupTranslation("home")).toBe("ホーム");
    expect(t.lookupTranslation("assets")).toBe("Assets");
    // Undefined, not an empty text, lets `translateKeyOrNull` tell a missing key from a message.
    expect(t.lookupTranslation("no_such_key")).toBeUndefined();
  });

  // The last three names exist on every plain object. Only the own-key check in the table lookup
  // keeps them from coming back as messages.
  test.each(["Card_apply_title", "card_apply_title ", "", "cloudhash", "constructor", "toString", "__proto__"])(
    "matches keys exactly: %j gives nothing",
    (key) => {
      expect(japanese().lookupTranslation(key)).toBeUndefined();
    },
  );

  test("finds keys with upper-case letters as they are", () => {
    expect(japanese().lookupTranslation("cloudHash")).toBe("クラウド");
  });

  test("a message with arguments comes back as a function that fills in each language's order", () => {
    const message = japanese().lookupTranslation("card_address_err_postal");
    expect(typeof message).toBe("function");
    // Narrows the type for the call below; the expectation above has already failed the test if
    // this is not a function.
    if (typeof message !== "function") return;
    expect(message({ min: 2, max: 10 })).toBe("2〜10 文字");
  });
});

describe("accessors", () => {
  test("plain accessors return their language's text, exactly as stored", () => {
    // Only the language table is given, so the English side comes from the app's registered table.
    const ja = buildTranslations(AppLocale.jaJp, { table: jaJp });
    expect(ja.home).toBe("ホーム");
    expect(buildTranslations(AppLocale.enUs).card_address_err_postal({ min: 1, max: 10 })).toBe("1 to 10 characters.");
  });

  test("an accessor of a key the language lacks shows the English text", () => {
    // Two English tables take part: the app's decides that `assets` is an accessor, and the
    // fixture supplies its text.
    const t = japanese();
    expect(t.assets).toBe("Assets");
  });

  test("numbers go in as plain decimal digits", () => {
    const en = buildTranslations(AppLocale.enUs, { englishTable: enUs });
    // Arguments go in through `String`, so 1000 stays "1000" and gains no separator such as
    // "1,000".
    expect(en.card_address_err_postal({ min: 1000, max: 12345 })).toBe("1000 to 12345 characters.");
  });

  test("a key without an accessor does not compile", () => {
    const t = buildTranslations(AppLocale.enUs);
    // @ts-expect-error: read only through the key lookup
    expect(t.card_address_err_required).toBeUndefined();
    expect(t.lookupTranslation("card_address_err_required")).toBe(enUs.card_address_err_required);
  });
});

describe("counted messages", () => {
  // Built once and shared by the tests below. Korean and Chinese get the resolver that
  // LocaleSettings registers for them; the others rely on the default rules of their language
  // code.
  const en = buildTranslations(AppLocale.enUs);
  const es = buildTranslations(AppLocale.esEs, { table: esEs });
  const ru = buildTranslations(AppLocale.ruRu, { table: ruRu });
  const ja = buildTranslations(AppLocale.jaJp, { table: jaJp });
  const ko = buildTranslations(AppLocale.koKr, { table: koKr, cardinalResolver: otherFormResolver });
  const zh = buildTranslations(AppLocale.zhCn, { table: zhCn, cardinalResolver: otherFormResolver });

  // Russian goes by the last digits, not the size: 21 takes the form of 1, while 11 and 111 take
  // the form of 5.
  test.each([
    [en, 1, "1 day"],
    [en, 0, "0 days"],
    [en, 2, "2 days"],
    [es, 1, "1 día"],
    [es, 0, "0 días"],
    [ru, 1, "1 день"],
    [ru, 21, "21 день"],
    [ru, 2, "2 дня"],
    [ru, 0, "0 дня"],
    [ru, 5, "5 дней"],
    [ru, 11, "11 дней"],
    [ru, 111, "111 дней"],
    [ja, 1, "1日"],
    [ko, 1, "1일"],
    [zh, 1, "1天"],
  ])("earn_duration_days: %# gives %s", (t, count, text) => {
    expect(t.earn_duration_days({ days: count })).toBe(text);
  });

  test.each([
    [en, 1, "Available (1 account)"],
    [en, 3, "Available (3 accounts)"],
    [es, 1, "Disponible (1 cuenta)"],
    [ru, 1, "Доступно (1 аккаунт)"],
    [ru, 5, "Доступно (5 аккаунтов)"],
  ])("earn_coins_account_count: %# gives %s", (t, count, text) => {
    // The entry names its own count argument: `value` here, `days` in the test above. The resolver
    // receives that argument as a number.
    expect(t.earn_coins_account_count({ value: count })).toBe(text);
  });

  // 12 and 22 both end in 2 but take different forms, since 12 belongs with the teens.
  test.each([
    [21, "Слишком много запросов. Повторите через 21 секунду."],
    [12, "Слишком много запросов. Повторите через 12 секунд."],
    [22, "Слишком много запросов. Повторите через 22 секунды."],
    [0, "Слишком много запросов. Повторите через 0 секунды."],
  ])("Russian phone_error_retry_after with %d", (seconds, text) => {
    expect(ru.phone_error_retry_after({ seconds })).toBe(text);
  });

  test.each([
    [en, 1, "1 Position"],
    [en, 2, "2 Positions"],
    [ru, 1, "1 позиция"],
    [ru, 3, "3 позиции"],
    [ru, 5, "5 позиций"],
  ])("new_assets_position_count: %# gives %s", (t, count, text) => {
    expect(t.new_assets_position_count({ value: count })).toBe(text);
  });

  // Several numbers are inserted but one picks the form. In "3/21" the total 21 gives "день",
  // where 3 would give "дня"; in the range 1–3 the maximum 3 gives "days".
  test("the elapsed form follows the total, and the range follows its maximum", () => {
    expect(ru.earn_duration_days_elapsed({ elapsed: 3, days: 21 })).toBe("3/21 день");
    expect(en.earn_duration_days_range({ min: 1, max: 1 })).toBe("1–1 day");
    expect(en.earn_duration_days_range({ min: 1, max: 3 })).toBe("1–3 days");
  });

  // A count of 1 is the telling case, as a one form could be chosen only there. The object without
  // a resolver must give the same text through the default rules.
  test("Chinese and Korean never take a one form, with or without the registered resolver", () => {
    const plainKo = buildTranslations(AppLocale.koKr, { table: koKr });
    for (const count of [0, 1, 2]) {
      expect(plainKo.phone_error_retry_after({ seconds: count })).toBe(ko.phone_error_retry_after({ seconds: count }));
      expect(zh.phone_error_retry_after({ seconds: count })).toBe(`请求过于频繁，请 ${count} 秒后再试。`);
    }
  });

  // Callers pass the same arguments whether a language stores a counted message or a plain
  // template. The template just inserts 7, while English also chooses between "Day" and "Days".
  test("a day filter that is a plain template in Chinese inserts the count", () => {
    const text = zh.card_txn_filter_last_days({ days: 7 });
    expect(text).toContain("7");
    expect(en.card_txn_filter_last_days({ days: 1 })).toBe("Last 1 Day");
    expect(en.card_txn_filter_last_days({ days: 7 })).toBe("Last 7 Days");
  });
});

test("every locale builds from the shipped tables without failing", () => {
  for (const locale of AppLocaleCatalog.locales) expect(typeof buildTranslations(locale).home).toBe("string");
});

// The table holds `home` alone, so every other message must come from English.
test("accessors answer message keys only; the object's own members and plain object behaviour stay", () => {
  const t = buildTranslations(AppLocale.jaJp, { table: { home: "ホーム" }, englishTable: enUs });
  // The cast drops the accessor types, so names that would not compile can be read at run time.
  const record = t as unknown as Record<string, unknown>;
  expect(record.home).toBe("ホーム");
  expect("home" in t).toBe(true);
  // A key without an accessor is reached only through the lookup.
  expect(record.card_3ds_error_title).toBeUndefined();
  expect(t.lookupTranslation("card_3ds_error_title")).toBe(enUs.card_3ds_error_title);
  // An unknown name falls through the proxy to the plain object prototype and gives undefined, not
  // the empty text an accessor gives for a missing value.
  expect(record.no_such_message).toBeUndefined();
  expect("no_such_message" in t).toBe(false);
  // `meta` is a getter on the class, found before the lookup reaches the proxy at the end of the
  // chain.
  expect(t.meta.locale).toBe(AppLocale.jaJp);
  expect(Object.hasOwn(t, "baseMeta")).toBe(true);
  // String conversion reads symbols and `toString` through the proxy, which must pass them on to
  // the plain object prototype.
  expect(String(t)).toBe("[object Object]");
  expect(t instanceof Translations).toBe(true);
});

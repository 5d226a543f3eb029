// @vitest-environment jsdom
import { reaction } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { AppLocale, type LanguageLocale, localeName, localeOfTranslations } from "./AppLocale";
import type { LanguageSetting } from "./LanguageSetting";
import { LocaleSettings } from "./LocaleSettings";
import type { MessageTable } from "./MessageTable";
import { LazyMessageTables } from "./messageTables";
import { enUs } from "./tables/enUs";

/**
 * The home text comes from the real English table and the rest is literal. Between them the
 * entries cover the three shapes a message can take: plain text, a list of parts with an argument,
 * and plural forms chosen by a count.
 */
const english: MessageTable = {
  home: enUs.home as string,
  card_address_err_required: "Required",
  card_address_err_city: [{ arg: "value" }, " max"],
  new_assets_bill_type_swap: "Swap",
  earn_duration_days: {
    count: "count",
    forms: { one: [{ arg: "count" }, " day"], other: [{ arg: "count" }, " days"] },
  },
};
/**
 * Builds a small table for another language. It leaves out the card and bill-type keys on purpose
 * for the lookups below, which then have to fall back to English, and it has a single plural form.
 */
const other = (home: string): MessageTable => ({
  home,
  earn_duration_days: { count: "count", forms: { other: [{ arg: "count" }, home] } },
});

/**
 * Keeps the setting in memory and logs each write, so a test can tell a value that was left alone
 * from one that was written again unchanged.
 */
class MemorySetting implements LanguageSetting {
  writes: string[] = [];
  constructor(public value = "") {}
  read(): string {
    return this.value;
  }
  write(value: string): void {
    this.value = value;
    this.writes.push(value);
  }
}

/**
 * Creates a fresh setting, set of importers and table cache per call, so neither loaded languages
 * nor call counts carry over between tests. An empty stored text means nothing has been chosen
 * yet. Only five languages have an importer here; English is passed in directly.
 */
function setup(stored = "") {
  const setting = new MemorySetting(stored);
  const importers = {
    esEs: vi.fn(async () => other("Inicio")),
    idId: vi.fn(async () => other("Beranda")),
    koKr: vi.fn(async () => other("홈")),
    zhCn: vi.fn(async () => other("首页")),
    zhHk: vi.fn(async () => other("首頁")),
  };
  const tables = new LazyMessageTables(importers, english);
  const settings = new LocaleSettings({ setting, tables, document });
  return { settings, setting, importers };
}

/**
 * Applies whatever the setting holds, as a start of the app would, and waits for its table to
 * load.
 */
async function start(settings: LocaleSettings): Promise<void> {
  await settings.applyLanguage(settings.currentAppLocale());
}

describe("the stored language", () => {
  test("a first start stores en_US and shows English", async () => {
    const { settings, setting } = setup();
    await start(settings);
    expect(setting.value).toBe("en_US");
    expect(settings.currentLocale).toBe(AppLocale.enUs);
    expect(settings.currentTranslations.home).toBe("Home");
  });

  // The rows trace through parsing and matching. "zh_TW" ties at 4 between the two Chinese locales
  // and goes to zhCn, the lower index. "zh" becomes the tag "zh-", which does not parse, so
  // English is shown. "zh_HK_x" loses its third part and matches zhHk, while "zh-HK" has no
  // underscore, is taken whole as a language code and fails.
  test.each([
    ["zh_HK", AppLocale.zhHk, "首頁"],
    ["zh_CN", AppLocale.zhCn, "首页"],
    ["zh_TW", AppLocale.zhCn, "首页"],
    ["es_ES", AppLocale.esEs, "Inicio"],
    ["es_MX", AppLocale.esEs, "Inicio"],
    ["EN_us", AppLocale.enUs, "Home"],
    ["ZH_HK", AppLocale.enUs, "Home"],
    ["zh-HK", AppLocale.enUs, "Home"],
    ["zhHK", AppLocale.enUs, "Home"],
    ["zh", AppLocale.enUs, "Home"],
    ["zh_hk", AppLocale.enUs, "Home"],
    ["zh_", AppLocale.enUs, "Home"],
    ["_", AppLocale.enUs, "Home"],
    [" zh_HK", AppLocale.enUs, "Home"],
    ["zh_HK_x", AppLocale.zhHk, "首頁"],
    ["in_ID", AppLocale.idId, "Beranda"],
    ["fr_FR", AppLocale.enUs, "Home"],
  ])("stored %j starts in %s and is kept as it is", async (stored, locale, home) => {
    const { settings, setting } = setup(stored);
    await start(settings);
    expect(settings.currentLocale).toBe(locale);
    expect(settings.currentTranslations.home).toBe(home);
    // An unusual or unmatched stored text is not normalised at start: "in_ID" shows Indonesian and
    // stays "in_ID".
    expect(setting.writes).toEqual([]);
  });

  test("a change is stored as language_country once its table is there, and read back", async () => {
    const { settings, setting } = setup("en_US");
    await start(settings);
    // Not awaited yet, so the next check sees the setting while the import is still pending.
    const pending = settings.changeLanguage({ languageCode: "zh", countryCode: "HK" });
    expect(setting.value, "nothing is stored while the table loads").toBe("en_US");
    await pending;
    expect(setting.value).toBe("zh_HK");
    expect(settings.currentAppLocale()).toEqual({ languageCode: "zh", countryCode: "HK" });
    expect(settings.currentTranslations.home).toBe("首頁");
  });

  // The first change is awaited to get Spanish into the cache. The later calls are not awaited, so
  // the checks right after them pass only if storing and switching happen before the call returns.
  test("a language already loaded is stored and shown at once", async () => {
    const { settings, setting } = setup("en_US");
    await settings.changeLanguage({ languageCode: "es", countryCode: "ES" });
    void settings.changeLanguage({ languageCode: "en", countryCode: "US" });
    expect(setting.value).toBe("en_US");
    void settings.changeLanguage({ languageCode: "es", countryCode: "ES" });
    expect(setting.value).toBe("es_ES");
    expect(settings.currentLocale).toBe(AppLocale.esEs);
  });

  // The old code "in" is canonicalised to "id" both for the stored text and for the tag that is
  // matched.
  test("Indonesian reported as 'in' is stored as id_ID and shown", async () => {
    const { settings, setting } = setup("en_US");
    await settings.changeLanguage({ languageCode: "in", countryCode: "ID" });
    expect(setting.value).toBe("id_ID");
    expect(settings.currentLocale).toBe(AppLocale.idId);
  });

  test("the date-format locale follows the language shown, not the stored text", async () => {
    const { settings } = setup("zh_TW");
    await start(settings);
    // The locale is null until a language has been applied, so the fallback is there for the type;
    // after start it is zhCn.
    expect(localeName(localeOfTranslations(settings.currentLocale ?? AppLocale.enUs))).toBe("zh_CN");
  });

  test("a restart reads back the chosen language", async () => {
    const first = setup("en_US");
    await first.settings.changeLanguage({ languageCode: "es", countryCode: "ES" });
    // The second setup has its own empty table cache, so the stored string is all that passes from
    // the first run to the second.
    const { settings } = setup(first.setting.value);
    await start(settings);
    expect(settings.currentTranslations.home).toBe("Inicio");
  });
});

describe("switching", () => {
  test("only the English table is there at start; a language loads once when chosen", async () => {
    const { settings, importers } = setup("en_US");
    await start(settings);
    for (const load of Object.values(importers)) expect(load).not.toHaveBeenCalled();
    await settings.changeLanguage({ languageCode: "es", countryCode: "ES" });
    await settings.changeLanguage({ languageCode: "en", countryCode: "US" });
    await settings.changeLanguage({ languageCode: "es", countryCode: "ES" });
    // Spanish was chosen twice with English in between, and the second time came from the cache.
    expect(importers.esEs).toHaveBeenCalledTimes(1);
  });

  test("the later of two quick switches wins, even when the earlier table arrives last", async () => {
    const { settings, setting, importers } = setup("en_US");
    await start(settings);
    // Replaced by the promise's resolve function when the Chinese importer is called. The empty
    // default lets the variable be called without a check.
    let arrive: (table: MessageTable) => void = () => {};
    importers.zhCn.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    const slow = settings.changeLanguage({ languageCode: "zh", countryCode: "CN" });
    const fast = settings.changeLanguage({ languageCode: "es", countryCode: "ES" });
    await fast;
    // Spanish has finished by now, so the Chinese table arrives last. The overtaken call must
    // still settle, or awaiting it would hang, and it must change neither the language nor the
    // setting.
    arrive(other("首页"));
    await slow;
    expect(settings.currentLocale).toBe(AppLocale.esEs);
    expect(setting.value, "the overtaken choice is not stored").toBe("es_ES");
  });

  test("a table that fails to load leaves the language as it was", async () => {
    const setting = new MemorySetting("en_US");
    const tables = new LazyMessageTables({ esEs: () => Promise.reject(new Error("offline")) }, english);
    const settings = new LocaleSettings({ setting, tables, document: null });
    await start(settings);
    // The import error reaches the caller, which is how a screen could report it, while the locale
    // and the stored text stay on English.
    await expect(settings.changeLanguage({ languageCode: "es", countryCode: "ES" })).rejects.toThrow("offline");
    expect(settings.currentLocale).toBe(AppLocale.enUs);
    expect(setting.value, "a restart does not try the language that failed").toBe("en_US");
  });

  test("offline in another language, a switch to one not loaded keeps that language; back online it loads", async () => {
    const setting = new MemorySetting("ko_KR");
    // Read each time the Spanish importer runs, so flipping it makes the next attempt succeed.
    // That attempt works only if the failed import was not kept in the cache.
    let online = false;
    const tables = new LazyMessageTables(
      {
        koKr: async () => other("홈"),
        esEs: async () => (online ? other("Inicio") : Promise.reject(new TypeError("Failed to fetch"))),
      },
      english,
    );
    const settings = new LocaleSettings({ setting, tables, document: null });
    await start(settings);
    await expect(settings.changeLanguage({ languageCode: "es", countryCode: "ES" })).rejects.toThrow();
    expect(settings.currentLocale).toBe(AppLocale.koKr);
    expect(settings.currentTranslations.home).toBe("홈");
    expect(setting.value).toBe("ko_KR");
    online = true;
    await settings.changeLanguage({ languageCode: "es", countryCode: "ES" });
    expect(settings.currentTranslations.home).toBe("Inicio");
    expect(setting.value).toBe("es_ES");
  });

  // Two signals are kept apart: currentLocale notifies observers when its value differs, while
  // scopeRevision goes up even when the same locale is applied again.
  test("applying the current locale again notifies no change but re-renders the scope", async () => {
    const { settings } = setup("en_US");
    await start(settings);
    const changes: unknown[] = [];
    // A MobX reaction does not run its effect for the initial value, so the list starts empty and
    // holds only later changes.
    const stop = reaction(
      () => settings.currentLocale,
      (locale) => changes.push(locale),
    );
    const revision = settings.scopeRevision;
    await settings.applyLanguage({ languageCode: "en", countryCode: "US" });
    expect(changes).toEqual([]);
    expect(settings.scopeRevision).toBe(revision + 1);
    await settings.applyLanguage({ languageCode: "es", countryCode: "ES" });
    expect(changes).toEqual([AppLocale.esEs]);
    stop();
  });

  test("sets lang on the document", async () => {
    const { settings } = setup("zh_HK");
    await start(settings);
    // The attribute uses a hyphen, unlike the underscore in the stored text.
    expect(document.documentElement.getAttribute("lang")).toBe("zh-HK");
  });
});

describe("plural resolver registration", () => {
  // Korean and Hong Kong Chinese carry a cardinal resolver, and Spanish and English do not.
  // Applying Korean a second time must return the very same translations object, so toBe compares
  // identity. Chinese is loaded after the start, which shows that the resolver also reaches tables
  // that were not there at first.
  test("runs once, before the first language is made current, and reaches languages loaded later", async () => {
    const { settings } = setup("ko_KR");
    await start(settings);
    const korean = settings.currentTranslations;
    expect(korean.meta.cardinalResolver).toBeDefined();
    await settings.applyLanguage({ languageCode: "ko", countryCode: "KR" } satisfies LanguageLocale);
    expect(settings.currentTranslations).toBe(korean);
    await settings.changeLanguage({ languageCode: "zh", countryCode: "HK" });
    expect(settings.currentTranslations.meta.cardinalResolver).toBeDefined();
    await settings.changeLanguage({ languageCode: "es", countryCode: "ES" });
    expect(settings.currentTranslations.meta.cardinalResolver).toBeUndefined();
    expect(settings.translationsOf(AppLocale.enUs).meta.cardinalResolver).toBeUndefined();
  });
});

describe("translateKeyOrNull", () => {
  test("gives English before any language is applied", () => {
    // The language is deliberately not applied here: currentLocale is null, yet the translations
    // are already usable.
    const { settings } = setup();
    expect(settings.currentLocale).toBeNull();
    expect(settings.currentTranslations.home).toBe("Home");
  });

  // The Spanish table has none of these keys, so each lookup goes on to English. A message that
  // needs arguments gives null because it cannot be shown as plain text, and so does a key found
  // in neither table. The swap key is put together at run time, as a caller would build one from a
  // type code.
  test.each([
    ["card_address_err_required", "Required"],
    ["card_address_err_city", null], // a message with arguments
    [`new_assets_bill_type_${"SWAP".toLowerCase()}`, "Swap"],
    ["new_assets_bill_type_nft", null],
    ["no_such_key", null],
  ])("%s gives %j, falling back to English", async (key, text) => {
    const { settings } = setup("es_ES");
    await start(settings);
    expect(settings.translateKeyOrNull(key)).toBe(text);
  });
});

// @vitest-environment jsdom
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { flush } from "../../../platform/async/asyncTestKit";
import { ThemeMode } from "../../../tessera/theme/ThemeMode";
import { type SettingsDeps, SettingsLogic, switchAppLanguage } from "./SettingsLogic";
import { LANGUAGE_OPTIONS, languageLabelOf } from "./settingsModels";

/**
 * Builds a logic over fake dependencies. The language sits in an observable box, so labels derived
 * from it react to a switch, and calls records the order of the steps. onInit is run but onReady
 * is not, so no update check starts by itself.
 */
function setup(stored = "", signedIn = true) {
  const calls: string[] = [];
  const language = observable.box(stored);
  const deps: SettingsDeps = {
    currentLanguage: () => language.get(),
    readThemeMode: () => ThemeMode.system,
    applyThemeMode: vi.fn(),
    changeLanguage: vi.fn(async (locale) => {
      calls.push("change");
      // Writes the code back in its stored form, "ja" and "JP" giving "ja_JP", which is what the
      // label lookup matches. The write is wrapped in an action because it happens outside the
      // logic's own actions.
      runInAction(() => language.set(`${locale.languageCode}_${locale.countryCode ?? ""}`));
    }),
    toast: vi.fn(),
    refreshCountryCatalog: () => calls.push("countries"),
    postLanguageChanged: () => calls.push("event"),
    updateAccountLanguage: vi.fn(async () => {
      // Every profile update fails here, so each signed-in switch also proves that the rejection
      // is swallowed.
      throw new Error("offline");
    }),
    isLoggedIn: () => signedIn,
    checkForUpdateNow: vi.fn(async () => undefined),
    navigateTo: vi.fn(),
    helpCentreLink: () => null,
    appVersion: () => "1.2.3",
    valuationCurrency: () => "USD",
    updateAvailable: () => false,
    cardBetaEnabled: () => false,
    legacyShellOn: () => false,
    setLegacyShell: vi.fn(),
    openWebAction: vi.fn(),
  };
  const logic = new SettingsLogic(deps);
  logic.onInit();
  return { logic, deps, calls };
}

// Stored values match by containment: "old:zh_HK" contains "zh_HK", while "" and "fr_FR" contain
// no known code and fall back to English.
test.each([
  ["", "English"],
  ["es_ES", "Español"],
  ["zh_HK", "中文繁体"],
  ["zh_CN", "简体中文"],
  ["old:zh_HK", "中文繁体"],
  ["fr_FR", "English"],
])("stored %j shows %j", (stored, label) => {
  expect(languageLabelOf(stored)).toBe(label);
});

describe("SettingsLogic", () => {
  test("the signed-in rows follow a sign-in made while the page is open", () => {
    const session = observable.box(false);
    const logic = new SettingsLogic({ ...setup().deps, isLoggedIn: () => session.get() });
    const seen: boolean[] = [];
    // autorun runs once immediately, recording false, and again when the box changes, recording
    // true.
    const stop = autorun(() => seen.push(logic.signedIn));
    runInAction(() => session.set(true));
    stop();
    expect(seen).toEqual([false, true]);
  });

  test("the sheet marks the stored language", () => {
    const { logic } = setup("es_ES");
    // The index is found through the label: "es_ES" gives "Español", which sits at index 3, whose
    // code is "es_ES" again.
    expect(LANGUAGE_OPTIONS[logic.selectedLanguageIndex]?.code).toBe("es_ES");
  });

  test("choosing a language switches, announces and tells the server, whose failure changes nothing", async () => {
    const { logic, deps, calls } = setup("en_US");
    logic.onLanguageSelected({ value: "ja_JP" }, 5);
    // The handler returns nothing to await, so the pending promises are flushed before checking
    // what follows the change.
    await flush();
    expect(deps.changeLanguage).toHaveBeenCalledWith({ languageCode: "ja", countryCode: "JP" });
    expect(calls).toContain("event");
    expect(deps.updateAccountLanguage).toHaveBeenCalledWith("ja_JP");
    // The label has moved although the profile update was rejected.
    expect(logic.languageLabel).toBe("日本語");
  });

  test("a switch made away from the page, the same switch, moves its language row", async () => {
    const { logic, deps, calls } = setup("en_US");
    const rows: string[] = [];
    const stop = autorun(() => rows.push(logic.languageLabel));
    // Calls the switch directly, without the logic. The row still follows because its label reads
    // the shared observable.
    await switchAppLanguage(deps, { languageCode: "ko", countryCode: "KR" });
    stop();
    expect(rows).toEqual(["English", "한국어"]);
    // The order is fixed: the country names and the announcement must come after the language has
    // changed, or they would still use the old one.
    expect(calls).toEqual(["change", "countries", "event"]);
    expect(deps.updateAccountLanguage).toHaveBeenCalledWith("ko_KR");
  });

  test("the current language again runs the whole change again", async () => {
    const { logic, deps } = setup("en_US");
    logic.onLanguageSelected({ value: "en_US" }, 2);
    await flush();
    // There is no shortcut for an unchanged language, so the change runs even from "en_US" to
    // "en_US".
    expect(deps.changeLanguage).toHaveBeenCalledTimes(1);
    expect(deps.updateAccountLanguage).toHaveBeenCalledWith("en_US");
  });

  // One case per guard: no option, an index one past the ten languages, a negative index, and a
  // valid index with a code that is not offered.
  test.each([
    [undefined, 0],
    [{ value: "ja_JP" }, 10],
    [{ value: "ja_JP" }, -1],
    [{ value: "fr_FR" }, 3],
  ])("%j at %s changes nothing", (option, index) => {
    const { logic, deps } = setup();
    logic.onLanguageSelected(option, index);
    // No flush is needed, because an accepted choice would call changeLanguage synchronously.
    expect(deps.changeLanguage).not.toHaveBeenCalled();
  });

  test("signed out, the language changes without a profile update", async () => {
    const { logic, deps } = setup("", false);
    logic.onLanguageSelected({ value: "ko_KR" }, 4);
    await flush();
    expect(deps.changeLanguage).toHaveBeenCalled();
    expect(deps.updateAccountLanguage).not.toHaveBeenCalled();
  });

  test("a language that cannot be loaded keeps the current one and says so", async () => {
    const { logic, deps, calls } = setup("en_US");
    // Replaces the fake for a single call, so neither the "change" entry nor the write to the
    // language box happens.
    vi.mocked(deps.changeLanguage).mockRejectedValueOnce(new TypeError("Failed to fetch"));
    logic.onLanguageSelected({ value: "es_ES" }, 3);
    await flush();
    expect(deps.toast).toHaveBeenCalledWith("The language could not be loaded.");
    expect(logic.languageLabel).toBe("English");
    expect(calls, "nothing is announced or refreshed").toEqual([]);
    expect(deps.updateAccountLanguage).not.toHaveBeenCalled();
  });

  // 7 matches none of the offered modes and falls back to light.
  test.each([
    [ThemeMode.dark, ThemeMode.dark],
    [ThemeMode.system, ThemeMode.system],
    [7, ThemeMode.light],
  ])("theme value %s applies %s", (value, mode) => {
    const { logic, deps } = setup();
    logic.onThemeSelected(value);
    expect(deps.applyThemeMode).toHaveBeenCalledWith(mode);
    expect(logic.themeMode).toBe(mode);
  });

  test("without a stored public configuration the help centre opens nothing", () => {
    const { logic, deps } = setup();
    logic.openHelpCentre();
    expect(deps.openWebAction).not.toHaveBeenCalled();
  });
});

describe("the language sheet's labels", () => {
  // The patterns are anchored at both ends, so a single Latin letter or space in a label fails the
  // case.
  test.each([
    ["ru_RU", /^[\u0400-\u04FF]+$/],
    ["ko_KR", /^[\uAC00-\uD7AF]+$/],
    ["ja_JP", /^[\u3040-\u30FF\u4E00-\u9FFF]+$/],
  ])("%s is written in its own script only", (code, script) => {
    expect(LANGUAGE_OPTIONS.find((o) => o.code === code)?.label).toMatch(script);
  });
});

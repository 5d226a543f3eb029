/*
 * Checks with real rendering that a language switch reaches mounted components. Each
 * LocaleSettings gets an in-memory setting, so nothing is stored outside the test. Text reaches
 * the screen by two paths, the scope's context and a direct read of the settings, and both must
 * follow the switch.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { expect, test } from "vitest";
import type { LanguageSetting } from "./LanguageSetting";
import { LocaleSettings } from "./LocaleSettings";
import { LazyMessageTables } from "./messageTables";
import { TranslationScope, useTranslations } from "./TranslationScope";

/**
 * The parameter itself is the store: `write` reassigns it, so a later `read` of the same object
 * returns the new language.
 */
function memorySetting(value: string): LanguageSetting {
  return {
    read: () => value,
    write: (next) => {
      value = next;
    },
  };
}

const Counter = observer(function Counter() {
  const t = useTranslations();
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {t.home} {taps}
    </button>
  );
});

function Title({ settings }: { settings: LocaleSettings }) {
  // Bypasses the context, so only the observer wrapper below makes it follow a switch.
  return <h1>{settings.currentTranslations.home}</h1>;
}
const ObservedTitle = observer(Title);

test("a switch re-renders open screens in the new language and keeps their state", async () => {
  const settings = new LocaleSettings({ setting: memorySetting("en_US"), tables: new LazyMessageTables() });
  await settings.applyLanguage(settings.currentAppLocale());
  render(
    <TranslationScope settings={settings}>
      <ObservedTitle settings={settings} />
      <Counter />
    </TranslationScope>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Home 0" }));
  // The promise resolves after the locale is set, so awaiting it inside `act` flushes the
  // re-render before the assertions.
  await act(() => settings.changeLanguage({ languageCode: "ja", countryCode: "JP" }));
  // The 1 is the tap made in English; a remounted Counter would show 0.
  expect(screen.getByRole("button").textContent).toBe("ホーム 1");
  expect(screen.getByRole("heading").textContent).toBe("ホーム");
  await act(() => settings.changeLanguage({ languageCode: "ko", countryCode: "KR" }));
  expect(screen.getByRole("button").textContent).toBe("홈 1");
});

function Orphan() {
  return <p>{useTranslations().home}</p>;
}

test("reading translations outside a scope is a programming error", () => {
  expect(() => render(<Orphan />)).toThrow(/outside a TranslationScope/);
});

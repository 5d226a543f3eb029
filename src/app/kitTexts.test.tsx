/*
 * Renders real kit controls and reads their `aria-label`s, to show that the texts installed by the
 * app reach them. The first group builds translations for three languages and installs them before
 * drawing. The last test goes the other way round: it draws a field first, then installs a source
 * and replaces it while the field stays mounted. The source is shared by the whole module, so it
 * is cleared after each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test } from "vitest";
import { AppLocale } from "../l10n/AppLocale";
import { buildTranslations } from "../l10n/Translations";
import { enUs } from "../l10n/tables/enUs";
import { jaJp } from "../l10n/tables/jaJp";
import { ruRu } from "../l10n/tables/ruRu";
import { QVAppBar } from "../tessera/components/appbar/QVAppBar";
import { setKitTextsSource } from "../tessera/components/helpers/kitTexts";
import { QVFieldType, QVTextField } from "../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../tessera/components/textfield/TextEditingController";
import { installKitTexts } from "./kitTexts";

// Without this the last language installed would carry over, and the test that expects English
// before any source is set would fail.
afterEach(() => setKitTextsSource(null));

describe("the kit's own controls speak the user's language", () => {
  test.each([
    [AppLocale.jaJp, jaJp, ["クリア", "パスワードを表示", "パスワードを隠す", "戻る"]],
    [AppLocale.ruRu, ruRu, ["Очистить", "Показать пароль", "Скрыть пароль", "Назад"]],
    [AppLocale.enUs, enUs, ["Clear", "Show password", "Hide password", "Back"]],
  ] as const)("%s", async (locale, table, [clear, show, hide, back]) => {
    const t = buildTranslations(locale, { table, englishTable: enUs });
    // Passing the getter keeps the test apart from the app's locale settings, which
    // `installKitTexts` reads by default.
    installKitTexts(() => t);
    render(
      <>
        <QVAppBar title="x" />
        <QVTextField type={QVFieldType.password} controller={new TextEditingController("secret")} testId="f" />
      </>,
    );
    expect(screen.getByTestId("kit-appbar-back").getAttribute("aria-label")).toBe(back);
    await userEvent.click(screen.getByTestId("f-input"));
    expect(screen.getByTestId("f-clear").getAttribute("aria-label")).toBe(clear);
    expect(screen.getByTestId("f-toggle").getAttribute("aria-label")).toBe(show);
    // The toggle is named after what a press will do, so its label changes from show to hide once
    // the password is visible.
    await userEvent.click(screen.getByTestId("f-toggle"));
    expect(screen.getByTestId("f-toggle").getAttribute("aria-label")).toBe(hide);
  });

  test("a field drawn before the texts are there follows when they come, and an empty text stays English", async () => {
    // No source is set at this point, so the label comes from the kit's own English.
    render(<QVTextField type={QVFieldType.password} testId="f" />);
    expect(screen.getByTestId("f-toggle").getAttribute("aria-label")).toBe("Show password");
    const ja = buildTranslations(AppLocale.jaJp, { table: jaJp, englishTable: enUs });
    // `act` lets React finish the redraw caused by the new source; there is no second `render`, so
    // the mounted field has to follow by itself.
    act(() => installKitTexts(() => ja));
    expect(screen.getByTestId("f-toggle").getAttribute("aria-label")).toBe("パスワードを表示");
    // With an empty English table there is nothing to fall back on, so the text is empty and the
    // kit uses its own English rather than leaving the button unnamed.
    const bare = buildTranslations(AppLocale.enUs, { englishTable: {} });
    act(() => installKitTexts(() => bare));
    expect(screen.getByTestId("f-toggle").getAttribute("aria-label")).toBe("Show password");
  });
});

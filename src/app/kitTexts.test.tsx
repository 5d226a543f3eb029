import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test } from "vitest";
import { AppLocale } from "../l10n/AppLocale";
import { buildTranslations } from "../l10n/Translations";
import { enUs } from "../l10n/tables/enUs";
import { jaJp } from "../l10n/tables/jaJp";
import { ruRu } from "../l10n/tables/ruRu";
import { QVAppBar } from "../tessera/components/appbar/QVAppBar";
import { KitTextsProvider } from "../tessera/components/helpers/KitTexts";
import { QVFieldType, QVTextField } from "../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../tessera/components/textfield/TextEditingController";
import { kitTextsOf } from "./kitTexts";

describe("the kit's own controls speak the user's language", () => {
  test.each([
    [AppLocale.jaJp, jaJp, ["クリア", "パスワードを表示", "パスワードを隠す", "戻る"]],
    [AppLocale.ruRu, ruRu, ["Очистить", "Показать пароль", "Скрыть пароль", "Назад"]],
    [AppLocale.enUs, enUs, ["Clear", "Show password", "Hide password", "Back"]],
  ] as const)("%s", async (locale, table, [clear, show, hide, back]) => {
    const t = buildTranslations(locale, { table, englishTable: enUs });
    render(
      <KitTextsProvider texts={kitTextsOf(t)}>
        <QVAppBar title="x" />
        <QVTextField type={QVFieldType.password} controller={new TextEditingController("secret")} testId="f" />
      </KitTextsProvider>,
    );
    expect(screen.getByTestId("kit-appbar-back").getAttribute("aria-label")).toBe(back);
    await userEvent.click(screen.getByTestId("f-input"));
    expect(screen.getByTestId("f-clear").getAttribute("aria-label")).toBe(clear);
    expect(screen.getByTestId("f-toggle").getAttribute("aria-label")).toBe(show);
    await userEvent.click(screen.getByTestId("f-toggle"));
    expect(screen.getByTestId("f-toggle").getAttribute("aria-label")).toBe(hide);
  });
});

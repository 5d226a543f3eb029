import { localeSettings } from "../l10n/LocaleSettings";
import type { Translations } from "../l10n/Translations";
import { type KitTexts, setKitTextsSource } from "../tessera/components/helpers/kitTexts";

/** The names of the kit's own controls in the language of `t`. */
function kitTextsOf(t: Translations): KitTexts {
  return {
    clear: t.common_clear,
    showPassword: t.common_show_password,
    hidePassword: t.common_hide_password,
    back: t.common_back,
    close: t.common_close,
  };
}

/** From now on the kit names its controls in the current language (and follows a switch). */
export function installKitTexts(current: () => Translations = () => localeSettings().currentTranslations): void {
  setKitTextsSource(() => kitTextsOf(current()));
}

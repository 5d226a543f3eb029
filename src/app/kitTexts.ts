import type { Translations } from "../l10n/Translations";
import type { KitTexts } from "../tessera/components/helpers/KitTexts";

/** The names of the kit's own controls in the language of `t`. */
export function kitTextsOf(t: Translations): KitTexts {
  return {
    clear: t.common_clear,
    showPassword: t.common_show_password,
    hidePassword: t.common_hide_password,
    back: t.common_back,
    close: t.common_close,
  };
}

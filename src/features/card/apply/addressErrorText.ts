/*
 * Turns an error key into display text, filling in the limits of the field's rule where the text
 * names them.
 */
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import type { AddressFieldRule } from "../model/addressRules";

/** The text of an address form's error key, with the field rule's numbers where the text has them. */
export function addressErrorText(key: string | null, rule: AddressFieldRule | null): string | null {
  if (key === null) return null;
  const m = currentTranslations();
  // Without a rule this is "0", so keys whose text quotes a maximum need to come with their rule.
  const value = String(rule?.maxLength ?? 0);
  switch (key) {
    case "card_address_err_street":
      return m.card_address_err_street({ value });
    case "card_address_err_city":
      return m.card_address_err_city({ value });
    case "card_address_err_state":
      return m.card_address_err_state({ value });
    case "card_address_err_apartment":
      return m.card_address_err_apartment({ value });
    case "card_address_err_postal":
      // Limits the rule does not give fall back to 4 and 10.
      return m.card_address_err_postal({ min: String(rule?.minLength ?? 4), max: String(rule?.maxLength ?? 10) });
    case "card_address_err_excluded":
      return m.card_address_err_excluded({ characters: rule?.excludedCharacters ?? "" });
    default:
      // Other keys take no numbers and are looked up directly, which may yield null.
      return translateKeyOrNull(key);
  }
}

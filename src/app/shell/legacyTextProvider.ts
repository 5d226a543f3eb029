import { registerLegacyMessageLookup } from "../../core/net/legacy/legacyMessages";
import { currentTranslations } from "../../l10n/LocaleSettings";

/** Gives the legacy client its failure texts from the current translations (read at each failure). */
export function installLegacyTextProvider(): void {
  registerLegacyMessageLookup((key) => currentTranslations()[key]);
}

/*
 * Maps the about labels to translation entries. Each is a function, so the wording follows the
 * language current at the call.
 */
import { currentTranslations } from "../../l10n/LocaleSettings";

const t = () => currentTranslations();

export const aboutTexts = {
  title: () => t().setting_about,
  version: (version: string) => t().app_update_version({ version }),
  termsOfService: () => t().personal_text39,
  aboutUs: () => t().personal_text290,
  copied: () => t().personal_text112,
  copyFailed: () => t().personal_text113,
};

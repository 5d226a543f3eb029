import { currentTranslations } from "../../../l10n/LocaleSettings";

// The new-password form's texts, read at each call so a language switch shows at the next render.
const t = () => currentTranslations();

export const passwordFormTexts = {
  passwordHint: () => t().personal_text51,
  newPasswordLabel: () => t().personal_text154,
  confirmPasswordLabel: () => t().personal_text155,
  confirmAction: () => t().personal_text46,
  passwordRuleLength: () => t().personal_text158,
  passwordRuleDigit: () => t().personal_text159,
  passwordRuleLetter: () => t().personal_text160,
};

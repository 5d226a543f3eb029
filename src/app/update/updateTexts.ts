import { currentTranslations } from "../../l10n/LocaleSettings";

// The update check's texts, read at each call so a language switch shows at the next render.
const t = () => currentTranslations();

export const updateTexts = {
  latestVersion: () => t().personal_text172,
  detailsUnavailable: () => t().app_update_unavailable,
  requiredTitle: () => t().app_update_required_subtitle,
  optionalTitle: () => t().app_update_title,
  versionBadge: (version: string) => t().app_update_version({ version }),
  noNotes: () => t().app_update_no_notes,
  webHint: () => t().app_update_required_hint,
  swipeToUpdate: () => t().electric4_text37,
  checkAgain: () => t().app_update_retry,
  later: () => t().app_update_later,
  close: () => t().common_close,
};

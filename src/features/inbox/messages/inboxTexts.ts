import { currentTranslations } from "../../../l10n/LocaleSettings";

// The inbox's texts, read at each call so a language switch shows at the next render.
const t = () => currentTranslations();

export const inboxTexts = {
  pageTitle: () => t().personal_text236,
  allTab: () => t().personal_text240,
  readAll: () => t().order_text34,
  empty: () => t().inbox_empty,
  detailTitle: () => t().personal_text272,
  action: () => t().inbox_action_view,
  justNow: () => t().time_just_now,
  minutesAgo: (value: number) => t().time_minutes_ago({ value }),
  hoursAgo: (value: number) => t().time_hours_ago({ value }),
  yesterday: () => t().time_yesterday,
};

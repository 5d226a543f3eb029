import { currentTranslations } from "../../l10n/LocaleSettings";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

/** The menu entries shared by the home menu and the personal centre. */
export enum QVProfileType {
  profit = "profit",
  order = "order",
  point = "point",
  account = "account",
  helper = "helper",
  settings = "settings",
  contactUs = "contactUs",
  media = "media",
  flashSwap = "flashSwap",
  earnCoins = "earnCoins",
  loanPledge = "loanPledge",
  info = "info",
  activityCenter = "activityCenter",
  deposit = "deposit",
  transfer = "transfer",
  vipCenter = "vipCenter",
}

/** The labels of the profile menu entries, by entry. */
export const homeMenuTexts = {
  profit: () => t().earn_text2,
  order: () => t().personal_text127,
  point: () => t().personal_text130,
  account: () => t().personal_text255,
  helper: () => t().personal_text11,
  settings: () => t().personal_text1,
  contactUs: () => t().personal_text263,
  media: () => t().personal_text279,
  flashSwap: () => t().flash_swap_text1,
  earnCoins: () => t().home_earn,
  loanPledge: () => t().loan_pledge_title,
  info: () => t().home_text4,
  activityCenter: () => t().activity_center_title,
  deposit: () => t().new_assets_action_deposit,
  transfer: () => t().personal_text179,
  vipCenter: () => t().vip_center_entry,
};

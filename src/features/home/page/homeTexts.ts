import { currentTranslations } from "../../../l10n/LocaleSettings";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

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

export const homeTexts = {
  profileButton: () => t().personal_text225,
  helpButton: () => t().personal_text263,
  inboxButton: () => t().personal_text236,
  welcome: () => t().login_text4,
  signInOrRegister: () => `${t().login_text1}/${t().login_text2}`,
  deposit: () => t().new_assets_action_deposit,
  more: () => t().common_text4,
  menuGroupMine: () => t().personal_text225,
  menuGroupProducts: () => t().product,
  earnTab: () => t().product,
  earnSectionTitle: () => t().new_assets_recommend,
  loanSectionTitle: () => t().loan_can_loan_coins,
  tokenColumn: () => t().earn_text5,
  rateColumn: () => t().new_assets_annual_rate,
  flexible: () => t().earn_coins_flexible,
  fixed: () => t().earn_coins_fixed_term,
  loanNotice: () => t().network_loading_text1,
  kycTitle: () => t().personal_text60,
  kycMessage: () => t().personal_text258,
  kycConfirm: () => t().vip_uc_kyc_todo,
  cancel: () => t().common_text1,
  menu: homeMenuTexts,
};

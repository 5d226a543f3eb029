/*
 * Maps the home tab's names for its texts to translation entries, as functions that look up the
 * current translations when called. Call them while rendering: a string kept from an earlier call
 * stays in the language it was read in.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { homeMenuTexts } from "../../shared/public";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

export const homeTexts = {
  profileButton: () => t().personal_text225,
  helpButton: () => t().personal_text263,
  inboxButton: () => t().personal_text236,
  welcome: () => t().login_text4,
  signInOrRegister: () => `${t().login_text1}/${t().login_text2}`,
  deposit: () => t().new_assets_action_deposit,
  more: () => t().common_text4,
  // Shares its entry with profileButton, so rewording that translation changes both the button and
  // the group title.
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

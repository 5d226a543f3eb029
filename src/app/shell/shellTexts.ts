import { currentTranslations, translateKeyOrNull } from "../../l10n/LocaleSettings";

// The shell's texts, read at each call so a language switch shows at the next render.
const t = () => currentTranslations();

export const shellTexts = {
  tabHome: () => t().home,
  tabProduct: () => t().product,
  // The discover tab's label has no typed accessor; it is read by its key.
  tabDiscover: () => translateKeyOrNull("discover") ?? "Discover",
  tabAssets: () => t().assets,
  tabCardHome: () => t().card_home_title,
  pressAgainToExit: () => t().common_text7,
  ipLimitLoginTitle: () => t().ip_limit_login_title,
  ipLimitLoginInfo: () => t().ip_limit_login_info,
  ipLimitInfo: () => t().ip_limit_info,
  confirm: () => t().common_text2,
};

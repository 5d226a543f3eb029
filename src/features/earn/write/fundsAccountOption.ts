import { currentTranslations } from "../../../l10n/LocaleSettings";

/** The destination of a redemption: always the funding account. */
export interface EarnAccountOption {
  name: "FUNDS";
  /** The account's name in the current language, asked when shown. */
  desc: () => string;
}

export function fundsAccountOption(): EarnAccountOption {
  return { name: "FUNDS", desc: () => currentTranslations().new_assets_account_funds };
}

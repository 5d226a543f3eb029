// The transfer page's texts. A few table texts have no accessor of their own; they are read by
// their catalogue key.
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import type { MessageKey } from "../../../l10n/messageCatalogue";
import type { TransferTexts } from "./transferRows";

/**
 * A key with no text gives an empty string, so a missing translation shows as a blank and the
 * caller has no null to handle.
 */
const keyText = (key: MessageKey): string => translateKeyOrNull(key) ?? "";

/**
 * Looks the key up in the current translations, where a value may be a plain string or a function
 * of named arguments. A function is called with `args`; a plain string is returned as it is and
 * `args` goes unused; a missing value gives an empty string.
 */
function keyTemplate(key: MessageKey, args: Record<string, string>): string {
  const value = currentTranslations().lookupTranslation(key);
  return typeof value === "function" ? value(args) : (value ?? "");
}

/**
 * Each entry is a function, so its text is looked up at the moment of the call. Plain strings here
 * would be read once, when the module loads, and would keep that language after a change.
 */
export const transferTexts = {
  title: () => keyText("assets_transfer_text3"),
  from: () => currentTranslations().assets_transfer_text1,
  to: () => currentTranslations().assets_transfer_text2,
  chooseAccount: () => currentTranslations().assets_transfer_text4,
  fundingAccount: () => keyText("assets_transfer_text11"),
  earnAccount: () => keyText("assets_transfer_text12"),
  coin: () => currentTranslations().earn_text5,
  amount: () => currentTranslations().earn_text22,
  chooseCoin: () => currentTranslations().assets_deposit_text2,
  available: () => currentTranslations().assets_transfer_text9,
  max: () => currentTranslations().assets_transfer_text10,
  minimum: () => currentTranslations().assets_transfer_v2_min,
  note: (account: string) => currentTranslations().assets_transfer_v2_note({ account }),
  failed: () => currentTranslations().new_assets_unavailable,
  retry: () => currentTranslations().card_home_retry,
  successTitle: () => keyText("assets_transfer_text7"),
  confirm: () => currentTranslations().new_assets_btn_confirm,
  processing: () => currentTranslations().new_assets_flexible_redeem_pending,
  heldProcessing: () => currentTranslations().earn_write_held_processing,
  heldUnconfirmed: () => currentTranslations().earn_write_held_unconfirmed,
  heldElsewhere: () => currentTranslations().earn_write_held_elsewhere,
  checkAgain: () => currentTranslations().flow_action_recheck,
  earlierCompleted: () => currentTranslations().earn_write_earlier_completed,
};

/**
 * The argument names must match the ones each template reads: the coin goes in as `coin` for the
 * redeem minimum but as `symbol` for the maximum.
 */
export const transferRuleTexts: TransferTexts = {
  soldOut: () => currentTranslations().earn_coins_sold_out,
  unavailable: () => currentTranslations().earn_error_product_unavailable,
  insufficient: () => currentTranslations().assets_transfer_v2_amount_exceeds_available,
  minimumSubscribe: (minimum) => currentTranslations().pub_min_amount_is({ value: minimum }),
  minimumRedeem: (minimum, symbol) =>
    currentTranslations().earn_coins_redeem_min_amount({ amount: minimum, coin: symbol }),
  // This text takes arguments but is read by key, hence `keyTemplate`: a maximum of "5" for BTC
  // passes { amount: "5", symbol: "BTC" }.
  maximum: (maximum, symbol) => keyTemplate("assets_transfer_text8", { amount: maximum, symbol }),
};

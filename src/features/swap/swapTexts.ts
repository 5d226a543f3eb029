/*
 * Gives the swap screens their wording by looking up translation keys at call time, and builds the
 * FAQ from pairs of such keys. One FAQ answer ends in a sentence used as a link: isFaqLinkQuestion
 * recognises that entry by its question, and splitFaqLink cuts an answer into the text before the
 * link, the link and the trailing blanks.
 */
import { currentTranslations } from "../../l10n/LocaleSettings";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

export const swapTexts = {
  title: () => t().flash_swap_text1,
  zeroFee: () => t().flash_swap_text2,
  pay: () => t().flash_swap_text3,
  receive: () => t().flash_swap_text5,
  rateLabel: () => t().flash_swap_text6,
  rateHint: () => t().flash_swap_text7,
  preview: () => t().flash_swap_text8,
  enterAmount: () => t().flash_swap_text9,
  faq: () => t().flash_swap_text10,
  received: () => t().flash_swap_text11,
  type: () => t().flash_swap_text12,
  successRateLabel: () => t().flash_swap_text14,
  fee: () => t().flash_swap_text15,
  date: () => t().flash_swap_text16,
  myAssets: () => t().flash_swap_text17,
  insufficient: () => t().flash_swap_text18,
  add: () => t().flash_swap_text19,
  updateQuote: () => t().flash_swap_text20,
  confirmTitle: () => t().flash_swap_text21,
  confirmOrder: () => t().flash_swap_text22,
  availableTotal: () => t().flash_swap_text23,
  fundingHint: () => t().flash_swap_text24,
  fundingAccount: () => t().flash_swap_text51,
  paymentAccount: () => t().electric2_text21,
  successTitle: () => t().assets_record_text5,
  max: () => t().assets_withdrawal_text16,
  signIn: () => t().login_text1,
  myOrders: () => t().personal_text127,
  selectCoin: () => t().assets_deposit_text2,
  balance: () => t().assets_text4,
  confirm: () => t().common_text2,
  cancel: () => t().common_text1,
  kycTitle: () => t().personal_text60,
  kycMessage: () => t().personal_text258,
  kycConfirm: () => t().vip_uc_kyc_todo,
  genericFailure: () => t().pub_error_generic,
  pendingHint: () => t().flash_swap_pending_hint,
  processing: () => t().flash_swap_status_processing,
  balanceLoading: () => t().flash_swap_balance_loading,
  balanceFailed: () => t().flash_swap_balance_failed,
  retry: () => t().card_home_retry,
  quoteExpired: () => t().flash_swap_quote_expired_hint,
  limitReached: () => t().flash_swap_limit_reached,
  requestFailed: () => t().flash_swap_request_failed,
  // The table entry is itself a function that takes the amount and symbol, so each language can
  // place them where its sentence needs them.
  aboveMax: (amount: string, symbol: string) => t().flash_swap_text49({ amount, symbol }),
  belowMin: (amount: string, symbol: string) => t().flash_swap_text50({ amount, symbol }),
};

/** One FAQ entry: its question and answer in the current language. */
export interface SwapFaqItem {
  question: () => string;
  answer: () => string;
}

/**
 * Each pair is a question key and its answer key, in the order the list is built. The "as const"
 * keeps the literal key names, which lets t()[q] be type-checked against the table.
 */
const FAQ_KEYS = [
  ["flash_swap_text27", "flash_swap_text28"],
  ["flash_swap_text29", "flash_swap_text30"],
  ["flash_swap_text31", "flash_swap_text32"],
  ["flash_swap_text33", "flash_swap_text34"],
  ["flash_swap_text35", "flash_swap_text36"],
  ["flash_swap_text37", "flash_swap_text38"],
  ["flash_swap_text39", "flash_swap_text40"],
  ["flash_swap_text41", "flash_swap_text42"],
  ["flash_swap_text43", "flash_swap_text44"],
  ["flash_swap_text45", "flash_swap_text46"],
  ["flash_swap_text47", "flash_swap_text48"],
] as const;

export function buildSwapFaq(): SwapFaqItem[] {
  // The entries hold functions, not texts, so a list built once still follows a language switch.
  return FAQ_KEYS.map(([q, a]) => ({ question: () => t()[q], answer: () => t()[a] }));
}

// Where one sentence of an answer ends and the next begins, in the tables' scripts.
const SENTENCE_END = /[.!?](?=\s)|[。！？]/g;

/**
 * The "who can use" answer cut around its link: the answer's last sentence, the invitation to
 * open the verification guide in every language, whatever its wording; null for a blank answer.
 */
export function splitFaqLink(answer: string): { before: string; link: string; after: string } | null {
  // Trailing whitespace is set aside first, so it can't pass for the start of another sentence; it
  // comes back as after.
  const text = answer.trimEnd();
  if (text.trim() === "") return null;
  let start = 0;
  // In "Yes. Open the guide." the first stop ends at 4, short of the length 20, so start becomes
  // 4. The last dot has no whitespace after it and doesn't match, nor does the dot in "3.5".
  for (const end of text.matchAll(SENTENCE_END)) {
    const next = end.index + end[0].length;
    // A full-width stop matches even at the very end; without this check the link would then be
    // empty.
    if (next < text.length) start = next;
  }
  // Counts the blanks before the last sentence, 1 in the example, and gives them to before, so the
  // parts are "Yes. " and "Open the guide.". Joined, the three parts give the answer back; an
  // answer of one sentence is all link.
  const lead = text.slice(start).length - text.slice(start).trimStart().length;
  return { before: text.slice(0, start + lead), link: text.slice(start + lead), after: answer.slice(text.length) };
}

export function isFaqLinkQuestion(question: string): boolean {
  // Compares with the question in the current language, so the text passed in must have been read
  // in that language too.
  return question === t().flash_swap_text29;
}

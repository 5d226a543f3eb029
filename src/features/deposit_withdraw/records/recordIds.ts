// Record ids as links carry them: a prefix and 26 lower-case Crockford base-32 characters.
const DEPOSIT_ID = /^dp_[0-9a-hjkmnp-tv-z]{26}$/;
const WITHDRAWAL_ID = /^wd_[0-9a-hjkmnp-tv-z]{26}$/;

export const isDepositId = (text: string): boolean => DEPOSIT_ID.test(text);
export const isWithdrawalId = (text: string): boolean => WITHDRAWAL_ID.test(text);

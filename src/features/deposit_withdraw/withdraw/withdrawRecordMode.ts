/** The withdrawal tab of the records page. */
export const WITHDRAWAL_RECORD_MODE = 1;

import styles from "./fitText.module.css";

/**
 * The class names of the text-fit rules, for views that style inline: `words` (break between words
 * only), `amount` (one unbroken, uncut unit), `row` with `lead` and `trail` (side by side while
 * they fit, stacked when not), `buttonRow` (buttons side by side while their labels fit, stacked
 * when not) and `wrapRow` (actions that wrap onto more lines).
 */
export const fitText = {
  words: styles.words,
  amount: styles.amount,
  row: styles.row,
  lead: styles.lead,
  trail: styles.trail,
  buttonRow: styles.buttonRow,
  wrapRow: styles.wrapRow,
} as const;

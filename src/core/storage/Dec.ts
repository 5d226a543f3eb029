import Decimal from "decimal.js";

/**
 * The app's one decimal type: 80 significant digits and no exponent notation in text forms.
 * Money is held as `Dec` or as decimal text, never as a JS number.
 */
export const Dec = Decimal.clone({
  precision: 80,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});

export type Dec = InstanceType<typeof Dec>;

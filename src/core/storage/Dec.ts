import Decimal from "decimal.js";

function configuredDecimal() {
  return Decimal.clone({
    precision: 80,
    rounding: Decimal.ROUND_HALF_UP,
    toExpNeg: -9e15,
    toExpPos: 9e15,
  });
}

/**
 * The app's one decimal type: 80 significant digits and no exponent notation in text forms.
 * Money is held as `Dec` or as decimal text, never as a JS number.
 */
// Pure, so a bundle that never computes with decimals (the start-up one) leaves the library out.
export const Dec = /* @__PURE__ */ configuredDecimal();

export type Dec = InstanceType<typeof Dec>;

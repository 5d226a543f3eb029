import { Dec } from "../storage/Dec";
import { parseLooseDecimal, plainDecimalText } from "./decimalAmounts";

// A breakdown shown under its total must add up to the total as shown. Rounding each part on its
// own does not: 78,141.514 + 8,411.804 rounds to 78,141.51 + 8,411.80 under a total of 86,553.32.
// The parts are cut to their digits and the units still missing go, one each, to the parts that
// lost most in the cut (largest remainder); a tie goes to the larger part, then to the earlier one.

/**
 * The parts rounded to `digits` so that they add up to `total` rounded half up (the exact sum of
 * the parts when no total is given). A part that is not a number stays null and takes no unit.
 * When the total lies further from the parts than rounding explains (more units than parts),
 * each part is rounded half up on its own instead: that total heads something else.
 */
export function roundPartsToTotal(parts: readonly unknown[], digits: number, total?: unknown): (string | null)[] {
  const values = parts.map((p) => parseLooseDecimal(p));
  const known = values.filter((v): v is Dec => v !== null);
  const exactSum = known.reduce((a, b) => a.plus(b), new Dec(0));
  const given = total === undefined ? exactSum : parseLooseDecimal(total);
  const ownRounding = () =>
    values.map((v) => (v === null ? null : plainDecimalText(v.toDecimalPlaces(digits, Dec.ROUND_HALF_UP))));
  if (given === null || known.length === 0) return ownRounding();
  const unit = new Dec(10).pow(-digits);
  const target = given.toDecimalPlaces(digits, Dec.ROUND_HALF_UP);
  const cut = values.map((v) => (v === null ? null : v.toDecimalPlaces(digits, Dec.ROUND_FLOOR)));
  const cutSum = cut.reduce<Dec>((a, c) => (c === null ? a : a.plus(c)), new Dec(0));
  const missing = target.minus(cutSum).dividedBy(unit);
  if (!missing.isInteger() || missing.abs().greaterThan(known.length)) return ownRounding();
  const order = values
    .map((v, i) => ({ i, v, rest: v === null ? null : v.minus(cut[i] as Dec) }))
    .filter((e): e is { i: number; v: Dec; rest: Dec } => e.v !== null && e.rest !== null)
    .sort((a, b) => b.rest.comparedTo(a.rest) || b.v.comparedTo(a.v) || a.i - b.i);
  const out = [...cut];
  const n = missing.toNumber();
  // Units to add go to the largest remainders; units to take back come from the smallest.
  const picked = n >= 0 ? order.slice(0, n) : order.slice(order.length + n).reverse();
  for (const { i } of picked) {
    const c = out[i] as Dec;
    out[i] = n >= 0 ? c.plus(unit) : c.minus(unit);
  }
  return out.map((c) => (c === null ? null : plainDecimalText(c)));
}

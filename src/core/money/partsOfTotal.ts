import { Dec } from "../storage/Dec";
import { parseLooseDecimal, plainDecimalText } from "./decimalAmounts";

// A breakdown shown under its total must add up to the total as shown, and each part must read as
// its own screen shows it. Moving a unit onto a part to meet a total rounded on its own makes the
// part differ from its screen (78,141.52 here, 78,141.51 on the funding tab), so the parts keep
// their own roundings and the total above them is their sum.

/** The parts rounded half up to `digits`, each as its own screen shows it, and the total they head. */
interface PartsAndSum {
  readonly parts: readonly (string | null)[];
  /** The sum of the rounded parts; null when the given total is not made of these parts. */
  readonly sum: string | null;
}

/**
 * The parts rounded half up to `digits` on their own, and their sum. A part that is not a number
 * stays null and adds nothing. With a `total`, the sum stands for it only when the total lies no
 * further from the exact parts than rounding explains (a unit per part); further off, the total
 * heads something else and `sum` is null.
 */
export function partsAndTheirSum(parts: readonly unknown[], digits: number, total?: unknown): PartsAndSum {
  const values = parts.map((p) => parseLooseDecimal(p));
  const rounded = values.map((v) => (v === null ? null : v.toDecimalPlaces(digits, Dec.ROUND_HALF_UP)));
  const shown = rounded.map((r) => (r === null ? null : plainDecimalText(r)));
  const known = values.filter((v): v is Dec => v !== null);
  if (known.length === 0) return { parts: shown, sum: null };
  const exactSum = known.reduce((a, b) => a.plus(b), new Dec(0));
  const sum = rounded.reduce<Dec>((a, r) => (r === null ? a : a.plus(r)), new Dec(0));
  if (total !== undefined) {
    const given = parseLooseDecimal(total);
    const unit = new Dec(10).pow(-digits);
    if (given === null || given.minus(exactSum).abs().greaterThan(unit.times(known.length))) {
      return { parts: shown, sum: null };
    }
  }
  return { parts: shown, sum: plainDecimalText(sum) };
}

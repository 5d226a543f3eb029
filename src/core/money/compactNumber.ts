import { Dec } from "../storage/Dec";
import { parseDecimalText } from "./decimalAmounts";

// Short figures with the language's own units: K, M, B in most languages, 万 and 亿 (or 億, 만, 억)
// where numbers are counted in myriads.

export interface CompactUnit {
  readonly size: number;
  readonly suffix: string;
}

const WESTERN: readonly CompactUnit[] = [
  { size: 1e3, suffix: "K" },
  { size: 1e6, suffix: "M" },
  { size: 1e9, suffix: "B" },
];

const MYRIAD_UNITS: Readonly<Record<string, readonly CompactUnit[]>> = {
  ja: [
    { size: 1e4, suffix: "万" },
    { size: 1e8, suffix: "億" },
  ],
  ko: [
    { size: 1e4, suffix: "만" },
    { size: 1e8, suffix: "억" },
  ],
  zh: [
    { size: 1e4, suffix: "万" },
    { size: 1e8, suffix: "亿" },
  ],
};

/** The units of a language code, smallest first: K/M/B, or the myriad units of ja, ko and zh. */
export function compactUnitsOf(languageCode: string): readonly CompactUnit[] {
  return MYRIAD_UNITS[languageCode] ?? WESTERN;
}

function fixedTrimmed(value: Dec, digits: number): string {
  const text = value.toFixed(digits);
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

/**
 * A figure divided by the largest unit of the language it reaches, with at most `digits` fraction
 * digits (half up) and no trailing zeros ("1.2K", "5K", "1万"); below the smallest unit the plain
 * figure. A decimal text is worked out as a decimal, never through a JS number; anything that does
 * not read as a number gives "0". The app calls it through `formatCompactNumber` (l10n), which
 * passes the current language's units.
 */
export function formatCompactWithUnits(
  input: number | string | Dec,
  digits: number,
  units: readonly CompactUnit[],
): string {
  const value = typeof input === "number" && !Number.isFinite(input) ? null : parseDecimalText(input);
  if (value === null || !value.isFinite() || value.isZero()) return "0";
  const abs = value.abs();
  const negative = value.isNegative();
  let index = -1;
  for (let i = 0; i < units.length; i++) if (abs.gte(units[i]!.size)) index = i;
  let body: string;
  if (index < 0) {
    body = fixedTrimmed(abs, digits);
    // 999.96 with one digit rounds up to the smallest unit.
    if (new Dec(abs.toFixed(digits)).gte(units[0]!.size)) index = 0;
    else return /[1-9]/.test(body) && negative ? `-${body}` : body;
  }
  let scaled = abs.div(units[index]!.size);
  const next = units[index + 1];
  if (next !== undefined && new Dec(scaled.toFixed(digits)).gte(next.size / units[index]!.size)) {
    index += 1;
    scaled = abs.div(next.size);
  }
  body = `${fixedTrimmed(scaled, digits)}${units[index]!.suffix}`;
  return negative ? `-${body}` : body;
}

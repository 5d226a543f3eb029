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

function fixedTrimmed(value: number, digits: number): string {
  const text = value.toFixed(digits);
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

/**
 * A figure divided by the largest unit of the language it reaches, with at most `digits` fraction
 * digits and no trailing zeros ("1.2K", "5K", "1万"); below the smallest unit the plain figure.
 */
export function formatCompactNumber(value: number, digits = 1, languageCode = "en"): string {
  if (!Number.isFinite(value) || value === 0) return "0";
  const units = compactUnitsOf(languageCode);
  const abs = Math.abs(value);
  let index = -1;
  for (let i = 0; i < units.length; i++) if (abs >= units[i]!.size) index = i;
  let body: string;
  if (index < 0) {
    body = fixedTrimmed(abs, digits);
    // 999.96 with one digit rounds up to the smallest unit.
    if (Number(abs.toFixed(digits)) >= units[0]!.size) index = 0;
    else return /[1-9]/.test(body) && value < 0 ? `-${body}` : body;
  }
  let scaled = abs / units[index]!.size;
  const next = units[index + 1];
  if (next !== undefined && Number(scaled.toFixed(digits)) >= next.size / units[index]!.size) {
    index += 1;
    scaled = abs / next.size;
  }
  body = `${fixedTrimmed(scaled, digits)}${units[index]!.suffix}`;
  return value < 0 ? `-${body}` : body;
}

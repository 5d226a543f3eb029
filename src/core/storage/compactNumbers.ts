import { readSetting, SettingsKey } from "./appSettings";
import { Dec } from "./Dec";

/** One compact unit: values from `threshold` on are divided by it and get `suffix`. */
export interface CompactUnit {
  readonly threshold: number;
  readonly suffix: string;
}

const WESTERN: readonly CompactUnit[] = [
  { threshold: 1_000, suffix: "K" },
  { threshold: 1_000_000, suffix: "M" },
  { threshold: 1_000_000_000, suffix: "B" },
];

const UNITS_BY_LANGUAGE: Readonly<Record<string, readonly CompactUnit[]>> = {
  ja: [
    { threshold: 10_000, suffix: "万" },
    { threshold: 100_000_000, suffix: "億" },
  ],
  ko: [
    { threshold: 10_000, suffix: "만" },
    { threshold: 100_000_000, suffix: "억" },
  ],
  zh: [
    { threshold: 10_000, suffix: "万" },
    { threshold: 100_000_000, suffix: "亿" },
  ],
};

// Deprecated language subtags and their current ones.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: "id", iw: "he", ji: "yi", jw: "jv", mo: "ro" };

/**
 * The language code of the app's language, read from the stored setting (language "_" country),
 * so core code can follow the language without reaching into the localisation layer.
 */
export function currentLanguageCode(stored: string = readSetting(SettingsKey.currentLanguage, "en_US")): string {
  const code = (stored.split(/[_-]/)[0] ?? "").trim().toLowerCase() || "en";
  return Object.hasOwn(DEPRECATED_LANGUAGES, code) ? (DEPRECATED_LANGUAGES[code] as string) : code;
}

/** The compact units of a language, smallest first. */
export function compactUnits(languageCode: string = currentLanguageCode()): readonly CompactUnit[] {
  return UNITS_BY_LANGUAGE[languageCode] ?? WESTERN;
}

function trimFraction(text: string): string {
  return text.includes(".") ? text.replace(/\.?0+$/, "") : text;
}

function toDec(value: number | string | Dec): Dec | null {
  try {
    const dec = value instanceof Dec ? value : new Dec(typeof value === "string" ? value.trim() : value);
    return dec.isFinite() ? dec : null;
  } catch {
    return null;
  }
}

/**
 * A number with the units of the language (1.2K, 1.2万). A value that rounds up to the next unit
 * moves to it (999.96 → "1K", 999,999 → "1M"). Never throws: an unreadable value gives "".
 */
export function formatCompactNumber(
  value: number | string | Dec,
  fractionDigits = 1,
  units: readonly CompactUnit[] = compactUnits(),
): string {
  const dec = toDec(value);
  if (dec === null) return "";
  const digits = Number.isInteger(fractionDigits) && fractionDigits >= 0 && fractionDigits <= 20 ? fractionDigits : 1;
  if (dec.isZero()) return "0";
  const sign = dec.isNegative() ? "-" : "";
  const v = dec.abs();
  const fixed = (q: Dec) => q.toFixed(digits, Dec.ROUND_HALF_UP);

  // The largest unit whose threshold is reached once v is rounded for display.
  let index = -1;
  for (let i = units.length - 1; i >= 0; i -= 1) {
    if (v.gte(units[i]!.threshold)) {
      index = i;
      break;
    }
  }
  if (index < 0) {
    const plain = fixed(v);
    if (units.length > 0 && new Dec(plain).gte(units[0]!.threshold)) index = 0;
    else {
      const text = trimFraction(plain);
      return /[1-9]/.test(text) ? sign + text : text;
    }
  }
  let unit = units[index]!;
  let q = v.div(unit.threshold);
  const larger = units[index + 1];
  if (larger && new Dec(fixed(q)).gte(larger.threshold / unit.threshold)) {
    unit = larger;
    q = v.div(larger.threshold);
  }
  return `${sign}${trimFraction(fixed(q))}${unit.suffix}`;
}

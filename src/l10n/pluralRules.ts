// Cardinal plural rules. Written out by hand rather than taken from Intl.PluralRules: the app's
// rules treat zero and the fallback cases in their own way, and every language must behave alike
// on every device.
import { consoleWarningLine } from "../platform/log/QVLog";
import type { PluralCategory } from "./MessageTable";

/** The texts of the forms that a message defines, by plural category. */
export type PluralForms = Readonly<Partial<Record<PluralCategory, string>>>;

/** Picks one form for a count. */
export type PluralResolver = (count: number, forms: PluralForms) => string;

/** Always the other form; the count itself when a message gives no other form. */
export const otherFormResolver: PluralResolver = (count, forms) => forms.other ?? String(count);

function chosen(forms: PluralForms, category: PluralCategory, count: number): string {
  return forms[category] ?? forms.other ?? String(count);
}

const englishRule: PluralResolver = (count, forms) => {
  if (count === 0) return chosen(forms, "zero", count);
  if (count === 1) return chosen(forms, "one", count);
  return chosen(forms, "other", count);
};

function russianCategory(count: number): PluralCategory {
  if (count === 0) return "zero";
  // For a fractional count the remainders keep the fraction, so 2.5 counts as few and 1.5 as other.
  const lastDigit = count % 10;
  const lastTwo = count % 100;
  if (lastDigit === 1 && lastTwo !== 11) return "one";
  if (lastDigit >= 2 && lastDigit <= 4 && !(lastTwo >= 12 && lastTwo <= 14)) return "few";
  if (lastDigit === 0 || (lastDigit >= 5 && lastDigit <= 9) || (lastTwo >= 11 && lastTwo <= 14)) return "many";
  return "other";
}

const russianRule: PluralResolver = (count, forms) => chosen(forms, russianCategory(count), count);

const japaneseRule: PluralResolver = (count, forms) => chosen(forms, "other", count);

const vietnameseRule: PluralResolver = (count, forms) =>
  count === 0 && forms.zero !== undefined ? forms.zero : chosen(forms, "other", count);

const builtInRules: ReadonlyMap<string, PluralResolver> = new Map([
  ["en", englishRule],
  ["es", englishRule],
  ["ru", russianRule],
  ["ja", japaneseRule],
  ["vi", vietnameseRule],
]);

/**
 * The app's rule for a language; a language without one gets the zero/one/other fallback and a
 * warning in every build, since a missing rule means a text may read wrong in a release.
 */
export function defaultPluralResolver(languageCode: string): PluralResolver {
  const rule = builtInRules.get(languageCode);
  if (rule) return rule;
  return (count, forms) => {
    consoleWarningLine(`PluralRules: no resolver configured for "${languageCode}", using the fallback`);
    return englishRule(count, forms);
  };
}

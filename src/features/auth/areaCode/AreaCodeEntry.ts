import type { CountryCatalog } from "../../../core/storage/CountryCatalogStore";
import { isNotBlank } from "../../../core/storage/localizedText";
import { canonicalCountryCode } from "../../../l10n/AppLocale";
import { chineseReadingOf, startsWithChineseCharacter } from "./chineseReading";

/** One row of the area-code picker: a country with one of its dial codes. */
export interface AreaCodeEntry {
  readonly name: string | null;
  readonly dialCode: string | null;
  readonly flagUrl: string | null;
  readonly alpha3: string | null;
  readonly code: string | null;
  readonly firstOfGroup: boolean;
}

/** The forms' starting entry: "+86" without a country. */
export const DEFAULT_AREA_CODE_ENTRY: AreaCodeEntry = Object.freeze({
  name: null,
  dialCode: "+86",
  flagUrl: "",
  alpha3: null,
  code: null,
  firstOfGroup: false,
});

/**
 * The name the index files the entry under: pinyin (upper case, no tones) for Chinese names, read
 * ahead by `loadChineseReadings` (the list's owner waits for it before it shows the list).
 */
function indexNameOf(entry: AreaCodeEntry): string {
  if (!entry.name) return "#";
  if (startsWithChineseCharacter(entry.name)) return chineseReadingOf(entry.name)?.full ?? entry.name;
  return entry.name;
}

/** The pinyin initials of a Chinese name ("中国" gives "ZG"); "" for other names. */
function pinyinInitialsOf(entry: AreaCodeEntry): string {
  if (!entry.name || !startsWithChineseCharacter(entry.name)) return "";
  return chineseReadingOf(entry.name)?.initials ?? "";
}

export function indexLetterOfEntry(entry: AreaCodeEntry): string {
  const first = [...indexNameOf(entry).trim()][0];
  return first ? first.toUpperCase() : "#";
}

const digitsOf = (text: string | null | undefined) => (text ?? "").replace(/[^0-9]/g, "");
const upperTrim = (text: string | null | undefined) => (text ?? "").trim().toUpperCase();

/** One entry per country, with its first dial code, in catalogue order. */
export function perCountryEntries(catalog: CountryCatalog): AreaCodeEntry[] {
  return catalog.countries.map((country) => ({
    name: country.name,
    dialCode: country.dialCodes[0] ?? null,
    flagUrl: country.flagUrl,
    alpha3: country.alpha3,
    code: country.code,
    firstOfGroup: false,
  }));
}

/** One entry per country and distinct dial code, in catalogue order. */
export function buildAreaCodeEntries(catalog: CountryCatalog): AreaCodeEntry[] {
  const entries: AreaCodeEntry[] = [];
  for (const country of catalog.countries) {
    for (const dialCode of new Set(country.dialCodes)) {
      entries.push({
        name: country.name,
        dialCode,
        flagUrl: country.flagUrl,
        alpha3: country.alpha3,
        code: country.code,
        firstOfGroup: false,
      });
    }
  }
  return entries;
}

/**
 * Whether an entry matches the picker's query: by name, index name or pinyin initials, by the start
 * of its two- or three-letter code, or by the digits of its dial code.
 */
export function matchesAreaCodeQuery(entry: AreaCodeEntry, query: string): boolean {
  const q = query.trim().toUpperCase();
  if (q === "") return true;
  const digits = digitsOf(q);
  if ((entry.name ?? "").toUpperCase().includes(q) || indexNameOf(entry).toUpperCase().includes(q)) return true;
  const initials = pinyinInitialsOf(entry);
  if (initials !== "" && initials.startsWith(q.replace(/\s+/g, ""))) return true;
  if ((entry.code ?? "").toUpperCase().startsWith(q) || (entry.alpha3 ?? "").toUpperCase().startsWith(q)) return true;
  if (digits === "") return false;
  return digitsOf(entry.dialCode).startsWith(digits);
}

export function excludeAreaCodes(list: readonly AreaCodeEntry[], excludedCodes?: readonly string[]): AreaCodeEntry[] {
  if (!excludedCodes || excludedCodes.length === 0) return [...list];
  const excluded = new Set(excludedCodes.map(upperTrim));
  return list.filter((entry) => {
    if (entry.code === null && entry.alpha3 === null) return true;
    return !excluded.has(upperTrim(entry.code)) && !excluded.has(upperTrim(entry.alpha3));
  });
}

function groupRank(letter: string): number {
  if (letter === "@") return 0;
  if (letter === "#") return 2;
  return 1;
}

/** A stable sort by letter group: "@" first, "#" last, the rest by letter. */
function sortAreaCodes(list: readonly AreaCodeEntry[]): AreaCodeEntry[] {
  const keyed = list.map((entry, position) => ({ entry, position, letter: indexLetterOfEntry(entry) }));
  keyed.sort((a, b) => {
    const rank = groupRank(a.letter) - groupRank(b.letter);
    if (rank !== 0) return rank;
    if (a.letter !== b.letter) return a.letter < b.letter ? -1 : 1;
    return a.position - b.position;
  });
  return keyed.map((k) => k.entry);
}

function markAreaCodeGroupStarts(sorted: readonly AreaCodeEntry[]): AreaCodeEntry[] {
  return sorted.map((entry, i) => ({
    ...entry,
    firstOfGroup: i === 0 || indexLetterOfEntry(sorted[i - 1] as AreaCodeEntry) !== indexLetterOfEntry(entry),
  }));
}

/** The picker's list: exclusions, the query, then sorted into letter groups. */
export function filterAreaCodes(
  list: readonly AreaCodeEntry[],
  query: string,
  excludedCodes?: readonly string[],
): AreaCodeEntry[] {
  const kept = excludeAreaCodes(list, excludedCodes).filter((entry) => matchesAreaCodeQuery(entry, query));
  return kept.length === 0 ? kept : markAreaCodeGroupStarts(sortAreaCodes(kept));
}

/** The region of a locale tag such as "en-GB", with withdrawn codes replaced ("ZR" gives "CD"). @internal */
export function regionOfLocaleTag(tag: string | null | undefined): string | null {
  if (!tag) return null;
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag).region;
  } catch {
    return null;
  }
  return region ? (canonicalCountryCode(region.toUpperCase()) ?? null) : null;
}

/** The country code of the platform's current locale. */
export function deviceRegionCode(): string | null {
  return regionOfLocaleTag(typeof navigator === "undefined" ? null : navigator.language);
}

/** The entry a form presets from a preferred dial code and the device region. */
export function pickAreaCode(
  entries: readonly AreaCodeEntry[],
  preferredDialCode: string | null | undefined,
  regionCode: string | null | undefined,
  strict: boolean,
): AreaCodeEntry | null {
  const candidates = entries.filter((entry) => isNotBlank(entry.code));
  const region = upperTrim(regionCode);
  const preferred = digitsOf(preferredDialCode);
  const byRegion = (list: readonly AreaCodeEntry[]) => list.find((entry) => upperTrim(entry.code) === region) ?? null;
  if (preferred !== "") {
    const matches = candidates.filter((entry) => digitsOf(entry.dialCode) === preferred);
    if (matches.length === 1) return matches[0] as AreaCodeEntry;
    if (region === "") return null;
    const inMatches = byRegion(matches);
    if (inMatches) return inMatches;
    if (strict) return null;
    return byRegion(candidates);
  }
  if (region === "") return null;
  return byRegion(candidates);
}

/** The sign-in and registration preset once the catalogue is held. */
export function presetAreaCode(
  regionCode: string | null | undefined,
  catalog: CountryCatalog | null,
  preferredDialCode: string | null | undefined,
): AreaCodeEntry | null {
  if (!catalog) return null;
  const entries = buildAreaCodeEntries(catalog);
  if (entries.length === 0) return null;
  const preferred = digitsOf(preferredDialCode);
  const matches = entries.filter((entry) => digitsOf(entry.dialCode) === preferred);
  const strict = preferred !== "" && matches.length > 0;
  let picked = pickAreaCode(entries, preferredDialCode, regionCode, strict);
  if (picked === null && strict) picked = matches[0] ?? null;
  return picked ?? entries[0] ?? null;
}

/*
 * Provides the country and date sheets of the travel-rule questionnaire, each wrapped in an async
 * function that resolves to the choice or to null. For countries, the allowed codes are joined
 * with the catalogue into rows whose search texts are folded once, and each keystroke then filters
 * those rows. The tapped row closes the sheet with its code. For dates, the sheet keeps the
 * input's text as its state and turns it into a date again on each render, so a half-typed value
 * simply disables the button.
 */
import { useMemo, useState } from "react";
import { type CountryCatalog, countryByCode } from "../../../core/storage/CountryCatalogStore";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { foldSearchText } from "../../../tessera/formatters/foldSearchText";
import { sz } from "../../../tessera/theme/screenScale";
import { selectedCheckIcon } from "../shared/transferComponents";
import styles from "./travelRule.module.css";
import type { CountryPickRequest } from "./travelRuleHooks";
import { type CalendarDate, formatTravelRuleDate } from "./travelRuleModels";

/** Every country row has this height (design px): names take at most two lines. */
const COUNTRY_ROW_HEIGHT = 64;

/**
 * Lower bound for both the clamped start value and the input's own minimum.
 */
const travelRuleFirstDate: CalendarDate = { year: 1900, month: 1, day: 1 };

/**
 * The folded fields are prepared with the row so that filtering folds just the query. An empty
 * foldedAlpha3 means the code is not in the catalogue.
 */
interface CountryPickerEntry {
  readonly code: string;
  readonly name: string;
  readonly foldedName: string;
  readonly foldedCode: string;
  readonly foldedAlpha3: string;
}

/** The picker's rows: known countries in the catalogue's order, then unknown codes by their code. */
export function countryPickerRows(codes: readonly string[], catalog: CountryCatalog | null): CountryPickerEntry[] {
  // Maps the upper-case code to the caller's trimmed spelling. For "de", " DE " and "DE" the first
  // one wins, so the row hands back "de", the form in which the caller knows it.
  const allowed = new Map<string, string>();
  for (const code of codes) {
    const trimmed = code.trim();
    const key = trimmed.toUpperCase();
    if (!allowed.has(key)) allowed.set(key, trimmed);
  }
  const rows: CountryPickerEntry[] = [];
  const added = new Set<string>();
  for (const country of catalog?.countries ?? []) {
    const key = country.code.toUpperCase();
    const code = allowed.get(key);
    // Skips countries that are not allowed, and a second catalogue entry with the same code, which
    // would give two list rows the same key.
    if (code === undefined || added.has(key)) continue;
    added.add(key);
    rows.push({
      code,
      name: country.name,
      foldedName: foldSearchText(country.name),
      foldedCode: foldSearchText(country.code),
      foldedAlpha3: foldSearchText(country.alpha3),
    });
  }
  // A Map keeps insertion order, so codes without a catalogue entry follow in the order they were
  // given, with the code as their name. With a null catalogue this loop makes all the rows.
  for (const [key, code] of allowed) {
    if (added.has(key)) continue;
    rows.push({
      code,
      name: code,
      foldedName: foldSearchText(code),
      foldedCode: foldSearchText(code),
      foldedAlpha3: "",
    });
  }
  return rows;
}

export function matchesCountryQuery(entry: CountryPickerEntry, query: string): boolean {
  // The query is folded like the row texts, otherwise "TÜR" would not meet the folded "Türkiye".
  // Names match anywhere, codes from their start: "de" finds DE, "eu" does not.
  const q = foldSearchText(query.trim());
  if (q === "") return true;
  return (
    entry.foldedName.includes(q) ||
    entry.foldedCode.startsWith(q) ||
    (entry.foldedAlpha3 !== "" && entry.foldedAlpha3.startsWith(q))
  );
}

/** The name of a code in the catalogue, else the code itself. */
export function travelRuleCountryName(catalog: CountryCatalog | null, code: string | null): string | null {
  if (code === null) return null;
  return countryByCode(catalog, code)?.name ?? code;
}

function CountryPickerSheet({ request, close }: { request: CountryPickRequest; close: (code?: string) => void }) {
  const [search] = useState(() => new TextEditingController());
  const [query, setQuery] = useState("");
  // Rebuilt when the request changes, not on each keystroke.
  const entries = useMemo(() => countryPickerRows(request.codes, request.catalog), [request]);
  // Compared in trimmed upper case, as the rows' codes keep the caller's spelling.
  const selected = request.selected?.trim().toUpperCase() ?? null;
  const shown = entries.filter((e) => matchesCountryQuery(e, query));
  return (
    <div className={styles.sheetBody}>
      <QVTextField
        controller={search}
        hint={currentTranslations().personal_text45}
        onChanged={setQuery}
        testId="travel-rule-country-search"
      />
      {shown.length === 0 ? (
        <QVEmptyView centered={false} />
      ) : (
        <div className={styles.countryList}>
          <QVWindowedList
            count={shown.length}
            keyOf={(index) => shown[index].code}
            estimateHeight={() => COUNTRY_ROW_HEIGHT}
            testId="travel-rule-country-rows"
            renderRow={(index) => {
              const entry = shown[index];
              const isSelected = entry.code.trim().toUpperCase() === selected;
              return (
                <button
                  key={entry.code}
                  type="button"
                  className={styles.countryRow}
                  style={{ height: sz(COUNTRY_ROW_HEIGHT) }}
                  aria-pressed={isSelected}
                  onClick={() => close(entry.code)}
                  data-testid={`travel-rule-country-${entry.code}`}
                >
                  <span className={styles.countryName}>{entry.name}</span>
                  {isSelected ? selectedCheckIcon() : null}
                </button>
              );
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The country sheet; resolves to the tapped code, or null when dismissed. */
export async function showCountryPicker(request: CountryPickRequest): Promise<string | null> {
  const result = await showSheet<string>((close) => <CountryPickerSheet request={request} close={close} />, {
    title: request.title,
    testId: "travel-rule-country-sheet",
  });
  return typeof result === "string" ? result : null;
}

/**
 * Dates are compared as this text, which orders them correctly as long as it is zero-padded
 * year-month-day, the form parseDate reads and the date input uses.
 */
const keyOf = (d: CalendarDate) => formatTravelRuleDate(d);

/**
 * A start value outside the range moves to the nearer end, so the sheet opens with a date that can
 * be confirmed.
 */
function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (keyOf(date) > keyOf(last)) return last;
  if (keyOf(date) < keyOf(first)) return first;
  return date;
}

/**
 * Returns null for anything but the full pattern, such as the empty text a cleared date input
 * reports. It checks the shape, not whether the day exists.
 */
function parseDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

function DatePickerSheet({
  last,
  initial,
  close,
}: {
  last: CalendarDate;
  initial: CalendarDate;
  close: (date?: CalendarDate) => void;
}) {
  const [value, setValue] = useState(() => keyOf(clampDate(initial, travelRuleFirstDate, last)));
  const picked = parseDate(value);
  // Checked here as well because min and max on a date input do not stop a typed date outside them
  // from reaching onChange.
  const inRange = picked !== null && value >= keyOf(travelRuleFirstDate) && value <= keyOf(last);
  return (
    <div className={styles.sheetBody}>
      <input
        type="date"
        className={styles.dateInput}
        value={value}
        min={keyOf(travelRuleFirstDate)}
        max={keyOf(last)}
        onChange={(event) => setValue(event.target.value)}
        data-testid="travel-rule-date-input"
      />
      <QVButton
        label={currentTranslations().common_text2}
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        enabled={inRange}
        onPressed={() => (picked && inRange ? close(picked) : undefined)}
        testId="travel-rule-date-confirm"
      />
    </div>
  );
}

/** A calendar from 1 January 1900 to `last`; resolves to the picked date, or null when dismissed. */
export async function showTravelRuleDatePicker(
  last: CalendarDate,
  initial: CalendarDate,
  label?: string,
): Promise<CalendarDate | null> {
  const result = await showSheet<CalendarDate>(
    (close) => <DatePickerSheet last={last} initial={initial} close={close} />,
    { label, testId: "travel-rule-date-sheet" },
  );
  return result ?? null;
}

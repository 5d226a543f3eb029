/*
 * Draws the labelled fields of the card application pages: free text, a native country select, a
 * country button that opens the app's country sheet, and a locked value. The parent owns the
 * values: an editable field shows the value and error passed in and reports a change through its
 * callback, so the parent has to pass the new value back for it to appear. Both country fields ask
 * the catalogue they are given to load when they mount, and as observers they redraw when
 * observable catalogue data changes. Error lines share one component, whose test id is the field's
 * own with "-error" added.
 */
import { observer } from "mobx-react-lite";
import { useContext, useEffect } from "react";
import { CountryCatalogContext } from "../../../app/features/countryCatalogContext";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { CatalogCountry } from "../../../core/storage/CountryCatalogStore";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textRegular12 } from "../../../tessera/theme/textStyles";
import styles from "./cardApply.module.css";
import { type CountrySource, catalogCountryOf } from "./cardCountries";

export function FieldCaption({ text }: { text: string }) {
  return <span style={textMedium14(colorVar("textPrimary"))}>{text}</span>;
}

/**
 * Null and an empty string both draw nothing, so a field can mount this unconditionally and pass
 * its error straight through. The alert role lets a screen reader announce the text when it
 * appears.
 */
export function FieldError({ text, testId }: { text: string | null; testId: string }) {
  if (!text) return null;
  return (
    <span style={textRegular12(colorVar("danger"))} data-testid={testId} role="alert">
      {text}
    </span>
  );
}

interface TextInputProps {
  caption: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  testId: string;
  /**
   * Null and absent both mean no limit: null is turned into undefined so that the attribute is
   * left out of the input.
   */
  maxLength?: number | null;
  disabled?: boolean;
  inputMode?: "text" | "tel" | "numeric";
  autoCapitalize?: "words" | "characters" | "off";
}

export function CardTextInput(props: TextInputProps) {
  return (
    <label className={styles.field}>
      <FieldCaption text={props.caption} />
      <input
        className={styles.input}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        maxLength={props.maxLength ?? undefined}
        disabled={props.disabled}
        inputMode={props.inputMode}
        autoCapitalize={props.autoCapitalize}
        aria-invalid={props.error ? true : undefined}
        style={props.error ? { borderColor: colorVar("danger") } : undefined}
        data-testid={props.testId}
      />
      <FieldError text={props.error} testId={`${props.testId}-error`} />
    </label>
  );
}

interface CountrySelectProps {
  caption: string;
  /** The catalogue the page's binding handed in. */
  countries: CountrySource;
  /** Two letters, or three for a nationality. */
  code: string | null;
  /**
   * Switches the whole field to three-letter codes: the code passed in, the option values and what
   * onSelect reports must then all be in that form.
   */
  alpha3?: boolean;
  /**
   * Entries may be two-letter or three-letter codes whatever alpha3 says, because a country is
   * dropped when either of its codes matches.
   */
  excluded?: readonly string[];
  onSelect: (code: string) => void;
  error?: string | null;
  locked?: boolean;
  testId: string;
  /** Each option shows its dialling code beside the name. */
  withDialCodes?: boolean;
}

/** A country from the catalogue; the flag follows the code shown. */
export const CountrySelect = observer(function CountrySelect(props: CountrySelectProps) {
  const store = props.countries;
  useEffect(() => {
    // Runs on mount and again if another store is passed in. A failed load is swallowed here, so
    // the field stays usable with whatever the store already holds instead of raising an unhandled
    // rejection.
    store.loadCountryCatalog().catch(() => undefined);
  }, [store]);
  // Normalised for comparison with the catalogue, so " de " excludes the country with code "DE".
  const excluded = new Set((props.excluded ?? []).map((c) => c.trim().toUpperCase()));
  // The check for an empty alpha3 matters when the exclusion list contains a blank entry: without
  // it, that entry would remove every country that has no three-letter code.
  const rows = (store.catalog?.countries ?? []).filter(
    (c) => !excluded.has(c.code.toUpperCase()) && !(c.alpha3 !== "" && excluded.has(c.alpha3)),
  );
  // The value an option carries. In alpha3 mode a country without a three-letter code yields "",
  // and the list below leaves it out because "" stands for nothing chosen.
  const keyOf = (c: CatalogCountry) => (props.alpha3 ? c.alpha3 : c.code.toUpperCase());
  const code = (props.code ?? "").toUpperCase();
  // Taken again from the catalogue on every change of the code.
  const flag = catalogCountryOf(store, code)?.flagUrl ?? null;
  // False while the catalogue is still loading, or when the current code is excluded. The select
  // then gets an extra option showing the bare code: with "FR" and an empty catalogue the list is
  // just "FR". Without it no option would match the value and the browser could display a
  // different country from the one held.
  const known = rows.some((c) => keyOf(c) === code);
  return (
    <label className={styles.field}>
      <FieldCaption text={props.caption} />
      <div className={styles.row} style={{ alignItems: "center" }}>
        {flag ? (
          <img
            key={flag}
            src={flag}
            alt=""
            width={24}
            height={16}
            data-testid={`${props.testId}-flag`}
            onError={(e) => {
              // A flag that fails to load is hidden rather than shown as a broken image. The image
              // is keyed by its URL, so a new flag gets a fresh element and does not inherit this
              // hidden style.
              e.currentTarget.style.display = "none";
            }}
          />
        ) : null}
        <select
          className={styles.input}
          style={{ flex: 1, ...(props.error ? { borderColor: colorVar("danger") } : {}) }}
          value={code}
          disabled={props.locked}
          onChange={(e) => props.onSelect(e.target.value)}
          data-testid={props.testId}
        >
          {code === "" ? <option value="" /> : null}
          {!known && code !== "" ? <option value={code}>{code}</option> : null}
          {rows
            .filter((c) => keyOf(c) !== "")
            .map((c) => (
              <option key={`${c.code}-${keyOf(c)}`} value={keyOf(c)}>
                {props.withDialCodes && c.dialCodes[0] ? `${c.name} (${c.dialCodes[0]})` : c.name}
              </option>
            ))}
        </select>
      </div>
      <FieldError text={props.error ?? null} testId={`${props.testId}-error`} />
    </label>
  );
});

interface CountryPickerFieldProps {
  caption: string;
  /** The catalogue the page's binding handed in. */
  countries: CountrySource;
  /**
   * Shown while the code is empty; once there is a code, the country's name or the code itself
   * takes its place.
   */
  placeholder?: string;
  /** Two letters. */
  code: string | null;
  /** Codes the sheet does not offer. */
  excluded?: readonly string[];
  /** The rows carry their dialling codes (a phone's country). */
  withDialCodes?: boolean;
  onSelect: (code: string) => void;
  error?: string | null;
  /** Shown, not changed here. */
  locked?: boolean;
  testId: string;
}

/** A country chosen in the app's country sheet; the flag follows the code shown. */
export const CountryPickerField = observer(function CountryPickerField(props: CountryPickerFieldProps) {
  const store = props.countries;
  useEffect(() => {
    store.loadCountryCatalog().catch(() => undefined);
  }, [store]);
  const code = (props.code ?? "").trim().toUpperCase();
  // Without a matching catalogue row the button has no flag and shows the code in place of the
  // name.
  const row = catalogCountryOf(store, code);
  const flag = row?.flagUrl ?? null;
  // A different source from the countries prop: this one supplies the sheet's rows, while the flag
  // and name on the button come from the prop. Both are needed for the field to work fully.
  const appCatalog = useContext(CountryCatalogContext);
  const open = () => {
    const navigator = appNavigator();
    // A tap does nothing when there is no navigator, when no catalogue is provided through the
    // context, or when the field is locked.
    if (!navigator || !appCatalog || props.locked) return;
    // The sheet (and its name index) loads on the first tap, not with the card pages.
    void Promise.all([
      import("../../auth/public").then(({ openAreaCodePicker }) => openAreaCodePicker),
      appCatalog(),
    ]).then(([openAreaCodePicker, catalog]) =>
      openAreaCodePicker(
        navigator,
        catalog,
        (entry) => {
          // An entry without a code leaves the current choice as it is. Codes are reported in
          // upper case, the form the button also displays.
          if (entry.code) props.onSelect(entry.code.toUpperCase());
        },
        { showDialCode: props.withDialCodes ?? false, excludedCodes: props.excluded },
      ),
    );
  };
  return (
    <div className={styles.field}>
      <FieldCaption text={props.caption} />
      <button
        type="button"
        className={styles.input}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          textAlign: "start",
          color: colorVar(code === "" ? "textSecondary" : "textPrimary"),
          ...(props.error ? { borderColor: colorVar("danger") } : {}),
        }}
        disabled={props.locked}
        aria-invalid={props.error ? true : undefined}
        onClick={open}
        data-testid={props.testId}
        data-code={code}
      >
        {flag ? (
          <img
            key={flag}
            src={flag}
            alt=""
            width={24}
            height={16}
            data-testid={`${props.testId}-flag`}
            onError={(e) => {
              e.currentTarget.style.display = "none";
            }}
          />
        ) : null}
        <span style={{ flex: 1 }}>{code === "" ? (props.placeholder ?? "") : (row?.name ?? code)}</span>
        {props.locked ? <KitGlyph name="lock" size={16} color={colorVar("textSecondary")} /> : null}
      </button>
      <FieldError text={props.error ?? null} testId={`${props.testId}-error`} />
    </div>
  );
});

/** A value shown as the form's, not typed here: the account's phone number on file. */
export function LockedValueField({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <div className={styles.field}>
      <FieldCaption text={caption} />
      <div
        className={styles.input}
        style={{ display: "flex", alignItems: "center", gap: 8, color: colorVar("textSecondary") }}
      >
        <span style={{ flex: 1 }} data-testid={testId}>
          {value}
        </span>
        <KitGlyph name="lock" size={16} color={colorVar("textSecondary")} />
      </div>
    </div>
  );
}

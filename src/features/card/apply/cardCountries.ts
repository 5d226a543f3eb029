import {
  type CatalogCountry,
  type CountryCatalogStore,
  countryByCode,
} from "../../../core/storage/CountryCatalogStore";

/** The country catalogue as the card pages read it; the route bindings hand in the app's store. */
export type CountrySource = Pick<CountryCatalogStore, "catalog" | "loadCountryCatalog">;

/** No catalogue: countries show as their codes (tests, and a controller built without one). */
export const NO_COUNTRIES: CountrySource = {
  catalog: null,
  loadCountryCatalog: () => Promise.reject(new Error("no country catalogue")),
};

/** The catalogue row of a country, by its two- or three-letter code. */
export function catalogCountryOf(source: CountrySource, code: string | null | undefined): CatalogCountry | null {
  const catalog = source.catalog;
  const key = (code ?? "").trim().toUpperCase();
  if (key.length === 3) return catalog?.countries.find((c) => c.alpha3 === key) ?? null;
  return countryByCode(catalog, key);
}

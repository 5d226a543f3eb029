import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { NO_SESSION_CHECK } from "../async/LatestResult";
import { LoadPhase } from "../async/LoadPhase";
import { SharedRead } from "../async/SharedRead";
import { readConditionalResponse } from "../net/ConditionalResponse";
import { executeApiCall, V1ApiClient } from "../net/V1ApiClient";
import { readSetting, readSettingOrDefault, removeSetting, SettingsKey, storageWrite } from "./appSettings";
import { decodeJson, isJsonObject, JsonFormatError, type JsonObject, jsonTypeName } from "./jsonReaders";

/** One country of the catalogue. */
export interface CatalogCountry {
  readonly code: string;
  /** Three upper-case letters, or "" when the server gave none that is well formed. */
  readonly alpha3: string;
  readonly name: string;
  readonly dialCodes: readonly string[];
  readonly flagUrl: string | null;
}

/** The countries of one language, in server order, with a map by code. */
export interface CountryCatalog {
  readonly countries: readonly CatalogCountry[];
  readonly byCode: ReadonlyMap<string, CatalogCountry>;
}

/** A held or stored answer. */
interface CountryCatalogEntry {
  /** Milliseconds since the epoch when the answer arrived. */
  readonly at: number;
  readonly etag: string | null;
  readonly maxAgeSeconds: number;
  readonly body: JsonObject;
  readonly catalog: CountryCatalog;
}

/** The result of one request. */
export type CountryCatalogFetch =
  | { notModified: true; etag: string | null; maxAgeSeconds: number | null }
  | {
      notModified: false;
      catalog: CountryCatalog;
      body: JsonObject;
      etag: string | null;
      maxAgeSeconds: number | null;
    };

interface CountryDisplay {
  readonly name: string;
  readonly flagUrl: string | null;
}

type CountryCatalogStatus = "loading" | "success" | "error";

export type CountryCatalogApi = (etag: string | null, language: string) => Promise<CountryCatalogFetch>;

interface CountryCatalogStoreDeps {
  api?: CountryCatalogApi;
  currentLanguage?: () => string;
  clock?: () => number;
  read?: (key: string) => unknown;
  write?: (key: string, text: string) => void;
  remove?: (key: string) => void;
}

const COUNTRY_CATALOG_KEY_PREFIX = "country_catalog.v1.";
const DEFAULT_MAX_AGE_S = 3_600;
const MAX_MAX_AGE_S = 86_400;
const FUTURE_TOLERANCE_MS = 5 * 60_000;
const COUNTRIES_PATH = "/api/v1/countries";

/** Parses a countries answer; rows that do not hold a usable country are dropped. */
export function parseCountryCatalog(body: unknown): CountryCatalog {
  const json = isJsonObject(body) ? body : {};
  if (typeof json.locale !== "string") {
    throw new JsonFormatError(`locale: expected a string, got ${jsonTypeName(json.locale)}`);
  }
  const rows = json.countries;
  if (!Array.isArray(rows)) throw new JsonFormatError(`countries: expected a list, got ${jsonTypeName(rows)}`);
  const countries: CatalogCountry[] = [];
  const byCode = new Map<string, CatalogCountry>();
  for (const row of rows) {
    if (!isJsonObject(row) || typeof row.code !== "string" || typeof row.name !== "string") continue;
    const code = row.code.trim().toUpperCase();
    const name = row.name.trim();
    if (!/^[A-Z]{2}$/.test(code) || name === "" || byCode.has(code)) continue;
    const alpha3Text = typeof row.alpha3 === "string" ? row.alpha3.trim().toUpperCase() : "";
    const dialCodes = Array.isArray(row.dialCodes)
      ? row.dialCodes.filter((d): d is string => typeof d === "string" && /^\+[0-9]{1,6}$/.test(d))
      : [];
    const country: CatalogCountry = Object.freeze({
      code,
      alpha3: /^[A-Z]{3}$/.test(alpha3Text) ? alpha3Text : "",
      name,
      dialCodes: Object.freeze(dialCodes),
      flagUrl: flagUrlOf(row.flagUrl),
    });
    countries.push(country);
    byCode.set(code, country);
  }
  return Object.freeze({ countries: Object.freeze(countries), byCode });
}

function flagUrlOf(value: unknown): string | null {
  if (typeof value !== "string" || value === "" || /\s/.test(value)) return null;
  try {
    const url = new URL(value);
    return url.protocol === "https:" && url.hostname !== "" ? value : null;
  } catch {
    return null;
  }
}

/** A stored entry, or null when it cannot be read. */
export function parseCountryCatalogEntry(text: string): CountryCatalogEntry | null {
  try {
    const json: unknown = decodeJson(text);
    if (!isJsonObject(json) || !Number.isInteger(json.at) || !isJsonObject(json.body)) return null;
    const etag = typeof json.etag === "string" && json.etag !== "" ? json.etag : null;
    const rawAge = json.maxAge;
    const maxAge = typeof rawAge === "number" && Number.isInteger(rawAge) && rawAge >= 0 ? rawAge : DEFAULT_MAX_AGE_S;
    return {
      at: json.at as number,
      etag,
      maxAgeSeconds: Math.min(maxAge, MAX_MAX_AGE_S),
      body: json.body,
      catalog: parseCountryCatalog(json.body),
    };
  } catch {
    return null;
  }
}

export function encodeCountryCatalogEntry(entry: CountryCatalogEntry): string {
  return JSON.stringify({
    at: Math.floor(entry.at),
    ...(entry.etag !== null ? { etag: entry.etag } : {}),
    maxAge: Math.floor(entry.maxAgeSeconds),
    body: entry.body,
  });
}

/** The country of a code written in any case, with surrounding blanks; null when absent. */
export function countryByCode(catalog: CountryCatalog | null, code: string | null | undefined): CatalogCountry | null {
  if (!catalog) return null;
  return catalog.byCode.get((code ?? "").trim().toUpperCase()) ?? null;
}

/** GET "/api/v1/countries" with entity-tag revalidation; a 304 is an answer, not a failure. */
function fetchCountryCatalog(client: V1ApiClient = V1ApiClient.instance): CountryCatalogApi {
  return async (etag, language) => {
    const response = await executeApiCall(
      client,
      (attempt) =>
        client.http.request({
          method: "GET",
          url: client.url(COUNTRIES_PATH),
          headers: {
            language,
            ...(etag ? { "If-None-Match": etag } : {}),
            ...(attempt.token ? { token: attempt.token } : {}),
          },
          validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
          ...(attempt.replayGeneration === null ? {} : { qvSessionGeneration: attempt.replayGeneration }),
        }),
      false,
      { allowRefresh: false, rawReader: readConditionalResponse },
    );
    if (response.status === 304) {
      return { notModified: true, etag: response.etag, maxAgeSeconds: response.maxAgeSeconds };
    }
    const body = response.body ?? {};
    return {
      notModified: false,
      catalog: parseCountryCatalog(body),
      body,
      etag: response.etag,
      maxAgeSeconds: response.maxAgeSeconds,
    };
  };
}

/**
 * The one catalogue of countries in the app language. A fresh stored copy is served without a
 * request, a stale one is served at once and revalidated; a failed request never drops held data.
 * Callers of one language share one request.
 */
export class CountryCatalogStore {
  private static shared: CountryCatalogStore | null = null;

  catalog: CountryCatalog | null = null;
  // The phase of the current language's load with nothing held; a revalidation leaves it be.
  private readonly firstLoads = new LoadPhase(NO_SESSION_CHECK);

  private legacyCleared = false;
  private heldLanguage: string | null = null;
  private heldEntry: CountryCatalogEntry | null = null;
  // The catalogue is the same for every user: one load per language in flight, joined.
  private readonly loads = new SharedRead<CountryCatalog, string>(NO_SESSION_CHECK);
  private readonly api: CountryCatalogApi;
  private readonly currentLanguage: () => string;
  private readonly clock: () => number;
  private readonly read: (key: string) => unknown;
  private readonly write: (key: string, text: string) => void;
  private readonly remove: (key: string) => void;

  static get instance(): CountryCatalogStore {
    CountryCatalogStore.shared ??= new CountryCatalogStore();
    return CountryCatalogStore.shared;
  }

  constructor(deps: CountryCatalogStoreDeps = {}) {
    this.api = deps.api ?? fetchCountryCatalog();
    this.currentLanguage = deps.currentLanguage ?? (() => readSetting(SettingsKey.currentLanguage, "en_US"));
    this.clock = deps.clock ?? Date.now;
    this.read = deps.read ?? ((key) => readSettingOrDefault(key, ""));
    this.write = deps.write ?? ((key, text) => storageWrite(key, text));
    this.remove = deps.remove ?? ((key) => removeSetting(key));
    // The held language is observable too, so a reaction on loadedCountryCatalog() sees the first load.
    makeObservable<CountryCatalogStore, "heldLanguage">(this, {
      catalog: observableRef,
      heldLanguage: observable,
    });
  }

  /** Whether the catalogue is loading, held, or failed with nothing held; observable. */
  get status(): CountryCatalogStatus {
    const state = this.firstLoads.state;
    return state === "empty" ? "success" : state;
  }

  /** The catalogue of the current language; fails only when nothing is held and the request fails. */
  loadCountryCatalog(options: { force?: boolean } = {}): Promise<CountryCatalog> {
    this.clearLegacyCountryListOnce();
    const language = this.currentLanguage();
    const entry = this.heldCountryCatalogEntry(language);
    if (entry === null || options.force) return this.revalidate(language, entry);
    if (!this.isFresh(entry)) this.revalidate(language, entry).catch(() => undefined);
    return Promise.resolve(entry.catalog);
  }

  /** Starts a load and ignores its outcome. */
  refreshCountryCatalogQuietly(): void {
    try {
      this.loadCountryCatalog().catch(() => undefined);
    } catch {
      // nothing to report: the pickers show the store's status
    }
  }

  /** The catalogue held for the current language, or null. */
  loadedCountryCatalog(): CountryCatalog | null {
    return this.heldLanguage !== null && this.heldLanguage === this.currentLanguage() ? this.catalog : null;
  }

  countryDisplayOf(code: string | null | undefined): CountryDisplay | null {
    const country = countryByCode(this.loadedCountryCatalog(), code);
    return country ? { name: country.name, flagUrl: country.flagUrl } : null;
  }

  /** An entry is fresh while younger than its max age; one saved over five minutes ahead is stale. */
  isFresh(entry: CountryCatalogEntry): boolean {
    const age = this.clock() - entry.at;
    if (age < -FUTURE_TOLERANCE_MS) return false;
    return age < entry.maxAgeSeconds * 1_000;
  }

  private clearLegacyCountryListOnce(): void {
    if (this.legacyCleared) return;
    this.legacyCleared = true;
    this.remove(SettingsKey.legacyCountryList);
    this.remove(SettingsKey.legacyCountryListLang);
  }

  private heldCountryCatalogEntry(language: string): CountryCatalogEntry | null {
    if (this.heldLanguage === language && this.heldEntry) return this.heldEntry;
    const stored = this.readStored(language);
    if (stored) this.hold(language, stored);
    return stored;
  }

  private readStored(language: string): CountryCatalogEntry | null {
    const key = COUNTRY_CATALOG_KEY_PREFIX + language;
    const text = this.read(key);
    if (typeof text !== "string" || text === "") return null;
    const entry = parseCountryCatalogEntry(text);
    if (entry === null) this.remove(key);
    return entry;
  }

  private revalidate(language: string, held: CountryCatalogEntry | null): Promise<CountryCatalog> {
    return this.loads.join(language, () => {
      const loaded = this.runLoad(language, held);
      // A failure reaches the callers; the phase only notes it.
      if (held === null && language === this.currentLanguage())
        void this.firstLoads.run(
          () => loaded,
          () => undefined,
          { onError: () => undefined },
        );
      return loaded;
    });
  }

  private async runLoad(language: string, held: CountryCatalogEntry | null): Promise<CountryCatalog> {
    let entry: CountryCatalogEntry;
    let notModified = false;
    try {
      const result = await this.api(held?.etag ?? null, language);
      if (result.notModified) {
        if (held === null) throw new Error("304 without a held entry");
        notModified = true;
        entry = { ...held, at: this.clock(), maxAgeSeconds: result.maxAgeSeconds ?? held.maxAgeSeconds };
      } else {
        const unchanged =
          held !== null &&
          (held.etag !== null && result.etag !== null
            ? held.etag === result.etag
            : JSON.stringify(held.body) === JSON.stringify(result.body));
        entry = {
          at: this.clock(),
          etag: result.etag,
          maxAgeSeconds: result.maxAgeSeconds ?? DEFAULT_MAX_AGE_S,
          body: result.body,
          catalog: unchanged && held ? held.catalog : result.catalog,
        };
      }
    } catch (error) {
      if (held !== null) return held.catalog;
      throw error;
    }
    try {
      this.write(COUNTRY_CATALOG_KEY_PREFIX + language, encodeCountryCatalogEntry(entry));
    } catch {
      // still held in memory
    }
    if (language === this.currentLanguage()) {
      if (notModified && this.heldLanguage === language) this.heldEntry = entry;
      else this.hold(language, entry);
    }
    return entry.catalog;
  }

  private hold(language: string, entry: CountryCatalogEntry): void {
    runInAction(() => {
      this.heldLanguage = language;
      this.heldEntry = entry;
      if (this.catalog !== entry.catalog) this.catalog = entry.catalog;
      this.firstLoads.show("success");
    });
  }
}

/** Starts a load of the app's catalogue and ignores its outcome. */
export function refreshCountryCatalogQuietly(): void {
  CountryCatalogStore.instance.refreshCountryCatalogQuietly();
}

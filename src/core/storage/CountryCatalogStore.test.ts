/*
 * Exercises a country catalogue kept per language in string storage and revalidated by answers
 * that either bring a body or say "not modified". setup() wires the store to a Map, a fixed clock,
 * a changeable language and a mocked api, so a test can seed an entry, load, and compare what was
 * served, requested and written back. A stale entry is still handed out while its request runs.
 * Object identity matters: an unchanged catalogue has to stay the same object, or observers would
 * wake. The last group tests the parsing functions without a store.
 */
import { reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import {
  type CountryCatalogApi,
  type CountryCatalogFetch,
  CountryCatalogStore,
  countryByCode,
  encodeCountryCatalogEntry,
  parseCountryCatalog,
  parseCountryCatalogEntry,
} from "./CountryCatalogStore";

const NOW = 1_750_000_000_000;
const MIN = 60_000;

const body = (names: string[] = ["Singapore"]) => ({
  locale: "en_US",
  countries: names.map((name, i) => ({
    code: i === 0 ? "SG" : `A${String.fromCharCode(65 + i)}`,
    name,
    alpha3: "SGP",
    dialCodes: ["+65"],
    flagUrl: "https://flags.test/sg.svg",
  })),
});

/**
 * The raw body travels with the parsed catalogue because a stored entry keeps the body, not the
 * parsed form. Max age is in seconds, while the clock runs in milliseconds.
 */
function fresh200(etag: string | null, maxAgeSeconds: number | null = 600, b = body()): CountryCatalogFetch {
  return { notModified: false, catalog: parseCountryCatalog(b), body: b, etag, maxAgeSeconds };
}

/**
 * `language` is read through a closure at each call, so setLanguage affects a store that already
 * exists. The default api answers with the tag "v1", the same one storedEntry carries.
 */
function setup(options: { stored?: Record<string, string>; language?: string; api?: CountryCatalogApi } = {}) {
  const storage = new Map<string, string>(Object.entries(options.stored ?? {}));
  let language = options.language ?? "en_US";
  const api = vi.fn<CountryCatalogApi>(options.api ?? (async () => fresh200('"v1"')));
  const store = new CountryCatalogStore({
    api,
    currentLanguage: () => language,
    clock: () => NOW,
    read: (key) => storage.get(key),
    write: (key, text) => storage.set(key, text),
    remove: (key) => storage.delete(key),
  });
  return { store, api, storage, setLanguage: (next: string) => (language = next) };
}

/**
 * A negative offset is an entry saved in the past. Its max age of 3,600 s is 60 minutes, so -10
 * minutes is fresh and -120 minutes is stale; `extra` is spread last and overrides the fields
 * before it.
 */
const storedEntry = (atOffsetMs: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ at: NOW + atOffsetMs, etag: '"v1"', maxAge: 3_600, body: body(), ...extra });

describe("the catalogue's cache rules", () => {
  it("serves a fresh stored entry without a request", async () => {
    const { store, api } = setup({ stored: { "country_catalog.v1.en_US": storedEntry(-10 * MIN) } });
    const catalog = await store.loadCountryCatalog();
    expect(catalog.countries.map((c) => c.code)).toEqual(["SG"]);
    expect(api).not.toHaveBeenCalled();
    expect(store.status).toBe("success");
  });

  it("serves an old entry at once and revalidates it with its entity tag", async () => {
    // Holds the request open: the load below resolves before `answer` is called, which shows that
    // the stale entry is served without waiting.
    let answer: (value: CountryCatalogFetch) => void = () => undefined;
    const { store, api } = setup({
      stored: { "country_catalog.v1.en_US": storedEntry(-120 * MIN) },
      api: () => new Promise((resolve) => (answer = resolve)),
    });
    const catalog = await store.loadCountryCatalog();
    expect(catalog.byCode.get("SG")?.name).toBe("Singapore");
    expect(api).toHaveBeenCalledWith('"v1"', "en_US");
    answer(fresh200('"v2"', 600, body(["Singapura"])));
    // The load has already resolved, so the replacement has to be polled for.
    await vi.waitFor(() => expect(store.catalog?.byCode.get("SG")?.name).toBe("Singapura"));
  });

  it.each([
    [-6 * MIN, true],
    [4 * MIN, false],
  ])("an entry saved %i ms from now: revalidated %s", async (offset, revalidated) => {
    // The offset is negated here: -6 minutes becomes a stamp six minutes ahead of the clock, which
    // is revalidated despite its max age, and 4 minutes becomes an entry four minutes old, which
    // is served as fresh.
    const { store, api } = setup({ stored: { "country_catalog.v1.en_US": storedEntry(-offset) } });
    await store.loadCountryCatalog();
    expect(api.mock.calls.length > 0).toBe(revalidated);
  });

  it("a 304 keeps the same catalogue object, restamps the entry and wakes no observer", async () => {
    const { store, storage } = setup({
      stored: { "country_catalog.v1.en_US": storedEntry(-120 * MIN) },
      api: async () => ({ notModified: true, etag: '"v1"', maxAgeSeconds: 600 }),
    });
    const first = await store.loadCountryCatalog();
    const woken = vi.fn();
    // Set up after the first load, so that landing doesn't count; the reaction would fire if the
    // 304 put a new object in place.
    const stop = reaction(() => store.catalog, woken);
    const again = await store.loadCountryCatalog({ force: true });
    stop();
    expect(again).toBe(first);
    expect(woken).not.toHaveBeenCalled();
    const saved = JSON.parse(storage.get("country_catalog.v1.en_US")!);
    // The stamp moves from two hours ago to now, and the max age from 3,600 to the 600 sent with
    // the 304.
    expect(saved).toMatchObject({ at: NOW, maxAge: 600, etag: '"v1"' });
  });

  it("a 200 with the held entity tag keeps the held catalogue object", async () => {
    const { store } = setup({
      stored: { "country_catalog.v1.en_US": storedEntry(-120 * MIN) },
      api: async () => fresh200('"v1"', 600, body()),
    });
    const first = await store.loadCountryCatalog();
    // fresh200 parses a new catalogue object, so toBe holds only if the store prefers the held one
    // when the tags match.
    expect(await store.loadCountryCatalog({ force: true })).toBe(first);
  });

  it("a 304 with nothing held fails and marks the store failed", async () => {
    const { store } = setup({ api: async () => ({ notModified: true, etag: null, maxAgeSeconds: null }) });
    await expect(store.loadCountryCatalog()).rejects.toThrow("304 without a held entry");
    expect(store.status).toBe("error");
  });

  it("a failed revalidation keeps the held catalogue and its status", async () => {
    const { store } = setup({
      stored: { "country_catalog.v1.en_US": storedEntry(-120 * MIN) },
      api: async () => {
        throw new Error("offline");
      },
    });
    // Even a forced load resolves here: the error doesn't reach the caller while a catalogue is
    // held.
    const catalog = await store.loadCountryCatalog({ force: true });
    expect(catalog.byCode.has("SG")).toBe(true);
    expect(store.status).toBe("success");
  });

  it("removes an unreadable stored entry and fetches", async () => {
    const key = "country_catalog.v1.en_US";
    const { store, api, storage } = setup({ stored: { [key]: "{not json" } });
    await store.loadCountryCatalog();
    // The unreadable text yields no tag, hence null; the answer is then saved under the same key.
    expect(api).toHaveBeenCalledWith(null, "en_US");
    expect(parseCountryCatalogEntry(storage.get(key)!)?.etag).toBe('"v1"');
  });

  it("two callers during a load share one request", async () => {
    const { store, api } = setup();
    const [a, b] = await Promise.all([store.loadCountryCatalog(), store.loadCountryCatalog()]);
    expect(a).toBe(b);
    expect(api).toHaveBeenCalledTimes(1);
  });

  it("holds nothing for a new language until its own load completes", async () => {
    const { store, setLanguage } = setup();
    await store.loadCountryCatalog();
    expect(store.countryDisplayOf("sg")?.name).toBe("Singapore");
    setLanguage("ja_JP");
    // The held catalogue belongs to en_US, so it is withheld as soon as the language changes. The
    // mock sends the same body for ja_JP, which is why only presence is checked afterwards.
    expect(store.countryDisplayOf("SG")).toBeNull();
    await store.loadCountryCatalog();
    expect(store.countryDisplayOf("SG")).not.toBeNull();
  });

  it("wakes a reaction on the held catalogue when the first load lands", async () => {
    const { store } = setup();
    const seen: (string | undefined)[] = [];
    // The effect runs on changes, not on set-up, so the first value seen is the loaded catalogue.
    const stop = reaction(
      () => store.loadedCountryCatalog(),
      (catalog) => seen.push(catalog?.countries[0]?.name),
    );
    await store.loadCountryCatalog();
    stop();
    expect(seen).toEqual(["Singapore"]);
  });

  it("clears the old country list once", async () => {
    const { store, storage } = setup({ stored: { country_list: "[]", country_list_lang: "en_US" } });
    await store.loadCountryCatalog();
    expect(storage.has("country_list")).toBe(false);
    expect(storage.has("country_list_lang")).toBe(false);
  });
});

describe("parsing", () => {
  it("drops bad rows and cleans the good ones", () => {
    // A row is dropped for a repeated code (the first one wins), a blank name, a code that isn't
    // two letters, or not being an object. In a kept row a bad optional field is emptied instead:
    // "44" lacks the plus, "+1234567" and the number 44 are refused, an alpha3 of "DE" becomes "",
    // dial codes given as a string become an empty list, and a flag address with http or a space
    // becomes null.
    const catalog = parseCountryCatalog({
      locale: "en_US",
      countries: [
        {
          code: " gb ",
          name: " United Kingdom ",
          alpha3: "gbr",
          dialCodes: ["+44", "44", "+1234567", 44],
          flagUrl: "http://x.test/gb.svg",
        },
        { code: "GB", name: "Duplicate" },
        { code: "FR", name: "  " },
        { code: "FRA", name: "France" },
        { code: 12, name: "Number" },
        "not a row",
        { code: "DE", name: "Germany", alpha3: "DE", dialCodes: "+49", flagUrl: "https://flags.test/de .svg" },
        { code: "SG", name: "Singapore", flagUrl: "https://flags.test/sg.svg" },
      ],
    });
    expect(catalog.countries).toEqual([
      { code: "GB", alpha3: "GBR", name: "United Kingdom", dialCodes: ["+44"], flagUrl: null },
      { code: "DE", alpha3: "", name: "Germany", dialCodes: [], flagUrl: null },
      { code: "SG", alpha3: "", name: "Singapore", dialCodes: [], flagUrl: "https://flags.test/sg.svg" },
    ]);
    expect(countryByCode(catalog, " gb")?.name).toBe("United Kingdom");
  });

  // A missing field is reported as null. Unlike a bad row, which is skipped, a bad outer shape
  // makes the whole parse throw.
  it.each([
    [{ countries: [] }, "locale: expected a string, got null"],
    [{ locale: "en_US", countries: {} }, "countries: expected a list, got object"],
  ])("refuses %j", (json, message) => {
    expect(() => parseCountryCatalog(json)).toThrow(message);
  });

  // A negative or non-numeric value falls back to one hour, and 200,000 is cut to 86,400, one day.
  it.each([
    [-5, 3_600],
    [200_000, 86_400],
    [600, 600],
    ["600", 3_600],
  ])("a stored max age of %j reads as %i s", (maxAge, seconds) => {
    expect(parseCountryCatalogEntry(JSON.stringify({ at: NOW, maxAge, body: body() }))?.maxAgeSeconds).toBe(seconds);
  });

  it("round-trips an entry and leaves out an absent entity tag", () => {
    const entry = parseCountryCatalogEntry(JSON.stringify({ at: NOW, maxAge: 60, body: body() }))!;
    const text = encodeCountryCatalogEntry(entry);
    // A tag written as null would show up in this comparison as an extra key.
    expect(JSON.parse(text)).toEqual({ at: NOW, maxAge: 60, body: body() });
  });
});

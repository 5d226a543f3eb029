/*
 * Drives watchAreaCodePreset with a small observable form and a catalogue held in a MobX box, then
 * reads the form's area code. Putting the catalogue into the box plays its arrival: the watcher's
 * reaction runs before `set` returns, so the tests assert on the next line without awaiting. Each
 * test builds its own form and sources, so no state passes between them.
 */
import { makeAutoObservable, observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { type CountryCatalog, parseCountryCatalog } from "../../../core/storage/CountryCatalogStore";
import type { Subscription } from "../../../platform/Subscription";
import { type AreaCodeEntry, DEFAULT_AREA_CODE_ENTRY } from "./AreaCodeEntry";
import { watchAreaCodePreset } from "./areaCodePreset";

const catalogue = parseCountryCatalog({
  locale: "en-US",
  countries: [
    { code: "SG", name: "Singapore", alpha3: "SGP", dialCodes: ["+65"], flagUrl: null },
    { code: "MY", name: "Malaysia", alpha3: "MYS", dialCodes: ["+60"], flagUrl: null },
  ],
});

function form() {
  const subscriptions: Subscription[] = [];
  // With `deep: false` the form keeps an entry by reference. Deep observation would swap a plain
  // entry object for an observable copy, and the `toBe` identity checks below would fail.
  const state = makeAutoObservable(
    {
      areaCode: DEFAULT_AREA_CODE_ENTRY as AreaCodeEntry,
      account: "",
      selectAreaCode(entry: AreaCodeEntry) {
        state.areaCode = entry;
      },
      addSubscription(subscription: Subscription) {
        subscriptions.push(subscription);
      },
    },
    {},
    { deep: false },
  );
  // Cancels what the watcher handed over through addSubscription, as a closing form would.
  const close = () => {
    for (const s of subscriptions) s.cancel();
  };
  return { state, close };
}

function sources(held: CountryCatalog | null) {
  const box = observable.box<CountryCatalog | null>(held, { deep: false });
  const refresh = vi.fn();
  return {
    box,
    refresh,
    sources: {
      catalog: { loadedCountryCatalog: () => box.get(), refreshCountryCatalogQuietly: refresh },
      // MY is the second country of the catalogue, so a result of +60 shows that the region was
      // matched and not that the first entry was taken.
      regionCode: () => "MY",
      defaultCountry: () => "",
    },
  };
}

describe("watchAreaCodePreset", () => {
  it("presets from a held catalogue at once, without loading it", () => {
    const f = form();
    const s = sources(catalogue);
    watchAreaCodePreset(f.state, s.sources);
    expect(f.state.areaCode.dialCode).toBe("+60");
    expect(s.refresh).not.toHaveBeenCalled();
  });

  it("loads a missing catalogue and presets when it arrives", () => {
    const f = form();
    const s = sources(null);
    watchAreaCodePreset(f.state, s.sources);
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(f.state.areaCode).toBe(DEFAULT_AREA_CODE_ENTRY);
    s.box.set(catalogue);
    expect(f.state.areaCode.dialCode).toBe("+60");
  });

  // One case for each half of the watcher's guard: an account that is no longer empty, and an
  // entry that is no longer the object the form started with.
  it.each([
    ["typed an account", (state: ReturnType<typeof form>["state"]) => (state.account = "9")],
    [
      "picked a code",
      (state: ReturnType<typeof form>["state"]) => state.selectAreaCode({ ...DEFAULT_AREA_CODE_ENTRY, dialCode: "+1" }),
    ],
  ])("leaves the code alone once the user %s", (_name, touch) => {
    const f = form();
    const s = sources(null);
    watchAreaCodePreset(f.state, s.sources);
    touch(f.state);
    // Read after the touch, since in the second case the entry to keep is the picked +1 and not
    // the default.
    const before = f.state.areaCode;
    s.box.set(catalogue);
    expect(f.state.areaCode).toBe(before);
  });

  it("stops following the catalogue once the form closes", () => {
    const f = form();
    const s = sources(null);
    watchAreaCodePreset(f.state, s.sources);
    f.close();
    s.box.set(catalogue);
    expect(f.state.areaCode).toBe(DEFAULT_AREA_CODE_ENTRY);
  });
});

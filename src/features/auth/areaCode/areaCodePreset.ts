import { reaction } from "mobx";
import type { CountryCatalogStore } from "../../../core/storage/CountryCatalogStore";
import type { Subscription } from "../../../platform/Subscription";
import { type AreaCodeEntry, presetAreaCode } from "./AreaCodeEntry";

/** The form the preset fills: the sign-in or the registration controller. */
interface AreaCodeForm {
  readonly areaCode: AreaCodeEntry;
  readonly account: string;
  selectAreaCode(entry: AreaCodeEntry): void;
  addSubscription(subscription: Subscription): void;
}

/** Where the preset comes from: the country catalogue, the device's region and the default dial code. */
interface AreaCodePresetSources {
  catalog: Pick<CountryCatalogStore, "loadedCountryCatalog" | "refreshCountryCatalogQuietly">;
  regionCode: () => string | null;
  defaultCountry: () => string;
}

/**
 * Presets the area code from the catalogue (loading it when it is not held) while the user has
 * neither typed an account nor picked a code since the form opened.
 */
export function watchAreaCodePreset(form: AreaCodeForm, sources: AreaCodePresetSources): void {
  const started = form.areaCode;
  const check = () => {
    if (form.areaCode !== started || form.account !== "") return;
    const entry = presetAreaCode(
      sources.regionCode(),
      sources.catalog.loadedCountryCatalog(),
      sources.defaultCountry(),
    );
    if (entry) form.selectAreaCode(entry);
  };
  if (!sources.catalog.loadedCountryCatalog()) sources.catalog.refreshCountryCatalogQuietly();
  check();
  form.addSubscription({ cancel: reaction(() => sources.catalog.loadedCountryCatalog(), check) });
}

import { useContext } from "react";
import { CountryCatalogContext } from "../../../app/features/countryCatalogContext";
import type { Navigator } from "../../../platform/routing/Navigator";
import type { AreaCodeEntry } from "./AreaCodeEntry";
import { type AreaCodePickerOptions, openAreaCodePicker } from "./openAreaCodePicker";

/** Opens the picker over the form on `navigator`, listing the catalogue the app's root hands down. */
export function useAreaCodePicker(
  navigator: Navigator,
): (onSelect: (entry: AreaCodeEntry) => void, options?: AreaCodePickerOptions) => void {
  const countries = useContext(CountryCatalogContext);
  return (onSelect, options) => {
    if (!countries) throw new Error("the area-code picker opened outside the app's root");
    void countries().then((catalog) => openAreaCodePicker(navigator, catalog, onSelect, options));
  };
}

import type { CountryCatalogStore } from "../../../core/storage/CountryCatalogStore";
import type { Navigator } from "../../../platform/routing/Navigator";
import { pushOverlayRoute } from "../../../tessera/components/dialogs/kitDialogs";
import { ensureAreaCodeListLogic } from "../authServices";
import type { AreaCodeEntry } from "./AreaCodeEntry";
import { AreaCodePickerPage } from "./AreaCodePickerPage";

export interface AreaCodePickerOptions {
  showDialCode?: boolean;
  excludedCodes?: readonly string[];
}

/**
 * Opens the picker over the form; an open sheet closes first. It lists `catalog`, the app's one
 * catalogue its caller was handed. The choice goes to onSelect.
 */
export function openAreaCodePicker(
  navigator: Navigator,
  catalog: CountryCatalogStore,
  onSelect: (entry: AreaCodeEntry) => void,
  options: AreaCodePickerOptions = {},
): void {
  if (navigator.top?.kind === "sheet") navigator.pop();
  const logic = ensureAreaCodeListLogic(navigator.registry, catalog);
  void pushOverlayRoute((close) => (
    <AreaCodePickerPage
      logic={logic}
      showDialCode={options.showDialCode ?? true}
      excludedCodes={options.excludedCodes}
      onClose={() => close()}
      onSelect={(entry) => {
        close();
        onSelect(entry);
      }}
    />
  ));
}

import { V1ApiClient } from "../../core/net/V1ApiClient";
import { localeSettings } from "../../l10n/LocaleSettings";
import type { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { AuthApi } from "./AuthApi";
import { AreaCodeListLogic } from "./areaCode/AreaCodeListLogic";
import { CountryCatalogStore } from "./areaCode/CountryCatalogStore";

let api: AuthApi | null = null;
let catalog: CountryCatalogStore | null = null;

/** The sign-in requests on the app's versioned client. */
export function authApi(): AuthApi {
  api ??= new AuthApi(V1ApiClient.instance);
  return api;
}

/** The app's country list, held per app language. */
export function countryCatalogStore(): CountryCatalogStore {
  catalog ??= new CountryCatalogStore({
    fetch: () => authApi().fetchCountryCatalog(),
    language: () => {
      const locale = localeSettings().currentLocale;
      return locale ? `${locale.languageCode}_${locale.countryCode}` : "en_US";
    },
  });
  return catalog;
}

/** The picker's lists live as long as the app: registered once, whichever form asks first. */
export function ensureAreaCodeListLogic(registry: ControllerRegistry): AreaCodeListLogic {
  registry.lazyPut(AreaCodeListLogic, () => new AreaCodeListLogic(countryCatalogStore()), {
    permanent: true,
    owner: null,
  });
  return registry.find(AreaCodeListLogic);
}

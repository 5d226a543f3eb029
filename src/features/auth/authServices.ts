import { featureV1Client } from "../../app/features/featureClient";
import { featureCountryCatalog } from "../../app/features/featureStores";
import type { CountryCatalogStore } from "../../core/storage/CountryCatalogStore";
import { localeSettings } from "../../l10n/LocaleSettings";
import type { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { AuthApi } from "./AuthApi";
import { AreaCodeListLogic } from "./areaCode/AreaCodeListLogic";

let api: AuthApi | null = null;

/** The sign-in requests on the app's versioned client. */
export function authApi(): AuthApi {
  api ??= new AuthApi(featureV1Client());
  return api;
}

/** The app's one country catalogue. */
export function countryCatalogStore(): CountryCatalogStore {
  return featureCountryCatalog();
}

/** The app's current locale text, such as "en_US", or null before a language is applied. */
export function appLocaleText(): string | null {
  const locale = localeSettings().currentLocale;
  return locale ? `${locale.languageCode}_${locale.countryCode}` : null;
}

function appLanguage(): string {
  const locale = localeSettings().currentLocale;
  return locale ? `${locale.languageCode}_${locale.countryCode}` : "en_US";
}

/**
 * The picker's lists live as long as the app: registered once, whichever form asks first, over the
 * catalogue it hands in (every form hands the app's one).
 */
export function ensureAreaCodeListLogic(registry: ControllerRegistry, catalog: CountryCatalogStore): AreaCodeListLogic {
  registry.lazyPut(AreaCodeListLogic, () => new AreaCodeListLogic(catalog, appLanguage), {
    permanent: true,
    owner: null,
  });
  return registry.find(AreaCodeListLogic);
}

import { CountryCatalogStore } from "../../core/storage/CountryCatalogStore";
import { EnvironmentConfig } from "../startup/EnvironmentConfig";

// The app-wide objects features share, handed out here so none looks them up itself.

/** The app's one country catalogue. */
export function featureCountryCatalog(): CountryCatalogStore {
  return CountryCatalogStore.instance;
}

/** The hosts of the environment the app runs against. */
export function featureEnvironment(): EnvironmentConfig {
  return EnvironmentConfig.instance;
}

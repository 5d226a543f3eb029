import { createServiceKey } from "../ServiceRegistry";

/**
 * Opens the assets tab on one of its modules (1 earn, 2 funds). The assets feature registers it,
 * so pages of features the assets feature itself builds on (earn) can land on a module.
 */
export type AssetsModuleOpener = (module: number) => void;

export const ASSETS_MODULE_OPENER = createServiceKey<AssetsModuleOpener>("assetsModuleOpener");

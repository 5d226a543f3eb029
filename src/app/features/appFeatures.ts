import { installAssets } from "../../features/assets/install";
import { installCard } from "../../features/card/install";
import { installEarn } from "../../features/earn/install";
import { installSecurity } from "../../features/security/install";
import { installFeatureGates } from "../gates/install";
import { installAppLinks } from "../links/install";
import { installMainShell } from "../shell/install";
import { installAppUpdate } from "../update/install";
import type { FeatureInstall } from "./FeatureHost";

/**
 * The app's features, installed once at start-up in this order. Within one step phase, steps run
 * in this order too: the app's own parts first, then the features.
 */
export const appFeatures: readonly FeatureInstall[] = [
  installMainShell,
  installAppLinks,
  installFeatureGates,
  installAppUpdate,
  installCard,
  installSecurity,
  installEarn,
  installAssets,
];

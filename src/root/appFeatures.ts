import type { FeatureInstall } from "../app/features/FeatureHost";
import { installFeatureGates } from "../app/gates/install";
import { installAppLinks } from "../app/links/install";
import { installScanner } from "../app/scanner/install";
import { installMainShell } from "../app/shell/install";
import { installAppUpdate } from "../app/update/install";
import { installAbout } from "../features/about/install";
import { installAccount } from "../features/account/install";
import { installAssets } from "../features/assets/install";
import { installAuth } from "../features/auth/install";
import { installCard } from "../features/card/install";
import { installDepositWithdraw } from "../features/deposit_withdraw/install";
import { installEarn } from "../features/earn/install";
import { installHome } from "../features/home/install";
import { installInbox } from "../features/inbox/install";
import { installLoan } from "../features/loan/install";
import { installRewards } from "../features/rewards/install";
import { installSecurity } from "../features/security/install";
import { installSwap } from "../features/swap/install";
import { installVip } from "../features/vip/install";
import { installWeb } from "../features/web/install";

/**
 * The app's features, installed once at start-up in this order. Within one step phase, steps run
 * in this order too: the app's own parts first, then the features.
 */
export const appFeatures: readonly FeatureInstall[] = [
  installMainShell,
  installAppLinks,
  installFeatureGates,
  installAppUpdate,
  installScanner,
  installAuth,
  installCard,
  installVip,
  installSecurity,
  installEarn,
  installHome,
  installAbout,
  installAccount,
  installSwap,
  installAssets,
  installDepositWithdraw,
  installLoan,
  installRewards,
  installInbox,
  installWeb,
];

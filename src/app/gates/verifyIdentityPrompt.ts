import { currentTranslations } from "../../l10n/LocaleSettings";
import { logError } from "../../platform/log/QVLog";
import { showImageDialog } from "../../tessera/components/dialogs/kitDialogs";
import { promptNoticeImage } from "../../tessera/resource/kitIcons";
import { navigateToName } from "../navigation/navigateTo";
import { appRoutes } from "../routes/routeTable";

/**
 * Funds can move only after identity verification: the notice that says so and leads to the
 * verification page (behind the login gate).
 */
export function showVerifyIdentityPrompt(testId: string): void {
  const t = currentTranslations();
  showImageDialog({
    image: promptNoticeImage({ size: 40 }),
    title: t.flow_action_verify_identity,
    message: t.earn_coins_kyc_warning,
    confirmLabel: t.vip_uc_kyc_todo,
    cancelLabel: t.common_text1,
    onConfirm: () => openIdentityVerification(),
    testId,
  });
}

function openIdentityVerification(): void {
  const page = appRoutes.routeOf("kyc");
  if (page === null) logError("no feature claimed the identity verification page", "navigation");
  else navigateToName(page, { requireLogin: true });
}

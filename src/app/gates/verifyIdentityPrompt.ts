import { currentTranslations } from "../../l10n/LocaleSettings";
import { showImageDialog } from "../../tessera/components/dialogs/kitDialogs";
import { promptNoticeImage } from "../../tessera/resource/kitIcons";
import { navigateTo } from "../navigation/navigateTo";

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
    onConfirm: () => navigateTo("/kyc", { requireLogin: true }),
    testId,
  });
}

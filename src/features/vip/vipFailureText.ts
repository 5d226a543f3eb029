import { failureText, UNAUTHENTICATED } from "../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../l10n/LocaleSettings";

/** Which write was refused: the same status means another thing for each. */
type VipWriteFlavour = "fastTrack" | "customCode" | "mint" | "plain";

/** The VIP programme's own refusal codes and their texts. */
function vipCodeText(code: string): string | null {
  const t = currentTranslations();
  switch (code) {
    case "application_pending":
      return t.vip_err_duplicate_pending;
    case "target_out_of_range":
      return t.vip_err_target_out_of_range;
    case "template_unknown":
      return t.vip_err_template_unknown;
    case "template_above_level":
      return t.vip_err_template_above_level;
    case "template_quota":
      return t.vip_err_template_quota;
    case "template_withdrawn":
      return t.vip_err_template_withdrawn;
    default:
      return null;
  }
}

/** The text a refused status gives where the code names nothing of VIP's own. */
function vipStatusText(status: number, flavour: VipWriteFlavour): string | null {
  const t = currentTranslations();
  if (flavour === "mint") {
    switch (status) {
      case 403:
        return t.vip_err_template_above_level;
      case 404:
        return t.vip_err_template_unknown;
      case 409:
        return t.vip_err_template_quota;
      case 410:
        return t.vip_err_template_withdrawn;
      default:
        return null;
    }
  }
  if (flavour === "plain") return null;
  if (status === 409 && flavour === "fastTrack") return t.vip_err_duplicate_pending;
  if (status === 422) return t.vip_err_target_out_of_range;
  return null;
}

/**
 * The text of a refused VIP application: 409 (not for a custom code) is the one under review,
 * 422 the out-of-range target, else the trimmed message, or VIP's generic text when blank.
 */
export function fastTrackErrorText(status: number, message: string, customCode: boolean): string {
  const listed = vipStatusText(status, customCode ? "customCode" : "fastTrack");
  if (listed !== null) return listed;
  const trimmed = message.trim();
  return trimmed !== "" ? trimmed : currentTranslations().vip_err_generic;
}

/**
 * The text of a failed VIP write through the one policy: VIP's own codes as its table, then what
 * the status means for that write, then the server's words; an answer without a code takes the
 * status text when the write has one. Outside 4xx the policy answers alone (network, generic).
 */
export function vipFailureText(error: unknown, flavour: VipWriteFlavour = "plain"): string {
  if (!(error instanceof QVApiV1Exception) || error.status < 400 || error.status >= 500) return failureText(error);
  const statusText = vipStatusText(error.status, flavour);
  if (error.code === "" && statusText !== null) return statusText;
  const codes = (code: string) => vipCodeText(code) ?? (code === UNAUTHENTICATED ? null : statusText);
  return failureText(error, codes, { serverMessage: true });
}

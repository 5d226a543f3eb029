/*
 * Turns parsed VIP applications into what the records page shows: filtered lists, titles, a status
 * label with its colour, and a reject reason in the user's language. It also builds the prefill
 * with which a rejected upgrade can be applied for again. Labels are looked up at call time, so
 * they follow the current translations.
 */
import { parseLooseDecimal } from "../../../core/money/decimalAmounts";
import { localizedTextFromJson } from "../../../core/storage/localizedText";
import { localeName } from "../../../l10n/AppLocale";
import { currentTranslations, localeSettings } from "../../../l10n/LocaleSettings";
import { colorVar } from "../../../tessera/theme/colorTokens";
import type { FastTrackPrefill } from "./fastTrackArgs";
import type { VipApplication } from "./vipApplication";

/** The filter chips of the records page: a fixed key (sent nowhere, shown nowhere) and its label. */
export const vipApplicationFilters = [
  { key: "全部", label: () => currentTranslations().vip_filter_all },
  { key: "升级申请", label: () => currentTranslations().vip_c12_chip_upgrade_app },
  { key: "特殊邀请码", label: () => currentTranslations().vip_c12_chip_special_code },
  { key: "审核中", label: () => currentTranslations().vip_c12_status_pending },
  { key: "已通过", label: () => currentTranslations().vip_c12_status_approved },
  { key: "已驳回", label: () => currentTranslations().vip_c12_status_rejected },
] as const;

/**
 * Takes a chip's key, not its translated label. Two keys select by type and three by status, each
 * by exact match; 全部 and any unknown key reach the default, which returns a copy so that callers
 * never get the input array itself.
 */
export function filteredVipApplications(items: readonly VipApplication[], filter: string): VipApplication[] {
  switch (filter) {
    case "升级申请":
      return items.filter((a) => a.type === "upgrade");
    case "特殊邀请码":
      return items.filter((a) => a.type === "invite_code" || a.type === "invite_code_custom");
    case "审核中":
      return items.filter((a) => a.status === "pending");
    case "已通过":
      return items.filter((a) => a.status === "approved");
    case "已驳回":
      return items.filter((a) => a.status === "rejected");
    default:
      return [...items];
  }
}

interface StatusLook {
  label: string;
  color: string;
}

/** Approved green, rejected red, anything else (pending included) orange. */
export function vipApplicationStatusLook(status: string | null): StatusLook {
  const t = currentTranslations();
  if (status === "approved") return { label: t.vip_c12_status_approved, color: colorVar("success") };
  if (status === "rejected") return { label: t.vip_c12_status_rejected, color: colorVar("loss") };
  // An unknown status such as on_hold is labelled pending here, yet the 审核中 filter does not list
  // it, since that compares the raw status.
  return { label: t.vip_c12_status_pending, color: colorVar("accentOrange") };
}

/**
 * Any type other than the two invite-code ones, null included, gets the upgrade title. A missing
 * level shows as "-", giving "VIP-", and a missing code as "—".
 */
export function vipApplicationTitle(a: VipApplication): string {
  const t = currentTranslations();
  if (a.type === "invite_code_custom") return t.vip_c12_title_invite_code_custom({ code: a.requestedCode ?? "—" });
  if (a.type === "invite_code") return t.vip_c12_title_invite_code;
  return t.vip_c12_title_upgrade({ level: a.targetLevel === null ? "-" : String(a.targetLevel) });
}

/** The reason in the stored language, else the English one, else the text itself when it is not a map. */
export function localizedRejectReason(
  text: string | null,
  languageKey: string = localeName(localeSettings().currentAppLocale()),
): string {
  return localizedTextFromJson(text, languageKey);
}

/** The fast-track prefill of a rejected upgrade; funds rounded half away from zero, 0 when unreadable. */
export function reapplyPrefillOf(a: VipApplication): Partial<FastTrackPrefill> {
  // Keys are left out rather than set to null when the application lacks the value. Channels,
  // accounts and note are never set, because an application record does not carry them.
  const prefill: Partial<FastTrackPrefill> = {};
  if (a.targetLevel !== null) prefill.targetLevel = a.targetLevel;
  if (a.declaredTeamCount !== null) prefill.teamCount = a.declaredTeamCount;
  if (a.declaredFundUsd !== null) {
    const value = parseLooseDecimal(a.declaredFundUsd);
    // Rounding mode 4 is what sends halves away from zero. The result is a whole number but not
    // yet a multiple of 10,000: 250.5 becomes 251.
    prefill.fundUsd = value === null ? 0 : value.toDecimalPlaces(0, 4).toNumber();
  }
  return prefill;
}

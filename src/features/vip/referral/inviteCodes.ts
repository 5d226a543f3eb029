import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { VipInvitationCode } from "./referralRecords";

/** A custom code: 4 to 16 upper-case Latin letters and digits. */
export const customInviteCodePattern = /^[A-Z0-9]{4,16}$/;

/** A member reference: exactly 32 lower-case hexadecimal digits. */
export function isVipMemberRef(ref: string): boolean {
  return /^[0-9a-f]{32}$/.test(ref);
}

function isUncapped(code: VipInvitationCode): boolean {
  if (code.unlimited === true) return true;
  return code.unlimited === null && (code.maxUses === null || code.maxUses === 0);
}

function isInviteCodeExhausted(code: VipInvitationCode): boolean {
  if (isUncapped(code)) return false;
  return (code.usedCount ?? 0) >= (code.maxUses ?? 0);
}

/** Exhausted, or switched off by the server; the status text matches case-sensitively. */
export function isInviteCodeUnavailable(code: VipInvitationCode): boolean {
  return isInviteCodeExhausted(code) || code.status === "disabled";
}

/** Uses left on a capped code, not clamped (negative when over-used); null when uncapped or unknown. */
export function inviteCodeRemainingUses(code: VipInvitationCode): number | null {
  if (isUncapped(code)) return null;
  if (code.maxUses === null || code.usedCount === null) return null;
  return code.maxUses - code.usedCount;
}

type InviteCodeUsageLine =
  { kind: "uncapped"; used: number } | { kind: "capped"; used: number; capText: number; capBar: number };

export function inviteCodeUsageLine(code: VipInvitationCode): InviteCodeUsageLine {
  const used = code.usedCount ?? 0;
  if (isUncapped(code)) return { kind: "uncapped", used };
  return { kind: "capped", used, capText: code.maxUses ?? 0, capBar: code.maxUses ?? 1 };
}

/** The label of the template the code came from, by its id's form, else the server's label. */
export function inviteCodeTemplateLabel(code: VipInvitationCode): string | null {
  const t = currentTranslations();
  const id = code.templateId;
  if (id !== null) {
    const trial = /^tpl_vip(\d+)_trial_(\d+)m$/.exec(id);
    if (trial) return t.vip_c1_tpl_trial({ level: trial[1] ?? "", months: trial[2] ?? "" });
    const rest = id.startsWith("tpl_") ? id.slice(4) : null;
    if (rest !== null && /^[+-]?\d+$/.test(rest)) return t.vip_c1_tpl_generic_n({ value: rest });
  }
  return code.templateLabel !== null && code.templateLabel !== "" ? code.templateLabel : null;
}

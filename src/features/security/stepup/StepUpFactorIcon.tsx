/*
 * Chooses and draws the icon of a step-up factor. The method is looked up first, then the icon
 * named by the server's presentation, and an unmatched factor gets the warning mark. The component
 * turns the chosen kind into either a fixed drawing or a tinted kit SVG.
 */
import type { ReactNode } from "react";
import { tintedSvgIcon, warningSvgIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { authenticatorIcon, emailIcon, mobileIcon } from "../views/securityIcons";
import type { MfaFactor } from "./mfaRequirements";

type IconKind = "password" | "totp" | "recovery_code" | "email_otp" | "sms_otp" | "passkey" | "biometric" | "face";

const BY_METHOD: Record<string, IconKind> = {
  password: "password",
  totp: "totp",
  recovery_code: "recovery_code",
  email_otp: "email_otp",
  sms_otp: "sms_otp",
  passkey: "passkey",
  device_biometric: "biometric",
};

// A method the app does not know is drawn by the icon its presentation names.
const BY_PRESENTATION: Record<string, IconKind> = {
  authenticator_app: "totp",
  email: "email_otp",
  sms: "sms_otp",
  password: "password",
  recovery: "recovery_code",
  passkey: "passkey",
  security_key: "passkey",
  face_id: "face",
  face_scan: "face",
  touch_id: "biometric",
  android_biometric: "biometric",
};

/** Which drawing a factor row shows; null for the warning mark. @internal */
export function factorIconKind(factor: Pick<MfaFactor, "method" | "presentation">): IconKind | null {
  // A known method wins over the presentation: "totp" with the icon "sms" is still drawn as totp.
  const byMethod = BY_METHOD[factor.method ?? ""];
  if (byMethod) return byMethod;
  // Spaces around the name are ignored, so " face_id " gives face.
  return BY_PRESENTATION[factor.presentation?.icon?.trim() ?? ""] ?? null;
}

/**
 * Partial because totp, email_otp and sms_otp have drawings of their own in StepUpFactorIcon. A
 * new kind needs an entry here or a branch there.
 */
const SVG_OF: Partial<Record<IconKind, string>> = {
  password: "user_security",
  recovery_code: "user_new_auth",
  passkey: "auth_passkey",
  biometric: "auth_fingerprint",
  face: "auth_face",
};

/** The factor's icon: the kit's SVGs tinted with the row's colour, the contact drawings as they are. */
export function StepUpFactorIcon({
  factor,
  size = 24,
  enabled,
}: {
  factor: Pick<MfaFactor, "method" | "presentation">;
  size?: number;
  enabled: boolean;
}): ReactNode {
  const kind = factorIconKind(factor);
  const tint = colorVar(enabled ? "textPrimary" : "textDisabled");
  let icon: ReactNode;
  if (kind === "totp") icon = authenticatorIcon(size);
  else if (kind === "email_otp") icon = emailIcon(size);
  else if (kind === "sms_otp") icon = mobileIcon(size);
  else if (kind !== null) icon = tintedSvgIcon(SVG_OF[kind] ?? "", size, size, tint);
  else icon = warningSvgIcon(size);
  // The fixed drawings take no tint, so the lower opacity is what dims them when disabled. The
  // warning mark stays at full strength.
  return (
    <span
      data-testid={`stepup-factor-icon-${kind ?? "warning"}`}
      style={{ display: "inline-flex", flexShrink: 0, opacity: enabled || kind === null ? 1 : 0.4 }}
    >
      {icon}
    </span>
  );
}

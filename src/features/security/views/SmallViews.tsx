import type { ReactNode } from "react";
import { tintedSvgIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz, sz } from "../../../tessera/theme/screenScale";
import styles from "./SmallViews.module.css";
import { letterAvatarColorIndex, letterAvatarInitials } from "./smallViewRules";

/** The account name kept off screen, so a password manager pairs the password field after it with it. */
export function HiddenUsernameField({ value }: { value: string }) {
  return (
    <input
      className={styles.offscreen}
      type="text"
      name="username"
      autoComplete="username"
      value={value}
      readOnly
      tabIndex={-1}
      aria-hidden="true"
    />
  );
}

/** The passkey mark of the sign-in page's passkey button, in the given colour. */
export function PasskeyGlyph({ color }: { color: string }) {
  return <span className={styles.glyph}>{tintedSvgIcon("auth_passkey", 16, 16, color)}</span>;
}

/** A circle of the given diameter with the name's last two letters or digits, coloured by the name. */
export function LetterAvatar({ name, diameter }: { name: string; diameter: number }) {
  return (
    <span
      className={styles.avatar}
      style={{
        width: sz(diameter),
        height: sz(diameter),
        background: colorVar(`vipAvatar${letterAvatarColorIndex(name) + 1}` as Parameters<typeof colorVar>[0]),
        color: colorVar("white"),
        // 0.36 of the diameter, rounded so the CSS carries no float noise.
        fontSize: fz(Math.round(diameter * 36) / 100),
      }}
      aria-hidden="true"
      data-testid="letter-avatar"
    >
      {letterAvatarInitials(name)}
    </span>
  );
}

/** Its child turned by half a turn while expanded, back when collapsed. */
export function ExpandChevron({ expanded, children }: { expanded: boolean; children: ReactNode }) {
  return (
    <span className={styles.chevron} data-expanded={expanded ? "true" : "false"} aria-hidden="true">
      {children}
    </span>
  );
}

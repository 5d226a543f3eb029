import { tintedSvgIcon } from "../../../tessera/resource/kitIcons";
import styles from "./SmallViews.module.css";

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

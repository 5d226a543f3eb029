/*
 * Draws a plain register view with a heading and a line that leads back to sign-in. It keeps no
 * state: a tap calls onLogin, and the caller decides what then shows. Its texts are looked up on
 * each render, and its layout classes come from the login page's style module.
 */
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold28, textMedium14, textRegular14 } from "../../../tessera/theme/textStyles";
import { authTexts } from "../authTexts";
import styles from "./LoginPage.module.css";

/** The register view until registration lands: its title and the way back to sign-in. */
export function RegisterPlainForm({ onLogin }: { onLogin: () => void }) {
  return (
    <div className={styles.page} data-testid="auth-register-page">
      <h1 className={styles.title} style={textBold28(colorVar("textPrimary"))}>
        {authTexts.registerTitle()}
      </h1>
      <div className={styles.switchLine}>
        <span style={textRegular14(colorVar("textSecondary"))}>{authTexts.haveAccountQuestion()}</span>
        <button
          type="button"
          className={styles.linkWord}
          style={textMedium14(colorVar("brandText"))}
          onClick={onLogin}
          data-testid="auth-register-login"
        >
          {authTexts.loginLink()}
        </button>
      </div>
    </div>
  );
}

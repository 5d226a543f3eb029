/*
 * Draws the Google sign-in choice below a divider text, or nothing at all when sign-in is
 * unavailable. It holds no state and starts nothing itself: a tap on the card goes to the caller's
 * onTap.
 */
import { observer } from "mobx-react-lite";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textRegular12 } from "../../../tessera/theme/textStyles";
import { authTexts } from "../authTexts";
import styles from "../register/register.module.css";

// Google's four-colour "G", drawn here so no outside image is fetched.
function GoogleLogo() {
  // The yellow path outlines the whole letter and is painted first; red, green and blue then cover
  // their parts of it. SVG paints in document order, so moving yellow to the end would hide the
  // other three. The logo is hidden from screen readers because the label beside it already
  // carries the meaning.
  return (
    <svg width={20} height={20} viewBox="0 0 48 48" aria-hidden="true">
      <path
        style={{ fill: colorVar("googleYellow") }}
        d="M43.6 20.5H42V20H24v8h11.3A12 12 0 1 1 24 12c3 0 5.8 1.1 7.9 3l5.7-5.7A20 20 0 1 0 44 24c0-1.2-.1-2.3-.4-3.5z"
      />
      <path
        style={{ fill: colorVar("googleRed") }}
        d="m6.3 14.7 6.6 4.8A12 12 0 0 1 24 12c3 0 5.8 1.1 7.9 3l5.7-5.7A20 20 0 0 0 6.3 14.7z"
      />
      <path
        style={{ fill: colorVar("googleGreen") }}
        d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2A12 12 0 0 1 12.7 28l-6.5 5A20 20 0 0 0 24 44z"
      />
      <path
        style={{ fill: colorVar("googleBlue") }}
        d="M43.6 20.5H42V20H24v8h11.3a12 12 0 0 1-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.2-.1-2.3-.4-3.5z"
      />
    </svg>
  );
}

/** "Or continue with" and the Google card; nothing when this build has no Google sign-in. */
export const GoogleButton = observer(function GoogleButton({
  available,
  onTap,
  testId,
}: {
  available: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Leaves before the divider as well as the card, so no lone divider text remains.
  if (!available) return null;
  return (
    <>
      <div className={styles.orLine} style={textRegular12(colorVar("textSecondary"))}>
        {authTexts.orContinueWith()}
      </div>
      <QVCard
        margin={{ top: 20 }}
        color={colorVar("pageBackground")}
        radius={10}
        onTap={onTap}
        border={`1px solid ${colorVar("border")}`}
      >
        <div
          style={{ height: 44, display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}
          data-testid={testId}
        >
          <GoogleLogo />
          <span style={textMedium14(colorVar("textPrimary"))}>{authTexts.googleLabel()}</span>
        </div>
      </QVCard>
    </>
  );
});

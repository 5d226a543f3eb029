import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { QVSpinner } from "../helpers/InlineSpinner";
import styles from "./QVLoadingBox.module.css";

/** The overlay's content: a 60 × 60 rounded box on the surface colour with a busy mark. */
export function QVLoadingBox({ size = 60 }: { size?: number }) {
  return (
    <div
      className={styles.box}
      style={{ width: sz(size), height: sz(size) }}
      role="status"
      aria-live="polite"
      aria-busy
      data-testid="kit-loading-hud"
    >
      <QVSpinner size={size - 32} strokeWidth={2.5} color={colorVar("textPrimary")} />
    </div>
  );
}

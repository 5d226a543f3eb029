import { colorVar } from "../../theme/colorTokens";
import { KitGlyph } from "../icons/KitGlyph";
import styles from "./refresh.module.css";

/** The busy sign of the refresh header and footer: one full turn every 500 ms. */
export function QVRefreshSpinner() {
  return (
    <span className={styles.spinner} data-testid="kit-refresh-spinner">
      <KitGlyph name="spinner" size={20} color={colorVar("textSecondary")} />
    </span>
  );
}

import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { textRegular10 } from "../../theme/textStyles";
import styles from "./images.module.css";

export interface AddToWalletBadgeProps {
  /** The localised badge artwork (the card feature picks it by language and country, "en_US" otherwise). */
  asset: string;
  /** Its accessibility text, localised by the caller. */
  label: string;
  onTap: () => void;
  enabled?: boolean;
  testId?: string;
}

/** The add-to-Google-Wallet button: the badge 48 high, half transparent and inert while disabled. */
export function AddToWalletBadge({
  asset,
  label,
  onTap,
  enabled = true,
  testId = "card-wallet-add",
}: AddToWalletBadgeProps) {
  return (
    <div className={styles.wallet}>
      <button
        type="button"
        className={styles.walletButton}
        disabled={!enabled}
        aria-label={label}
        data-testid={testId}
        onClick={() => enabled && onTap()}
      >
        <img
          src={asset}
          alt=""
          draggable={false}
          style={{ height: sz(48), width: sz(173.67), opacity: enabled ? 1 : 0.5, display: "block" }}
        />
      </button>
    </div>
  );
}

/** The name the card pages use for the wallet badge. */
export const GoogleWalletButton = AddToWalletBadge;

/** The line shown instead of the badge once the card is in the wallet. */
export function WalletAddedNote({ text }: { text: string }) {
  return (
    <div style={{ padding: sz(8), display: "flex" }}>
      <span
        style={{
          ...textRegular10(colorVar("textSecondary")),
          fontSize: `calc(10 * var(--qv-t))`,
          flex: 1,
          textAlign: "center",
        }}
      >
        {text}
      </span>
    </div>
  );
}

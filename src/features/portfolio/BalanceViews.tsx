import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { maskAmountText } from "../../core/money/decimalAmounts";
import { eyeClosedIcon, eyeOpenIcon } from "../../tessera/resource/kitIcons";
import { QVAmountText } from "../../tessera/text/FitRow";
import { sz } from "../../tessera/theme/screenScale";

// The views that follow the hide-balances preference, shared by the assets, earn and account pages.
// Each page hands them the preference its controller was given, so they redraw when it changes.

/** What the balance views read of the display preferences. */
export interface BalanceVisibility {
  readonly hiddenBalances: boolean;
}

/** What the eye also needs: the switch it flips when its page gives no tap of its own. */
export interface BalanceVisibilitySwitch extends BalanceVisibility {
  toggleAssetsHidden(): void;
}

/** An amount text that follows the hidden-balances switch. */
export const MaskedAmountText = observer(function MaskedAmountText({
  text,
  balances,
  style,
  testId,
}: {
  text: string;
  balances: BalanceVisibility;
  style?: CSSProperties;
  testId?: string;
}) {
  const hidden = balances.hiddenBalances;
  // An amount is one piece: it wraps whole to a line of its own, never split between its figures.
  return <QVAmountText text={maskAmountText(text, hidden)} style={style} testId={testId} />;
});

/** Draws its child with the hidden-balances flag. */
export const HiddenBalanceBuilder = observer(function HiddenBalanceBuilder({
  balances,
  children,
}: {
  balances: BalanceVisibility;
  children: (hidden: boolean) => ReactNode;
}) {
  return <>{children(balances.hiddenBalances)}</>;
});

/** The eye that hides and shows balances. */
export const BalanceEyeToggle = observer(function BalanceEyeToggle({
  balances,
  size = 14,
  label,
  onTap,
}: {
  balances: BalanceVisibilitySwitch;
  size?: number;
  label: string;
  onTap?: () => void;
}) {
  const hidden = balances.hiddenBalances;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={hidden}
      data-testid="assets-eye"
      data-hidden={hidden ? "true" : "false"}
      onClick={onTap ?? (() => balances.toggleAssetsHidden())}
      style={{
        background: "none",
        border: 0,
        padding: sz(2),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        // A touch area of at least 24 × 24 around a smaller eye, without moving what sits beside it.
        // Sideways it reaches no further than the design's own reach, so when zoom shrinks the
        // layout it does not spread over the text beside it.
        minWidth: 24,
        minHeight: 24,
        marginBlock: `calc(min(0px, (${sz(size + 4)} - 24px) / 2))`,
        marginInline: `max(${sz(Math.min(0, (size - 20) / 2))}, calc(min(0px, (${sz(size + 4)} - 24px) / 2)))`,
      }}
    >
      {hidden ? eyeClosedIcon({ size }) : eyeOpenIcon({ size })}
    </button>
  );
});

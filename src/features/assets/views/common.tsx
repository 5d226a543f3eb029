import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { maskAmountText } from "../../../core/money/decimalAmounts";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { coinPlaceholderIcon, eyeClosedIcon, eyeOpenIcon } from "../../../tessera/resource/kitIcons";
import { fillMutedColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { AssetLogoCatalog, ensureAssetLogoCatalog } from "../AssetLogoCatalog";
import { DisplayPreferences } from "../DisplayPreferences";

/** An amount text that follows the hidden-balances switch. */
export const MaskedAmountText = observer(function MaskedAmountText({
  text,
  style,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const hidden = DisplayPreferences.instance.hiddenBalances;
  return (
    <span style={style} data-testid={testId}>
      {maskAmountText(text, hidden)}
    </span>
  );
});

/** Draws its child with the hidden-balances flag. */
export const HiddenBalancesBuilder = observer(function HiddenBalancesBuilder({
  children,
}: {
  children: (hidden: boolean) => ReactNode;
}) {
  return <>{children(DisplayPreferences.instance.hiddenBalances)}</>;
});

/** The eye that hides and shows balances. */
export const BalanceEyeButton = observer(function BalanceEyeButton({
  size = 14,
  label,
  onTap,
}: {
  size?: number;
  label: string;
  onTap?: () => void;
}) {
  const prefs = DisplayPreferences.instance;
  const hidden = prefs.hiddenBalances;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={hidden}
      data-testid="assets-eye"
      data-hidden={hidden ? "true" : "false"}
      onClick={onTap ?? (() => prefs.toggleAssetsHidden())}
      style={{ background: "none", border: 0, padding: sz(2), display: "inline-flex", cursor: "pointer" }}
    >
      {hidden ? eyeClosedIcon({ size }) : eyeOpenIcon({ size })}
    </button>
  );
});

/** The round coin icon: the given logo, else the catalogue's logo for the symbol, else the default coin. */
export const CoinLogo = observer(function CoinLogo({
  symbol,
  logoUrl,
  size,
}: {
  symbol: string;
  logoUrl: string;
  size: number;
}) {
  const needsCatalogue = logoUrl.length === 0;
  useEffect(() => {
    if (needsCatalogue) void ensureAssetLogoCatalog();
  });
  const address = needsCatalogue ? (AssetLogoCatalog.instance.logoOf(symbol) ?? "") : logoUrl;
  return (
    <span
      data-testid="coin-logo"
      data-symbol={symbol.trim().toUpperCase()}
      data-has-logo={address === "" ? "false" : "true"}
      style={{
        width: sz(size),
        height: sz(size),
        borderRadius: "50%",
        overflow: "hidden",
        display: "inline-flex",
        flexShrink: 0,
      }}
    >
      <QVNetworkImage
        url={address === "" ? null : address}
        placeholder={coinPlaceholderIcon(size)}
        errorView={coinPlaceholderIcon(size)}
        width={size}
        height={size}
        fit="contain"
        fadeInDuration={300}
      />
    </span>
  );
});

export function SkeletonBar({ width, height }: { width: number; height: number }) {
  return (
    <span
      data-testid="assets-skeleton"
      style={{
        display: "inline-block",
        width: sz(width),
        height: sz(height),
        borderRadius: sz(4),
        background: fillMutedColor(),
      }}
    />
  );
}

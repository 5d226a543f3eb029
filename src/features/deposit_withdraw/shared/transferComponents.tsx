import { observer } from "mobx-react-lite";
import { memo, type ReactNode } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import {
  arrowRightSmallIcon,
  closeIconImage,
  coinPlaceholderIcon,
  kitSvgIcon,
} from "../../../tessera/resource/kitIcons";
import { isDarkTheme } from "../../../tessera/theme/activeTheme";
import { colorTokens, colorVar } from "../../../tessera/theme/colorTokens";
import { withAlpha } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { type QVTextStyle, textMedium14, textRegular12 } from "../../../tessera/theme/textStyles";
import styles from "./transferComponents.module.css";

// Small views the deposit, withdrawal, records and transfer screens share. They hold no state
// and call no service: what a tap does is the caller's.

/** The amber of the attention card. */
const attentionAmber = () => colorTokens.warningAccent[isDarkTheme() ? 1 : 0];

export function AttentionCard({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <QVCard
      color={withAlpha(attentionAmber(), 0.12)}
      border={`1px solid ${withAlpha(attentionAmber(), 0.4)}`}
      paddingPreset="md"
      onTap={onTap}
      testId={testId}
    >
      {children}
    </QVCard>
  );
}

interface AttentionBannerViewProps {
  message: string;
  showAllLabel: string;
  onTap: () => void;
  /** The list is filtered already: the icon offers to leave the filter instead of leading to it. */
  filterOn: boolean;
  testId?: string;
}

function AttentionBannerView({ message, showAllLabel, onTap, filterOn, testId }: AttentionBannerViewProps) {
  return (
    <AttentionCard onTap={onTap} testId={testId}>
      <div className={styles.bannerRow}>
        <span className={styles.bannerMessage} style={textMedium14(colorVar("warningText"))}>
          {message}
        </span>
        {filterOn ? (
          <span className={styles.bannerIcon} role="img" aria-label={showAllLabel}>
            {closeIconImage({ size: 16 })}
          </span>
        ) : (
          <span className={styles.bannerIcon} aria-hidden>
            {arrowRightSmallIcon(colorVar("textSecondary"))}
          </span>
        )}
      </div>
    </AttentionCard>
  );
}

/** Which transfers an attention banner counts. */
export enum AttentionBannerKind {
  deposit = "deposit",
  withdrawal = "withdrawal",
}

/** The count of deposits or withdrawals that need information, as a tappable amber banner. */
// An observer, so its texts follow a language change at once.
export const AttentionBanner = observer(function AttentionBanner({
  kind,
  count,
  onTap,
  filterOn,
  testId,
}: {
  kind: AttentionBannerKind;
  count: number;
  onTap: () => void;
  filterOn: boolean;
  testId?: string;
}) {
  const t = currentTranslations();
  const deposit = kind === AttentionBannerKind.deposit;
  return (
    <AttentionBannerView
      message={deposit ? t.deposit_action_banner({ count }) : t.withdrawal_action_banner({ count })}
      showAllLabel={deposit ? t.deposit_action_banner_show_all : t.withdrawal_action_banner_show_all}
      onTap={onTap}
      filterOn={filterOn}
      testId={testId ?? `${kind}-attention-banner`}
    />
  );
});

/** What a coin option row shows of a coin (the transfer page's coin rows have these fields). */
export interface TransferCoinOption {
  readonly asset: string;
  readonly displaySymbol: string;
  /** The second name shown under the symbol. */
  readonly fullName?: string | null;
  readonly logoUrl?: string | null;
  /** The available amount as decimal text. */
  readonly available: string;
}

/** A coin's 28 px round logo; the coin placeholder while it loads, when it fails or without a URL. */
export function CoinOptionLogo({ logoUrl, size = 28 }: { logoUrl?: string | null; size?: number }) {
  return (
    <span className={styles.coinLogo} style={{ width: sz(size), height: sz(size) }}>
      <QVNetworkImage
        url={logoUrl ?? ""}
        placeholder={coinPlaceholderIcon(size)}
        width={size}
        height={size}
        fit="contain"
        fadeInDuration={300}
      />
    </span>
  );
}

/** One coin choice across the full width: logo, symbol, second name and a trailing text. */
export function OptionTile({
  option,
  selected,
  trailing,
  onTap,
  testId,
}: {
  option: Pick<TransferCoinOption, "displaySymbol" | "fullName" | "logoUrl">;
  selected: boolean;
  trailing: string;
  onTap: () => void;
  testId?: string;
}) {
  const secondName = (option.fullName ?? "").trim();
  return (
    <button type="button" className={styles.optionTile} onClick={onTap} aria-current={selected} data-testid={testId}>
      <CoinOptionLogo logoUrl={option.logoUrl} />
      <span className={styles.optionNames}>
        <span style={textMedium14(colorVar(selected ? "brandText" : "textPrimary"))}>{option.displaySymbol}</span>
        {secondName !== "" ? (
          <span className={styles.oneLine} style={textRegular12(colorVar("textSecondary"))}>
            {secondName}
          </span>
        ) : null}
      </span>
      <span className={styles.optionTrailing} style={textMedium14(colorVar("textPrimary"))}>
        {trailing}
      </span>
    </button>
  );
}

/** A label taking the free width (two lines at most) and a value of at most 60 % of the row. */
export function TransferInfoRow({
  label,
  labelStyle,
  value,
  testId,
}: {
  label: string;
  labelStyle?: QVTextStyle;
  value: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.infoRow} data-testid={testId}>
      <span className={styles.infoLabel} style={labelStyle ?? textMedium14(colorVar("textSecondary"))}>
        {label}
      </span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/** The mark of the selected row in choice lists and the country picker. */
export function selectedCheckIcon(): ReactNode {
  return kitSvgIcon("public_selecteds", 20, 20);
}

/** Two filled arrows, the left pointing down and the right up, in the given colour. */
export const SwapDirectionIcon = memo(function SwapDirectionIcon({
  color,
  size = 24,
}: {
  color: string;
  size?: number;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
      style={{ width: sz(size), height: sz(size), display: "block", flexShrink: 0 }}
    >
      <path d="M7 3h2.5v12.5H13L8.25 21 3.5 15.5H7z" fill={color} />
      <path d="M14.5 8.5H11L15.75 3l4.75 5.5H17V21h-2.5z" fill={color} />
    </svg>
  );
});

import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { formatAmountOrDash, percentNumberText, plainDecimalText } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { shrinkFactor, unbreakableWords, useShrinkToFit } from "../../../tessera/components/badges/AutoFitText";
import { QVIconButton, QVSheetCloseButton } from "../../../tessera/components/badges/QVIconButton";
import { FallbackLogo } from "../../../tessera/components/images/FallbackLogo";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { helpOutlineIcon, orderListIcon, themedFillSvgIcon } from "../../../tessera/resource/kitIcons";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { isDarkTheme } from "../../../tessera/theme/activeTheme";
import { colorTokens } from "../../../tessera/theme/colorTokens";
import { markColorTokens } from "../../../tessera/theme/markColorTokens";
import {
  borderColor,
  brandTextColor,
  dangerColor,
  pageBackgroundColor,
  textPrimaryColor,
  textSecondaryColor,
  warningTextColor,
  withAlpha,
} from "../../../tessera/theme/qvColors";
import { tintedChipColors } from "../../../tessera/theme/tintedChip";
import { type CoinInfo, TagChip } from "../../earn/public";
import { CoinLogo } from "../../portfolio/public";
import { LoanTagSeverity } from "../models/loanEnums";
import type { LoanCollateralPosition, LoanDebtPosition, LoanTag } from "../models/loanModels";
import { collateralValueInDebtCoin } from "./loanValues";
import styles from "./loanViews.module.css";
import { ltvMarkerPosition, QVLoanRiskType, riskLevelColor, riskLevelLabel } from "./riskLevels";

/** The small tinted risk badge; nothing (no space) for the level none. */
const RiskBadge = observer(function RiskBadge({ level, testId }: { level: QVLoanRiskType; testId?: string }) {
  if (level === QVLoanRiskType.none) return null;
  const colors = tintedChipColors(riskLevelColor(level), 25 / 255);
  return (
    <span className={styles.badge} style={colors} data-testid={testId}>
      {riskLevelLabel(level)}
    </span>
  );
});

export function riskBadgeDecoration(level: QVLoanRiskType, testId?: string) {
  return <RiskBadge level={level} testId={testId} />;
}

function tagColor(severity: LoanTagSeverity | null): string {
  if (severity === LoanTagSeverity.warning) return warningTextColor();
  if (severity === LoanTagSeverity.error) return dangerColor();
  return brandTextColor();
}

/** A token's tag chip; with a tooltip it is tappable and opens the tooltip in a sheet. */
export const LoanTagChip = observer(function LoanTagChip({ tag, maxWidth }: { tag: LoanTag; maxWidth: number }) {
  return <TagChip name={tag.name ?? ""} color={tagColor(tag.severity)} tooltip={tag.tooltip} maxWidth={maxWidth} />;
});

/** Up to three coin logos, each overlapping the one before by a fifth. */
export const StackedCoinLogos = observer(function StackedCoinLogos({
  coins,
  size,
}: {
  coins: readonly CoinInfo[];
  size: number;
}) {
  const shown = coins.slice(0, 3);
  const background = pageBackgroundColor();
  if (shown.length === 0) return <span style={{ display: "inline-block", width: size, height: size, background }} />;
  const width = size + 0.8 * size * (shown.length - 1);
  return (
    <span className={styles.stack} style={{ width, height: size, display: "inline-block" }}>
      {shown.map((coin, i) => (
        <span
          key={coin.name}
          className={styles.logo}
          style={{ left: 0.8 * size * i, width: size, height: size, background }}
        >
          {/* A coin without a picture shows its letter, so stacked coins stay told apart. */}
          <FallbackLogo url={coin.logo} size={size} symbol={coin.displayName || coin.name} />
        </span>
      ))}
    </span>
  );
});

/** The low, alert and high-risk zones of the LTV scale. */
const ZONES = [colorTokens.successBright, colorTokens.warning, markColorTokens.riskZoneHigh];

function zoneStyle(color: string): CSSProperties {
  const edge = withAlpha(color, 0.29);
  return {
    background: `linear-gradient(to top, ${withAlpha(color, 0)}, ${edge})`,
    borderTopColor: edge,
    borderBottomColor: edge,
  };
}

/** The room each label column keeps from the next (its right margin). */
const LABEL_GAP = 8;

/** The three-zone LTV scale with the marker of the current value. */
export const LtvScale = observer(function LtvScale({
  initialLtvPercent,
  alertLtvPercent,
  liquidationLtvPercent,
  currentLtvPercent,
  width,
}: {
  initialLtvPercent: number;
  alertLtvPercent: number;
  liquidationLtvPercent: number;
  currentLtvPercent: number;
  /** The width the scale is laid out in. */
  width: number;
}) {
  const t = currentTranslations();
  const theme = isDarkTheme() ? 1 : 0;
  const zones = ZONES.map((pair) => pair[theme]);
  const left = ltvMarkerPosition(initialLtvPercent, alertLtvPercent, liquidationLtvPercent, currentLtvPercent, width);
  const marker = markColorTokens.scaleMarker[theme];
  const percent = (value: number) => `${percentNumberText(value, 2)}%`;
  const columns: [string, string, string][] = [
    [percent(initialLtvPercent), t.loan_init_ltv, t.loan_init_ltv_hint],
    [percent(alertLtvPercent), t.loan_warning_pledge_ratio, t.loan_warning_pledge_ratio_hint],
    [percent(liquidationLtvPercent), t.loan_close_pledge_rate, t.loan_close_pledge_rate_hint],
  ];
  // Each label stands at the end of its zone while its longest word fits the zone's third of the
  // width; at large text or in a long language they go under the bar, one row each.
  const words = columns.flatMap(([value, name]) => [value, ...unbreakableWords(name)]);
  const { box, probe, factor } = useShrinkToFit<HTMLDivElement>(
    (room, widthOf) => shrinkFactor(room / 3 - LABEL_GAP, Math.max(0, ...words.map(widthOf))),
    words.join("\n"),
  );
  const stacked = factor < 1;
  return (
    <div
      ref={box}
      className={stacked ? `${styles.scale} ${styles.scaleStacked}` : styles.scale}
      data-testid="loan-ltvScale"
      data-stacked={stacked ? "true" : undefined}
    >
      <div className={styles.scaleInner}>
        <div className={styles.zones}>
          {zones.map((c) => (
            <div key={c} className={styles.zone} style={zoneStyle(c)} />
          ))}
        </div>
        <svg
          className={styles.marker}
          style={{ left: left - 4 }}
          viewBox="0 0 8 8"
          aria-hidden="true"
          data-testid="loan-ltvScale-marker"
          data-left={left.toFixed(2)}
        >
          <path d="M0 0h8L4 8z" fill={marker} />
        </svg>
        <div className={styles.labels}>
          {columns.map(([value, name, hint], i) => (
            <LtvLabel key={name} value={value} name={name} hint={hint} swatch={stacked ? zones[i] : null} />
          ))}
        </div>
      </div>
      <span ref={probe} className={styles.labelProbe} aria-hidden="true" />
    </div>
  );
});

/** A threshold's value and its dashed name: at the end of its zone, or in a row with its zone's colour. */
function LtvLabel({ value, name, hint, swatch }: { value: string; name: string; hint: string; swatch: string | null }) {
  const valueText = (
    <span className={styles.labelValue} style={{ color: textPrimaryColor() }}>
      {value}
    </span>
  );
  const nameButton = (
    <button
      type="button"
      className={styles.dashed}
      style={{ color: textSecondaryColor() }}
      onClick={() => showLoanInfoSheet(name, hint)}
    >
      {name}
    </button>
  );
  if (swatch === null) {
    return (
      <div className={styles.labelColumn}>
        {valueText}
        {nameButton}
      </div>
    );
  }
  return (
    <QVFitRow
      className={styles.labelRow}
      lead={
        <span className={styles.labelLead}>
          <span className={styles.swatch} style={{ background: swatch }} aria-hidden="true" />
          {nameButton}
        </span>
      }
      trail={valueText}
    />
  );
}

/** The explanation sheet of a dashed term: a centred title, the close mark and the message. */
function LoanInfoSheetBody({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  return (
    <div className={styles.infoSheet} data-testid="loan-infoSheet">
      <div className={styles.infoHeader}>
        <div className={styles.infoTitle} style={{ color: textPrimaryColor() }}>
          {title}
        </div>
        <QVSheetCloseButton onTap={onClose} semanticLabel={currentTranslations().common_close} />
      </div>
      <div className={styles.infoMessage} style={{ color: textSecondaryColor() }}>
        {message}
      </div>
    </div>
  );
}

export function showLoanInfoSheet(title: string, message: string): void {
  void showSheet((close) => <LoanInfoSheetBody title={title} message={message} onClose={() => close()} />, {
    showDragHandle: false,
    label: title,
  });
}

/** The app-bar actions of the borrow page, the loan overview and the loan details. */
const LoanPageActions = observer(function LoanPageActions() {
  const t = currentTranslations();
  return (
    <span className={styles.actions}>
      <QVIconButton
        icon={orderListIcon()}
        semanticLabel={t.new_assets_history}
        onTap={() => navigateTo("/loanHistoryPage")}
        testId="loan-appBar-history"
      />
      <QVIconButton
        icon={helpOutlineIcon(textPrimaryColor())}
        semanticLabel={t.pub_faq}
        onTap={() => navigateTo("/loanFaq")}
        testId="loan-appBar-faq"
      />
    </span>
  );
});

export function loanPageActions() {
  return [<LoanPageActions key="loanActions" />];
}

/** The app-bar action of the loan history page: the interest records. */
const LoanHistoryActions = observer(function LoanHistoryActions() {
  return (
    <QVIconButton
      icon={themedFillSvgIcon("public_history", 22, 22)}
      semanticLabel={currentTranslations().loan_interest_icon}
      onTap={() => navigateTo("/loanInterestHistory")}
      testId="loan-appBar-interest"
    />
  );
});

export function loanHistoryActions() {
  return [<LoanHistoryActions key="loanHistoryActions" />];
}

/** A thin bar filled to `value` (at most full). */
export const RatioGaugeBar = observer(function RatioGaugeBar({ value }: { value: number }) {
  const fill = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div className={styles.gauge} style={{ background: borderColor() }} data-testid="loan-ratioGauge">
      <div className={styles.gaugeFill} style={{ width: `${fill * 100}%` }} />
    </div>
  );
});

/** One collateral of the repay-with-collateral pages, with its worth in the debt coin. */
export const RepayCollateralRow = observer(function RepayCollateralRow({
  collateral,
  debt,
  amountText,
}: {
  collateral: LoanCollateralPosition;
  debt: LoanDebtPosition;
  amountText: string;
}) {
  const worth = collateralValueInDebtCoin(debt, collateral, amountText);
  return (
    <div className={styles.repayRow}>
      <CoinLogo symbol={collateral.asset} logoUrl={collateral.logoUrl ?? ""} size={24} />
      <span style={{ color: textPrimaryColor() }}>{collateral.displaySymbol}</span>
      <span className={styles.repayAmounts}>
        <span style={{ color: textPrimaryColor() }}>{formatAmountOrDash(amountText)}</span>
        <span style={{ color: textSecondaryColor() }}>
          {worth === null ? "--" : `${formatAmountOrDash(plainDecimalText(worth))} ${debt.displaySymbol}`}
        </span>
      </span>
    </div>
  );
});

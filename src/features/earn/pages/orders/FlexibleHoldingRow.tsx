import { navigateTo } from "../../../../app/navigation/navigateTo";
import { groupThousands, isDecimalGreater } from "../../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { QVAmountText, QVFitRow } from "../../../../tessera/text/FitRow";
import { fitText } from "../../../../tessera/text/fitText";
import { fillMutedColor, successColor, textPrimaryColor, textTertiaryColor } from "../../../../tessera/theme/qvColors";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium14, textRegular12, textRegular14 } from "../../../../tessera/theme/textStyles";
import type { LegacyFlexiblePosition } from "../../adapters/earnRows";
import { coinInfoToJson } from "../../models/CoinInfo";
import { TierRateBadge } from "../../sheets/TierRateBadge";
import { productAprText } from "../../texts/aprTexts";

/** The highest APR of a holding: "--" when absent. */
function holdingMaxAprText(row: LegacyFlexiblePosition): string {
  return productAprText(row);
}

/** Tiers are listed, or the highest APR lies above the base (the current APR without a base). */
function holdingHasTiers(row: LegacyFlexiblePosition): boolean {
  if (row.tierRates.length > 0) return true;
  // Compared as values: "0.080" and "0.08" are the same rate.
  const max = row.maxApr ?? "0";
  return isDecimalGreater(max, row.baseApr ?? row.apr ?? "0");
}

/**
 * The name of the rate the row shows: a holding with tiers shows its product's highest rate, which
 * is not what it is paid (its manage page prices base and tier apart), so the line says so.
 */
function holdingAprLabel(row: LegacyFlexiblePosition): string {
  const t = currentTranslations();
  return holdingHasTiers(row) ? t.pub_max_apr : t.new_assets_annual_rate;
}

/**
 * One flexible holding: amount, best APR (with the tier mark, which does not react here) and the
 * rewards so far; a tap opens its order detail, and `onReturn` runs when that page comes back.
 */
export function FlexibleHoldingRow({
  row,
  from,
  onReturn,
  testIdPrefix,
}: {
  row: LegacyFlexiblePosition;
  from: "order" | "earnAsset";
  onReturn?: () => void;
  testIdPrefix: string;
}) {
  const t = currentTranslations();
  const indent = { paddingLeft: sz(32) };
  return (
    <QVPressable
      testId={`${testIdPrefix}-row`}
      onTap={() =>
        navigateTo("/earnCoinOrderDetail", {
          arguments: { productId: row.productId, symbolCoin: coinInfoToJson(row.symbol), from },
          ...(onReturn ? { onResult: () => onReturn() } : {}),
        })
      }
      style={{
        display: "flex",
        flexDirection: "column",
        gap: sz(6),
        padding: `${sz(14)} ${sz(20)}`,
        borderBottom: `1px solid ${fillMutedColor()}`,
      }}
    >
      {/* The amount goes under the coin, at the end, when both do not fit on one line. */}
      <span style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(8) }}>
        <FallbackLogo url={row.symbol.logo} size={24} />
        <span style={textMedium14(textPrimaryColor())}>{row.symbol.displayName}</span>
        <QVAmountText
          text={groupThousands(row.totalAmount)}
          style={{ ...textRegular14(textPrimaryColor()), marginLeft: "auto" }}
          testId={`${testIdPrefix}-amount`}
        />
      </span>
      {row.symbol.fullName ? (
        <span
          style={{
            ...textRegular12(textTertiaryColor()),
            ...indent,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {row.symbol.fullName}
        </span>
      ) : null}
      {/* A rate and its tier mark go under their label when the three do not fit on one line. */}
      <QVFitRow
        style={indent}
        gap={sz(4)}
        leadAtLeast="6em"
        lead={
          <span style={textRegular12(textTertiaryColor())} data-testid={`${testIdPrefix}-apr-label`}>
            {holdingAprLabel(row)}
          </span>
        }
        trail={
          <span className={fitText.wrapRow} style={{ justifyContent: "flex-end", alignItems: "center", gap: sz(4) }}>
            <QVAmountText
              text={holdingMaxAprText(row)}
              style={textRegular12(textPrimaryColor())}
              testId={`${testIdPrefix}-apr`}
            />
            {holdingHasTiers(row) ? <TierRateBadge inert testId={`${testIdPrefix}-tier`} /> : null}
          </span>
        }
      />
      <QVFitRow
        style={indent}
        gap={sz(4)}
        leadAtLeast="6em"
        lead={<span style={textRegular12(textTertiaryColor())}>{t.new_assets_cumulative_interest}</span>}
        trail={
          <QVAmountText
            text={groupThousands(row.cumulativeTotalReward)}
            style={textRegular12(successColor())}
            testId={`${testIdPrefix}-rewards`}
          />
        }
      />
    </QVPressable>
  );
}

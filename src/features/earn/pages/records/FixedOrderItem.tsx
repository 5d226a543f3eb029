/*
 * Draws one fixed-term order as a tappable block: logo, symbol, term tag and amount on top, then
 * the optional full name, the APR and the expected monthly income. The tag text is worked out by a
 * separate pure function, so it can be tested without rendering. The component keeps no state;
 * everything shown comes from the row, and a tap passes the order's identifiers on to the finance
 * detail route.
 */
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { formatAmountText, formatFractionPercent } from "../../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { thinDivider } from "../../../../tessera/components/cards/QVLayout";
import { QVNetworkImage } from "../../../../tessera/components/images/QVNetworkImage";
import { QVInfoRow } from "../../../../tessera/components/rows/QVInfoRow";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { coinPlaceholderIcon } from "../../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import {
  successColor,
  surfaceAltColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../../tessera/theme/qvColors";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium12, textMedium14, textRegular12 } from "../../../../tessera/theme/textStyles";
import type { LegacyFixedOrderRow } from "../../adapters/earnRows";
import { earnPageTexts as tx } from "../earnPageTexts";

/** "Ended" for a closed order, "12/30" for day 12 of 30, nothing without elapsed days. @internal */
export function fixedOrderTermTag(row: LegacyFixedOrderRow): string {
  // Status is checked first, so a closed order reads "Ended" even when its days are known: status
  // 2 with 30 elapsed days does not give "30/30".
  if (row.order.status === 2) return currentTranslations().earn_text13;
  // Compares with null and not for falsiness, so day 0 of a 30-day order still gives "0/30".
  if (row.elapsedDays === null) return "";
  return `${row.elapsedDays}/${row.order.earnPeriod}`;
}

/** One fixed-term order; a tap opens its finance detail. */
export function FixedOrderItem({ row }: { row: LegacyFixedOrderRow }) {
  const { order, fullName } = row;
  // An empty tag hides its pill through display "none"; otherwise the padding and background would
  // leave a small blank box beside the symbol. The element itself stays in the tree.
  const tag = fixedOrderTermTag(row);
  // The logo is 24 wide and the symbol follows after a margin of 8, hence the left padding of 32
  // that lines up the full name and the figures with the symbol. An empty logo address is passed
  // as null, and the same coin icon serves as placeholder and as error view. The product id is
  // turned into a string for the route arguments, and a null or empty full name takes up no line.
  return (
    <QVPressable
      onTap={() =>
        navigateTo("/newAssets/financeDetail", {
          arguments: {
            productId: String(order.productId),
            symbol: order.showSymbolName,
            orderNum: order.orderNum,
            from: "earnAsset",
          },
        })
      }
      style={{ display: "block", width: "100%", textAlign: "start" }}
    >
      <div
        data-testid="earn-history-row"
        data-coin={order.coin}
        data-order={order.orderNum}
        style={{ padding: `0 ${sz(20)}` }}
      >
        {/* The amount goes under the coin and its tag, at the end, when they do not fit on one line. */}
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", padding: `${sz(4)} 0` }}>
          <span
            style={{ width: sz(24), height: sz(24), borderRadius: "50%", overflow: "hidden", display: "inline-flex" }}
          >
            <QVNetworkImage
              url={order.coinLogo === "" ? null : order.coinLogo}
              placeholder={coinPlaceholderIcon(24)}
              errorView={coinPlaceholderIcon(24)}
              width={24}
              height={24}
              fadeInDuration={300}
            />
          </span>
          <span style={{ ...textMedium14(textPrimaryColor()), marginLeft: sz(8) }}>{order.showSymbolName}</span>
          <span
            data-testid="earn-history-tag"
            style={{
              ...textMedium12(textSecondaryColor()),
              marginLeft: sz(8),
              borderRadius: sz(4),
              padding: `${sz(2)} ${sz(4)}`,
              background: surfaceAltColor(),
              display: tag === "" ? "none" : "inline-block",
            }}
          >
            {tag}
          </span>
          <QVAmountText
            text={formatAmountText(order.amount, 8)}
            style={{ ...textMedium14(textPrimaryColor()), marginLeft: "auto", paddingLeft: sz(8) }}
            testId="earn-history-amount"
          />
        </div>
        {fullName ? (
          <div
            style={{
              ...textRegular12(textTertiaryColor()),
              paddingLeft: sz(32),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {fullName}
          </div>
        ) : null}
        <div style={{ paddingLeft: sz(32) }}>
          <QVInfoRow
            label={tx.apr()}
            value={formatFractionPercent(order.apr)}
            labelStyle={textMedium12(textTertiaryColor())}
            valueStyle={textMedium12(textPrimaryColor())}
            amount
            padding={`${sz(8)} 0`}
            testId="earn-history-apr"
          />
          <QVInfoRow
            label={tx.monthlyIncome()}
            value={`${order.expectedMonthIncome} ${order.showSymbolName}`}
            labelStyle={textMedium12(textTertiaryColor())}
            valueStyle={textMedium12(successColor())}
            amount
            padding={`${sz(8)} 0 0`}
            testId="earn-history-income"
          />
        </div>
        <div style={{ height: sz(16) }} />
        {thinDivider()}
        <div style={{ height: sz(8) }} />
      </div>
    </QVPressable>
  );
}

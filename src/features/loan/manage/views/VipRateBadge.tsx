/*
 * Draws the small VIP-rate chip and, on a tap, opens a sheet that states the level and the
 * discount. Both parts work from the same discount object, passed from the chip's props to the
 * sheet, and keep no state of their own.
 */
import { observer } from "mobx-react-lite";
import { percentNumberText } from "../../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { electricQuestionIcon } from "../../../../tessera/resource/kitIcons";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { brandColor, brandTextColor } from "../../../../tessera/theme/qvColors";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium10, textRegular12, textSemibold16 } from "../../../../tessera/theme/textStyles";
import { tintedChipColors } from "../../../../tessera/theme/tintedChip";
import type { VipLoanDiscount } from "../loanFigures";

function showDiscountSheet(discount: VipLoanDiscount): void {
  // Looked up at each tap, outside the observer's render, so the heading, the body and the sheet's
  // label share one set of texts.
  const t = currentTranslations();
  // The result is dropped because nothing has to happen after the sheet goes. Its content ignores
  // the close callback and has no button of its own.
  void showSheet(
    () => (
      <div style={{ padding: `${sz(20)} ${sz(20)} ${sz(64)}` }} data-testid="loan-vipDiscount-sheet">
        <div style={textSemibold16(colorVar("textPrimary"))}>{t.loan_vip_discount_title}</div>
        <div style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(12) }}>
          {t.loan_vip_discount_active_body({
            level: String(discount.level),
            discount: percentNumberText(discount.discountPercent, 1),
          })}
        </div>
      </div>
    ),
    { label: t.loan_vip_discount_title },
  );
}

/** The VIP-rate chip of a debt row; a tap explains the discount. */
export const VipRateBadge = observer(function VipRateBadge({ discount }: { discount: VipLoanDiscount }) {
  // The brand blue, lighter in the dark theme so the small label still reads.
  const { color: blue, background } = tintedChipColors(brandColor(), 20 / 255, brandTextColor());
  // There is no check for a missing discount: whoever renders the badge decides that one applies.
  // The texts and colours are fetched during this render, so MobX redraws the chip if observables
  // behind them change.
  return (
    <QVTapTarget onTap={() => showDiscountSheet(discount)} minSize={48} testId="loan-vipRateBadge">
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: sz(2),
          marginLeft: sz(4),
          padding: `${sz(2)} ${sz(4)}`,
          borderRadius: sz(4),
          background,
        }}
      >
        <span style={textMedium10(blue)}>{currentTranslations().loan_vip_rate_badge}</span>
        {electricQuestionIcon(blue)}
      </span>
    </QVTapTarget>
  );
});

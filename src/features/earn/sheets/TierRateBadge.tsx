import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { electricQuestionIcon } from "../../../tessera/resource/kitIcons";
import { accentOrangeColor } from "../../../tessera/theme/qvColors";
import { tintedChipColors } from "../../../tessera/theme/tintedChip";
import { showTierRateInfoSheet } from "./EarnInfoSheets";
import styles from "./sheets.module.css";

/**
 * The tiered-rate mark beside a rate. Tappable (it explains tiered rates) unless `inert`; a tap
 * stays on the badge, so a row around it does not open as well.
 */
export const TierRateBadge = observer(function TierRateBadge({
  inert = false,
  testId = "earn-tier-badge",
}: {
  inert?: boolean;
  testId?: string;
}) {
  const style = tintedChipColors(accentOrangeColor(), 16 / 255);
  const content = (
    <>
      <span>{currentTranslations().earn_coins_tiered_annualized_yield}</span>
      {electricQuestionIcon(style.color)}
    </>
  );
  if (inert) {
    return (
      <span className={styles.badge} style={style} data-testid={testId}>
        {content}
      </span>
    );
  }
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void showTierRateInfoSheet();
  };
  return (
    <button type="button" className={styles.badge} style={style} onClick={open} data-testid={testId}>
      {content}
    </button>
  );
});

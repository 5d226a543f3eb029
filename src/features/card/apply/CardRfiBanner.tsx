/*
 * Draws a tappable notice about the issuer's requests for information, which opens the request
 * list and can report back when that list closes.
 */
import { navigateTo } from "../../../app/navigation/navigateTo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { warningSvgIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textRegular14 } from "../../../tessera/theme/textStyles";
import styles from "./cardApply.module.css";

interface CardRfiBannerProps {
  /**
   * Both counts are only compared with zero; the numbers themselves are not shown.
   */
  actionRequired: number;
  underReview: number;
  /** Runs when the list the banner opened closes. */
  onReturned?: () => void;
}

/** The issuer's open requests for information; hidden when there are none. */
export function CardRfiBanner({ actionRequired, underReview, onReturned }: CardRfiBannerProps) {
  if (actionRequired <= 0 && underReview <= 0) return null;
  const m = currentTranslations();
  // Requests waiting for the user take precedence: counts of 2 and 3 give the action text, 0 and 3
  // the review text.
  const action = actionRequired > 0;
  // The wrapper around onReturned drops the list's result and makes a missing callback harmless.
  return (
    <button
      type="button"
      className={styles.box}
      style={{ border: "none", textAlign: "start", cursor: "pointer" }}
      data-testid="card-rfi-banner"
      data-kind={action ? "action" : "review"}
      onClick={() => navigateTo("/card/rfi", { onResult: () => onReturned?.() })}
    >
      <div className={styles.row} style={{ alignItems: "center" }}>
        {warningSvgIcon(20)}
        <span style={{ ...textRegular14(colorVar("textPrimary")), flex: 1 }}>
          {action ? m.card_rfi_advisory_action : m.card_rfi_advisory_review}
        </span>
        <span style={textMedium14(colorVar("brandText"))}>{m.card_rfi_advisory_cta}</span>
      </div>
    </button>
  );
}

/*
 * Holds two read-only explanation sheets, one on estimated earnings and one on tiered rates. Each
 * pairs a private component, which renders a header and translated paragraphs, with an exported
 * function that opens it. They take no data and return no choice; closing is the only action.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { textSecondaryColor } from "../../../tessera/theme/qvColors";
import { SheetHeader } from "./SheetHeader";
import styles from "./sheets.module.css";

/** How fixed-term earnings accrue and pay out, from the subscribe page. */
const SubscribeInfoSheet = observer(function SubscribeInfoSheet({ close }: { close: () => void }) {
  const t = currentTranslations();
  return (
    <div className={styles.sheet} data-testid="earn-subscribe-info-sheet">
      <SheetHeader title={t.new_assets_estimated_interest} close={close} testId="earn-subscribe-info" />
      <p className={styles.paragraph} style={{ color: textSecondaryColor() }}>
        {t.earn_coins_locked_subscribe_des1}
      </p>
      <p className={styles.paragraph} style={{ color: textSecondaryColor() }}>
        {t.earn_coins_locked_subscribe_des2}
      </p>
    </div>
  );
});

/** What a tiered rate is, from the tier badges. */
const TierRateInfoSheet = observer(function TierRateInfoSheet({ close }: { close: () => void }) {
  // Its paragraph is the same translation that the APR tier sheet prints as its first starred note
  // in the tiers view, so a change to that text shows in both places.
  const t = currentTranslations();
  return (
    <div className={styles.sheet} data-testid="earn-tier-info-sheet">
      <SheetHeader title={t.pub_tiered_annualized_yield} close={close} testId="earn-tier-info" oneLine />
      <p className={styles.paragraph} style={{ color: textSecondaryColor() }}>
        {t.earn_coins_stepwise_annualization_des1}
      </p>
    </div>
  );
});

export function showSubscribeInfoSheet(): Promise<unknown> {
  // The label uses the same translation as the visible header, so the sheet's name and its title
  // agree.
  return showSheet((close) => <SubscribeInfoSheet close={() => close()} />, {
    showDragHandle: false,
    label: currentTranslations().new_assets_estimated_interest,
    testId: "earn-subscribe-info",
  });
}

export function showTierRateInfoSheet(): Promise<unknown> {
  // Read when the function is called, so the label follows the language current at opening.
  return showSheet((close) => <TierRateInfoSheet close={() => close()} />, {
    showDragHandle: false,
    label: currentTranslations().pub_tiered_annualized_yield,
    testId: "earn-tier-info",
  });
}

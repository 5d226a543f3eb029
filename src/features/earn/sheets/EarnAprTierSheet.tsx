/*
 * Shows a flexible product's APR in two switchable views: the base rate with its notes, and the
 * tier list measured against the user's holding. The caller passes everything in as ready text,
 * and `showEarnAprTierSheet` opens the sheet with it. `listedTiers` decides which tiers appear,
 * using `looseNumber` to compare grouped amounts, and is exported so that the rule can be tested
 * without rendering. Parsed numbers serve the comparison alone; the amounts on screen are the
 * caller's original texts.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { baseAprPercentText, formatFractionPercent } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { QVFiguresText } from "../../../tessera/text/FiguresText";
import { fitText } from "../../../tessera/text/fitText";
import { brandColor, textPrimaryColor, textSecondaryColor, textTertiaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textBold20, textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import type { LegacyAprTier } from "../adapters/earnRows";
import { SheetHeader } from "./SheetHeader";
import styles from "./sheets.module.css";

export interface EarnAprTierSheetProps {
  /** The APR shown large under the subtitle. */
  headline: string;
  /** The holding the tiers are measured against (may carry "," grouping). */
  amountText: string;
  symbol: string;
  /** A fraction as a decimal text. */
  baseApr: string;
  /**
   * Order counts: a tier's place in this list, starting from 1, is the number shown beside it.
   */
  tiers: readonly LegacyAprTier[];
  /**
   * The view to open on: 0 for the base rate, 1 for the tiers.
   */
  initialView: 0 | 1;
  /**
   * When true, the holding is ignored and the whole list is shown, even for a holding of 0.
   */
  showAllTiers: boolean;
}

/**
 * Turns a displayed amount into a number for comparing: "1,000.5" becomes 1000.5. Empty text,
 * words and infinite values all give 0, so an unreadable holding counts as holding nothing instead
 * of producing NaN. It expects "," as the grouping mark; a decimal comma would be misread, with
 * "1,5" becoming 15.
 */
const looseNumber = (text: string): number => {
  const n = Number(text.replaceAll(",", "").trim());
  return Number.isFinite(n) ? n : 0;
};

/** The tiers the holding reaches (every tier when asked for all). @internal */
export function listedTiers(props: Pick<EarnAprTierSheetProps, "amountText" | "tiers" | "showAllTiers">) {
  const amount = looseNumber(props.amountText);
  // Positions are attached before filtering, so a tier keeps its number when earlier ones drop
  // out. With bounds listed as 500 then 0 and a holding of 100, the one tier left still has
  // position 1 and is shown as tier 2. The comparison is strict: a holding of exactly 500 doesn't
  // reach the tier starting at 500, and a holding of 0 reaches none that start at 0.
  return props.tiers
    .map((tier, position) => ({ tier, position }))
    .filter(({ tier }) => props.showAllTiers || amount > looseNumber(tier.fromValue));
}

/** A flexible product's base APR and its APR tiers, in two views. */
export const EarnAprTierSheet = observer(function EarnAprTierSheet({
  props,
  close,
}: {
  props: EarnAprTierSheetProps;
  close: () => void;
}) {
  const t = currentTranslations();
  // `initialView` is read on the first render only; later changes to the prop don't move a sheet
  // that is already open, and from then on the tabs set the view.
  const [view, setView] = useState<0 | 1>(props.initialView);
  // Used three times: joined with "+" as the subtitle, as the two tab labels, and, for the first,
  // as the label of the base rate. The index matches `view`, so the order has to stay base first,
  // tiers second.
  const names = [t.pub_real_annualized_yield, t.pub_tiered_annualized_yield] as const;
  // Both views end with two of these small starred remarks. The margin is reset to 0 because the
  // surrounding column already spaces its children by a gap.
  const note = (text: string) => (
    <p className={styles.paragraph} style={{ ...textRegular12(textTertiaryColor()), margin: 0 }}>{`*${text}`}</p>
  );
  return (
    <div className={styles.sheet} data-testid="earn-apr-tier-sheet" data-view={view}>
      <SheetHeader title={t.pub_apr} close={close} testId="earn-apr-tier" />
      <span style={textRegular12(textSecondaryColor())}>{`${names[0]}+${names[1]}`}</span>
      <span style={{ ...textBold20(textPrimaryColor()), marginTop: sz(4) }} data-testid="earn-apr-tier-headline">
        {props.headline}
      </span>
      <div
        style={{ display: "flex", flexWrap: "wrap", columnGap: sz(20), rowGap: sz(8), marginTop: sz(16) }}
        role="tablist"
        aria-label={t.pub_apr}
      >
        {names.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={view === index}
            onClick={() => setView(index as 0 | 1)}
            data-testid={`earn-apr-tier-tab-${index}`}
            style={{
              background: "none",
              border: 0,
              padding: 0,
              display: "inline-flex",
              flexDirection: "column",
              alignItems: "center",
              gap: sz(4),
              maxWidth: "100%",
              textAlign: "center",
              ...textMedium14(view === index ? textPrimaryColor() : textSecondaryColor()),
            }}
          >
            <span className={fitText.words}>{name}</span>
            <span style={{ width: sz(12), height: sz(2), background: view === index ? brandColor() : "transparent" }} />
          </button>
        ))}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: sz(12), margin: `${sz(16)} 0` }}>
        {view === 0 ? (
          <>
            <span style={textRegular14(textSecondaryColor())} data-testid="earn-apr-tier-base">
              {`${names[0]}: ${baseAprPercentText(props.baseApr)}`}
            </span>
            {note(t.earn_coins_annualized_change)}
            {note(t.earn_coins_annualized_to_account)}
          </>
        ) : (
          <>
            <span style={textRegular14(textSecondaryColor())} data-testid="earn-apr-tier-holding">
              <QVFiguresText text={`${t.earn_text22} ${props.amountText} ${props.symbol}`} />
            </span>
            {listedTiers(props).map(({ tier, position }) => (
              <div
                key={position}
                style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(8) }}
                data-testid="earn-apr-tier-row"
              >
                <span style={{ width: sz(6), height: sz(6), borderRadius: "50%", background: textPrimaryColor() }} />
                <span style={{ ...textRegular14(textPrimaryColor()), flex: "1 1 8em" }}>
                  <QVFiguresText
                    text={`${t.pub_tier_x({ value: String(position + 1) })} ${tier.fromValue}-${tier.toValue} ${props.symbol}`}
                  />
                </span>
                <span style={{ ...textMedium14(textPrimaryColor()), marginInlineStart: "auto" }}>
                  {formatFractionPercent(tier.apr)}
                </span>
              </div>
            ))}
            {note(t.earn_coins_stepwise_annualization_des1)}
            {note(t.earn_coins_stepwise_annualization_des2)}
          </>
        )}
      </div>
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={t.new_assets_btn_confirm}
        onPressed={close}
        testId="earn-apr-tier-confirm"
      />
    </div>
  );
});

export function showEarnAprTierSheet(props: EarnAprTierSheetProps): Promise<unknown> {
  // The props go in as one object, not spread, so `listedTiers` can take the same object inside
  // the sheet. The confirm button merely closes; no choice is handed back to the caller.
  return showSheet((close) => <EarnAprTierSheet props={props} close={() => close()} />, {
    showDragHandle: false,
    label: currentTranslations().pub_apr,
    testId: "earn-apr-tier",
  });
}

/*
 * Shows the collateral positions as a tickable list and works out, on each render, how far the
 * ticked ones cover the debt or the entered amount. The ticks live in local state that starts from
 * the selected prop, while positions, debt and amount are read from the props each time. Leaving
 * by the close button calls only close, so the ticks are discarded; the confirm button passes them
 * to onConfirm first.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { formatAmountOrDash, formatFractionPercent } from "../../../../core/money/decimalAmounts";
import { QVSheetCloseButton } from "../../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { checkboxCheckedIcon, checkboxUncheckedIcon, warningMarkIcon } from "../../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium14, textMedium16, textRegular12, textRegular14 } from "../../../../tessera/theme/textStyles";
import { CoinLogo } from "../../../portfolio/public";
import type { LoanCollateralPosition, LoanDebtPosition } from "../../models/loanModels";
import { RatioGaugeBar } from "../../views/LoanViews";
import styles from "../loanManage.module.css";
import { openRepayIntro } from "../loanManageNavigation";
import { manageTexts as tx } from "../loanManageTexts";
import { positionValueInDebtCoin, sheetCoverage } from "../repayForm";

interface RepayCollateralSheetProps {
  debt: LoanDebtPosition;
  collaterals: readonly LoanCollateralPosition[];
  /**
   * Null when there is no usable amount; it is passed on to sheetCoverage in that form.
   */
  amount: string | null;
  selected: ReadonlySet<string>;
  /**
   * Receives asset names, not positions, so the receiver has to match them against its own list.
   */
  onConfirm: (assets: ReadonlySet<string>) => void;
  close: () => void;
}

/** Ticks the collateral a repayment uses; only confirming hands the ticks back. */
export const RepayCollateralSheet = observer(function RepayCollateralSheet({
  debt,
  collaterals,
  amount,
  selected,
  onConfirm,
  close,
}: RepayCollateralSheetProps) {
  // The initialiser runs on the first render only, so a later change of selected does not
  // overwrite ticks the user has made. The copy keeps the caller's set separate from this state.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(selected));
  // Filtered from the current positions on each render, so coverage uses their latest amounts and
  // leaves out a position that is no longer listed.
  const tickedPositions = collaterals.filter((c) => ticked.has(c.asset));
  // Coverage may be null, which is shown as "--" with the gauge at 0. An excess only adds a
  // notice; the confirm button depends on the ticks alone.
  const { coverage, excess } = sheetCoverage(debt, tickedPositions, amount);
  const toggle = (asset: string) =>
    setTicked((prev) => {
      // React skips the update when it gets the same set object back, so a changed copy is
      // returned. Building on prev lets two quick taps both count: from BTC, tapping ETH gives BTC
      // and ETH, and tapping BTC then leaves ETH.
      const next = new Set(prev);
      if (next.has(asset)) next.delete(asset);
      else next.add(asset);
      return next;
    });
  return (
    <div style={{ padding: `0 ${sz(20)} ${sz(24)}` }} data-testid="loan-repay-sheet">
      <div className={styles.spread} style={{ padding: `${sz(12)} 0` }}>
        <span style={textMedium16(colorVar("textPrimary"))}>{tx.pickCollateral()}</span>
        <QVSheetCloseButton onTap={close} semanticLabel={tx.close()} />
      </div>
      <div style={textRegular12(colorVar("textSecondary"))}>
        {tx.pickNotice()}{" "}
        <button
          type="button"
          onClick={() => openRepayIntro()}
          style={{
            ...textRegular12(colorVar("brandText")),
            background: "none",
            border: "none",
            padding: 0,
            cursor: "pointer",
          }}
        >
          {tx.faqLink()}
        </button>
      </div>
      <div
        style={{
          maxHeight: "60vh",
          overflowY: "auto",
          marginTop: sz(12),
          display: "flex",
          flexDirection: "column",
          gap: sz(8),
        }}
      >
        {collaterals.map((c) => {
          const on = ticked.has(c.asset);
          // Null when no value in the debt's coin can be given. The row then shows "--" under the
          // amount but can still be ticked.
          const worth = positionValueInDebtCoin(debt, c);
          // The asset serves as key, tick entry and test id, so it must be unique within the list;
          // two rows with the same asset would be ticked together.
          return (
            <QVPressable
              key={c.asset}
              onTap={() => toggle(c.asset)}
              // At large text the figures go below the coin's name rather than squeezing it; a row
              // keeps its height in the scrolling list, so rows never run over each other.
              style={{
                display: "flex",
                flexWrap: "wrap",
                flexShrink: 0,
                width: "100%",
                alignItems: "center",
                gap: sz(8),
                padding: sz(12),
                borderRadius: sz(8),
                border: `1px solid ${on ? colorVar("brand") : colorVar("border")}`,
                boxSizing: "border-box",
              }}
              testId={`loan-repay-sheet-${c.asset}`}
              ariaLabel={c.displaySymbol}
            >
              {on ? checkboxCheckedIcon() : checkboxUncheckedIcon()}
              <CoinLogo symbol={c.asset} logoUrl={c.logoUrl ?? ""} size={24} />
              <span
                style={{
                  ...textMedium14(colorVar("textPrimary")),
                  flex: "1 1 auto",
                  minWidth: "min-content",
                  textAlign: "start",
                }}
              >
                {c.displaySymbol}
              </span>
              <span
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-end",
                  marginInlineStart: "auto",
                  maxWidth: "100%",
                  minWidth: 0,
                }}
              >
                <QVAmountText text={formatAmountOrDash(c.amount)} style={textRegular14(colorVar("textPrimary"))} />
                <QVAmountText
                  text={worth === null ? "--" : `${formatAmountOrDash(worth)} ${debt.displaySymbol}`}
                  style={textRegular12(colorVar("textSecondary"))}
                />
              </span>
            </QVPressable>
          );
        })}
      </div>
      <div className={styles.spread} style={{ marginTop: sz(16) }}>
        <span style={textRegular12(colorVar("textSecondary"))}>{tx.coverage()}</span>
        <span style={textMedium14(colorVar("textPrimary"))} data-testid="loan-repay-sheet-coverage">
          {coverage === null ? "--" : formatFractionPercent(coverage)}
        </span>
      </div>
      <div style={{ marginTop: sz(8) }}>
        <RatioGaugeBar value={coverage === null ? 0 : Number(coverage)} />
      </div>
      {excess ? (
        <div
          className={styles.notice}
          style={{ marginTop: sz(12), background: colorVar("warningTint") }}
          data-testid="loan-repay-sheet-excess"
        >
          {warningMarkIcon({ size: 16, tint: colorVar("highlightYellow") })}
          <span
            style={{
              ...textRegular12(colorVar("textPrimary")),
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {tx.excess()}
          </span>
        </div>
      ) : null}
      <div style={{ marginTop: sz(20) }}>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={tx.confirm()}
          enabled={ticked.size > 0}
          onPressed={() => {
            // Hands over a copy, so the receiver does not hold this component's state object. It
            // comes before close, so the selection is delivered while the sheet is still open.
            onConfirm(new Set(ticked));
            close();
          }}
          testId="loan-repay-sheet-confirm"
        />
      </div>
    </div>
  );
});

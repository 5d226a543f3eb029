/*
 * Shows the repayment about to be made and the state of the loan after it, or an empty view when
 * the link brought no prepared repayment. The route component delegates to an observer that looks
 * at the model's debt asset and picks one of the two pages. The body combines three sources: the
 * model for amount and collateral, the store's account for the debt before, and the logic's
 * preview for the debt and LTV after. A failed preview adds a retry line but does not block the
 * confirm button.
 */
import { observer } from "mobx-react-lite";
import { formatAmountOrDash, formatUsdValue, plainDecimalText } from "../../../../core/money/decimalAmounts";
import { Dec } from "../../../../core/storage/Dec";
import { tryParseDecimal } from "../../../../core/storage/decimalReaders";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVEmptyView } from "../../../../tessera/components/loadstate/QVStateViews";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { warningMarkIcon } from "../../../../tessera/resource/kitIcons";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textBold20, textMedium14, textRegular12, textRegular14 } from "../../../../tessera/theme/textStyles";
import { CoinLogo } from "../../../portfolio/public";
import { LoanPreviewStatus, LoanRepayMethod } from "../../models/loanEnums";
import { RepayCollateralRow } from "../../views/LoanViews";

import { LtvValue } from "../collateral/CollateralChangePages";
import styles from "../loanManage.module.css";
import { manageTexts as tx } from "../loanManageTexts";
import { remainingDebtText } from "../repayForm";
import { LoanRepayConfirmLogic } from "./LoanRepayConfirmLogic";
import { Chevron } from "./LoanRepayPages";

/** The USD value repaid: what the preview takes off the account's debt, never below zero. @internal */
export function repaidUsdText(
  accountDebtUsd: string | null | undefined,
  previewDebtUsd: string | null | undefined,
): string {
  // Both figures are needed for a difference. If either is missing or cannot be parsed, the result
  // is "--", so an unknown value is not mistaken for a repayment worth zero. That is also what the
  // page shows while the preview loads.
  const before = tryParseDecimal(accountDebtUsd ?? "");
  const after = tryParseDecimal(previewDebtUsd ?? "");
  if (before === null || after === null) return "--";
  // With a debt of 120 before and 80 after, the difference is 40. With 80 before and 120 after it
  // would be -40, which the maximum turns into 0. Decimals are used so that no binary rounding
  // enters the amount.
  return `≈${formatUsdValue(plainDecimalText(Dec.max(before.minus(after), 0)))}`;
}

/**
 * Lays out the amount, the optional collateral details and the figures after repayment above a
 * fixed bottom bar. The details exist only for the collateral method and only while expanded.
 * Their rows come from matching each selected position with the allocations of the same asset: a
 * SOL position and an allocation of 0.4 SOL give one row showing 0.4, and a position without an
 * allocation gives none. The confirm button is disabled during submission, and the logic refuses a
 * second call as well.
 */
const ConfirmBody = observer(function ConfirmBody({ logic }: { logic: LoanRepayConfirmLogic }) {
  const m = logic.model;
  const debt = m.debt;
  // Null until a preview has loaded and again during each reload, so every read of it below is
  // optional.
  const preview = logic.preview;
  // Worked out from the model alone, so the remaining debt can show before the preview arrives or
  // after it fails. A null result is displayed as "--" without a symbol.
  const remaining = remainingDebtText(debt.amount, m.amount);
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.section} style={{ paddingTop: sz(20) }}>
          <div style={{ ...textRegular12(colorVar("textSecondary")), textAlign: "center" }}>{tx.youRepay()}</div>
          <div className={styles.row} style={{ justifyContent: "center", marginTop: sz(8) }}>
            <CoinLogo symbol={debt.asset} logoUrl={debt.logoUrl ?? ""} size={28} />
            <span style={textBold20(colorVar("textPrimary"))} data-testid="loan-repayConfirm-amount">
              {formatAmountOrDash(m.amount)} {debt.displaySymbol}
            </span>
          </div>
          <div
            style={{ ...textRegular12(colorVar("textSecondary")), textAlign: "center", marginTop: sz(4) }}
            data-testid="loan-repayConfirm-usd"
          >
            {repaidUsdText(logic.store.account?.debtUsd, preview?.debtUsd)}
          </div>
          {m.method === LoanRepayMethod.collateral ? (
            <>
              <QVPressable
                onTap={() => logic.toggleCollateralDetails()}
                style={{
                  display: "flex",
                  width: "100%",
                  justifyContent: "space-between",
                  padding: `${sz(12)} 0`,
                  marginTop: sz(12),
                }}
                testId="loan-repayConfirm-details"
              >
                <span style={textRegular12(colorVar("textSecondary"))}>{tx.selectedCollateral()}</span>
                <Chevron expanded={logic.collateralDetailsExpanded} />
              </QVPressable>
              {logic.collateralDetailsExpanded
                ? m.selectedCollaterals.flatMap((position) =>
                    m.collaterals
                      .filter((entry) => entry.asset === position.asset)
                      .map((entry) => (
                        <RepayCollateralRow
                          key={`${position.asset}-${entry.amount}`}
                          collateral={position}
                          debt={debt}
                          amountText={entry.amount}
                        />
                      )),
                  )
                : null}
            </>
          ) : null}
          <hr className={styles.divider} style={{ marginTop: sz(16) }} />
          <div style={{ ...textMedium14(colorVar("textPrimary")), marginTop: sz(16) }}>{tx.afterRepay()}</div>
          <div className={styles.spread} style={{ marginTop: sz(12) }}>
            <span style={textRegular12(colorVar("textSecondary"))}>{tx.remainingDebt()}</span>
            <span style={textRegular14(colorVar("textPrimary"))} data-testid="loan-repayConfirm-remaining">
              {remaining === null ? "--" : `${formatAmountOrDash(remaining)} ${debt.displaySymbol}`}
            </span>
          </div>
          <div className={styles.spread} style={{ marginTop: sz(12) }}>
            <span style={textRegular12(colorVar("textSecondary"))}>{tx.ltvAfterRepay()}</span>
            <LtvValue ltv={preview?.ltv} band={preview?.riskBand} testId="loan-repayConfirm-afterLtv" />
          </div>
          {logic.previewStatus === LoanPreviewStatus.error ? (
            <div className={styles.row} style={{ marginTop: sz(8) }}>
              <span style={textRegular12(colorVar("danger"))}>{tx.loadFailed()}</span>
              <button
                type="button"
                className={styles.chip}
                style={{ background: "none", color: colorVar("brandText") }}
                onClick={() => void logic.loadPreview()}
              >
                {tx.retry()}
              </button>
            </div>
          ) : null}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.notice} style={{ background: colorVar("warningTint") }}>
          {warningMarkIcon({ size: 16, tint: colorVar("highlightYellow") })}
          <span
            style={{
              ...textRegular12(colorVar("textPrimary")),
              display: "-webkit-box",
              WebkitLineClamp: 5,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {tx.repayNotice()}
          </span>
        </div>
        <div style={{ marginTop: sz(12) }}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.md}
            label={tx.confirm()}
            enabled={!logic.submitting}
            onPressed={() => logic.submitRepayment()}
            testId="loan-repayConfirm-submit"
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Reached only with a non-empty debt asset, so the body can rely on a prepared repayment.
 */
const LoanReturnConfirmPage = observer(function LoanReturnConfirmPage() {
  const logic = useLogic(LoanRepayConfirmLogic);
  return (
    <BasePageScaffold title={tx.repayTitle()} testId="loan-repayConfirm-page">
      <ConfirmBody logic={logic} />
    </BasePageScaffold>
  );
});

/** A link without a prepared repayment has nothing to confirm. */
function NothingToConfirmPage() {
  // Uses the same title and page test id as the real confirmation, so the two cases are told apart
  // by their content.
  return (
    <BasePageScaffold title={tx.repayTitle()} testId="loan-repayConfirm-page">
      <QVEmptyView testId="loan-repayConfirm-empty" />
    </BasePageScaffold>
  );
}

/**
 * A plain wrapper for the route. The component it renders is a const declared further down, which
 * works because the name is read at render time, after the module has finished loading.
 */
export function RepayConfirmRoutePage() {
  return <LoanReturnConfirmPageOrEmpty />;
}

const LoanReturnConfirmPageOrEmpty = observer(function LoanReturnConfirmPageOrEmpty() {
  const logic = useLogic(LoanRepayConfirmLogic);
  // The empty asset is the same marker the logic checks before it previews or submits, so the page
  // with a confirm button and the logic that accepts the tap agree on when a repayment exists.
  return logic.model.debt.asset === "" ? <NothingToConfirmPage /> : <LoanReturnConfirmPage />;
});

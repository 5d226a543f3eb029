/*
 * Draws the last step before a borrow: amount, pledged coins, risk figures, the terms box and the
 * confirm button. The page first checks that the route brought a model and only then mounts the
 * part that looks up LoanConfirmLogic. From there the body reads the fixed terms from loanModel
 * and the changing ones from the preview, the status and the terms box. Taps go back to the logic,
 * and its observable changes render the body again.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../../app/routes/lazyRoutePage";
import { formatAmountOrDash, formatAmountText, formatFractionPercent } from "../../../core/money/decimalAmounts";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVCheckboxRow } from "../../../tessera/components/rows/QVCheckboxRow";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { warningMarkIcon } from "../../../tessera/resource/kitIcons";
import {
  brandTextColor,
  dangerColor,
  dividerGreyColor,
  highlightYellowColor,
  textPrimaryColor,
  textSecondaryColor,
} from "../../../tessera/theme/qvColors";
import { CoinLogo } from "../../portfolio/public";
import { LegalDocument, openLegalDocument } from "../../web/public";
import { LoanPreviewStatus } from "../models/loanEnums";
import { loanTexts as tx } from "../texts/loanTexts";
import { StackedCoinLogos } from "../views/LoanViews";
import { coinInfosOf } from "../views/loanValues";
import type { CollateralPick, LoanConfirmArgs } from "./borrowArgs";
import { LoanBorrowIssue, liquidationPriceRow } from "./borrowRules";
import styles from "./confirm.module.css";
import { LoanConfirmLogic } from "./LoanConfirmLogic";
import { LiquidationPriceRow, LtvRow } from "./LoanPage";

/**
 * Gives the text for the issues worth a line on this page. Everything else falls to null, which
 * covers both no issue at all and issues such as belowMinimum or collateralMissing. Those show no
 * text here, yet they still keep the button disabled, because canSubmitBorrow wants the issue
 * itself to be null.
 */
function confirmIssueText(issue: LoanBorrowIssue | null): string | null {
  switch (issue) {
    case LoanBorrowIssue.previewFailed:
    case LoanBorrowIssue.ltvUnknown:
      return tx.previewFailed();
    case LoanBorrowIssue.ltvTooHigh:
      return tx.ltvTooHigh();
    case LoanBorrowIssue.aboveLimit:
      return tx.aboveLimit();
    case LoanBorrowIssue.collateralOver:
      return tx.collateralOver();
    default:
      return null;
  }
}

/** A pick's amount on the confirmation: cut to 8 digits, "--" when it is not a number. */
function pickAmountText(pick: CollateralPick): string {
  const value = pick.value.trim();
  // The check comes before the symbol is added, so a pick with the value "abc" reads "--" alone,
  // while " 1.5 " is trimmed first and shown with its symbol.
  if (tryParseDecimal(value) === null) return "--";
  return `${formatAmountText(value, 8)} ${pick.displaySymbol}`;
}

function openBorrowingTerms(): void {
  void openLegalDocument(LegalDocument.borrowingTerms);
}

/**
 * The amount, the picks and the alert and liquidation LTV come from the route's model, so they are
 * there from the first render. The current LTV and its band come from the preview: while that is
 * null, as during loading, LtvRow shows "--". The liquidation price is worked out from the
 * preview, the held collateral and the picks together, with null standing in for positions that
 * are not loaded.
 */
const ConfirmBody = observer(function ConfirmBody({ logic }: { logic: LoanConfirmLogic }) {
  const m = logic.loanModel;
  // The text follows the issue, but the refresh button beside it follows previewStatus: an
  // ltvTooHigh answer shows its text without a button, since the preview itself did arrive.
  const issueText = confirmIssueText(logic.confirmIssue);
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.label} style={{ color: textSecondaryColor() }}>
          {tx.youBorrow()}
        </div>
        <div className={styles.amountRow}>
          <CoinLogo symbol={m.token.asset} logoUrl={m.token.logoUrl ?? ""} size={28} />
          <span className={styles.amountGroup}>
            <span className={styles.amount} style={{ color: textPrimaryColor() }} data-testid="loan-confirm-amount">
              {formatAmountOrDash(m.amount)}
            </span>
            <span style={{ color: textPrimaryColor() }}>{m.token.displaySymbol}</span>
          </span>
        </div>
        {m.picks.length > 0 ? (
          <>
            <div className={styles.row}>
              <span style={{ color: textSecondaryColor() }}>{tx.collateralLabel()}</span>
              <StackedCoinLogos coins={coinInfosOf(m.picks)} size={20} />
            </div>
            {m.picks.map((pick) => (
              <div className={styles.row} key={pick.asset} data-testid={`loan-confirm-pick-${pick.asset}`}>
                <span style={{ color: textSecondaryColor() }}>{tx.collateralAmountLabel()}</span>
                <span style={{ color: textPrimaryColor() }}>{pickAmountText(pick)}</span>
              </div>
            ))}
          </>
        ) : null}
        <div className={styles.divider} />
        <LtvRow ltv={logic.preview?.ltv} band={logic.preview?.riskBand ?? null} testId="loan-confirm-ltv" />
        <div className={styles.row}>
          <span style={{ color: textSecondaryColor() }}>{tx.alertLtv()}</span>
          <span style={{ color: dividerGreyColor() }}>{formatFractionPercent(m.token.alertLtv)}</span>
        </div>
        <div className={styles.row}>
          <span style={{ color: textSecondaryColor() }}>{tx.liquidationLtv()}</span>
          <span style={{ color: dividerGreyColor() }}>{formatFractionPercent(m.token.liquidationLtv)}</span>
        </div>
        <LiquidationPriceRow
          row={liquidationPriceRow(logic.preview, logic.heldPositions?.collaterals ?? null, m.picks)}
        />
        {issueText !== null ? (
          <div className={styles.issueRow} data-testid="loan-confirm-issue">
            <span style={{ color: dangerColor() }}>{issueText}</span>
            {logic.previewStatus === LoanPreviewStatus.error ? (
              <button
                type="button"
                className={styles.refresh}
                style={{ color: brandTextColor() }}
                aria-label={issueText}
                onClick={() => void logic.loadConfirmPreview()}
                data-testid="loan-confirm-refresh"
              >
                ↻
              </button>
            ) : null}
          </div>
        ) : null}
        <div className={styles.notice}>
          {warningMarkIcon({ size: 18, tint: highlightYellowColor() })}
          <span style={{ color: textPrimaryColor() }}>{tx.notice()}</span>
        </div>
      </div>
      <div className={styles.bottom}>
        <QVCheckboxRow
          value={logic.agreed}
          onChanged={(value) => logic.setAgreed(value)}
          testId="loan-confirm-agree"
          label={
            <span style={{ color: textSecondaryColor() }}>
              {`${tx.agree()} `}
              {/* biome-ignore lint/a11y/useSemanticElements: a link inside the tick row's own button */}
              <span
                role="link"
                tabIndex={0}
                className={styles.terms}
                onClick={(event) => {
                  // The link sits inside the label of the checkbox row. Without this the click
                  // would bubble up to the row as well, and reading the terms could also change
                  // the tick.
                  event.stopPropagation();
                  openBorrowingTerms();
                }}
                onKeyDown={(event) => {
                  // A span has no keyboard behaviour of its own, so Enter is handled by hand.
                  // Other keys pass on untouched, and Tab still moves the focus.
                  if (event.key === "Enter") {
                    event.stopPropagation();
                    openBorrowingTerms();
                  }
                }}
              >
                {tx.terms()}
              </span>
            </span>
          }
        />
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          label={tx.confirm()}
          enabled={logic.canSubmitBorrow}
          onPressed={() => logic.submitBorrow()}
          testId="loan-confirm-submit"
        />
      </div>
    </div>
  );
});

/** "/loanConfirm": the terms of one borrow, a fresh preview, and the submit. */
export const LoanConfirmPage = observer(function LoanConfirmPage({ args }: RoutePageProps<LoanConfirmArgs>) {
  // A link may bring anything: without a readable model there is nothing to confirm.
  const hasModel = args.loanModel !== null;
  // With a null model the empty view takes the place of the whole body, so LoanConfirmLogic, which
  // reads its model without null checks, is not asked for at all.
  return (
    <BasePageScaffold title={tx.confirmTitle()} testId="loan-confirm-page">
      {hasModel ? <ConfirmWithLogic /> : <QVEmptyView centered />}
    </BasePageScaffold>
  );
});

/**
 * The hook lives in a component of its own because hooks may not be called conditionally. Calling
 * useLogic directly in LoanConfirmPage would look up the logic on every render, including those
 * where the route brought no model.
 */
const ConfirmWithLogic = observer(function ConfirmWithLogic() {
  const logic = useLogic(LoanConfirmLogic);
  return <ConfirmBody logic={logic} />;
});

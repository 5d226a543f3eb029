/*
 * Draws the borrow form: an amount card and a collateral card that can swap places, above a panel
 * with the risk figures and the confirm button. One LoanBorrowLogic is looked up by the page and
 * handed to the parts, which keep no form state of their own. Input and taps go to that logic, and
 * its token, picks, preview and single current issue come back as what is drawn. The issue is
 * split between the two cards by kind, and the button is enabled only while it is null. The LTV
 * and liquidation price rows are exported for the confirmation page too.
 */
import { observer } from "mobx-react-lite";
import {
  formatAmountOrDash,
  formatFractionPercent,
  formatSymbolAmount,
  formatUsdValue,
} from "../../../core/money/decimalAmounts";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { SignedDecimalInputFormatter } from "../../../tessera/formatters/SignedDecimalInputFormatter";
import { arrowDownIcon, flashSwapIcon, kitSvgIcon } from "../../../tessera/resource/kitIcons";
import { QVAmountText, QVFitRow } from "../../../tessera/text/FitRow";
import { fitText } from "../../../tessera/text/fitText";
import {
  brandTextColor,
  dangerColor,
  successColor,
  surfaceAltColor,
  textDisabledColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { CoinLogo } from "../../portfolio/public";
import { loanTexts as tx } from "../texts/loanTexts";
import {
  LtvScale,
  loanPageActions,
  riskBadgeDecoration,
  StackedCoinLogos,
  showLoanInfoSheet,
} from "../views/LoanViews";
import { coinInfosOf } from "../views/loanValues";
import { riskLevelColor, riskLevelOfBand } from "../views/riskLevels";
import { useWidth } from "../views/useWidth";
import styles from "./borrow.module.css";
import { LoanBorrowIssue, liquidationPriceRow, ltvPercentValue } from "./borrowRules";
import { LoanBorrowLogic } from "./LoanBorrowLogic";

/**
 * Formatter lists by number of decimals, kept for as long as the module lives. A field that
 * renders again with the same token gets the very same array instead of a new one. For example,
 * the first call with 8 builds a list, later calls with 8 return it, and a token with 6 decimals
 * adds a second entry.
 */
const formatters = new Map<number, SignedDecimalInputFormatter[]>();
function amountFormatters(decimals: number): SignedDecimalInputFormatter[] {
  let list = formatters.get(decimals);
  if (!list) {
    list = [new SignedDecimalInputFormatter(decimals)];
    formatters.set(decimals, list);
  }
  return list;
}

/**
 * Texts for the issues that concern the amount itself. Together with collateralIssueText it splits
 * the issues so that none is worded on both cards; a new LoanBorrowIssue must be added to one of
 * them, or it blocks the button without a word. An empty string means the card draws no issue
 * line.
 */
function amountIssueText(logic: LoanBorrowLogic): string {
  const issue = logic.issue;
  // The minimum is read from the token, so without one there is no figure to name and the text
  // stays empty.
  if (issue === LoanBorrowIssue.belowMinimum && logic.token) {
    return tx.minimum(formatSymbolAmount(formatAmountOrDash(logic.token.minBorrowAmount), logic.symbol));
  }
  if (issue === LoanBorrowIssue.aboveLimit) return tx.aboveLimit();
  return "";
}

/**
 * Covers the collateral side and the preview. A failed preview and an unknown LTV share one text,
 * and CollateralCard offers its retry link for the same two cases. Amount issues fall to the empty
 * string here, as amountIssueText words them.
 */
function collateralIssueText(issue: LoanBorrowIssue | null): string {
  switch (issue) {
    case LoanBorrowIssue.collateralOver:
      return tx.collateralOver();
    case LoanBorrowIssue.collateralMissing:
      return tx.pledgeTitle();
    case LoanBorrowIssue.ltvTooHigh:
      return tx.ltvTooHigh();
    case LoanBorrowIssue.previewFailed:
    case LoanBorrowIssue.ltvUnknown:
      return tx.previewFailed();
    default:
      return "";
  }
}

/**
 * A null maxBorrowable hides both the max button and the limit line, so no limit is shown before
 * one is known. Until a token is there, the field accepts 8 decimals; after that the token's own
 * number applies. The text is trimmed before it reaches the logic, and submitting from the
 * keyboard asks for the focus again, so the field stays active. The struck rate appears only where
 * baseApr differs from apr.
 */
const AmountCard = observer(function AmountCard({ logic }: { logic: LoanBorrowLogic }) {
  const token = logic.token;
  const max = logic.maxBorrowable;
  const issueText = amountIssueText(logic);
  // Can be null at any time, for instance before a first answer; the hourly interest line is then
  // left out rather than shown as a dash.
  const preview = logic.preview;
  return (
    <div className={styles.card} style={{ background: surfaceAltColor() }} data-testid="loan-borrow-amountCard">
      <div className={styles.cardHeader}>
        <span className={styles.cardTitle} style={{ color: textPrimaryColor() }}>
          {tx.amountTitle()}
        </span>
        {max !== null ? (
          <button
            type="button"
            className={styles.chip}
            onClick={() => logic.fillMaxBorrowable()}
            data-testid="loan-borrow-max"
          >
            {tx.max()}
          </button>
        ) : null}
      </div>
      <div className={styles.amountRow}>
        <button
          type="button"
          className={styles.coinSelector}
          onClick={() => logic.openLoanTokenPicker()}
          data-testid="loan-borrow-coin"
        >
          <CoinLogo symbol={logic.asset ?? ""} logoUrl={logic.summary?.logoUrl ?? ""} size={24} />
          <span className={styles.coinSymbol} style={{ color: textPrimaryColor() }}>
            {logic.symbol}
          </span>
          {arrowDownIcon()}
        </button>
        <div className={styles.amountField}>
          <QVTextField
            controller={logic.amountController}
            focusNode={logic.amountFocus}
            hint={`0 ${logic.symbol}`}
            ariaLabel={tx.amountTitle()}
            textAlign="end"
            keyboardType="decimal"
            hideClearButton
            inputFormatters={amountFormatters(token?.decimals ?? 8)}
            onChanged={(text) => logic.onAmountChanged(text.trim())}
            onSubmitted={() => logic.amountFocus.requestFocus()}
            testId="amount_input"
          />
        </div>
      </div>
      {issueText !== "" ? (
        <div className={styles.issue} style={{ color: dangerColor() }} data-testid="loan-borrow-amountIssue">
          {issueText}
        </div>
      ) : null}
      <div className={styles.aprLine} style={{ color: successColor() }} data-testid="loan-borrow-apr">
        <span>{tx.apr()}</span>
        <span>{formatFractionPercent(token?.apr)}</span>
        {token && token.baseApr !== token.apr ? (
          <span className={styles.struck} style={{ color: textTertiaryColor() }}>
            {formatFractionPercent(token.baseApr)}
          </span>
        ) : null}
      </div>
      {preview?.hourlyInterest ? (
        <QVFitRow
          className={styles.smallLine}
          style={{ color: textTertiaryColor() }}
          testId="loan-borrow-hourly"
          lead={<span className={fitText.words}>{tx.hourlyInterest()}</span>}
          trail={<QVAmountText text={`${formatAmountOrDash(preview.hourlyInterest, 12)} ${logic.symbol}`} />}
        />
      ) : null}
      {max !== null && token ? (
        <div className={styles.smallLine} style={{ color: textSecondaryColor() }}>
          <button
            type="button"
            className={styles.dashed}
            onClick={() =>
              showLoanInfoSheet(
                tx.maxBorrowable(),
                tx.maxBorrowableHint(formatAmountOrDash(max), logic.symbol, formatAmountOrDash(token.userLimit)),
              )
            }
          >
            {tx.maxBorrowable()}
          </button>
          <span data-testid="loan-borrow-maxValue">{`${formatAmountOrDash(max)} ${logic.symbol}`}</span>
        </div>
      ) : null}
    </div>
  );
});

/**
 * The whole card is one button that opens the collateral picker, which is why everything inside is
 * a span: a button may not hold another button. The logos appear from one pick upwards, but the
 * symbol only with exactly one; two picks show two stacked logos and no name. The total at the
 * bottom is the account's own collateral value and does not depend on the current picks.
 */
const CollateralCard = observer(function CollateralCard({ logic }: { logic: LoanBorrowLogic }) {
  const selected = logic.selectedPicks;
  const issue = logic.issue;
  const issueText = collateralIssueText(issue);
  // The value comes from the preview, not from adding up the picks here. Without a preview it is
  // null, and the figure is drawn in the disabled colour.
  const usd = logic.preview?.collateralUsd ?? null;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.cardButton}`}
      style={{ background: surfaceAltColor() }}
      onClick={() => logic.openCollateralPicker()}
      data-testid="loan-borrow-collateralCard"
    >
      <span className={styles.cardTitle} style={{ color: textPrimaryColor() }}>
        {tx.collateralTitle()}
      </span>
      <span className={styles.collateralRow}>
        {selected.length > 0 ? <StackedCoinLogos coins={coinInfosOf(selected)} size={24} /> : null}
        {selected.length === 1 ? (
          <span className={styles.clamp2} style={{ color: textPrimaryColor() }}>
            {selected[0]?.displaySymbol}
          </span>
        ) : null}
        {kitSvgIcon("icon_electric_faq_add", 20, 20)}
        <span className={styles.grow} />
        <span
          className={styles.usdValue}
          style={{ color: usd === null ? textDisabledColor() : textPrimaryColor() }}
          data-testid="loan-borrow-collateralUsd"
        >
          {formatUsdValue(usd)}
        </span>
      </span>
      {issueText !== "" ? (
        <span
          className={styles.issue}
          // Nothing chosen yet is a step still to take, not a fault.
          style={{ color: issue === LoanBorrowIssue.collateralMissing ? textSecondaryColor() : dangerColor() }}
          data-testid="loan-borrow-collateralIssue"
        >
          {issueText}
        </span>
      ) : null}
      {issue === LoanBorrowIssue.previewFailed || issue === LoanBorrowIssue.ltvUnknown ? (
        // biome-ignore lint/a11y/useSemanticElements: a link inside the card's own button cannot be a button
        <span
          role="button"
          tabIndex={0}
          className={styles.link}
          style={{ color: brandTextColor() }}
          onClick={(event) => {
            // Without this the click would go on to the card's own button and open the collateral
            // picker on top of the retry.
            event.stopPropagation();
            logic.retryBorrowPreview();
          }}
          onKeyDown={(event) => {
            // The span needs its own Enter handling to work from the keyboard, and the event is
            // stopped here for the same reason as the click.
            if (event.key === "Enter") {
              event.stopPropagation();
              logic.retryBorrowPreview();
            }
          }}
          data-testid="loan-borrow-retry"
        >
          {tx.retry()}
        </span>
      ) : null}
      {logic.hasCollateral ? (
        <span className={styles.smallLine} style={{ color: textTertiaryColor() }}>
          <span>{tx.collateralTitle()}</span>
          <span>{formatUsdValue(logic.account?.collateralUsd)}</span>
        </span>
      ) : null}
    </button>
  );
});

/**
 * Shows the LTV only when both the value and its risk band are known, because the band decides the
 * colour and the badge. An ltv of "0.65" with a null band still reads "--", so a ratio never
 * appears without its risk level. The label opens an explanation and works in either state.
 */
export const LtvRow = observer(function LtvRow({
  ltv,
  band,
  testId,
}: {
  ltv: string | null | undefined;
  /**
   * Taken from the parameter of riskLevelOfBand, so the accepted bands follow that function
   * without a second list to keep in step.
   */
  band: Parameters<typeof riskLevelOfBand>[0] | null;
  testId: string;
}) {
  const level = band === null ? null : riskLevelOfBand(band);
  return (
    <div className={styles.ltvRow}>
      <button
        type="button"
        className={`${styles.dashed} ${styles.ltvLabel}`}
        style={{ color: textSecondaryColor() }}
        onClick={() => showLoanInfoSheet(tx.ltv(), tx.ltvHint())}
        data-testid={`${testId}-info`}
      >
        {tx.ltv()}
      </button>
      <span className={styles.ltvValue} data-testid={testId}>
        {ltv === null || ltv === undefined || level === null ? (
          <span style={{ color: textSecondaryColor() }}>--</span>
        ) : (
          <>
            <QVAmountText text={formatFractionPercent(ltv)} style={{ color: riskLevelColor(level) }} />
            {riskBadgeDecoration(level, `${testId}-badge`)}
          </>
        )}
      </span>
    </div>
  );
});

/**
 * A null row draws nothing at all, unlike LtvRow, which keeps its place with "--". Callers can
 * therefore pass the result of liquidationPriceRow straight in, without checking it first.
 */
export const LiquidationPriceRow = observer(function LiquidationPriceRow({
  row,
}: {
  row: { symbol: string; price: string } | null;
}) {
  if (!row) return null;
  return (
    <div className={styles.infoRow} data-testid="loan-liquidationPrice">
      <span style={{ color: textSecondaryColor() }}>{tx.liquidationPrice()}</span>
      <span className={styles.priceStack}>
        <QVAmountText text={formatAmountOrDash(row.price)} style={{ color: textPrimaryColor() }} />
        <span style={{ color: textTertiaryColor() }}>{`USD / ${row.symbol}`}</span>
      </span>
    </div>
  );
});

/**
 * Optional reads of the token and the preview let the panel render before either exists; the LTV
 * row then shows its dash. The confirm button rests on the issue alone, so any issue disables it,
 * including those that neither card words.
 */
const BottomPanel = observer(function BottomPanel({ logic }: { logic: LoanBorrowLogic }) {
  // The panel is measured through the ref and its width handed to LtvScale, so the ref has to stay
  // on the outer element the scale is laid out in.
  const [ref, width] = useWidth<HTMLDivElement>();
  const token = logic.token;
  const preview = logic.preview;
  return (
    <div className={styles.bottomPanel} ref={ref}>
      <LtvRow ltv={preview?.ltv} band={preview?.riskBand ?? null} testId="loan-borrow-ltv" />
      <LtvScale
        initialLtvPercent={ltvPercentValue(token?.initialLtv)}
        alertLtvPercent={ltvPercentValue(token?.alertLtv)}
        liquidationLtvPercent={ltvPercentValue(token?.liquidationLtv)}
        currentLtvPercent={ltvPercentValue(preview?.ltv)}
        width={width}
      />
      <LiquidationPriceRow row={liquidationPriceRow(preview, logic.heldPositions?.collaterals ?? null, logic.picks)} />
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={tx.confirm()}
        enabled={logic.issue === null}
        onPressed={() => logic.openBorrowConfirm()}
        testId="loan-borrow-confirm"
      />
    </div>
  );
});

/** "/loan": borrow a token against picked collateral after the server's LTV preview. */
export const LoanPage = observer(function LoanPage() {
  // The only lookup of the logic in this page; the cards and the panel get the same instance as a
  // prop.
  const logic = useLogic(LoanBorrowLogic);
  // The keys let React recognise each card when toggleCardOrder swaps the two slots, so it moves
  // them. Without keys each slot would hold a different component after the swap, and both cards
  // would be unmounted and built again, losing the state of the amount field's elements.
  const amount = <AmountCard key="amount" logic={logic} />;
  const collateral = <CollateralCard key="collateral" logic={logic} />;
  return (
    <BasePageScaffold title={tx.borrowTitle()} appBarActions={loanPageActions()} testId="loan-borrow-page">
      <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadBorrowPage()} testId="loan-borrow-state">
        <div className={styles.page}>
          <div className={styles.cards}>
            {logic.amountCardFirst ? amount : collateral}
            <div className={styles.swapRow}>
              <QVTapTarget
                onTap={() => logic.toggleCardOrder()}
                minSize={48}
                semanticLabel={tx.swapCards()}
                testId="loan-borrow-swap"
              >
                {flashSwapIcon()}
              </QVTapTarget>
            </div>
            {logic.amountCardFirst ? collateral : amount}
          </div>
          <div className={styles.grow} />
          <BottomPanel logic={logic} />
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

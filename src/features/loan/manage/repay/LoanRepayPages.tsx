/*
 * Draws the repay page from LoanRepayLogic, which owns all state; the components here keep none of
 * their own. LoanReturnPage picks a load state from the store and wraps RepayContent, which shows
 * the debt, the method tabs, the form for the chosen method and a summary with the confirm button.
 * Both forms share AmountCard, so typing and the max button take the same route: the logic
 * recomputes its form, and the observers redraw issue, remaining debt and button. Values that are
 * unknown or not yet valid appear as "--".
 */
import { observer } from "mobx-react-lite";
import { formatAmountOrDash, formatFractionPercent } from "../../../../core/money/decimalAmounts";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVTextField } from "../../../../tessera/components/textfield/QVTextField";
import type { InputFormatter } from "../../../../tessera/formatters/TextEditValue";
import { addAssetsIcon, helpIcon } from "../../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textBold20, textMedium14, textRegular12, textRegular14 } from "../../../../tessera/theme/textStyles";
import { CoinLogo } from "../../../portfolio/public";
import { LoanReadStatus } from "../../models/loanEnums";
import { RepayCollateralRow } from "../../views/LoanViews";
import { LtvValue } from "../collateral/CollateralChangePages";
import styles from "../loanManage.module.css";
import { openRepayIntro, openTopUp } from "../loanManageNavigation";
import { manageTexts as tx } from "../loanManageTexts";
import { acceptRepayInput, allocatedAmountOf, LoanRepayIssue, RepayMethodIndex } from "../repayForm";
import { LoanRepayLogic } from "./LoanRepayLogic";

/**
 * Returns null both for no issue and for an issue without a case here. In the second case no
 * message appears, yet confirming stays blocked, because canConfirm asks for the issue itself to
 * be null. A new issue kind therefore needs its own case to be explained to the user.
 */
function issueText(issue: LoanRepayIssue | null): string | null {
  switch (issue) {
    case LoanRepayIssue.aboveDebt:
      return tx.aboveDebt();
    case LoanRepayIssue.aboveBalance:
      return tx.aboveBalance();
    case LoanRepayIssue.collateralShort:
      return tx.collateralShort();
    case LoanRepayIssue.unpriced:
      return tx.loadFailed();
    default:
      return null;
  }
}

/**
 * Uses one glyph for both states and turns it by 180 degrees when expanded. The inline-block
 * display is needed because a CSS transform has no effect on a plain inline span.
 */
export function Chevron({ expanded }: { expanded: boolean }) {
  return (
    <span
      style={{
        display: "inline-block",
        transform: expanded ? "rotate(180deg)" : undefined,
        ...textRegular12(colorVar("textSecondary")),
      }}
    >
      ⌄
    </span>
  );
}

/**
 * Amount input shared by both methods. Field and logic work on the same amountController, so the
 * text set by fillMax or cleared by switchMethod belongs to the same controller the user types
 * into. Those two methods recompute the form themselves; typing does it through onChanged.
 */
const AmountCard = observer(function AmountCard({ logic }: { logic: LoanRepayLogic }) {
  const rule: InputFormatter = {
    // Returning the old value rejects the edit as a whole. The decimals are read from the logic at
    // each edit and not captured at render, so the limit applies as soon as loadDecimals has
    // finished.
    filterEdit: (oldValue, newValue) =>
      acceptRepayInput(oldValue.text, newValue.text, logic.tokenDecimals) ? newValue : oldValue,
  };
  // Comes from the last recomputeForm, so it follows a change of balance or selection as well as
  // typing. The message can appear or vanish without an edit.
  const error = issueText(logic.form.issue);
  return (
    <div>
      <div className={styles.spread}>
        <span style={textRegular12(colorVar("textSecondary"))}>{tx.repayAmount()}</span>
        <button
          type="button"
          className={styles.chip}
          style={{ background: colorVar("pageBackground"), color: colorVar("brandText") }}
          onClick={() => logic.fillMax()}
          data-testid="loan-repay-max"
        >
          {tx.max()}
        </button>
      </div>
      <QVTextField
        controller={logic.amountController}
        hint="0"
        ariaLabel={tx.repayAmount()}
        keyboardType="decimal"
        inputFormatters={[rule]}
        textStyle={textBold20(colorVar("textPrimary"))}
        hideClearButton
        onChanged={() => logic.recomputeForm()}
        testId="loan-repay-amount"
      />
      {error ? (
        <div style={{ ...textRegular12(colorVar("danger")), marginTop: sz(4) }} data-testid="loan-repay-issue">
          {error}
        </div>
      ) : null}
    </div>
  );
});

/**
 * Form for repaying with the borrowed coin. The retry button depends on balanceState and not on a
 * missing balance, because the balance is also null while a first read is running, when a retry
 * would make no sense. Top-up is handed reloadBalance as a callback, so the figure can be read
 * again from there.
 */
const CoinForm = observer(function CoinForm({ logic }: { logic: LoanRepayLogic }) {
  const debt = logic.debt;
  // Falls back to no symbol when the debt is gone; the balance then shows "--" as well, so no
  // amount stands without its coin.
  const symbol = debt?.displaySymbol ?? "";
  return (
    <div className={styles.card} style={{ background: colorVar("surface") }}>
      <AmountCard logic={logic} />
      <div className={styles.row} style={{ marginTop: sz(12) }}>
        <span style={textRegular12(colorVar("textSecondary"))}>{tx.balance()}</span>
        <span style={textRegular12(colorVar("textPrimary"))} data-testid="loan-repay-balance">
          {logic.balance === null || !debt ? "--" : `${formatAmountOrDash(logic.balance)} ${symbol}`}
        </span>
        <QVTapTarget
          onTap={() => openTopUp(symbol, () => logic.reloadBalance())}
          semanticLabel={tx.topUp()}
          minSize={32}
        >
          {addAssetsIcon({ size: 16 })}
        </QVTapTarget>
        {logic.balanceState === LoanReadStatus.failed ? (
          <button
            type="button"
            className={styles.chip}
            style={{ background: "none", color: colorVar("brandText") }}
            onClick={() => logic.reloadBalance()}
          >
            {tx.retry()}
          </button>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Form for repaying with collateral. It works with two lists: the selected positions, which decide
 * what rows exist, and form.collaterals, which holds the amounts allocated to them. The same sheet
 * opens from the row here and, when collateral has to be picked first, from the max button in
 * AmountCard.
 */
const CollateralForm = observer(function CollateralForm({ logic }: { logic: LoanRepayLogic }) {
  const debt = logic.debt;
  const form = logic.form;
  // Looked up from the store's current positions, so the rows follow a refresh while the details
  // are open.
  const selected = logic.selectedCollaterals;
  // Needs both an allocation and an amount. With an amount but nothing allocated, or the reverse,
  // it stays "--", and that same string also selects the hint colour further down, so the two
  // places have to change together.
  const summary =
    form.collaterals.length > 0 && form.amount !== null
      ? `≈${formatAmountOrDash(form.amount)} ${debt?.displaySymbol ?? ""}`
      : "--";
  // The details need a selection and a debt, since each row is drawn against the debt. The rows
  // themselves are built only while collateralDetailsExpanded is set, which switchMethod resets
  // together with the selection.
  return (
    <>
      <div className={styles.card} style={{ background: colorVar("surface") }}>
        <AmountCard logic={logic} />
      </div>
      <div className={styles.card} style={{ background: colorVar("surface"), marginTop: sz(12) }}>
        <div className={styles.row}>
          <span style={textMedium14(colorVar("textPrimary"))}>{tx.collateralHeading()}</span>
          <QVTapTarget onTap={() => openRepayIntro()} minSize={32} semanticLabel={tx.faqLink()}>
            {helpIcon({ size: 14 })}
          </QVTapTarget>
        </div>
        <QVPressable
          onTap={() => logic.openCollateralSheet()}
          style={{
            display: "flex",
            width: "100%",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `${sz(12)} 0`,
          }}
          testId="loan-repay-pickCollateral"
        >
          <span
            style={textRegular14(colorVar(summary === "--" ? "textHint" : "textPrimary"))}
            data-testid="loan-repay-collateralSummary"
          >
            {summary}
          </span>
          <span style={textMedium14(colorVar("brandText"))}>+</span>
        </QVPressable>
        {selected.length > 0 && debt ? (
          <>
            <hr className={styles.divider} />
            <QVPressable
              onTap={() => logic.toggleCollateralDetails()}
              style={{ display: "flex", width: "100%", justifyContent: "space-between", padding: `${sz(12)} 0` }}
              testId="loan-repay-details"
            >
              <span style={textRegular12(colorVar("textSecondary"))}>{tx.selectedCollateral()}</span>
              <Chevron expanded={logic.collateralDetailsExpanded} />
            </QVPressable>
            {logic.collateralDetailsExpanded
              ? selected.map((c) => (
                  <RepayCollateralRow
                    key={c.asset}
                    collateral={c}
                    debt={debt}
                    amountText={allocatedAmountOf(c, form.collaterals)}
                  />
                ))
              : null}
          </>
        ) : null}
      </div>
    </>
  );
});

const RepayContent = observer(function RepayContent({ logic }: { logic: LoanRepayLogic }) {
  const debt = logic.debt;
  // The debt is looked up from the store on every read and can disappear after a refresh, for
  // example once it is repaid. The lines below rely on it being present.
  if (!debt) return null;
  const account = logic.store.account;
  const form = logic.form;
  // Null from each recompute until a new answer arrives, so the LTV after repayment falls back to
  // "--" for at least the 400 ms wait after an edit.
  const preview = logic.preview;
  const remaining = logic.remainingDebt;
  // The amount and issue checks tie the figure to a valid form, and the last part also covers a
  // preview that came back without an LTV. The result is used only as a condition, not as a value.
  const showAfter = form.amount !== null && form.issue === null && preview?.ltv;
  // The summary and the confirm button sit outside the scrolling element, next to it. The current
  // LTV comes from the store's account, the later one from the preview, and the remaining debt is
  // worked out locally, so it can appear before the preview does.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.section} style={{ paddingTop: sz(16) }}>
          <div style={textRegular12(colorVar("textSecondary"))}>{tx.youRepay()}</div>
          {/* The debt and its coin as one run: with large text it goes below the logo whole, and one
              wider than the line is drawn smaller, never cut nor parted from its coin. */}
          <div className={styles.row} style={{ marginTop: sz(8) }}>
            <CoinLogo symbol={debt.asset} logoUrl={debt.logoUrl ?? ""} size={24} />
            <QVAmountText
              text={`${formatAmountOrDash(debt.amount)} ${debt.displaySymbol}`}
              style={textBold20(colorVar("textPrimary"))}
              testId="loan-repay-debt"
            />
          </div>
          <div
            className={styles.row}
            style={{
              marginTop: sz(16),
              gap: 0,
              borderRadius: sz(8),
              overflow: "hidden",
              border: `1px solid ${colorVar("border")}`,
            }}
            role="tablist"
          >
            {[tx.withCoin(), tx.withCollateral()].map((label, index) => {
              // The position of a label in the array is the method index given to switchMethod, so
              // the order of the two labels must match RepayMethodIndex. Swapping them would open
              // the wrong form under each tab.
              const on = logic.methodIndex === index;
              // Tapping the active tab changes nothing, as switchMethod returns early for the same
              // index; the typed amount and the selection survive it.
              return (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  onClick={() => logic.switchMethod(index)}
                  style={{
                    flex: 1,
                    border: "none",
                    padding: `${sz(8)} 0`,
                    background: on ? colorVar("brand") : "transparent",
                    color: on ? colorVar("white") : colorVar("textPrimary"),
                    cursor: "pointer",
                  }}
                  data-testid={`loan-repay-method-${index}`}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <div style={{ marginTop: sz(16) }}>
            {logic.methodIndex === RepayMethodIndex.coin ? (
              <CoinForm logic={logic} />
            ) : (
              <CollateralForm logic={logic} />
            )}
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.spread}>
          <span style={textRegular12(colorVar("textSecondary"))}>{tx.currentLtv()}</span>
          <span style={textRegular14(colorVar("textPrimary"))}>{formatFractionPercent(account?.ltv)}</span>
        </div>
        <div className={styles.spread} style={{ marginTop: sz(8) }}>
          <span style={textRegular12(colorVar("textSecondary"))}>{tx.ltvAfterRepay()}</span>
          {showAfter ? (
            <LtvValue ltv={preview?.ltv} band={preview?.riskBand} testId="loan-repay-afterLtv" />
          ) : (
            <span style={textRegular14(colorVar("textSecondary"))} data-testid="loan-repay-afterLtv">
              --
            </span>
          )}
        </div>
        <div className={styles.spread} style={{ marginTop: sz(8) }}>
          <span style={textRegular12(colorVar("textSecondary"))}>{tx.remainingDebt()}</span>
          <span
            className={styles.amount}
            style={textRegular14(colorVar("textPrimary"))}
            data-testid="loan-repay-remaining"
          >
            {remaining === null ? "--" : `${formatAmountOrDash(remaining)} ${debt.displaySymbol}`}
          </span>
        </div>
        <div style={{ marginTop: sz(12) }}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={tx.confirm()}
            enabled={logic.canConfirm}
            onPressed={() => logic.goToConfirm()}
            testId="loan-repay-confirm"
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Observes the store through the logic, so a refresh can move the page between its load states
 * without any call from here. Retrying goes through the logic, which reads the balance again along
 * with the positions.
 */
export const LoanReturnPage = observer(function LoanReturnPage() {
  const logic = useLogic(LoanRepayLogic);
  const store = logic.store;
  // The order of the checks matters. A known debt wins over the status, so a failed refresh does
  // not replace a usable form with an error. Positions without this debt mean empty, not failed.
  // Failure counts only when there are no positions at all, and whatever is left, including a read
  // that has not started, shows as loading.
  const state = logic.debt
    ? QVLoadState.success
    : store.positions
      ? QVLoadState.empty
      : store.positionsStatus === LoanReadStatus.failed
        ? QVLoadState.error
        : QVLoadState.loading;
  return (
    <BasePageScaffold title={tx.repayTitle()} testId="loan-repay-page">
      <QVLoadStateView state={state} onRetry={() => void logic.retry()} testId="loan-repay-state">
        <RepayContent logic={logic} />
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

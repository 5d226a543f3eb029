/*
 * Draws the pages for changing a pledge and for adding a new one, both on one screen that differs
 * only by the logic's mode. The screen shows the amount field, the limit, and the LTV and
 * collateral after the change; all values are read from the logic, and edits, coin picks and
 * retries go back to it. Confirm opens a sheet that reads the same logic and sends the write. A
 * closer kept per logic lets code outside the component tree close that sheet, for example before
 * the result page opens.
 */
import { observer } from "mobx-react-lite";
import { formatAmountOrDash, formatFractionPercent } from "../../../../core/money/decimalAmounts";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVSheetCloseButton } from "../../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { QVTextField } from "../../../../tessera/components/textfield/QVTextField";
import type { InputFormatter } from "../../../../tessera/formatters/TextEditValue";
import { addAssetsIcon, arrowDownIcon } from "../../../../tessera/resource/kitIcons";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium14, textMedium16, textRegular12, textRegular14 } from "../../../../tessera/theme/textStyles";
import { CoinLogo } from "../../../portfolio/public";
import type { LoanRiskBand } from "../../models/loanEnums";
import { LoanPreviewStatus } from "../../models/loanEnums";
import { riskBadgeDecoration } from "../../views/LoanViews";
import { riskLevelColor, riskLevelOfBand } from "../../views/riskLevels";
import { acceptCollateralInput, LoanCollateralIssue, LoanCollateralMode } from "../collateralAmounts";
import styles from "../loanManage.module.css";
import { openTopUp } from "../loanManageNavigation";
import { manageTexts as tx } from "../loanManageTexts";
import { SheetCloser } from "../views/sheetCloser";
import { AddNewPledgeLogic, ChangePledgeLogic, type CollateralChangeLogic } from "./CollateralChangeLogic";

/**
 * Judges the whole new text, not the typed character. A refused edit returns the old value, so a
 * bad paste changes nothing instead of being cut to fit.
 */
const collateralInputRule: InputFormatter = {
  filterEdit: (oldValue, newValue) => (acceptCollateralInput(newValue.text) ? newValue : oldValue),
};

/** An LTV in its risk colour with its badge, or "--". */
export function LtvValue({
  ltv,
  band,
  testId,
}: {
  /**
   * Undefined while there is no account or preview, because callers read it with optional
   * chaining.
   */
  ltv: string | null | undefined;
  /**
   * Comes with the LTV from the same object; the colour follows this band and is not worked out
   * from the number.
   */
  band: LoanRiskBand | undefined;
  testId: string;
}) {
  // Both parts are needed. A number without its band would have no risk colour, so the dash is
  // shown, as it is while a preview loads or after it fails.
  if (ltv === null || ltv === undefined || band === undefined) {
    return (
      <span style={textRegular14(colorVar("textSecondary"))} data-testid={testId}>
        --
      </span>
    );
  }
  const level = riskLevelOfBand(band);
  return (
    <span className={styles.row} style={{ gap: sz(4) }}>
      <span style={textMedium14(riskLevelColor(level))} data-testid={testId}>
        {formatFractionPercent(ltv)}
      </span>
      {riskBadgeDecoration(level)}
    </span>
  );
}

/**
 * One label with its value, used by the page and the confirmation sheet so that both line up
 * alike.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.spread} style={{ marginTop: sz(12) }}>
      <span style={textRegular12(colorVar("textSecondary"))}>{label}</span>
      {children}
    </div>
  );
}

/**
 * Lists the rows as they are when the sheet is drawn; it is not an observer. The caller opens it
 * only when there is at least one row. The list scrolls inside a limited height, so the title and
 * close button stay in view.
 */
function openCoinSheet(logic: CollateralChangeLogic): void {
  void showSheet(
    (close) => (
      <div style={{ padding: `0 ${sz(20)} ${sz(24)}` }}>
        <div className={styles.spread} style={{ padding: `${sz(12)} 0` }}>
          <span style={textMedium16(colorVar("textPrimary"))}>{tx.selectCoin()}</span>
          <QVSheetCloseButton onTap={() => close()} semanticLabel={tx.close()} />
        </div>
        <div style={{ maxHeight: `calc(100vh - ${sz(200)})`, overflowY: "auto" }}>
          {logic.rows.map((row) => (
            <QVPressable
              key={row.asset}
              onTap={() => {
                // The sheet is told to close first, then the pick clears the amount and cancels
                // the preview of the old coin.
                close();
                logic.pickCollateralRow(row);
              }}
              style={{ display: "flex", width: "100%", gap: sz(8), alignItems: "center", padding: `${sz(12)} 0` }}
              testId={`loan-collateral-coin-${row.asset}`}
            >
              <CoinLogo symbol={row.asset} logoUrl={row.logoUrl ?? ""} size={24} />
              <span style={textMedium14(colorVar("textPrimary"))}>{row.displaySymbol}</span>
            </QVPressable>
          ))}
        </div>
      </div>
    ),
    { showDragHandle: false, label: tx.selectCoin(), testId: "loan-collateral-coinSheet" },
  );
}

/**
 * An observer of its own, since it is drawn by the sheet and not inside the screen. A preview that
 * arrives while the sheet is open therefore fills in the LTV here too. Its button is disabled only
 * while a write runs; submitCollateralChange checks the amount again before it sends anything.
 */
const ConfirmSheet = observer(function ConfirmSheet({
  logic,
  close,
}: {
  logic: CollateralChangeLogic;
  /**
   * Closes just the sheet; nothing is written and the typed amount stays in the logic.
   */
  close: () => void;
}) {
  // May be null by type, so the symbol falls back to an empty text and the amounts to dashes.
  const row = logic.selected;
  const symbol = row?.displaySymbol ?? "";
  // Worked out by the logic from the same amount check as on the page, so the sheet and the page
  // show the same figure.
  const after = logic.collateralAfterChange;
  const reduce = logic.collateralMode === LoanCollateralMode.reduce;
  return (
    <div style={{ padding: `0 ${sz(20)} ${sz(24)}` }} data-testid="loan-collateral-confirmSheet">
      <div className={styles.spread} style={{ padding: `${sz(12)} 0` }}>
        <span style={textMedium16(colorVar("textPrimary"))}>{tx.confirmTitle()}</span>
        <QVSheetCloseButton onTap={close} semanticLabel={tx.close()} />
      </div>
      <Line label={reduce ? tx.reduceAmount() : tx.addAmount()}>
        <span style={textRegular14(colorVar("textPrimary"))}>
          {formatAmountOrDash(logic.amountCheck.amount)} {symbol}
        </span>
      </Line>
      <Line label={tx.collateralAfter()}>
        <span style={textRegular14(colorVar("textPrimary"))}>
          {after === null ? "--" : `${formatAmountOrDash(after)} ${symbol}`}
        </span>
      </Line>
      <Line label={tx.ltvAfter()}>
        <LtvValue ltv={logic.preview?.ltv} band={logic.preview?.riskBand} testId="loan-collateral-sheetLtv" />
      </Line>
      <Line label={tx.liquidationLtv()}>
        <span style={textRegular14(colorVar("textPrimary"))}>
          {formatFractionPercent(logic.store.account?.liquidationLtv)}
        </span>
      </Line>
      <div style={{ marginTop: sz(24) }}>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          label={tx.confirm()}
          enabled={!logic.submitting}
          onPressed={() => logic.submitCollateralChange()}
          testId="loan-collateral-submit"
        />
      </div>
    </div>
  );
});

/**
 * Keyed weakly by the logic, so an entry does not keep a closed page's logic in memory, and two
 * open pages do not share a closer.
 */
const closers = new WeakMap<CollateralChangeLogic, SheetCloser>();

/**
 * Exported so that whoever supplies closeConfirmSheet can reach the closer of the same logic.
 */
export function closerOf(logic: CollateralChangeLogic): SheetCloser {
  let closer = closers.get(logic);
  // Created on first use, so it does not matter whether the page or the outside code asks first;
  // both get the same object.
  if (!closer) {
    closer = new SheetCloser();
    closers.set(logic, closer);
  }
  return closer;
}

/** Answers once the sheet is closed: the confirm button takes no tap while its sheet is up. */
function openConfirmSheet(logic: CollateralChangeLogic): Promise<void> {
  const closer = closerOf(logic);
  // Does nothing until the sheet's builder has run and put the real close function here.
  let closeSheet: () => void = () => {};
  const closed = showSheet(
    (close) => {
      // Kept outside the builder because close is handed only to the sheet's content, while the
      // closer needs it too.
      closeSheet = () => close();
      return <ConfirmSheet logic={logic} close={() => close()} />;
    },
    { showDragHandle: false, label: tx.confirmTitle() },
  );
  // Passes a function that looks up closeSheet when it is called. Passing closeSheet itself could
  // hand over the empty function from before the builder ran. The promise lets the closer know
  // when the sheet is gone.
  closer.track(() => closeSheet(), closed);
  // The promise names the sheet to forget, the same one that was given to track. Returning the
  // chain is what makes the confirm button wait until the sheet has closed and been forgotten.
  return closed.then(() => closer.forget(closed));
}

/**
 * The body shared by both pages. Returning from a top-up, or tapping retry beside the limit, runs
 * the background refresh, which keeps the chosen coin and the typed amount; the retry below the
 * summary asks only for the preview. The top-up icon is left out when reducing, as new funds do
 * not raise what can be withdrawn there.
 */
const CollateralScreen = observer(function CollateralScreen({ logic }: { logic: CollateralChangeLogic }) {
  // Null when nothing is selected; the held amount is then hidden and the limit shows a dash.
  const row = logic.selected;
  const reduce = logic.collateralMode === LoanCollateralMode.reduce;
  const symbol = row?.displaySymbol ?? "";
  // The loan as it stands now, for the current LTV. The LTV after the change comes from the
  // preview instead.
  const account = logic.store.account;
  const after = logic.collateralAfterChange;
  const issue = logic.amountCheck.issue;
  // Only an amount above the bound gets a text. Any other issue leaves the field without an error,
  // though the logic still asks for no preview. Reducing names the bound: with a limit of 0.3 BTC,
  // typing 0.4 shows the maximum label followed by "0.3 BTC". Adding says only that the available
  // amount is exceeded.
  const errorText =
    issue === LoanCollateralIssue.aboveBound
      ? reduce
        ? `${tx.maxWithdrawable()} ${row?.limit ?? ""} ${symbol}`
        : tx.exceedsAvailable()
      : null;
  // Reducing shows the row's separate display limit, while the check and the error text use limit
  // itself. When adding, the shown value and the checked one are the same field.
  const limitText = reduce ? row?.shownLimit : row?.limit;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.section} style={{ paddingTop: sz(16) }}>
          {row?.heldAmount ? (
            <div className={styles.row} style={{ marginBottom: sz(12) }}>
              <span style={textRegular12(colorVar("textSecondary"))}>{tx.currentCollateral()}</span>
              <span style={textMedium14(colorVar("textPrimary"))} data-testid="loan-collateral-held">
                {formatAmountOrDash(row.heldAmount)} {symbol}
              </span>
            </div>
          ) : null}
          <QVTextField
            controller={logic.amountInput}
            label={reduce ? tx.reduceAmount() : tx.addAmount()}
            hint="0"
            keyboardType="decimal"
            inputFormatters={[collateralInputRule]}
            errorText={errorText}
            hideClearButton
            onChanged={(text) => logic.onAmountChanged(text)}
            testId="input_amount"
            suffix={
              <span className={styles.row}>
                <button
                  type="button"
                  className={styles.chip}
                  style={{ background: "none", color: colorVar("brandText") }}
                  onClick={() => logic.fillMaxAmount()}
                  data-testid="loan-collateral-max"
                >
                  {tx.max()}
                </button>
                <span style={{ width: 1, height: sz(16), background: colorVar("border") }} />
                <QVTapTarget
                  onTap={() => logic.rows.length > 0 && openCoinSheet(logic)}
                  semanticLabel={tx.selectCoin()}
                  minSize={40}
                  testId="loan-collateral-coin"
                >
                  <span className={styles.row} style={{ gap: sz(4) }}>
                    <CoinLogo symbol={row?.asset ?? ""} logoUrl={row?.logoUrl ?? ""} size={20} />
                    <span style={textMedium14(colorVar("textPrimary"))}>{symbol}</span>
                    {arrowDownIcon()}
                  </span>
                </QVTapTarget>
              </span>
            }
          />
          <div className={styles.row} style={{ marginTop: sz(8) }}>
            <span style={textRegular12(colorVar("textSecondary"))}>
              {reduce ? tx.maxWithdrawable() : tx.available()}
            </span>
            <span style={textRegular12(colorVar("textPrimary"))} data-testid="loan-collateral-limit">
              {limitText ? `${formatAmountOrDash(limitText)} ${symbol}` : "--"}
            </span>
            {reduce ? null : (
              <QVTapTarget
                onTap={() => openTopUp(symbol, () => void logic.refreshCollateralRows())}
                semanticLabel={tx.topUp()}
                minSize={32}
                testId="loan-collateral-topUp"
              >
                {addAssetsIcon({ size: 16 })}
              </QVTapTarget>
            )}
          </div>
          {logic.refreshFailed ? (
            <div className={styles.row} style={{ marginTop: sz(4) }}>
              <span style={textRegular12(colorVar("danger"))}>{tx.loadFailed()}</span>
              <button
                type="button"
                className={styles.chip}
                style={{ background: "none", color: colorVar("brandText") }}
                onClick={() => void logic.refreshCollateralRows()}
              >
                {tx.retry()}
              </button>
            </div>
          ) : null}
          <div style={{ ...textMedium14(colorVar("textPrimary")), marginTop: sz(24) }}>{tx.changeSummary()}</div>
          <Line label={tx.currentLtv()}>
            <LtvValue ltv={account?.ltv} band={account?.riskBand} testId="loan-collateral-currentLtv" />
          </Line>
          <Line label={tx.ltvAfter()}>
            <LtvValue ltv={logic.preview?.ltv} band={logic.preview?.riskBand} testId="loan-collateral-afterLtv" />
          </Line>
          <Line label={tx.collateralAfter()}>
            <span style={textRegular14(colorVar("dividerGrey"))} data-testid="loan-collateral-after">
              {after === null ? "--" : `${formatAmountOrDash(after)} ${symbol}`}
            </span>
          </Line>
          {logic.previewStatus === LoanPreviewStatus.error ? (
            <div className={styles.row} style={{ marginTop: sz(8) }}>
              <span style={textRegular12(colorVar("danger"))}>{tx.loadFailed()}</span>
              <button
                type="button"
                className={styles.chip}
                style={{ background: "none", color: colorVar("brandText") }}
                onClick={() => logic.requestPreviewNow()}
                data-testid="loan-collateral-previewRetry"
              >
                {tx.retry()}
              </button>
            </div>
          ) : null}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          label={tx.confirm()}
          enabled={logic.canSubmitCollateralChange}
          onPressed={() => openConfirmSheet(logic)}
          testId="loan-collateral-confirm"
        />
      </div>
    </div>
  );
});

/**
 * The frame around the screen: title, load state and retry. Retry here runs the full load, which
 * picks the starting coin again, unlike the refresh inside the screen. A failed background refresh
 * does not reach this frame, because it leaves loadState as it was.
 */
const CollateralPage = observer(function CollateralPage({
  logic,
  title,
}: {
  /**
   * The base type is enough: the frame and the screen read the mode and do not need to know which
   * subclass they got.
   */
  logic: CollateralChangeLogic;
  /**
   * Given by the page, since two pages with the same mode can still be reached by different
   * routes.
   */
  title: string;
}) {
  return (
    <BasePageScaffold title={title} testId="loan-collateral-page">
      <QVLoadStateView
        state={logic.loadState}
        onRetry={() => void logic.reloadCollateralRows()}
        testId="loan-collateral-state"
      >
        <CollateralScreen logic={logic} />
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

/**
 * Serves both directions. The title and the labels in the screen follow the same collateralMode,
 * so they cannot disagree about whether the coin is added or taken back.
 */
export const ChangePledgePage = observer(function ChangePledgePage() {
  const logic = useLogic(ChangePledgeLogic);
  return (
    <CollateralPage
      logic={logic}
      title={logic.collateralMode === LoanCollateralMode.reduce ? tx.reducePledgeTitle() : tx.addPledgeTitle()}
    />
  );
});

export const AddNewPledgePage = observer(function AddNewPledgePage() {
  // This logic has a fixed add mode, so the title needs no choice and the screen draws its adding
  // variant.
  const logic = useLogic(AddNewPledgeLogic);
  return <CollateralPage logic={logic} title={tx.addPledgeTitle()} />;
});

/*
 * Draws the batch redeem page with its rows and amount sheet, and the success page for a finished
 * batch. FlexibleRedeemLogic owns the state: the page reads it as a MobX observer, and taps go
 * back through its methods, which put new row objects into `rows` instead of changing one in
 * place. Editing an amount is a round trip: a row opens the sheet on its current snapshot, the
 * sheet closes with a text, and the logic stores that text by product id. Confirm goes straight to
 * submitFlexibleRedeem, which does the checks and answers with a toast. The success page draws
 * from its route arguments alone.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useRouteAware } from "../../../../app/navigation/useRouteAware";
import type { RoutePageProps } from "../../../../app/routes/lazyRoutePage";
import { groupThousands } from "../../../../core/money/decimalAmounts";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { QVFieldSize, QVTextField } from "../../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../../tessera/components/textfield/TextEditingController";
import { SignedDecimalInputFormatter } from "../../../../tessera/formatters/SignedDecimalInputFormatter";
import {
  checkboxCheckedIcon,
  checkboxUncheckedIcon,
  kitLightImage,
  kitSvgIcon,
} from "../../../../tessera/resource/kitIcons";
import { QVAmountText, QVFitRow } from "../../../../tessera/text/FitRow";
import { sz } from "../../../../tessera/theme/screenScale";
import { loadAssetsTabOpener } from "../../../shared/public";
import { redeemAccountModule } from "../earnNavigation";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { AccountSentence } from "../result/EarnCoinResultPage";
import { FlexibleRedeemLogic, type FlexibleRedeemRow, rowAmountErrorText } from "./FlexibleRedeemLogic";

/**
 * Built once for the module, so every render of the sheet hands the field the same array and
 * formatter object.
 */
const amountFormatters = [new SignedDecimalInputFormatter(8)];

/**
 * Edits a copy of the row's amount: nothing reaches the logic until `close` is called with a text.
 * The check here is for early feedback only, since submitFlexibleRedeem runs rowAmountErrorText
 * again on each ticked row before anything is sent.
 */
function AmountSheet({ row, close }: { row: FlexibleRedeemRow; close: (text?: string) => void }) {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and do not put the stored amount back over what the user typed.
  const [controller] = useState(() => new TextEditingController(row.amountText));
  // Checked at once, because the stored amount may already be refused: a new row starts with its
  // whole redeemable balance, and that can be less than the row's minimum. An empty field gives ""
  // as well, so having no error does not mean there is an amount; Confirm tests for both.
  const [error, setError] = useState(() => rowAmountErrorText(row, row.amountText));
  const text = controller.text.trim();
  return (
    <div className={styles.sheet} data-testid="earn-batch-sheet">
      <QVTextField
        controller={controller}
        size={QVFieldSize.lg}
        hint={tx.redeemHint()}
        ariaLabel={tx.redeemAmount()}
        keyboardType="decimal"
        inputFormatters={amountFormatters}
        hasError={error !== ""}
        onChanged={(value) => setError(rowAmountErrorText(row, value))}
        testId="earn-batch-amount"
        suffix={
          <span className={styles.row}>
            <span className={styles.value}>{row.coin.displayName}</span>
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => {
                // Uses the row's plain `redeemable` string, not the groupThousands form shown in
                // the label, so the field holds the same text that the check and the later submit
                // work on.
                controller.setText(row.redeemable);
                // The full balance gets no exemption from the check. With 0.5 redeemable and a
                // minimum of 1, Max fills in 0.5 and the sheet still has to judge it against that
                // minimum.
                setError(rowAmountErrorText(row, row.redeemable));
              }}
              data-testid="earn-batch-max"
            >
              {tx.max()}
            </button>
          </span>
        }
      />
      {error !== "" ? (
        <span className={styles.danger} data-testid="earn-batch-error">
          {error}
        </span>
      ) : (
        <span className={styles.label}>{`${tx.redeemable()} ${groupThousands(row.redeemable)}`}</span>
      )}
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={tx.confirm()}
        enabled={error === "" && text !== ""}
        onPressed={() => close(text)}
        testId="earn-batch-sheet-confirm"
      />
    </div>
  );
}

/**
 * Needs to be an observer of its own: isRowProcessing reads `processingIds` and `unconfirmedIds`
 * here, so a row follows changes to either list even when its `row` object stays the same.
 */
const RedeemRow = observer(function RedeemRow({
  logic,
  row,
  index,
}: {
  logic: FlexibleRedeemLogic;
  /**
   * A snapshot, replaced by a new object on every change. Writing to its fields would not redraw
   * anything, because the logic tracks only the reference of the `rows` array.
   */
  row: FlexibleRedeemRow;
  /**
   * The row's place in the unfiltered `logic.rows`, which is what toggleRedeemRow expects. If the
   * page ever filters or sorts the list before drawing it, this index would tick a different
   * product.
   */
  index: number;
}) {
  const editAmount = async () => {
    // The sheet gets the row as it was when the edit button was tapped; a reload during the wait
    // does not change the amount being edited.
    const text = await showSheet<string>((close) => <AmountSheet row={row} close={close} />, {
      title: tx.redeemAmount(),
    });
    // Stored by product id, not by `index`, since the rows may have been reloaded while the sheet
    // was open. If the product is gone by then, or has begun processing, storeRedeemAmount ignores
    // the text. An undefined result leaves the old amount in place.
    if (text !== undefined) logic.storeRedeemAmount(row.productId, text);
  };
  // True both while a held redemption is being followed and after it could not be confirmed, so
  // both cases show the same pending label in place of the amount and edit button.
  const processing = logic.isRowProcessing(row.productId);
  // Must agree with the logic's canPick, which ignores taps on other rows. A position with 0
  // redeemable and 5 reserved for the card is still listed, but without a checkbox or edit button,
  // just with its reserved line.
  const pickable = row.selectable && !processing;
  // The row ticks by a tap anywhere on it and holds its own edit button, so its tap is laid under
  // its content (a button may not hold another); a row that cannot be picked is a disabled group
  // that only lays out.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of a list, not a form's field set
    <div
      role="group"
      aria-label={row.coin.displayName}
      aria-disabled={!pickable}
      data-testid="earn-batch-row"
      data-product={row.productId}
      data-selected={row.selected}
      data-processing={processing}
    >
      <QVPressable
        className={styles.groupRow}
        holdsControls
        onTap={pickable ? () => logic.toggleRedeemRow(index) : undefined}
        ariaLabel={row.coin.displayName}
        pressed={pickable ? row.selected : undefined}
      >
        {/* The balance and its edit button go under the coin, at the end, when they do not fit beside it. */}
        <div className={styles.row} style={{ flexWrap: "wrap" }}>
          <span style={{ width: 30 }}>
            {pickable ? (row.selected ? checkboxCheckedIcon() : checkboxUncheckedIcon()) : null}
          </span>
          <FallbackLogo url={row.coin.logo} size={28} />
          <span className={styles.value}>{row.coin.displayName}</span>
          {processing ? (
            <span
              className={styles.label}
              style={{ marginLeft: "auto", textAlign: "end" }}
              role="status"
              data-testid="earn-batch-row-processing"
            >
              {tx.pending()}
            </span>
          ) : row.selectable ? (
            <span className={styles.row} style={{ marginLeft: "auto" }}>
              <QVAmountText
                className={styles.value}
                text={row.amountText === "" ? "0" : groupThousands(row.amountText)}
                testId="earn-batch-row-amount"
              />
              <button
                type="button"
                className={`${styles.linkButton} ${styles.iconTap}`}
                aria-label={tx.redeemAmount()}
                onClick={(event) => {
                  // Keeps the click from bubbling up to the row around the button, so that opening
                  // the sheet cannot also flip the row's tick.
                  event.stopPropagation();
                  void editAmount();
                }}
                data-testid="earn-batch-edit"
              >
                {kitSvgIcon("ic_pub_edit", 16, 16)}
              </button>
            </span>
          ) : null}
        </div>
        {row.cardReserved !== null ? (
          <span className={styles.tertiary} style={{ paddingLeft: 34 }} data-testid="earn-batch-reserved">
            {`${tx.cardReserved()} `}
            <QVAmountText text={`${groupThousands(row.cardReserved)} ${row.coin.displayName}`} />
          </span>
        ) : null}
      </QVPressable>
    </div>
  );
});

/** "/newAssets/flexibleRedeem": several flexible holdings back to the funding account. */
export const FlexibleRedeemPage = observer(function FlexibleRedeemPage() {
  const logic = useLogic(FlexibleRedeemLogic);
  // Back on this page after one above it closed: a held write is read back, as on the app's return.
  useRouteAware({ didPopNext: () => logic.onResume() });
  // Has three values, so compare it with === and not by truthiness: null (some ticked) and false
  // (none) are both falsy. With three pickable rows and one ticked it is null: the button shows a
  // dash, a tap clears all three, and the next tap ticks them all. With no pickable row it is
  // false and the button draws no icon.
  const all = logic.selectAllRedeemState;
  return (
    <BasePageScaffold title={tx.batchTitle()} testId="earn-batch-page">
      <QVLoadStateView
        state={logic.loadState}
        onRetry={() => void logic.loadFlexibleRedeemData(null)}
        emptyView={<div className={styles.empty}>{tx.nothingToRedeem()}</div>}
        testId="earn-batch-state"
      >
        <div className={styles.page}>
          <div className={styles.pad} style={{ paddingTop: 12 }}>
            <div className={styles.bold16}>{`${tx.flexible()}(${logic.countRedeemableRows})`}</div>
            <div className={styles.label}>{tx.batchDestination(logic.selectedAccount?.desc() ?? "")}</div>
            <div className={styles.row} style={{ marginTop: 12 }}>
              <button
                type="button"
                className={`${styles.linkButton} ${styles.iconTap}`}
                style={{ width: 30 }}
                aria-pressed={all === null ? "mixed" : all}
                aria-label={tx.selectAll()}
                onClick={() => logic.tapSelectAll()}
                data-testid="earn-batch-all"
                data-state={all === null ? "mixed" : String(all)}
              >
                {logic.countRedeemableRows > 0
                  ? all === true
                    ? checkboxCheckedIcon()
                    : all === null
                      ? "–"
                      : checkboxUncheckedIcon()
                  : null}
              </button>
              <span className={`${styles.grow} ${styles.label}`}>{tx.columnAsset()}</span>
              <span className={styles.label}>{tx.columnBalance()}</span>
            </div>
          </div>
          <div className={styles.scroll}>
            {logic.rows.map((row, i) => (
              <RedeemRow key={row.productId} logic={logic} row={row} index={i} />
            ))}
          </div>
          <div className={styles.bottomBar}>
            {logic.someHeldUnconfirmed ? (
              <div className={styles.label} role="status" data-testid="earn-batch-held">
                {logic.heldElsewhere ? tx.heldElsewhere() : tx.heldUnconfirmed()}
              </div>
            ) : null}
            {logic.someHeldUnconfirmed ? (
              // The held rows are checked again under their keys; nothing new is sent.
              <QVButton
                type={QVButtonType.primary}
                size={QVButtonSize.lg}
                label={tx.checkAgain()}
                onPressed={() => logic.checkHeldRows()}
                testId="earn-batch-check-again"
              />
            ) : null}
            <QVButton
              type={QVButtonType.primary}
              size={QVButtonSize.lg}
              label={tx.confirm()}
              onPressed={() => logic.submitFlexibleRedeem()}
              testId="earn-batch-confirm"
            />
          </div>
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

/**
 * The opener is loaded on demand, so the tab opens only after that load resolves. The returned
 * promise covers both steps, and a failure in either one rejects it.
 */
function openAssetsTabOn(module: number): Promise<void> {
  return loadAssetsTabOpener().then((m) => m.openAssetsTab(module));
}

export interface FlexibleRedeemSuccessArgs {
  /**
   * An empty string leaves the amount out of the page. Line breaks in the text are kept by the
   * `pre-line` style.
   */
  amountText: string;
  accountName: string;
  /**
   * Holds the account option's `name`, while `accountName` holds its desc() text. Both are empty
   * when no account was selected, and both are passed to redeemAccountModule to choose the tab to
   * open.
   */
  accountCode: string;
  /**
   * Already formatted by formatRedeemTime from the last redemption of the batch, in local time, or
   * "--" when that redemption has no expected settlement time. The page prints it unchanged.
   */
  estimatedTime: string;
}

/** "/newAssets/flexibleRedeemSuccess": what went back to which account, and when it arrives. */
export function FlexibleRedeemSuccessPage({ args }: RoutePageProps<FlexibleRedeemSuccessArgs>) {
  const { amountText, accountName, accountCode, estimatedTime: estimated } = args;
  const earnNames = [tx.earnAccount()];
  return (
    <BasePageScaffold testId="earn-batch-success-page">
      <div className={styles.page}>
        <div className={styles.scroll}>
          <div className={styles.center}>
            {kitLightImage("ic_redeem_suc", 80, 80)}
            <span className={styles.bold16}>{tx.batchSubmitted()}</span>
            {amountText !== "" ? (
              <span
                className={styles.bold20}
                style={{ whiteSpace: "pre-line" }}
                data-testid="earn-batch-success-amount"
              >
                {amountText}
              </span>
            ) : null}
            <AccountSentence
              record={{ accountName }}
              onOpen={() => openAssetsTabOn(redeemAccountModule(accountName, accountCode, earnNames))}
            />
            <span className={styles.line} />
            {/* The arrival time goes below its label when both do not fit on one line. */}
            <QVFitRow
              style={{ alignSelf: "stretch" }}
              gap={sz(8)}
              lead={<span className={styles.tertiary}>{tx.batchEstimated()}</span>}
              trail={<span className={styles.value}>{estimated}</span>}
            />
          </div>
        </div>
        <div className={styles.bottomBar}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={tx.viewHoldings()}
            onPressed={() => openAssetsTabOn(1)}
            testId="earn-batch-success-holdings"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
}

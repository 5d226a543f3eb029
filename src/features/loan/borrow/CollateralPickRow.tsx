/*
 * Draws one collateral coin and turns taps and typing into callbacks; the tick and the amount
 * belong to the list that passes pick in. An edit goes out through onAmountEdited, comes back as
 * pick.value, and an effect copies it into the text controller if the two differ. Ticking through
 * the header or by pressing the field also focuses the field a frame later with its text selected.
 * CheckCircle is the tick mark shared with the page's select-all control.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { formatAmountOrDash, formatUsdValue } from "../../../core/money/decimalAmounts";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { FocusNode } from "../../../tessera/components/textfield/FocusNode";
import { QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { SignedDecimalInputFormatter } from "../../../tessera/formatters/SignedDecimalInputFormatter";
import { addAssetsIcon } from "../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../tessera/text/FitRow";
import { colorVar } from "../../../tessera/theme/colorTokens";
import {
  baseBackgroundColor,
  borderColor,
  brandColor,
  dangerColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { CoinLogo } from "../../portfolio/public";
import { loanTexts as tx } from "../texts/loanTexts";
import type { CollateralPick } from "./borrowArgs";
import { isPickOverAvailable, offeredPledgeAmount } from "./borrowRules";
import styles from "./pledge.module.css";

/**
 * The drawing is hidden from screen readers, so the control around it has to carry the label. The
 * empty ring has radius 8.5 and stroke 1.5, so it reaches 9.25 from the centre and stays inside
 * the 20 by 20 box.
 */
export function CheckCircle({ checked }: { checked: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9" fill={colorVar("brand")} />
          <path
            d="M5.5 10.2l3 3 6-6.2"
            fill="none"
            stroke={colorVar("white")}
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.5" fill="none" stroke={colorVar("brandText")} strokeWidth="1.5" />
      )}
    </svg>
  );
}

/** One coin of the collateral list: tick it, type its amount, or top it up. */
export const CollateralPickRow = observer(function CollateralPickRow({
  pick,
  decimals,
  onSelectedChanged,
  onAmountEdited,
  onTopUp,
  testId,
}: {
  pick: CollateralPick;
  /**
   * Read on the first render alone, since the formatter is built in a state initialiser; a later
   * change of this number does not reach a mounted row.
   */
  decimals: number;
  /**
   * Receives the state wanted, not a request to flip, so repeating a call with true asks for the
   * same result.
   */
  onSelectedChanged: (selected: boolean) => void;
  /**
   * Called both for typed text and for the amount that Max fills in.
   */
  onAmountEdited: (text: string) => void;
  onTopUp: () => void;
  testId: string;
}) {
  // The initialiser runs once per mounted row, so the controller survives renders. Here pick.value
  // is just the starting text; later values arrive through the effect below.
  const [controller] = useState(() => new TextEditingController(pick.value));
  const [focus] = useState(() => new FocusNode());
  const [formatters] = useState(() => [new SignedDecimalInputFormatter(decimals)]);
  // Disposes the node when the row unmounts. A focus request already queued for the next frame can
  // still run after that, which is why focusSelectingAll checks isDisposed.
  useEffect(() => () => focus.dispose(), [focus]);
  // The list owns the value: a change from outside (Max, a reload) replaces the field's text.
  useEffect(() => {
    // Typed text that comes back unchanged through pick.value equals the controller's text and is
    // not written again; a different value, such as the one from Max, is.
    if (controller.text !== pick.value) controller.setText(pick.value);
  }, [controller, pick.value]);
  // Worked out for unticked coins too, so both places that use it check pick.selected as well.
  const over = isPickOverAvailable(pick);
  // A ticked coin's field holds the offered amount selected, so typing replaces it.
  const focusSelectingAll = () => {
    if (focus.isDisposed) return;
    focus.requestFocus();
    const text = controller.text;
    // The range runs from 0 to the text length, so "0.25" is selected from 0 to 4. The text is
    // read when the frame runs, not when the tap happened, so it covers an amount that arrived in
    // between.
    controller.setValue({ text, selection: { start: 0, end: text.length }, composing: null });
  };
  const toggle = () => {
    // Taken before the callback, which may change the pick, so the callback and the focus step
    // below act on the same answer.
    const next = !pick.selected;
    onSelectedChanged(next);
    // Waiting one frame leaves time for the tick to render and for the effect to bring in a new
    // amount before the text is selected.
    if (next) requestAnimationFrame(() => focusSelectingAll());
    else focus.unfocus();
  };
  // Being unticked outranks being over the balance: an unticked coin with too large an amount
  // stays in the tertiary colour, and turns to the danger colour once ticked.
  const fieldColor = !pick.selected ? textTertiaryColor() : over ? dangerColor() : textPrimaryColor();
  return (
    <div
      className={styles.row}
      style={{ background: baseBackgroundColor(), borderColor: pick.selected ? brandColor() : borderColor() }}
      data-testid={testId}
      data-selected={pick.selected}
    >
      <button
        type="button"
        className={styles.header}
        onClick={toggle}
        aria-label={pick.displaySymbol}
        data-testid={`${testId}-toggle`}
      >
        <CoinLogo symbol={pick.asset} logoUrl={pick.logoUrl ?? ""} size={24} />
        <span className={styles.symbol} style={{ color: textPrimaryColor() }}>
          {pick.displaySymbol}
        </span>
        <CheckCircle checked={pick.selected} />
      </button>
      <div className={styles.balance} style={{ color: textSecondaryColor() }}>
        <span className={`${styles.clamp2} ${styles.balanceLabel}`}>{tx.available()}</span>
        <QVAmountText
          className={styles.balanceAmount}
          text={`${formatAmountOrDash(pick.available)} ${pick.displaySymbol}`}
          testId={`${testId}-available`}
        />
        <QVTapTarget onTap={onTopUp} minSize={48} semanticLabel={pick.displaySymbol} testId={`${testId}-topUp`}>
          {addAssetsIcon({ size: 20, tint: textPrimaryColor() })}
        </QVTapTarget>
      </div>
      {pick.availableUsd !== null ? (
        <div
          className={styles.usd}
          style={{ color: textTertiaryColor() }}
        >{`≈ ${formatUsdValue(pick.availableUsd)}`}</div>
      ) : null}
      <div className={styles.amountLine}>
        <div
          className={styles.field}
          style={{ color: fieldColor }}
          onPointerDown={() => {
            // A press on a ticked coin's field is left to the field itself, so the caret can be
            // placed without selecting the whole text again. Pressing here can tick a coin but not
            // untick it.
            if (pick.selected) return;
            onSelectedChanged(true);
            requestAnimationFrame(() => focusSelectingAll());
          }}
        >
          <QVTextField
            controller={controller}
            focusNode={focus}
            hint={tx.enterPledgeAmount()}
            // Named by the row's heading, the coin; the prompt goes once typing starts.
            ariaLabel={pick.displaySymbol}
            textStyle={{ color: fieldColor }}
            keyboardType="decimal"
            hideClearButton
            inputFormatters={formatters}
            onChanged={(text) => onAmountEdited(text)}
            testId={`${testId}-amount`}
          />
        </div>
        <button
          type="button"
          className={styles.max}
          onClick={() => {
            // The amount goes to the list and not straight to the controller; the effect on
            // pick.value then updates the field. Unlike the header, this button does not move the
            // focus.
            onAmountEdited(offeredPledgeAmount(pick.available));
            if (!pick.selected) onSelectedChanged(true);
          }}
          data-testid={`${testId}-max`}
        >
          {tx.max()}
        </button>
      </div>
      {pick.selected && over ? (
        <div className={styles.over} style={{ color: dangerColor() }} data-testid={`${testId}-over`}>
          {tx.collateralOver()}
        </div>
      ) : null}
    </div>
  );
});

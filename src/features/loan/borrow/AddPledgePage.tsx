/*
 * Draws the pledge page from the state AddPledgeLogic holds and keeps none of its own. Entries of
 * logic.rows become CollateralPickRow elements, and ticks and amounts go back to the logic by row
 * index, so a row shows whatever pick the logic then holds. The select-all circle and the confirm
 * button read allPicksSelected and canConfirm from that same logic.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { textPrimaryColor } from "../../../tessera/theme/qvColors";
import { loanTexts as tx } from "../texts/loanTexts";
import { AddPledgeLogic } from "./AddPledgeLogic";
import { PLEDGE_AMOUNT_SCALE } from "./borrowRules";
import { CheckCircle, CollateralPickRow } from "./CollateralPickRow";
import styles from "./pledge.module.css";

/** "/addPledge": which funding coins to pledge for a new loan, and how much of each. */
export const AddPledgePage = observer(function AddPledgePage() {
  // The observer wrapper renders the page again when an observable read below changes, so the
  // handlers need no local state to refresh it.
  const logic = useLogic(AddPledgeLogic);
  // Rows are keyed by asset but addressed by index. The key keeps a row's text controller and
  // focus node with its coin if the order changes, so an asset must not occur twice in logic.rows;
  // the index is the position in the list as of this render.
  return (
    <BasePageScaffold title={tx.pledgeTitle()} testId="loan-pledge-page">
      <div className={styles.page}>
        <div className={styles.top}>
          <button
            type="button"
            className={styles.topUp}
            onClick={() => logic.openPledgeTopUp()}
            data-testid="loan-pledge-topUp"
          >
            {`+ ${tx.topUp()}`}
          </button>
          <span className={styles.grow} />
          <span style={{ color: textPrimaryColor() }}>{tx.selectAll()}</span>
          <QVTapTarget
            onTap={() => logic.toggleAllPicks()}
            minSize={48}
            semanticLabel={tx.selectAll()}
            testId="loan-pledge-all"
          >
            <CheckCircle checked={logic.allPicksSelected} />
          </QVTapTarget>
        </div>
        <div
          className={styles.list}
          // A drag through the list puts the keyboard away; a scroll that brings a focused field into view
          // must not, or ticking a coin would lose its field's focus at once.
          onTouchMove={() => {
            // The active element can be null, or an element type without the HTMLElement
            // interface, so it is narrowed before blur is called.
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
          }}
          data-testid="loan-pledge-list"
        >
          {logic.rows.map((row, i) => (
            <CollateralPickRow
              key={`pledge_item_${row.asset}`}
              pick={row}
              decimals={PLEDGE_AMOUNT_SCALE}
              onSelectedChanged={(selected) => logic.setPickSelected(i, selected)}
              onAmountEdited={(text) => logic.setPickValue(i, text)}
              onTopUp={() => logic.openPledgeTopUp(row.displaySymbol)}
              testId={`pledge_item_${row.asset}`}
            />
          ))}
          <div className={styles.listEnd} />
        </div>
        <div className={styles.bottom}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={tx.pledgeConfirm()}
            enabled={logic.canConfirm}
            onPressed={() => logic.confirmPledgePicks()}
            testId="loan-pledge-confirm"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});

/*
 * Lists the tokens that can be borrowed in a bottom sheet and reports the one tapped.
 * showLoanTokenSheet is the way in: it opens the sheet and passes the caller's list and callback
 * to the rows. A tapped row closes the sheet and then calls onPick with its token, while the close
 * button only closes it.
 */
import { observer } from "mobx-react-lite";
import { formatFractionPercent } from "../../../core/money/decimalAmounts";
import { QVSheetCloseButton } from "../../../tessera/components/badges/QVIconButton";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { textPrimaryColor, textSecondaryColor, textTertiaryColor } from "../../../tessera/theme/qvColors";
import { CoinLogo } from "../../portfolio/public";
import type { LoanTokenSummary } from "../models/loanModels";
import { loanTexts as tx } from "../texts/loanTexts";
import styles from "./borrow.module.css";

/** The loanable tokens with their rate; the undiscounted rate struck through where it differs. */
const LoanTokenSheet = observer(function LoanTokenSheet({
  tokens,
  onPick,
  close,
}: {
  /**
   * The asset of each token serves as its row key and as part of its test id, so it must be unique
   * within the list.
   */
  tokens: readonly LoanTokenSummary[];
  onPick: (token: LoanTokenSummary) => void;
  close: () => void;
}) {
  return (
    <div className={styles.sheet} data-testid="loan-tokenSheet">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle} style={{ color: textPrimaryColor() }}>
          {tx.selectCoin()}
        </span>
        <QVSheetCloseButton onTap={close} semanticLabel={tx.close()} testId="loan-tokenSheet-close" />
      </div>
      <div className={styles.sheetColumns} style={{ color: textSecondaryColor() }}>
        <span>{tx.coinColumn()}</span>
        <span>{tx.rateColumn()}</span>
      </div>
      <div className={styles.sheetList} style={{ maxHeight: "calc(100dvh - 200px)" }}>
        {tokens.map((token) => (
          <button
            type="button"
            key={token.asset}
            className={styles.sheetRow}
            onClick={() => {
              // The sheet is told to close before the pick is reported, so whatever onPick does or
              // opens starts after that request.
              close();
              onPick(token);
            }}
            data-testid={`loan-tokenSheet-row-${token.asset}`}
          >
            <CoinLogo symbol={token.asset} logoUrl={token.logoUrl ?? ""} size={24} />
            <span className={styles.sheetSymbol} style={{ color: textPrimaryColor() }}>
              {token.displaySymbol}
            </span>
            <span className={styles.sheetRate}>
              {token.baseApr !== token.apr ? (
                <span className={styles.struck} style={{ color: textTertiaryColor() }}>
                  {formatFractionPercent(token.baseApr)}
                </span>
              ) : null}
              <span style={{ color: textPrimaryColor() }}>{formatFractionPercent(token.apr)}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Returns at once and gives nothing back: the choice arrives only through onPick. Closing the
 * sheet with its button makes no call, so a caller must not wait for one.
 */
export function showLoanTokenSheet(
  tokens: readonly LoanTokenSummary[],
  onPick: (token: LoanTokenSummary) => void,
): void {
  // The wrapper calls close without arguments, so nothing a tap handler passes along can reach the
  // sheet as its result.
  void showSheet((close) => <LoanTokenSheet tokens={tokens} onPick={onPick} close={() => close()} />, {
    showDragHandle: false,
    label: tx.selectCoin(),
    testId: "loan-tokenSheet-frame",
  });
}

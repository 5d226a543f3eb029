/*
 * Draws a balance record as a list of tickable accounts with their total, and opens that list as a
 * sheet. A tap goes through toggleFundingAccount, which changes the account on the record; the
 * observer then redraws the tick and the total from the same record. The component keeps no state
 * of its own, so the caller's record is the one source of what is ticked. Confirm passes that
 * record to the caller and then closes.
 */
import { observer } from "mobx-react-lite";
import { formatAmountText, formatUsdValue } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { checkboxCheckedIcon, checkboxUncheckedIcon } from "../../../tessera/resource/kitIcons";
import { QVFiguresText } from "../../../tessera/text/FiguresText";
import { QVAmountText } from "../../../tessera/text/FitRow";
import { textPrimaryColor, textSecondaryColor, textTertiaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textBold20, textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import type { EarnFundingBalanceRow } from "../adapters/earnRows";
import { selectedFundingTotal, toggleFundingAccount } from "../models/fundingAccounts";
import { SheetHeader } from "./SheetHeader";
import styles from "./sheets.module.css";

/**
 * The accounts a subscription is paid from, each ticked or not, and their total. The ticks live on
 * the record: closing the sheet keeps them, the confirm hands the record back.
 */
export const FundingAccountSheet = observer(function FundingAccountSheet({
  row,
  onConfirm,
  close,
}: {
  /**
   * Changed in place by taps, so the caller sees each tick at once, even when the sheet is later
   * dismissed without a confirm.
   */
  row: EarnFundingBalanceRow;
  /**
   * Gets the same object that was passed in as `row`, not a copy. It runs on the confirm button
   * only; the close mark does not call it.
   */
  onConfirm: (row: EarnFundingBalanceRow) => void;
  close: () => void;
}) {
  // Read on each render, not once at module load, so the texts come from the translations current
  // at that moment.
  const t = currentTranslations();
  // One coin serves the whole record: this name follows the total and each account's balance
  // alike.
  const symbol = row.coinInfo.displayName;
  return (
    <div className={styles.sheet} data-testid="earn-funding-sheet">
      <SheetHeader title={t.assets_transfer_text4} close={close} testId="earn-funding" />
      <p className={styles.paragraph} style={textRegular12(textSecondaryColor())}>
        {t.pub_account_use_des}
      </p>
      {/* The total and its coin as one run, drawn smaller when wider than the sheet, never parted. */}
      <div style={{ margin: `${sz(8)} 0` }}>
        <QVAmountText
          text={`${selectedFundingTotal(row)} ${symbol}`}
          style={textBold20(textPrimaryColor())}
          testId="earn-funding-total"
        />
      </div>
      {row.accountBalances.map((account, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the accounts keep their order
          key={i}
          type="button"
          className={styles.optionRow}
          aria-pressed={account.selected}
          onClick={() => toggleFundingAccount(account)}
          data-testid="earn-funding-account"
          style={{ display: "flex", alignItems: "flex-start", gap: sz(8), textAlign: "start" }}
        >
          {account.selected ? checkboxCheckedIcon() : checkboxUncheckedIcon()}
          <span style={{ display: "flex", flexDirection: "column", gap: sz(4), flex: 1 }}>
            <span style={textMedium14(textPrimaryColor())}>{account.desc()}</span>
            <span style={textRegular14(textSecondaryColor())}>
              <QVFiguresText text={`${t.assets_text4}: ${formatAmountText(account.balance, 8)} ${symbol}`} />
            </span>
            <span style={textRegular12(textTertiaryColor())}>
              {account.balanceInUsd === null ? "≈ $ --" : `≈ ${formatUsdValue(account.balanceInUsd)}`}
            </span>
          </span>
        </button>
      ))}
      <div style={{ height: sz(16) }} />
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={t.new_assets_btn_confirm}
        onPressed={() => {
          // The callback runs before the close, while the sheet is still open. If it throws, the
          // close is not reached and the sheet stays up.
          onConfirm(row);
          close();
        }}
        testId="earn-funding-confirm"
      />
    </div>
  );
});

/**
 * Opens the sheet for a record the caller keeps. Pass the same record again to show the earlier
 * ticks; a newly built one starts from its own. The choice comes back through `onConfirm`, while
 * the returned promise is simply the one showSheet gives.
 */
export function showFundingAccountSheet(
  row: EarnFundingBalanceRow,
  onConfirm: (row: EarnFundingBalanceRow) => void,
): Promise<unknown> {
  // The inner arrow calls close without arguments, so whatever a button hands to its tap handler
  // cannot end up as an argument of the sheet's close. The label repeats the header's title as the
  // sheet's name.
  return showSheet((close) => <FundingAccountSheet row={row} onConfirm={onConfirm} close={() => close()} />, {
    showDragHandle: false,
    label: currentTranslations().assets_transfer_text4,
    testId: "earn-funding",
  });
}

/*
 * Shows the receipt of a conversion from the route arguments alone, without any request of its
 * own. The arguments fill a column of label and value rows, and the one piece of local state picks
 * which of two ready-made rate texts is shown. Two buttons lead on from here: one puts the orders
 * page in the receipt's place, the other unwinds to the first page and switches the shell to its
 * assets tab.
 */
import { observer } from "mobx-react-lite";
import { useContext, useState } from "react";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RoutePageProps } from "../../../app/routes/lazyRoutePage";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";
import { RegistryContext } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { dialogSuccessIcon, themedSvgIcon } from "../../../tessera/resource/kitIcons";
import { QVAmountText, QVFitRow } from "../../../tessera/text/FitRow";
import { sz } from "../../../tessera/theme/screenScale";
import styles from "../page/FlashSwapPage.module.css";
import { swapTexts } from "../swapTexts";
import type { SwapSuccessArgs } from "./swapSuccessArgs";

// A label beside its value while both fit; at large text or in a long language the value goes
// below the label, each whole.
function ReceiptRow({ label, children, testId }: { label: string; children: React.ReactNode; testId: string }) {
  // The test id sits on the value alone, so a test reads the value without its label.
  return (
    <QVFitRow
      className={styles.successRow}
      align="start"
      gap={sz(12)}
      leadAtLeast="6em"
      lead={<span className={styles.receiptLabel}>{label}</span>}
      trail={
        <span className={styles.successValue} data-testid={testId}>
          {children}
        </span>
      }
    />
  );
}

/** A rate as "1 BTC = 97,123.45 USDT", each side kept whole, the break only beside the "=". */
function RateText({ text }: { text: string }) {
  // For "1 BTC = 97,123.45 USDT" left is "1 BTC" and right is "97,123.45 USDT". The separator
  // includes its spaces, so "1=2" isn't split.
  const [left, right] = text.split(" = ");
  // A text without the separator, such as the "0" used when no rate was handed over, has no right
  // side and is shown as one amount.
  if (right === undefined) return <QVAmountText text={text} />;
  return (
    <span>
      <QVAmountText text={left} /> = <QVAmountText text={right} />
    </span>
  );
}

/** "/swapSuccess": the receipt of a settled conversion. */
export const SwapSuccessPage = observer(function SwapSuccessPage({ args }: RoutePageProps<SwapSuccessArgs>) {
  const registry = useContext(RegistryContext);
  // Starts on exchangeRate, and each tap of the rate button changes direction. Both texts come
  // ready in the arguments, so nothing is inverted or rounded here.
  const [reverse, setReverse] = useState(false);
  const toAssets = () => {
    const navigator = appNavigator();
    // The first route on the stack is the stopping point, so it stays while those above it go.
    // Without a navigator this step is skipped and the tab switch below is still tried.
    navigator?.popUntil((r) => r === navigator.stack[0]);
    // The registry or the controller may be absent; then the tab stays as it was, with the pages
    // above already popped.
    registry?.tryFind(MainShellController)?.switchToTab(QVTabItemMode.assets);
  };
  // The paid line is trimmed because fromSymbol defaults to an empty text: "0" without a symbol
  // shows as "0", not "0 ". The type row is the fixed swap title rather than an argument, and
  // several paying accounts share one value, their names joined by newlines.
  return (
    <BasePageScaffold hideBackButton testId="swap-success-page">
      <div className={styles.scroll}>
        <div className={styles.success}>
          {dialogSuccessIcon({ size: 80 })}
          <div className={styles.successTitle}>{swapTexts.successTitle()}</div>
          <div className={styles.successAmount} data-testid="swap-success-paid">
            {`${args.fromAmount} ${args.fromSymbol}`.trim()}
          </div>
          <div className={styles.receipt}>
            <ReceiptRow label={swapTexts.received()} testId="swap-success-received">
              <QVAmountText text={`${args.amount} ${args.symbol}`} />
            </ReceiptRow>
            <ReceiptRow label={swapTexts.type()} testId="swap-success-type">
              {swapTexts.title()}
            </ReceiptRow>
            <ReceiptRow label={swapTexts.successRateLabel()} testId="swap-success-rate">
              <button
                type="button"
                className={`${styles.rateToggle} ${styles.successRate}`}
                onClick={() => setReverse(!reverse)}
                data-testid="swap-success-rateToggle"
              >
                <RateText text={reverse ? args.reverseExchangeRate : args.exchangeRate} />
                {themedSvgIcon("ic_transfer", 16, 16)}
              </button>
            </ReceiptRow>
            <ReceiptRow label={swapTexts.paymentAccount()} testId="swap-success-accounts">
              {args.paymentAccounts.map((a) => a.name).join("\n")}
            </ReceiptRow>
            <ReceiptRow label={swapTexts.fee()} testId="swap-success-fee">
              <QVAmountText text={args.fee} />
            </ReceiptRow>
            <ReceiptRow label={swapTexts.date()} testId="swap-success-date">
              {formatTimestampMs(args.date, "yyyy/MM/dd HH:mm:ss")}
            </ReceiptRow>
          </div>
          <div className={styles.buttons}>
            <QVButton
              type={QVButtonType.primary}
              size={QVButtonSize.lg}
              label={swapTexts.confirm()}
              onPressed={() =>
                navigateTo("/AssetsMyHashRateOrderPage", { arguments: { initialTabType: "swap" }, replace: true })
              }
              testId="swap-success-orders"
            />
            <QVButton
              type={QVButtonType.ghost}
              size={QVButtonSize.lg}
              label={swapTexts.myAssets()}
              onPressed={toAssets}
              testId="swap-success-assets"
            />
          </div>
        </div>
      </div>
    </BasePageScaffold>
  );
});

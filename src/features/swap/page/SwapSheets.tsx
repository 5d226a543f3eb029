/*
 * Builds the sheets opened from the conversion page: coin picker, payment accounts and order
 * confirmation. Each open function takes the page's FlashSwapLogic and gives showSheet a render
 * callback, whose `close` argument ends the sheet. The picker shows a list computed at opening,
 * and the account sheet edits its own selection that reaches the logic on confirm. The
 * confirmation sheet keeps the coins from the moment of opening but reads amounts, balance state
 * and submission state live, with a countdown that starts before it shows and stops when it ends.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import {
  formatUsdAmount,
  multiplyAndFloorText,
  parseDecimalText,
  plainDecimalText,
} from "../../../core/money/decimalAmounts";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { useSecondsLeft } from "../../../tessera/components/helpers/useSecondsLeft";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import {
  checkboxCheckedIcon,
  checkboxUncheckedIcon,
  themedSvgIcon,
  warningMarkIcon,
} from "../../../tessera/resource/kitIcons";
import { QVFiguresText } from "../../../tessera/text/FiguresText";
import { QVAmountText } from "../../../tessera/text/FitRow";
import { CoinLogo } from "../../portfolio/public";
import type { SwapCoinBalance } from "../model/swapModels";
import { coinName, coinSymbol, payCoinChoices, receiveCoinChoices } from "../model/swapRules";
import { SwapConfirmCountdown } from "../quote/SwapConfirmCountdown";
import { swapTexts } from "../swapTexts";
import type { FlashSwapLogic, PaymentAccountChoice } from "./FlashSwapLogic";
import styles from "./FlashSwapPage.module.css";

/**
 * Gives null when the amount or rate is missing or the product cannot be formed, and callers then
 * leave the dollar part out. The product is cut to two decimals, not rounded up: "1.5" at a rate
 * of "2.345" is 3.5175 and becomes 3.51 before formatting.
 */
function usdLine(amount: string | null, rate: string | null): string | null {
  if (amount === null || rate === null) return null;
  const value = multiplyAndFloorText(amount, rate, 2);
  return value === null ? null : formatUsdAmount(value);
}

/**
 * Draws the rows in the order given and reports the tapped coin; filtering and closing are the
 * opener's work. On the receive side no balance is shown, even for coins that have one.
 */
function CoinPicker({
  coins,
  isPaySide,
  markedSymbol,
  onSelect,
}: {
  coins: readonly SwapCoinBalance[];
  isPaySide: boolean;
  /**
   * Compared with each row's symbol to highlight the current coin and set aria-current. It only
   * marks: tapping the marked row still calls onSelect.
   */
  markedSymbol: string;
  onSelect: (coin: SwapCoinBalance) => void;
}) {
  return (
    <div className={styles.coinList} data-testid="swap-picker-list">
      {coins.map((coin) => {
        const symbol = coinSymbol(coin);
        const fullName = coin.coinInfo?.fullName ?? "";
        // Worked out for the pay side alone. A coin with a balance but no rate keeps its balance
        // and just lacks the dollar part.
        const usd = isPaySide ? usdLine(coin.balance, coin.rateInUsd) : null;
        return (
          <button
            type="button"
            key={coinName(coin) ?? symbol}
            className={`${styles.coinRow} ${symbol === markedSymbol ? styles.coinRowMarked : ""}`}
            onClick={() => onSelect(coin)}
            data-testid={`swap-picker-coin-${coinName(coin)}`}
            aria-current={symbol === markedSymbol}
          >
            <CoinLogo symbol={symbol} logoUrl={coin.coinInfo?.logo ?? ""} size={24} />
            <span className={styles.coinNames}>
              <span className={styles.coinSymbol}>{symbol}</span>
              {fullName !== "" ? <span className={styles.coinFullName}>{fullName}</span> : null}
            </span>
            {isPaySide && coin.balance !== null ? (
              <span className={styles.coinBalance}>
                <span>{coin.balance}</span>
                {usd !== null ? <span className={styles.coinBalanceUsd}>{` ≈  ${usd}`}</span> : null}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** The coin picker of one side; the list is read when it opens. */
export function openCoinPicker(logic: FlashSwapLogic, isPaySide: boolean): void {
  // Without a loaded config the list is empty, and the sheet still opens, with no rows.
  const config = logic.formConfig;
  // Each side's choices are computed from the config together with the coin now on the opposite
  // side, so the arguments cross over: the pay list takes toCoin and the receive list takes
  // fromCoin.
  const coins = !config
    ? []
    : isPaySide
      ? payCoinChoices(config, coinName(logic.toCoin))
      : receiveCoinChoices(config, coinName(logic.fromCoin));
  const marked = coinSymbol(isPaySide ? logic.fromCoin : logic.toCoin);
  void showSheet(
    (close) => (
      <CoinPicker
        coins={coins}
        isPaySide={isPaySide}
        markedSymbol={marked}
        onSelect={(coin) => {
          // The side was fixed when the sheet opened, so the choice goes to the matching setter.
          // The sheet closes right after it.
          if (isPaySide) logic.selectPayCoin(coin);
          else logic.selectReceiveCoin(coin);
          close();
        }}
      />
    ),
    { title: swapTexts.selectCoin(), testId: "swap-picker" },
  );
}

/**
 * The ticks being edited in the account sheet, kept apart from the logic. Closing the sheet
 * without confirming drops this object and leaves the applied accounts as they were.
 */
class AccountSelection {
  choices: PaymentAccountChoice[];

  constructor(choices: PaymentAccountChoice[]) {
    this.choices = choices;
    // MobX picks up the properties that exist at the time of this call, so `choices` has to be
    // assigned first to become observable.
    makeAutoObservable(this);
  }

  /**
   * Puts a new object at the tapped index and a new array around it. Flipping `selected` in place
   * could alter entries shared with the logic before the user confirms. With the first account on
   * and the second off, toggle(1) leaves both on; an index outside the list changes nothing.
   */
  toggle(index: number): void {
    this.choices = this.choices.map((c, i) => (i === index ? { account: c.account, selected: !c.selected } : c));
  }

  /**
   * False for an empty list as well, so confirming is not possible when there are no accounts.
   */
  get anySelected(): boolean {
    return this.choices.some((c) => c.selected);
  }
}

const PaymentAccountSheet = observer(function PaymentAccountSheet({
  logic,
  onConfirm,
}: {
  logic: FlashSwapLogic;
  onConfirm: (choices: PaymentAccountChoice[]) => void;
}) {
  // The initializer runs on the first render only. Later renders keep the user's ticks even if the
  // logic's paymentAccounts change meanwhile.
  const [selection] = useState(() => new AccountSelection(logic.paymentAccounts));
  // Comes from the logic, not from the ticks below, so the total does not move while the user is
  // still choosing.
  const available = logic.shownAvailable;
  return (
    <div className={styles.sheetBody} data-testid="swap-accounts-sheet">
      <div className={styles.totalLabel}>{swapTexts.availableTotal()}</div>
      <div className={styles.totalValue} data-testid="swap-accounts-total">
        {`${available ?? "--"} ${coinSymbol(logic.fromCoin)}`}
      </div>
      {selection.choices.map((choice, index) => {
        // Null when the account has no balance text or no rate; the row then shows its balance, or
        // "--", without a dollar value.
        const usd = usdLine(choice.account.balanceText, choice.account.rateInUsd);
        return (
          <button
            type="button"
            key={choice.account.name}
            className={styles.accountBox}
            onClick={() => selection.toggle(index)}
            aria-pressed={choice.selected}
            data-testid={`swap-accounts-${choice.account.name}`}
          >
            {choice.selected ? checkboxCheckedIcon() : checkboxUncheckedIcon()}
            <span className={styles.accountName}>{choice.account.desc()}</span>
            <span className={styles.accountBalanceLabel}>{swapTexts.balance()}</span>
            {/* The balance and its dollar value each stay whole; the pair goes under the name when it cannot share its line. */}
            <span className={styles.accountAmount}>
              <span className={styles.accountFigure}>{choice.account.balanceText ?? "--"}</span>
              {usd !== null ? <span className={styles.accountFigure}>{` ≈ ${usd}`}</span> : null}
            </span>
          </button>
        );
      })}
      <div className={styles.hint}>{swapTexts.fundingHint()}</div>
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={swapTexts.confirm()}
        enabled={selection.anySelected}
        onPressed={() => {
          // Repeats the button's enabled condition at the moment of the press, so a choice with no
          // account selected cannot reach onConfirm.
          if (selection.anySelected) onConfirm(selection.choices);
        }}
        testId="swap-accounts-confirm"
      />
    </div>
  );
});

export function openPaymentAccountSheet(logic: FlashSwapLogic): void {
  void showSheet(
    (close) => (
      <PaymentAccountSheet
        logic={logic}
        onConfirm={(choices) => {
          // Writes the edited ticks back to the logic; up to this call the page has seen none of
          // them.
          logic.applyPaymentAccounts(choices);
          close();
        }}
      />
    ),
    { title: swapTexts.paymentAccount(), testId: "swap-accounts" },
  );
}

/** A fee as shown: its decimal text, "0" without an estimate. */
function feeText(fee: string | null | undefined): string {
  // Text that does not parse is treated like a missing estimate and also ends up as "0".
  const value = parseDecimalText(fee);
  return value === null ? "0" : plainDecimalText(value);
}

/**
 * Renders one order for confirmation. The logic supplies figures and states, the countdown
 * supplies the time left and the rate direction, and together they determine the one button at the
 * bottom.
 */
const ConfirmSheet = observer(function ConfirmSheet({
  logic,
  countdown,
  fromCoin,
  toCoin,
  close,
}: {
  logic: FlashSwapLogic;
  countdown: SwapConfirmCountdown;
  /**
   * Both coins are handed in as captured at opening, so the symbols and logos stay put while the
   * sheet is up.
   */
  fromCoin: SwapCoinBalance;
  toCoin: SwapCoinBalance;
  close: () => void;
}) {
  const short = logic.shortOfBalance;
  // Called before the pause is looked at, because a React hook has to run on every render. While
  // the countdown is paused its result goes unused.
  const liveSeconds = useSecondsLeft(countdown.until);
  // While an order is submitted the count stands still: it has no running deadline then.
  const seconds = countdown.pausedLeftMs !== null ? countdown.confirmCountdown : liveSeconds;
  // At 1 the button still reads "(1s)" and can be pressed; at 0 the number disappears and the
  // button is disabled.
  const counting = seconds >= 1;
  const balance = logic.payBalanceState;
  // The order of the branches is a priority: balance loading, balance failed, balance too small,
  // quote expired, and then the real confirmation. An expired quote with too little balance
  // therefore offers the deposit, not a new quote, and an order can be submitted just when none of
  // the earlier cases holds.
  let button: ReactNode;
  if (balance === "loading") {
    button = (
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={swapTexts.balanceLoading()}
        enabled={false}
        onPressed={() => {}}
        testId="swap-confirm-balance-loading"
      />
    );
  } else if (balance === "failed") {
    button = (
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={swapTexts.retry()}
        onPressed={() => logic.retryPayBalance()}
        testId="swap-confirm-balance-retry"
      />
    );
  } else if (short) {
    button = (
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={`${swapTexts.add()} ${coinSymbol(fromCoin)}`}
        onPressed={() => {
          // The sheet is closed before the deposit opens, so it does not stay over the new page.
          close();
          logic.openSwapDeposit();
        }}
        testId="swap-confirm-deposit"
      />
    );
  } else if (countdown.quoteExpired) {
    // Nothing here closes the sheet. The count is refreshed and a new quote requested in place,
    // and the amounts follow because they are read from the logic.
    button = (
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={swapTexts.updateQuote()}
        onPressed={() => {
          countdown.refresh();
          logic.requote();
        }}
        testId="swap-confirm-update"
      />
    );
  } else {
    button = (
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={counting ? `${swapTexts.confirmOrder()} (${seconds}s)` : swapTexts.confirmOrder()}
        enabled={counting && !logic.submitting}
        loading={logic.submitting}
        onPressed={async () => {
          // Checks again at the tap, since the rendered state can be slightly old: a count that
          // has just reached 0, or a submission already running, makes the tap do nothing.
          if (countdown.confirmCountdown === 0 || logic.submitting) return;
          // The promise is stored, not awaited yet. The part of the method before its first wait
          // has then already run, so the next line can see whether it set `submitting`.
          const submission = logic.confirmWithKnownBalance();
          // With the flag still false the sheet closes at once. Otherwise it stays open and shows
          // the loading button.
          if (!logic.submitting) close();
          await submission;
        }}
        testId="swap-confirm-submit"
      />
    );
  }
  // Pay and receive amounts, rate and fee are read from the logic on each render, so a new quote
  // replaces them in the open sheet. The rate button switches between the two directions through
  // the countdown's showReverseRate and requests nothing. Selected accounts are listed one per
  // line.
  return (
    <div className={styles.sheetBody} data-testid="swap-confirm-sheet" data-cycle={countdown.quoteRefreshCount}>
      <div className={styles.confirmLabel}>{swapTexts.pay()}</div>
      <div className={styles.confirmLine}>
        <span className={styles.confirmCoin}>
          <CoinLogo symbol={coinSymbol(fromCoin)} logoUrl={fromCoin.coinInfo?.logo ?? ""} size={20} />
          {coinSymbol(fromCoin)}
        </span>
        <span className={styles.confirmAmounts}>
          <span
            className={`${styles.payAmount} ${short ? styles.payAmountShort : ""}`}
            data-testid="swap-confirm-pay"
            data-short={short}
          >
            <QVAmountText text={logic.fromAmountText} />
          </span>
          <button
            type="button"
            className={styles.rateToggle}
            onClick={() => countdown.toggleRate()}
            data-testid="swap-confirm-rate"
          >
            <QVFiguresText text={countdown.showReverseRate ? logic.inverseRateLine : logic.rateText} />
            {themedSvgIcon("ic_transfer", 16, 16)}
          </button>
        </span>
      </div>
      {balance === "failed" ? (
        <div className={styles.warningBox} data-testid="swap-confirm-balance-failed">
          {warningMarkIcon()}
          <span>{swapTexts.balanceFailed()}</span>
        </div>
      ) : null}
      {short ? (
        <div className={styles.warningBox} data-testid="swap-confirm-short">
          {warningMarkIcon()}
          <span>{swapTexts.insufficient()}</span>
        </div>
      ) : null}
      <div className={styles.confirmLabel}>{swapTexts.receive()}</div>
      <div className={styles.confirmLine}>
        <span className={styles.confirmCoin}>
          <CoinLogo symbol={coinSymbol(toCoin)} logoUrl={toCoin.coinInfo?.logo ?? ""} size={20} />
          {coinSymbol(toCoin)}
        </span>
        <span className={styles.confirmAmounts}>
          <QVAmountText className={styles.receiveAmount} text={logic.toAmountText} testId="swap-confirm-receive" />
        </span>
      </div>
      {logic.toAmountInUsd !== "" ? (
        <div className={styles.note}>{`≈ ${formatUsdAmount(logic.toAmountInUsd)}`}</div>
      ) : null}
      <div className={styles.details}>
        <div className={styles.receiptRow}>
          <span className={styles.receiptLabel}>{swapTexts.paymentAccount()}</span>
          <span className={styles.receiptValue}>
            {logic.paymentAccounts
              .filter((c) => c.selected)
              .map((c) => c.account.desc())
              .join("\n")}
          </span>
        </div>
        <div className={styles.receiptRow}>
          <span className={styles.receiptLabel}>{swapTexts.fee()}</span>
          <QVAmountText
            className={styles.receiptFigure}
            text={feeText(logic.estimate?.feeAmount)}
            testId="swap-confirm-fee"
          />
        </div>
      </div>
      {button}
    </div>
  );
});

/** The confirmation sheet of the quote the page holds now; its countdown lives while it shows. */
export function openSwapConfirmSheet(logic: FlashSwapLogic): void {
  const countdown = new SwapConfirmCountdown({
    // A getter, so the countdown sees the current value whenever it asks. A plain property would
    // keep the value from the moment of opening.
    get submitting() {
      return logic.submitting;
    },
    requote: () => logic.requote(),
  });
  // Taken once, before the sheet exists, so its render callback keeps using these two coins even
  // if the page's pair changes.
  const fromCoin = logic.fromCoin;
  const toCoin = logic.toCoin;
  countdown.start();
  // Wrapped because MobX expects observable state to change inside an action. The flag is up
  // before the sheet is requested, so the logic knows of it from the start.
  runInAction(() => (logic.confirmSheetOpen = true));
  void showSheet(
    (close) => (
      <ConfirmSheet logic={logic} countdown={countdown} fromCoin={fromCoin} toCoin={toCoin} close={() => close()} />
    ),
    { title: swapTexts.confirmTitle(), testId: "swap-confirm" },
  ).finally(() => {
    // Runs however the sheet's promise ends, including on a rejection. Without it the countdown
    // would go on and the logic would still take the sheet for open.
    countdown.stop();
    runInAction(() => (logic.confirmSheetOpen = false));
  });
}

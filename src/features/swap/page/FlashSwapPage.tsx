/*
 * Draws the conversion page as observer components that share one FlashSwapLogic, which
 * FlashSwapView obtains and passes down as a prop. The sections read amounts, limits, balances and
 * flags from it while rendering, so a change redraws the sections that read it, and typing and
 * taps go back to it as method calls. Plain helpers such as the coin button and the amount field
 * receive values and callbacks instead of the logic. Coin choice, payment accounts and
 * confirmation happen in sheets that get the same logic object, so both places work on one state.
 * The two exported wrappers differ just in whether the back button is hidden.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo, useRef } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { formatUsdAmount, groupThousands, parseDecimalText } from "../../../core/money/decimalAmounts";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { showTooltipAfterKeyboard } from "../../../tessera/components/helpers/tooltipBubble";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVFieldSize, QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import type { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { DynamicDecimalPlacesFormatter } from "../../../tessera/formatters/DecimalPlacesFormatter";
import {
  addAssetsIcon,
  arrowDownSvgIcon,
  flashSwapIcon,
  questionMarkIcon,
  themedSvgIcon,
} from "../../../tessera/resource/kitIcons";
import { QVFiguresText } from "../../../tessera/text/FiguresText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { CoinLogo } from "../../portfolio/public";
import type { SwapCoinBalance } from "../model/swapModels";
import { coinSymbol, rangeHintText } from "../model/swapRules";
import { isFaqLinkQuestion, splitFaqLink, swapTexts } from "../swapTexts";
import { FlashSwapLogic } from "./FlashSwapLogic";
import styles from "./FlashSwapPage.module.css";
import { openCoinPicker, openPaymentAccountSheet, openSwapConfirmSheet } from "./SwapSheets";

const SwapTitle = observer(function SwapTitle({ logic }: { logic: FlashSwapLogic }) {
  const fee = logic.fromPairConfig.feeRate;
  // A fee that cannot be parsed gives undefined here, and the strict comparison turns that into
  // false. The zero-fee badge therefore appears for a fee known to be zero, not for one that is
  // missing or unreadable.
  const zeroFee = parseDecimalText(fee)?.isZero() === true;
  return (
    <span className={styles.titleRow}>
      {swapTexts.title()}
      {zeroFee ? (
        <span className={styles.zeroFee} data-testid="swap-main-zeroFee">
          {swapTexts.zeroFee()}
        </span>
      ) : null}
    </span>
  );
});

/**
 * Holds no state and does not know which side it serves; the caller's onTap decides which picker
 * opens. A coin without coinInfo passes an empty logo address, so CoinLogo gets a string in either
 * case.
 */
function CoinButton({ coin, onTap, testId }: { coin: SwapCoinBalance; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.coinButton} onClick={onTap} data-testid={testId}>
      <CoinLogo symbol={coinSymbol(coin)} logoUrl={coin.coinInfo?.logo ?? ""} size={24} />
      <span>{coinSymbol(coin)}</span>
      {arrowDownSvgIcon(colorVar("textPrimary"))}
    </button>
  );
}

/**
 * Shared by both sides of the form. The caller supplies everything that differs, and the typed
 * text is handed on through onChanged without being interpreted here. The test id of the inner
 * field is derived from the wrapper's, so "payAmountTextField" also yields
 * "payAmountTextField-field".
 */
function AmountField({
  controller,
  decimals,
  hint,
  label,
  onChanged,
  suffix,
  testId,
}: {
  /**
   * The text lives in this controller, which belongs to the logic. The component keeps no copy of
   * its own that could drift from it.
   */
  controller: TextEditingController;
  /**
   * A function instead of a number, so the precision can be looked up after the formatter was
   * built, for instance once another coin has been chosen.
   */
  decimals: () => number;
  hint: string;
  /** The side's own word ("Pay", "Receive"): the hint is only an example amount. */
  label: string;
  onChanged: (text: string) => void;
  /**
   * Left out by the receive side; the pay side uses it for the Max button of a signed-in user.
   */
  suffix?: ReactNode;
  testId: string;
}) {
  // The list is rebuilt whenever `decimals` is a different function. Callers have to pass a stable
  // one: an inline arrow would be new on each render and would defeat the memo.
  const formatters = useMemo(() => [new DynamicDecimalPlacesFormatter(decimals)], [decimals]);
  return (
    <div className={styles.field} data-testid={testId}>
      <QVTextField
        controller={controller}
        type={QVFieldType.text}
        size={QVFieldSize.lg}
        keyboardType="decimal"
        textAlign="end"
        inputFormatters={formatters}
        hint={hint}
        ariaLabel={label}
        onChanged={onChanged}
        suffix={suffix}
        hideClearButton
        testId={`${testId}-field`}
      />
    </div>
  );
}

/**
 * Reads the pay side of the logic. The balance area follows payBalanceState: "failed" adds a retry
 * button, and Max can be pressed just in the "known" state, since there is no figure to fill in
 * otherwise.
 */
const PaySection = observer(function PaySection({ logic }: { logic: FlashSwapLogic }) {
  // Null means there is no total to show. The text then becomes "--" and data-coin is emptied, so
  // the attribute does not name a coin for a figure that is absent.
  const available = logic.shownAvailable;
  // The outer arrow is the memo's factory and the inner one is the value kept. It stays the same
  // function as long as the logic does, yet reads payDecimals at each call, so a coin change needs
  // no new formatter.
  const decimals = useMemo(() => () => logic.payDecimals, [logic]);
  // A visitor gets the coin button and the amount field but neither the account header nor Max.
  // The dollar line is dropped for both "" and "0", so an empty form does not show an approximate
  // zero. The limit hint is held as a function and called during render, which means its text is
  // produced at that moment.
  return (
    <div className={styles.section} data-testid="swap-main-pay">
      {logic.loggedIn ? (
        <div className={styles.header}>
          <span className={styles.sideLabel}>{swapTexts.pay()}</span>
          <span className={styles.account}>
            <button
              type="button"
              className={styles.accountLink}
              onClick={() => openPaymentAccountSheet(logic)}
              data-testid="swap-main-accounts"
            >
              {`${swapTexts.paymentAccount()}:`}
            </button>
            <span
              className={styles.available}
              data-testid="swap-main-available"
              data-coin={available === null ? "" : (logic.fromAccountBalances?.coin ?? "")}
            >
              {available === null ? "--" : `${groupThousands(available)} ${coinSymbol(logic.fromCoin)}`}
            </span>
          </span>
          {logic.payBalanceState === "failed" ? (
            <QVButton
              type={QVButtonType.ghost}
              size={QVButtonSize.sm}
              width="content"
              label={swapTexts.retry()}
              onPressed={() => logic.retryPayBalance()}
              testId="swap-main-balance-retry"
            />
          ) : null}
          <QVTapTarget
            onTap={() => logic.openSwapDeposit()}
            semanticLabel={swapTexts.add()}
            testId="swap-main-deposit"
            minSize={32}
          >
            {addAssetsIcon({ tint: colorVar("textPrimary") })}
          </QVTapTarget>
        </div>
      ) : null}
      <div className={styles.inputLine}>
        <CoinButton coin={logic.fromCoin} onTap={() => openCoinPicker(logic, true)} testId="swap-main-payCoin" />
        <AmountField
          controller={logic.fromAmountField}
          label={swapTexts.pay()}
          decimals={decimals}
          hint={rangeHintText(logic.fromLimit)}
          onChanged={(text) => logic.onFromFieldChanged(text)}
          testId="payAmountTextField"
          suffix={
            logic.loggedIn ? (
              <QVButton
                type={QVButtonType.ghost}
                size={QVButtonSize.md}
                width="content"
                label={swapTexts.max()}
                enabled={logic.payBalanceState === "known"}
                onPressed={() => logic.onMaxTapped()}
                testId="swap-main-max"
              />
            ) : undefined
          }
        />
      </div>
      {logic.fromAmountInUsd !== "" && logic.fromAmountInUsd !== "0" ? (
        <div className={styles.note} data-testid="swap-main-payUsd">
          {`≈ ${formatUsdAmount(groupThousands(logic.fromAmountInUsd))}`}
        </div>
      ) : null}
      {logic.fromLimitHint ? (
        <div className={styles.limitNote} data-testid="swap-main-payLimit">
          {logic.fromLimitHint()}
        </div>
      ) : null}
    </div>
  );
});

/**
 * The counterpart of PaySection without balance, accounts or Max. Typing here goes to
 * onToFieldChanged, so the user can start from the amount to receive as well as from the amount to
 * pay. The picker is opened with false, which selects the receive side.
 */
const ReceiveSection = observer(function ReceiveSection({ logic }: { logic: FlashSwapLogic }) {
  // Kept stable for the same reason as on the pay side: AmountField rebuilds its formatter when
  // this function changes.
  const decimals = useMemo(() => () => logic.receiveDecimals, [logic]);
  return (
    <div className={styles.section} data-testid="swap-main-receive">
      <div className={styles.header}>
        <span className={styles.sideLabel}>{swapTexts.receive()}</span>
      </div>
      <div className={styles.inputLine}>
        <CoinButton coin={logic.toCoin} onTap={() => openCoinPicker(logic, false)} testId="swap-main-receiveCoin" />
        <AmountField
          controller={logic.toAmountField}
          label={swapTexts.receive()}
          decimals={decimals}
          hint={rangeHintText(logic.toLimit)}
          onChanged={(text) => logic.onToFieldChanged(text)}
          testId="receiveAmountTextField"
        />
      </div>
      {logic.toAmountInUsd !== "" && logic.toAmountInUsd !== "0" ? (
        <div className={styles.note} data-testid="swap-main-receiveUsd">
          {`≈ ${formatUsdAmount(groupThousands(logic.toAmountInUsd))}`}
        </div>
      ) : null}
      {logic.toLimitHint ? (
        <div className={styles.limitNote} data-testid="swap-main-receiveLimit">
          {logic.toLimitHint()}
        </div>
      ) : null}
    </div>
  );
});

const ReverseRow = observer(function ReverseRow({ logic }: { logic: FlashSwapLogic }) {
  // Affects the icon's look alone. The tap handler stays attached in both cases, so
  // reverseSwapPair can also be called while the icon is dimmed and has to cope with that.
  const enabled = logic.canReverseSwapPair();
  return (
    <div className={styles.reverseRow}>
      <QVTapTarget onTap={() => logic.reverseSwapPair()} semanticLabel={swapTexts.title()} testId="swap-main-reverse">
        <span className={`${styles.reverseIcon} ${enabled ? "" : styles.reverseDisabled}`}>{flashSwapIcon()}</span>
      </QVTapTarget>
    </div>
  );
});

const RateLine = observer(function RateLine({ logic }: { logic: FlashSwapLogic }) {
  // The tooltip is placed against a DOM element, so the ref sits on a span wrapped around the icon
  // button. Removing that span would leave the tooltip without an anchor.
  const anchor = useRef<HTMLSpanElement>(null);
  return (
    <div className={styles.rateLine}>
      <span ref={anchor}>
        <QVIconButton
          icon={questionMarkIcon(16, 16)}
          semanticLabel={swapTexts.rateHint()}
          onTap={() => showTooltipAfterKeyboard(anchor, swapTexts.rateHint())}
          testId="swap-main-rateHint"
        />
      </span>
      <span data-testid="swap-main-rate">
        <QVFiguresText text={`${swapTexts.rateLabel()} ${logic.rateText}`} />
      </span>
    </div>
  );
});

/** An order without a final answer (also from before a restart): processing; the next confirmation settles it first. */
const PendingOrderNotice = observer(function PendingOrderNotice({ logic }: { logic: FlashSwapLogic }) {
  // Both conditions are needed: a pending order may be held while nobody is signed in, and then no
  // notice appears. Because loggedIn is read in either case, signing in renders this again.
  if (!logic.loggedIn || logic.pendingOrder === null) return null;
  return (
    <div className={styles.pendingOrder} data-testid="swap-main-pendingOrder">
      <span className={styles.pendingOrderTitle}>{swapTexts.processing()}</span>
      <span>{swapTexts.pendingHint()}</span>
    </div>
  );
});

/**
 * Shows one of two buttons in the same place. Signing in flips loggedIn, which swaps the button
 * without any action by the parent.
 */
const MainButton = observer(function MainButton({ logic }: { logic: FlashSwapLogic }) {
  if (!logic.loggedIn) {
    return (
      <div className={styles.mainButton}>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          label={swapTexts.signIn()}
          onPressed={() => logic.openSignIn()}
          testId="swap-main-signIn"
        />
      </div>
    );
  }
  // Opening the sheet is passed to preview as a callback and is not done right after the call. The
  // logic thus decides if and when the confirmation appears.
  return (
    <div className={styles.mainButton}>
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={swapTexts.preview()}
        enabled={logic.canPreview}
        onPressed={() => logic.preview(() => openSwapConfirmSheet(logic))}
        testId="swap-main-preview"
      />
    </div>
  );
});

function FaqAnswer({ question, answer }: { question: string; answer: string }) {
  // The link needs two things: a question recognised as the one with a link, and an answer that
  // splitFaqLink can divide. If either fails, the whole answer is shown as plain text, so no
  // wording is lost.
  const parts = isFaqLinkQuestion(question) ? splitFaqLink(answer) : null;
  if (!parts) return <div className={styles.faqAnswer}>{answer}</div>;
  // The three parts are drawn in reading order and empty ones are skipped. An answer that starts
  // with the link has an empty `before` and begins directly with the button.
  return (
    <div className={styles.faqAnswer}>
      {parts.before !== "" ? <span>{parts.before}</span> : null}
      <button type="button" className={styles.faqLink} onClick={() => navigateTo("/kyc")} data-testid="swap-faq-link">
        {parts.link}
      </button>
      {parts.after !== "" ? <span>{parts.after}</span> : null}
    </div>
  );
}

const SwapFaq = observer(function SwapFaq({ logic }: { logic: FlashSwapLogic }) {
  return (
    <div data-testid="swap-main-faq">
      <div className={styles.faqTitle}>{swapTexts.faq()}</div>
      {logic.faqEntries.map((item, index) => {
        // One index is stored for the whole list, so at most one answer is open. With
        // expandedFaqIndex at 2, the third entry, numbered 3, shows "−" and its answer, and the
        // others show "+".
        const open = logic.expandedFaqIndex === index;
        // Read once per render, so the heading and FaqAnswer's link test work on the same text.
        const question = item.question();
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the FAQ is a fixed list in a fixed order
          <div key={index} className={styles.faqItem}>
            <button
              type="button"
              className={styles.faqHead}
              aria-expanded={open}
              onClick={() => logic.toggleFaq(index)}
              data-testid={`swap-faq-${index}`}
            >
              <span className={styles.faqNumber}>{index + 1}</span>
              <span className={styles.faqQuestion}>{question}</span>
              <span className={styles.faqSign}>{open ? "−" : "+"}</span>
            </button>
            {open ? <FaqAnswer question={question} answer={item.answer()} /> : null}
          </div>
        );
      })}
    </div>
  );
});

/** The conversion page body, for its own route and for the discover tab. */
const FlashSwapView = observer(function FlashSwapView({ inTab }: { inTab: boolean }) {
  // The single place where the logic is obtained. Children take it as a prop, which keeps the
  // form, the title and the sheets on one instance.
  const logic = useLogic(FlashSwapLogic);
  // The title and the order list button sit outside QVLoadStateView, so they do not depend on the
  // pairs having loaded. The form is its child, and its retry runs loadSwapPairs again.
  return (
    <BasePageScaffold
      titleView={<SwapTitle logic={logic} />}
      hideBackButton={inTab}
      appBarActions={[
        <QVIconButton
          key="orders"
          icon={themedSvgIcon("ic_order_list", 20, 20)}
          semanticLabel={swapTexts.myOrders()}
          onTap={() => navigateTo("/AssetsMyHashRateOrderPage", { arguments: { initialTabType: "swap" } })}
          testId="swap-main-orders"
        />,
      ]}
      testId="swap-main-page"
    >
      <div className={styles.body} data-state={logic.loggedIn ? "member" : "visitor"} data-testid="swap-main-body">
        <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadSwapPairs()} testId="swap-main-load">
          <div className={styles.scroll} data-testid="swap-main-scroll">
            <PendingOrderNotice logic={logic} />
            <PaySection logic={logic} />
            <ReverseRow logic={logic} />
            <ReceiveSection logic={logic} />
            <RateLine logic={logic} />
            <MainButton logic={logic} />
            <SwapFaq logic={logic} />
          </div>
        </QVLoadStateView>
      </div>
    </BasePageScaffold>
  );
});

/**
 * For use as a page of its own, so the back button stays.
 */
export function FlashSwapPage() {
  return <FlashSwapView inTab={false} />;
}

/**
 * FlashSwapTabPage imports this module on demand and picks this export by name, so a rename has to
 * be made there too.
 */
export function FlashSwapTabBody() {
  return <FlashSwapView inTab />;
}

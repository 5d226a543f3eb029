/*
 * Renders two pages: a fixed list of questions and answers, and the detail of one fixed-term
 * order. The order page keeps no state of its own: load state, model, auto-renew value and product
 * id are read from its controller, and user actions go back to it as method calls or out through
 * navigation and copying. Data flows one way, from the controller's order through the computed
 * model into rows, so a change on screen starts with a change in the controller.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { FaqAccordion } from "../../../../tessera/components/faq/FaqAccordion";
import { copyText } from "../../../../tessera/components/helpers/copyText";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVNetworkErrorView } from "../../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVSwitch, QVSwitchSize } from "../../../../tessera/components/switch/QVSwitch";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import { fitText } from "../../../../tessera/text/fitText";
import { askAutoRenewOff } from "../../sheets/AutoRenewOffConfirmSheet";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { FinanceDetailLogic } from "./FinanceDetailLogic";

/**
 * Each number from 1 to 5 ties a question to its answer, so number 3 gives faqQuestion(3) with
 * faqAnswer(3). The texts are passed as functions because this list is built once, when the module
 * loads; plain strings would stay in the language in use at that moment.
 */
const FAQ = [1, 2, 3, 4, 5].map((n) => ({
  question: () => tx.faqQuestion(n),
  answer: () => tx.faqAnswer(n),
}));

/** "/earnCoinsFaq": five questions and answers about the earn products. */
export function EarnCoinsFaqPage() {
  return (
    <BasePageScaffold title={tx.faqTitle()} testId="earn-faq-page">
      <div className={styles.scroll} style={{ padding: "12px 20px 24px" }}>
        <FaqAccordion items={FAQ} testId="earn-faq" />
      </div>
    </BasePageScaffold>
  );
}

/**
 * The observer wrapper makes the page render again when the controller's load state, model, open
 * flag or auto-renew value changes; without it the result of a load would not appear. The content
 * is built only when there is a model, so before the first order arrives the load state view gets
 * null as its child. The error view's retry calls the same load method that the controller runs at
 * start.
 */
export const FinanceDetailPage = observer(function FinanceDetailPage() {
  const logic = useLogic(FinanceDetailLogic);
  // Taken once per render, so amount, figures and timeline all come from the same order. Its
  // displaySymbol is for reading, as in "1.5 USDT", while its coin is what goes to the subscribe
  // page as an argument; the two can differ when the order carries a separate display name.
  const m = logic.model;
  // Figure rows use their label as key, so labels must stay distinct. Timeline rows add the time
  // to the key, and the label is still needed there: with auto-renew on, the end and the next
  // subscription share one time. Turning the switch on calls the controller at once; turning it
  // off first waits for the confirmation, and a refusal sends nothing. The subscribe button reads
  // the product id when pressed, so it uses the one from the latest load.
  return (
    <BasePageScaffold title={tx.fixedDetailTitle()} testId="earn-finance-page">
      <QVLoadStateView
        state={logic.loadState}
        errorView={
          <QVNetworkErrorView
            message={logic.failureMessage ?? undefined}
            onRetry={() => void logic.loadFinanceOrderDetail()}
            testId="earn-finance-error"
          />
        }
        testId="earn-finance-state"
      >
        {m ? (
          <div className={styles.page}>
            <div className={`${styles.scroll} ${styles.pad}`}>
              <div className={styles.row} style={{ marginTop: 12 }}>
                <FallbackLogo url={m.coinLogo} size={28} />
                <span className={styles.bold16}>{m.displaySymbol}</span>
              </div>
              <div className={styles.label} style={{ marginTop: 16 }}>
                {tx.holding()}
              </div>
              <div>
                <QVAmountText
                  className={styles.total}
                  text={`${m.amountText} ${m.displaySymbol}`}
                  testId="earn-finance-amount"
                />
              </div>
              <div className={styles.label} data-testid="earn-finance-usd">
                {m.usdValueText}
              </div>
              <div className={styles.line} style={{ margin: "12px 0" }} />
              {m.figures.map((f) => (
                <button
                  key={f.label}
                  type="button"
                  className={`${styles.optionRow} ${fitText.row}`}
                  onClick={f.copyable ? () => void copyText(f.value) : undefined}
                  data-testid="earn-finance-figure"
                >
                  <span className={`${fitText.lead} ${styles.label}`} style={{ textAlign: "start" }}>
                    {f.label}
                  </span>
                  <span
                    className={`${fitText.trail} ${f.highlighted ? styles.success : styles.value}`}
                    // An order number has no words; it breaks only when it is wider than the line.
                    style={f.kind === "code" ? { overflowWrap: "anywhere" } : undefined}
                  >
                    {f.kind === "figure" ? <QVAmountText text={f.value} /> : f.value}
                  </span>
                </button>
              ))}
              {m.timeline.length > 0 ? (
                <div className={styles.label} style={{ marginTop: 12 }}>
                  {tx.timeline()}
                </div>
              ) : null}
              {m.timeline.map((e) => (
                <div
                  key={`${e.label}-${e.timeText}`}
                  className={`${styles.tierRow} ${fitText.row}`}
                  style={{ color: e.reached ? "var(--qv-text-primary)" : "var(--qv-text-hint)" }}
                >
                  <span className={fitText.lead}>{`● ${e.label}`}</span>
                  <span className={fitText.trail}>
                    <QVAmountText text={e.timeText} />
                  </span>
                </div>
              ))}
              {logic.open ? (
                <div className={styles.card} style={{ margin: "16px 0", cursor: "default" }}>
                  {/* The switch goes under the text when a word of it leaves no room beside, far
                      enough below that its touch area stays off the text. */}
                  <div className={styles.spread} style={{ flexWrap: "wrap", rowGap: 16 }}>
                    <span className={styles.names} style={{ flex: "1 1 8em" }}>
                      <span className={styles.value}>{tx.autoTitle()}</span>
                      <span className={styles.tertiary}>{tx.financeAutoDesc()}</span>
                    </span>
                    <QVSwitch
                      ariaLabel={tx.autoTitle()}
                      value={logic.autoRenew}
                      size={QVSwitchSize.sm}
                      onChanged={async (value) => {
                        // Off only once confirmed; until an answer the switch keeps its value.
                        if (value || (await askAutoRenewOff())) await logic.setFinanceAutoRenew(value);
                      }}
                      testId="earn-finance-auto"
                    />
                  </div>
                </div>
              ) : null}
            </div>
            <div className={styles.bottomBar}>
              <QVButton
                type={QVButtonType.primary}
                size={QVButtonSize.lg}
                label={tx.subscribe()}
                onPressed={() =>
                  navigateTo("/earnCoinSubmit", {
                    arguments: { productId: logic.productId, coin: m.coin, icon: m.coinLogo, from: logic.route.from },
                    requireLogin: true,
                  })
                }
                testId="earn-finance-subscribe"
              />
            </div>
          </div>
        ) : null}
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

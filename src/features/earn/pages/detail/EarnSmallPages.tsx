import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { featureV1Client } from "../../../../app/features/featureClient";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { formatAmountText, formatPercentFromDouble, reformatAmount2dp } from "../../../../core/money/decimalAmounts";
import { QVApiV1Exception } from "../../../../core/net/QVApiV1Exception";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { FaqAccordion } from "../../../../tessera/components/faq/FaqAccordion";
import { copyText } from "../../../../tessera/components/helpers/copyText";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVNetworkErrorView } from "../../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVSwitch, QVSwitchSize } from "../../../../tessera/components/switch/QVSwitch";
import { toLegacyFinanceDetailMap } from "../../adapters/earnAdapters";
import { EarnApi } from "../../EarnApi";
import { askAutoRenewOff } from "../../sheets/AutoRenewOffConfirmSheet";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { earnHud, earnToast } from "../earnPageDeps";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { routeArgumentMap, textArg } from "../earnRouteArgs";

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

export interface FinanceFigure {
  label: string;
  value: string;
  highlighted: boolean;
  copyable: boolean;
}

export interface FinanceTimelineEvent {
  label: string;
  timeText: string;
  reached: boolean;
}

export interface FinanceDetailModel {
  coin: string;
  coinLogo: string;
  amountText: string;
  displaySymbol: string;
  usdValueText: string;
  figures: FinanceFigure[];
  timeline: FinanceTimelineEvent[];
}

const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** The page's rows from the order's detail map; each figure and date only when it has a value. */
export function buildFinanceDetailModel(
  map: Record<string, unknown>,
  route: { symbol: string; iconUrl: string },
): FinanceDetailModel {
  const coin = str(map.coin) ?? route.symbol;
  const amountUsd = str(map.amountUsd);
  const figures: FinanceFigure[] = [];
  const apr = num(map.apr);
  if (apr !== null && apr > 0)
    figures.push({ label: tx.apr(), value: formatPercentFromDouble(apr), highlighted: true, copyable: false });
  const period = Math.trunc(num(map.earnPeriod) ?? 0);
  if (period > 0) {
    const elapsed = num(map.elapsedDays);
    const started = (num(map.startTime) ?? 0) >= 1 && (num(map.endTime) ?? 0) >= 1;
    figures.push({
      label: tx.lockPeriod(),
      value: started && elapsed !== null ? tx.dayOfDays(elapsed, period) : tx.days(period),
      highlighted: false,
      copyable: false,
    });
  }
  const income = str(map.expectedMonthIncome);
  if (income)
    figures.push({
      label: tx.monthlyIncome(),
      value: formatAmountText(income, 8),
      highlighted: false,
      copyable: false,
    });
  const orderNum = str(map.orderNum);
  if (orderNum) figures.push({ label: tx.orderNumber(), value: orderNum, highlighted: false, copyable: true });
  const phase = str(map.phase);
  const timeline: FinanceTimelineEvent[] = [];
  const event = (label: string, time: unknown, reached: boolean) => {
    const t = Math.trunc(num(time) ?? 0);
    if (t > 0) timeline.push({ label, timeText: formatTimestampMs(t, "yyyy-MM-dd HH:mm"), reached });
  };
  event(tx.timelineApply(), map.ctime, true);
  event(tx.timelineStart(), map.startTime, phase === "ACCRUING" || phase === "MATURED");
  event(tx.timelineEnd(), map.endTime, phase === "MATURED");
  if (map.autoSubscribe === true) event(tx.nextSubscribeDate(), map.endTime, phase === "MATURED");
  return {
    coin,
    coinLogo: str(map.coinLogo) ?? route.iconUrl,
    amountText: formatAmountText(str(map.amount) ?? "0", 8),
    displaySymbol: str(map.showSymbolName) ?? coin,
    usdValueText: amountUsd ? `≈ $ ${reformatAmount2dp(amountUsd)}` : "≈ $ --",
    figures,
    timeline,
  };
}

/** The controller of "/newAssets/financeDetail": one fixed-term order. */
export class FinanceDetailLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  autoRenew = false;
  model: FinanceDetailModel | null = null;
  open = false;
  productId: string;
  /** What the server answered when the load failed; null for a failure of the network. */
  failureMessage: string | null = null;

  constructor(
    private readonly api: EarnApi,
    readonly route: { productId: string; symbol: string; iconUrl: string; orderNum: string; from: string },
  ) {
    super();
    this.productId = route.productId;
    makeObservable(this, {
      loadState: observable,
      autoRenew: observable,
      model: observableRef,
      open: observable,
      failureMessage: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadFinanceOrderDetail();
  }

  async loadFinanceOrderDetail(): Promise<void> {
    try {
      const detail = await this.api.fetchFixedOrderDetail(this.route.orderNum);
      if (this.isClosed) return;
      const map = toLegacyFinanceDetailMap(detail);
      this.productId = detail.productId;
      runInAction(() => {
        this.model = buildFinanceDetailModel(map, this.route);
        this.autoRenew = map.autoSubscribe === true;
        this.open = map.status === 1;
        this.loadState = QVLoadState.success;
      });
    } catch (error) {
      if (this.isClosed) return;
      logDebug(`finance detail: ${describeError(error)}`);
      runInAction(() => {
        // An answer of the server (a missing order) is named; only a lost request blames the network.
        this.failureMessage = error instanceof QVApiV1Exception ? earnErrorMessage(error) : null;
        this.loadState = QVLoadState.error;
      });
    }
  }

  async setFinanceAutoRenew(enabled: boolean): Promise<void> {
    earnHud.show();
    try {
      const answer = await this.api.setOrderAutoRenew(enabled, this.route.orderNum);
      if (this.isClosed) return;
      runInAction(() => {
        this.autoRenew = answer.autoRenew;
      });
      earnToast(answer.autoRenew ? tx.autoOnToast() : tx.autoOffToast());
      void this.loadFinanceOrderDetail();
    } catch (error) {
      logDebug(`finance auto-renew: ${describeError(error)}`);
      if (this.isClosed) return;
      earnToast(earnErrorMessage(error));
      if (error instanceof QVApiV1Exception && error.code === "earn_order_not_open") void this.loadFinanceOrderDetail();
    } finally {
      earnHud.hide();
    }
  }
}

export const FinanceDetailPage = observer(function FinanceDetailPage() {
  const logic = useLogic(FinanceDetailLogic);
  const m = logic.model;
  return (
    <BasePageScaffold title={tx.detailTitle()} testId="earn-finance-page">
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
              <div
                className={styles.bold20}
                data-testid="earn-finance-amount"
              >{`${m.amountText} ${m.displaySymbol}`}</div>
              <div className={styles.label}>{m.usdValueText}</div>
              <div className={styles.line} style={{ margin: "12px 0" }} />
              {m.figures.map((f) => (
                <button
                  key={f.label}
                  type="button"
                  className={styles.optionRow}
                  onClick={f.copyable ? () => void copyText(f.value) : undefined}
                  data-testid="earn-finance-figure"
                >
                  <span className={styles.label}>{f.label}</span>
                  <span className={f.highlighted ? styles.success : styles.value}>{f.value}</span>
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
                  className={styles.tierRow}
                  style={{ color: e.reached ? "var(--qv-text-primary)" : "var(--qv-text-hint)" }}
                >
                  <span>{`● ${e.label}`}</span>
                  <span>{e.timeText}</span>
                </div>
              ))}
              {logic.open ? (
                <div className={styles.card} style={{ margin: "16px 0", cursor: "default" }}>
                  <div className={styles.spread}>
                    <span className={styles.names}>
                      <span className={styles.value}>{tx.autoTitle()}</span>
                      <span className={styles.tertiary}>{tx.financeAutoDesc()}</span>
                    </span>
                    <QVSwitch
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

const financeBinding: RouteBinding = ({ route, registry }) => {
  const a = routeArgumentMap(route.arguments);
  registry.lazyPut(
    FinanceDetailLogic,
    () =>
      new FinanceDetailLogic(new EarnApi(featureV1Client()), {
        productId: textArg(a.productId) ?? "",
        symbol: textArg(a.symbol) ?? "",
        iconUrl: textArg(a.iconUrl) ?? "",
        orderNum: textArg(a.orderNum) ?? "",
        from: textArg(a.from) ?? "",
      }),
  );
};

export const earnFaqRoute = { page: EarnCoinsFaqPage };
export const financeDetailRoute = { page: FinanceDetailPage, binding: financeBinding };

import {
  formatAmount2dpWithPrefix,
  formatAmountText,
  formatPercentFromDouble,
  parseDecimalText,
} from "../../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { earnPageTexts as tx } from "../earnPageTexts";

/** How a figure's value may break: a rate or an amount with its unit never; a text between its words. */
type FinanceFigureKind = "figure" | "text" | "code";

interface FinanceFigure {
  label: string;
  value: string;
  kind: FinanceFigureKind;
  highlighted: boolean;
  copyable: boolean;
}

interface FinanceTimelineEvent {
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

/** "≈ $ 1,234.50", the page's own dollar line; "≈ $ --" when there is no value or its text is no number. */
function approxUsdText(amountUsd: string | null): string {
  const shown = formatAmount2dpWithPrefix(amountUsd, "≈ $ ");
  return shown === "--" ? "≈ $ --" : shown;
}

/** The page's rows from the order's detail map; each figure and date only when it has a value. */
export function buildFinanceDetailModel(
  map: Record<string, unknown>,
  route: { symbol: string; iconUrl: string },
): FinanceDetailModel {
  const coin = str(map.coin) ?? route.symbol;
  const amountUsd = str(map.amountUsd);
  const figures: FinanceFigure[] = [];
  // The adapter passes the rate as exact decimal text; a number still reads the same.
  const apr = typeof map.apr === "string" || typeof map.apr === "number" ? parseDecimalText(map.apr) : null;
  if (apr?.greaterThan(0))
    figures.push({
      label: tx.apr(),
      value: formatPercentFromDouble(apr),
      kind: "figure",
      highlighted: true,
      copyable: false,
    });
  const period = Math.trunc(num(map.earnPeriod) ?? 0);
  if (period > 0) {
    const elapsed = num(map.elapsedDays);
    const started = (num(map.startTime) ?? 0) >= 1 && (num(map.endTime) ?? 0) >= 1;
    figures.push({
      label: tx.lockPeriod(),
      value: started && elapsed !== null ? tx.dayOfDays(elapsed, period) : tx.days(period),
      kind: "text",
      highlighted: false,
      copyable: false,
    });
  }
  const income = str(map.expectedMonthIncome);
  if (income)
    figures.push({
      label: tx.monthlyIncome(),
      value: `${formatAmountText(income, 8)} ${str(map.showSymbolName) ?? coin}`,
      kind: "figure",
      highlighted: false,
      copyable: false,
    });
  const orderNum = str(map.orderNum);
  if (orderNum)
    figures.push({ label: tx.orderNumber(), value: orderNum, kind: "code", highlighted: false, copyable: true });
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
    usdValueText: approxUsdText(amountUsd),
    figures,
    timeline,
  };
}

/*
 * Draws the calculator from the logic's observables and sends each tap or keystroke back to one of
 * its methods; apart from the amount field's text and the picker's search, the page holds no state
 * of its own. The amount, coin, kind and product chips choose what is estimated, and the interest,
 * rate, chart and horizon chips show the result. The chart values and the horizon chips follow the
 * same order, so one index selects in both. The helpers above the components turn the values into
 * SVG paths.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { QVFieldSize, QVTextField } from "../../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../../tessera/components/textfield/TextEditingController";
import { SignedDecimalInputFormatter } from "../../../../tessera/formatters/SignedDecimalInputFormatter";
import {
  checkboxCheckedIcon,
  checkboxUncheckedIcon,
  electricQuestionIcon,
  emptyStateImage,
} from "../../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { textHintColor } from "../../../../tessera/theme/qvColors";
import type { LegacyEarnAssetGroup, LegacyEarnProduct } from "../../adapters/earnRows";
import { showEarnAprTierSheet } from "../../sheets/EarnAprTierSheet";
import { productAprText } from "../../texts/aprTexts";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnCalculatorLogic, hasHigherMaxApr, horizonLabel, isSameProduct } from "./EarnCalculatorLogic";

/**
 * Created once at module level, so each render hands the field the same array.
 */
const amountFormatters = [new SignedDecimalInputFormatter(8)];

/** The interest curve: the area up to the chosen horizon is highlighted, with a dot on it. */
function interestChartPoints(values: readonly number[], width: number, height: number): [number, number][] {
  // Without values two zeros are drawn, which gives a flat line instead of an empty path.
  const list = values.length === 0 ? [0, 0] : values;
  // The baseline sits 8 units above the bottom edge. SVG's y grows downwards, so larger values are
  // subtracted from it.
  const b = height - 8;
  // When no value is above zero the scale falls back to 1, which avoids dividing by zero and keeps
  // the curve on the baseline.
  const top = Math.max(...list) > 0 ? Math.max(...list) : 1;
  // The curve starts at the origin and gives each value an equal step in x, whatever the days
  // between horizons. At 335 by 180 with 52.5, 105, 157.5 and 210, the baseline is 172: the first
  // value lands at x 83.75, y about 136.8, and the last at x 335, y about 31.1. The factor 1.15
  // leaves room above the highest point, so the dot there is not cut off.
  return [
    [0, b],
    ...list.map((v, i): [number, number] => [(width * (i + 1)) / list.length, b - (v * (b - 10)) / (1.15 * top)]),
  ];
}

/**
 * Joins the points with cubic Bézier segments and returns the path data. No points give an empty
 * string, and a single point gives just a move.
 */
function smoothPath(points: readonly [number, number][]): string {
  const [first, ...rest] = points;
  if (!first) return "";
  let d = `M${first[0]},${first[1]}`;
  let prev = first;
  for (const p of rest) {
    // Both control points share the x halfway between the two ends, and each takes the y of its
    // own end. The curve therefore leaves and reaches each point horizontally, joins without a
    // corner and does not overshoot the values. From x 0 to x 83.75 both control points lie at x
    // 41.875.
    const mid = (prev[0] + p[0]) / 2;
    d += ` C${mid},${prev[1]} ${mid},${p[1]} ${p[0]},${p[1]}`;
    // The end of this segment is the start of the next, so this has to follow the use of the
    // previous point above.
    prev = p;
  }
  return d;
}

/**
 * The selected number is an index into the values, not a number of days.
 */
function InterestChart({ values, selected }: { values: number[]; selected: number }) {
  const width = 335;
  const height = 180;
  const points = interestChartPoints(values, width, height);
  // Must equal the baseline used for the points, or the closed areas would not meet the line drawn
  // under them.
  const b = height - 8;
  // The origin comes before the values, so index 0 needs two points: the origin and the first
  // value. With four values there are five points, and index 3 takes all of them. The clamp keeps
  // an index outside the range on the first or last value.
  const upTo = points.slice(0, Math.min(Math.max(selected, 0), points.length - 2) + 2);
  // The last highlighted point is where the dot goes, so the dot marks the chosen horizon.
  const last = upTo[upTo.length - 1] ?? points[0] ?? [0, b];
  // Turns the open curve into an area: down from its last point to the baseline, back to x 0, then
  // closed.
  const close = (pts: [number, number][]) => `${smoothPath(pts)} L${pts[pts.length - 1]?.[0] ?? 0},${b} L0,${b} Z`;
  // SVG paints in document order, so the full area comes first and the highlighted area, its line
  // and the dot lie on top of it.
  return (
    <svg viewBox={`0 0 ${width} ${height}`} width="100%" height={height} data-testid="earn-calc-chart" aria-hidden>
      <path d={close(points)} fill="var(--qv-page-background)" />
      <line x1={0} y1={b} x2={width} y2={b} stroke="var(--qv-surface-alt)" strokeWidth={1} />
      <path d={close(upTo)} fill={colorVar("brandChartFill")} />
      <path d={smoothPath(upTo)} fill="none" stroke="var(--qv-primary-blue)" strokeWidth={2} />
      <circle cx={last[0]} cy={last[1]} r={4} fill="var(--qv-primary-blue)" />
    </svg>
  );
}

function CoinPicker({ logic, close }: { logic: EarnCalculatorLogic; close: () => void }) {
  // The search text belongs to the sheet, so a newly opened picker starts with the full list and
  // the logic never sees a leftover query.
  const [query, setQuery] = useState("");
  const groups: LegacyEarnAssetGroup[] = logic.filterEarnProductsBySearch(query);
  return (
    <div className={styles.sheet} data-testid="earn-calc-picker">
      <label className={styles.searchBox}>
        <input
          className={styles.searchInput}
          value={query}
          placeholder={tx.searchPlaceholder()}
          onChange={(event) => setQuery(event.target.value)}
          data-testid="earn-calc-picker-search"
        />
      </label>
      {groups.map((g) => (
        <button
          key={g.symbol.name}
          type="button"
          className={styles.optionRow}
          onClick={() => {
            // Passing false keeps the flexible or fixed tab the user was on; the logic then picks
            // a product of that kind for the new coin.
            logic.selectCalculatorCoin(g, false);
            close();
          }}
          data-testid={`earn-calc-coin-${g.symbol.name}`}
        >
          <span className={styles.row}>
            <FallbackLogo url={g.symbol.logo} fallbackUrl={g.details[0]?.symbol.logo} size={24} />
            {g.symbol.displayName}
          </span>
          {g.symbol.displayName === logic.coinSymbol ? checkboxCheckedIcon() : null}
        </button>
      ))}
    </div>
  );
}

/** "/earnCalculator": what an amount of a coin would earn in one product over several horizons. */
/**
 * A product's chip. The tier mark has a tap of its own, so the chip's tap area lies under its
 * content and the mark is a button of its own above it.
 */
const CalculatorProductChip = observer(function CalculatorProductChip({
  logic,
  product: p,
  selected,
}: {
  logic: EarnCalculatorLogic;
  product: LegacyEarnProduct;
  selected: boolean;
}) {
  // The mark appears on the selected chip alone, because the sheet it opens shows the logic's
  // current rate and amount, and these belong to the selected product. Fixed products and those
  // without tiers get no mark.
  const tiered = selected && p.durationType === "flexible" && p.tierRates.length > 0;
  // Used both as the visible label and as the mark's accessible name. A flexible product with
  // tiers is named by its highest rate even if maxApr equals apr.
  const rateName = hasHigherMaxApr(p) ? tx.maxApr() : tx.apr();
  return (
    <QVPressable
      className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
      style={{ width: "auto" }}
      onTap={() => logic.selectCalculatorProduct(p)}
      testId={`earn-calc-product-${p.productId}`}
      pressed={selected}
      holdsControls
    >
      <span className={styles.tertiary} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
        <span data-testid={`earn-calc-product-${p.productId}-label`}>{rateName}</span>
        {tiered ? (
          <button
            type="button"
            className={styles.chipMark}
            aria-label={rateName}
            data-testid="earn-calc-tier-info"
            onClick={() =>
              void showEarnAprTierSheet({
                headline: logic.effectiveAprText,
                amountText: logic.amountText === "" ? "0" : logic.amountText,
                symbol: logic.coinSymbol,
                baseApr: p.apr,
                tiers: p.tierRates,
                initialView: 0,
                showAllTiers: false,
              })
            }
          >
            {electricQuestionIcon(textHintColor(), { width: 16, height: 16 })}
          </button>
        ) : null}
      </span>
      <span className={`${styles.bold16} ${styles.success}`} data-testid={`earn-calc-product-${p.productId}-rate`}>
        {p.durationType === "locked" ? `${productAprText(p)} / ${tx.days(p.duration ?? 0)}` : productAprText(p)}
      </span>
    </QVPressable>
  );
});

/**
 * The observer wrapper makes the page render again when an observable read here changes, including
 * those behind the logic's getters.
 */
export const EarnCalculatorPage = observer(function EarnCalculatorPage() {
  const logic = useLogic(EarnCalculatorLogic);
  // The initializer runs on the first render, so the field starts with the logic's amount. After
  // that, text flows one way, from the field through onChanged to setAmount; a change made to
  // amountText elsewhere would not appear in the field.
  const [controller] = useState(() => new TextEditingController(logic.amountText));
  const products = logic.selectedKindProducts;
  // Read from the document on each render and not observed, so a change of language shows in the
  // horizon labels at the next render.
  const language = document.documentElement.lang || "en";
  // There are two empty cases: the load state's empty view stands for a catalogue without coins,
  // while the inner one stands for a coin without products of the chosen kind and leaves the
  // amount, coin and kind controls usable. Product keys combine the id with the duration, so rows
  // that share an id but differ in term stay distinct. For flexible products the rollover line is
  // a fixed checked mark, since there is no choice to toggle.
  return (
    <BasePageScaffold title={tx.calculator()} testId="earn-calc-page">
      <QVLoadStateView
        state={logic.loadState}
        emptyView={<div className={styles.empty}>{tx.calculatorNoProduct()}</div>}
        testId="earn-calc-state"
      >
        <div className={styles.page}>
          <div className={`${styles.scroll} ${styles.pad}`}>
            <div className={styles.row} style={{ marginTop: 12 }}>
              <div className={styles.grow}>
                <QVTextField
                  controller={controller}
                  size={QVFieldSize.md}
                  hint="1000"
                  ariaLabel={tx.amountLabel()}
                  textAlign="end"
                  keyboardType="decimal"
                  inputFormatters={amountFormatters}
                  onChanged={(text) => logic.setAmount(text)}
                  testId="earn-calc-amount"
                />
              </div>
              <button
                type="button"
                className={styles.iconButton}
                style={{ width: "auto", padding: "0 10px", gap: 4 }}
                onClick={() =>
                  void showSheet((close) => <CoinPicker logic={logic} close={() => close()} />, {
                    title: tx.calculatorSelectAsset(),
                  })
                }
                data-testid="earn-calc-coin"
              >
                <span className={styles.value}>{logic.coinSymbol}</span>▾
              </button>
            </div>
            <div className={styles.tabsRow} style={{ padding: "12px 0" }}>
              {[tx.calculatorFlexible(), tx.calculatorLocked()].map((label, i) => (
                <button
                  key={label}
                  type="button"
                  className={`${styles.infoTab} ${logic.kindIndex === i ? styles.infoTabActive : ""}`}
                  onClick={() => logic.selectCalculatorKind(i)}
                  data-testid={`earn-calc-kind-${i}`}
                >
                  {label}
                </button>
              ))}
            </div>
            {products.length === 0 ? (
              <div className={styles.center} data-testid="earn-calc-empty">
                {emptyStateImage()}
                <span className={styles.tertiary}>{tx.calculatorNoProduct()}</span>
              </div>
            ) : (
              <>
                <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8 }}>
                  {products.map((p) => (
                    <CalculatorProductChip
                      key={`${p.productId}-${p.duration ?? 0}`}
                      logic={logic}
                      product={p}
                      selected={isSameProduct(p, logic.selectedProduct)}
                    />
                  ))}
                </div>
                <div className={styles.label} style={{ marginTop: 16 }}>
                  {tx.earningsTab()}
                </div>
                <div>
                  <QVAmountText
                    className={`${styles.figure20} ${styles.success}`}
                    text={logic.estimatedInterestText}
                    testId="earn-calc-interest"
                  />
                </div>
                <div className={styles.row} style={{ gap: 4 }} data-testid="earn-calc-interest-apr">
                  <span className={styles.tertiary}>{tx.rateLabel()}</span>
                  <span className={styles.value}>{logic.effectiveAprText}</span>
                </div>
                {logic.isLockedSelection ? (
                  <button
                    type="button"
                    className={styles.optionRow}
                    style={{ justifyContent: "flex-start", gap: 6 }}
                    onClick={() => logic.toggleCalculatorAutoRenew()}
                    data-testid="earn-calc-renew"
                    aria-pressed={logic.autoRenew}
                  >
                    {logic.autoRenew ? checkboxCheckedIcon() : checkboxUncheckedIcon()}
                    {tx.calculatorRollover()}
                  </button>
                ) : (
                  <div className={styles.row} style={{ padding: "8px 0" }}>
                    {checkboxCheckedIcon()}
                    <span className={styles.label}>{tx.calculatorRollover()}</span>
                  </div>
                )}
                <InterestChart values={logic.chartValues} selected={logic.horizonIndex} />
                <div className={styles.buttons} data-testid="earn-calc-horizons">
                  {logic.horizons.map((d, i) => (
                    <button
                      key={d}
                      type="button"
                      className={`${styles.infoTab} ${logic.horizonIndex === i ? styles.infoTabActive : ""}`}
                      style={{ flex: 1, opacity: logic.horizonEnabled(i) ? 1 : 0.4 }}
                      disabled={!logic.horizonEnabled(i)}
                      onClick={() => logic.selectHorizon(i)}
                      data-testid="earn-calc-horizon"
                    >
                      {horizonLabel(d, language)}
                    </button>
                  ))}
                </div>
                <div className={styles.tertiary} style={{ padding: "12px 0" }}>
                  {tx.calculatorDisclaimer()}
                </div>
              </>
            )}
          </div>
          <div className={styles.bottomBar}>
            <QVButton
              type={QVButtonType.primary}
              size={QVButtonSize.lg}
              label={tx.subscribe()}
              onPressed={() => logic.subscribeFromCalculator()}
              testId="earn-calc-subscribe"
            />
          </div>
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

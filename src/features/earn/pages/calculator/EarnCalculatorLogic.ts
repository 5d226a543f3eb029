/*
 * Turns a coin, a product, an amount and a horizon into the interest and rate the calculator
 * shows. Loading the catalogue picks a default coin and product; from then on, setters write
 * observables, and the reactions set up in onInit pass the changes to two estimators. One
 * estimates all horizons at once, with auto-renewal for fixed products; the other estimates the
 * term alone when renewal is off. Their results are copied back into observables that the getters
 * read. A held figure bridges the switch from the first estimate to the second.
 */
import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { NO_SESSION_CHECK } from "../../../../core/async/LatestResult";
import { LoadPhase } from "../../../../core/async/LoadPhase";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { formatAmountText, isDecimalGreater } from "../../../../core/money/decimalAmounts";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { toLegacyAssetGroups } from "../../adapters/earnAdapters";
import type { LegacyEarnAssetGroup, LegacyEarnProduct } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import { EarnEstimator } from "../../estimator/EarnEstimator";
import { calculatorGroups } from "../../loaders/earnFigures";
import type { EarnEstimate } from "../../models/earnProductModels";
import { aprPercentText } from "../../texts/aprTexts";
import { earnErrorMessage } from "../../texts/earnErrorTexts";

const YEARS = [365, 730, 1095, 1825];

/** The horizons of a selection: the years for flexible; the term first for fixed (30 without one). */
function calculatorHorizons(locked: boolean, duration: number | null): number[] {
  if (!locked) return [...YEARS];
  const term = duration ?? 30;
  // A term equal to one of the years is not listed twice: 30 gives 30, 365, 730, 1095, 1825, while
  // 365 gives just the four years. The page uses the days as React keys, so they must be unique.
  return [term, ...YEARS.filter((d) => d !== term)];
}

/** Whether a product's headline rate lies above its base rate: its card names it as the highest. */
export function hasHigherMaxApr(product: LegacyEarnProduct): boolean {
  // The rates are decimal strings, so they are compared by value: "0.052500" is not greater than
  // "0.0525".
  return product.tierRates.length > 0 || isDecimalGreater(product.maxApr, product.apr);
}

/** "30D", "1Y"; "30天", "1年" in Chinese. */
export function horizonLabel(days: number, language: string): string {
  const zh = language.toLowerCase().startsWith("zh");
  if (days < 365) return `${days}${zh ? "天" : "D"}`;
  // Rounds to whole years: 730 gives 2 and 1825 gives 5.
  return `${Math.round(days / 365)}${zh ? "年" : "Y"}`;
}

/**
 * A copy of the interest and rate last shown, kept together so that the two cannot come from
 * different estimates.
 */
interface HeldEstimateFigure {
  interestText: string | null;
  apr: string | null;
}

function interestTextAt(estimate: EarnEstimate | null, days: number): string | null {
  // Needs an exact match in days; a horizon the estimate lacks gives null, not a neighbouring
  // value.
  return estimate?.horizons.find((h) => h.days === days)?.interest ?? null;
}

/**
 * Compares by fields, so a row from a newly built list still matches the old one. Null matches
 * nothing, not even another null.
 */
export function isSameProduct(a: LegacyEarnProduct | null, b: LegacyEarnProduct | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.productId === b.productId &&
    a.durationType === b.durationType &&
    a.duration === b.duration
  );
}

interface EarnCalculatorDeps {
  api: Pick<EarnApi, "fetchEarnProductsByAsset" | "fetchEarnEstimate">;
  toast: (text: string) => void;
  openSubmit: (args: Record<string, unknown>) => void;
}

/** The controller of "/earnCalculator": what an amount would earn over several horizons. */
export class EarnCalculatorLogic extends BaseLogic {
  readonly horizonEstimator: EarnEstimator;
  readonly termEstimator: EarnEstimator;
  horizonEstimate: EarnEstimate | null = null;
  termEstimate: EarnEstimate | null = null;
  heldFigure: HeldEstimateFigure | null = null;
  /** The product catalogue is the same for everyone: no user's data to check the session for. */
  readonly load = new LoadPhase(NO_SESSION_CHECK);
  amountText = "1000";
  coinGroups: LegacyEarnAssetGroup[] = [];
  selectedGroup: LegacyEarnAssetGroup | null = null;
  selectedProduct: LegacyEarnProduct | null = null;
  kindIndex = 0;
  horizonIndex = 0;
  autoRenew = true;
  /**
   * The last request sent to each estimator, as a text key. An equal key means there is nothing
   * new to ask; null forces the next request through.
   */
  private lastHorizonKey: string | null = null;
  private lastTermKey: string | null = null;

  constructor(private readonly deps: EarnCalculatorDeps) {
    super();
    this.horizonEstimator = new EarnEstimator(deps.api);
    this.termEstimator = new EarnEstimator(deps.api);
    makeObservable(this, {
      horizonEstimate: observableRef,
      termEstimate: observableRef,
      heldFigure: observableRef,
      amountText: observable,
      coinGroups: observableRef,
      selectedGroup: observableRef,
      selectedProduct: observableRef,
      kindIndex: observable,
      horizonIndex: observable,
      autoRenew: observable,
    });
  }

  get loadState(): QVLoadState {
    return this.load.state;
  }

  override onInit(): void {
    super.onInit();
    // A reaction does not run when it is created, so no estimate is requested until a watched
    // value changes.
    const subs = [
      reaction(
        () => this.horizonEstimator.estimate,
        (e) => runInAction(() => (this.horizonEstimate = e)),
      ),
      reaction(
        () => this.termEstimator.estimate,
        (e) =>
          runInAction(() => {
            this.termEstimate = e;
            // The new term estimate replaces the held figure in the same action, so no render sees
            // a state between them.
            this.heldFigure = null;
          }),
      ),
      reaction(
        () => this.termEstimator.busy,
        (busy) => {
          // Also releases the held figure when a request ends without changing the estimate;
          // otherwise the old figure would stay on screen.
          if (!busy) runInAction(() => (this.heldFigure = null));
        },
      ),
      reaction(
        () => this.amountText,
        () => this.recomputeEstimates(),
      ),
      reaction(
        () => [this.selectedProduct, this.kindIndex] as const,
        () => this.resetEstimates(),
      ),
      reaction(
        () => this.horizonIndex,
        () => this.recomputeEstimates(true),
      ),
    ];
    for (const dispose of subs) this.addSubscription({ cancel: dispose });
    // Loading starts after the reactions exist, because the default product it selects must
    // trigger the first estimate.
    void this.loadCalculatorProducts();
  }

  override onClose(): void {
    this.horizonEstimator.disposeDebouncer();
    this.termEstimator.disposeDebouncer();
    super.onClose();
  }

  get isLockedSelection(): boolean {
    return this.selectedProduct?.durationType === "locked";
  }

  /**
   * Flexible products ignore the auto-renew flag, which keeps its value while the user moves
   * between products.
   */
  get usesTermEstimate(): boolean {
    return this.isLockedSelection && !this.autoRenew;
  }

  get currentEstimate(): EarnEstimate | null {
    return this.usesTermEstimate ? this.termEstimate : this.horizonEstimate;
  }

  get horizons(): number[] {
    return calculatorHorizons(this.kindIndex !== 0, this.selectedProduct?.duration ?? null);
  }

  get selectedHorizonDays(): number {
    const list = this.horizons;
    if (list.length === 0) return 365;
    // Clamps the index, since the list's length varies: four entries for flexible, usually five
    // for fixed.
    return list[Math.min(Math.max(this.horizonIndex, 0), list.length - 1)] ?? 365;
  }

  get selectedKindProducts(): LegacyEarnProduct[] {
    const kind = this.kindIndex === 0 ? "flexible" : "locked";
    return this.selectedGroup?.details.filter((p) => p.durationType === kind) ?? [];
  }

  /** A chip can be chosen unless the term alone is estimated (fixed, no auto-renew): then only the term. */
  horizonEnabled(index: number): boolean {
    return !(this.isLockedSelection && index > 0 && !this.autoRenew);
  }

  get coinSymbol(): string {
    return this.selectedGroup?.symbol.displayName ?? "USDT";
  }

  get estimatedInterestText(): string {
    const days = this.selectedHorizonDays;
    // The choice depends on whether a figure is held, not on its content: a held figure without
    // interest shows +0 and does not fall back to the estimate.
    const t = this.heldFigure ? this.heldFigure.interestText : interestTextAt(this.currentEstimate, days);
    return `+${formatAmountText(t ?? "0", 8)} ${this.coinSymbol}`;
  }

  /**
   * The rate the interest shown was worked out at: the held figure's while one is held, else the
   * estimate's; before any estimate, the product's base rate.
   */
  get effectiveAprText(): string {
    const product = this.selectedProduct;
    if (!product) return "--";
    const rate = this.heldFigure ? this.heldFigure.apr : (this.currentEstimate?.effectiveApr ?? null);
    return aprPercentText(rate ?? product.apr);
  }

  get chartValues(): number[] {
    // Reads the horizon estimate even while the figure above the chart comes from the term
    // estimate, which covers one horizon. Missing or unparsable interest is drawn as 0.
    return this.horizons.map((d) => Number(interestTextAt(this.horizonEstimate, d) ?? "0") || 0);
  }

  async loadCalculatorProducts(): Promise<void> {
    await this.load.run(
      async () => calculatorGroups(toLegacyAssetGroups(await this.deps.api.fetchEarnProductsByAsset())),
      (groups) => {
        this.coinGroups = groups;
        this.pickDefaultCalculatorCoin();
      },
      { isEmpty: (groups) => groups.length === 0, onError: (error) => this.deps.toast(earnErrorMessage(error)) },
    );
  }

  private pickDefaultCalculatorCoin(): void {
    const hasFlexible = (g: LegacyEarnAssetGroup) => g.details.some((p) => p.durationType === "flexible");
    // Prefers USDT with a flexible product, then the first coin that has one, then the first coin
    // of all. An empty catalogue selects nothing.
    const group =
      this.coinGroups.find((g) => g.symbol.displayName.toUpperCase() === "USDT" && hasFlexible(g)) ??
      this.coinGroups.find(hasFlexible) ??
      this.coinGroups[0];
    if (group) this.selectCalculatorCoin(group, true);
  }

  selectCalculatorCoin(group: LegacyEarnAssetGroup, resetKind = false): void {
    runInAction(() => {
      this.selectedGroup = group;
      this.horizonIndex = 0;
      // Without a reset the chosen kind survives a change of coin, so someone comparing fixed
      // products stays on that tab.
      if (resetKind) this.kindIndex = 0;
    });
    this.pickCalculatorProduct();
  }

  selectCalculatorKind(index: number): void {
    runInAction(() => {
      this.kindIndex = index;
      this.horizonIndex = 0;
    });
    this.pickCalculatorProduct();
  }

  private pickCalculatorProduct(): void {
    const products = this.selectedKindProducts;
    const current = this.selectedProduct;
    runInAction(() => {
      // Keeps the current product if the new list still has it, else takes the first; a coin
      // without products of this kind leaves null.
      this.selectedProduct = products.find((p) => isSameProduct(p, current)) ?? products[0] ?? null;
    });
  }

  selectCalculatorProduct(product: LegacyEarnProduct): void {
    runInAction(() => {
      this.horizonIndex = 0;
      this.selectedProduct = product;
    });
  }

  selectHorizon(index: number): void {
    if (!this.horizonEnabled(index)) return;
    runInAction(() => {
      this.horizonIndex = index;
    });
  }

  setAmount(text: string): void {
    runInAction(() => {
      this.amountText = text;
    });
  }

  filterEarnProductsBySearch(text: string): LegacyEarnAssetGroup[] {
    const q = text.toLowerCase();
    if (q === "") return this.coinGroups;
    return this.coinGroups.filter(
      (g) => g.symbol.name.toLowerCase().includes(q) || g.symbol.displayName.toLowerCase().includes(q),
    );
  }

  resetEstimates(): void {
    // An empty request replaces whatever the estimators were last asked for, before the figures of
    // the previous selection are cleared.
    this.horizonEstimator.scheduleEarnEstimate("", [], "");
    this.termEstimator.scheduleEarnEstimate("", [], "");
    runInAction(() => {
      this.horizonEstimate = null;
      this.termEstimate = null;
      this.heldFigure = null;
    });
    // The keys must be forgotten before recomputing: with an unchanged key the request would be
    // skipped and the cleared estimates would stay empty.
    this.lastHorizonKey = null;
    this.lastTermKey = null;
    this.recomputeEstimates();
  }

  recomputeEstimates(immediate = false): void {
    const id = this.selectedProduct?.productId ?? "";
    if (id === "") {
      this.lastHorizonKey = null;
      this.lastTermKey = null;
      runInAction(() => (this.heldFigure = null));
      this.horizonEstimator.scheduleEarnEstimate("", [], "");
      this.termEstimator.scheduleEarnEstimate("", [], "");
      return;
    }
    const horizons = this.horizons;
    // The chosen horizon is left out, since one answer covers them all; moving between chips sends
    // no new request here. For a 30-day product the key reads
    // "usdt-30d|1000|30,365,730,1095,1825|true".
    const horizonKey = [id, this.amountText, horizons.join(","), this.isLockedSelection].join("|");
    if (horizonKey !== this.lastHorizonKey) {
      this.lastHorizonKey = horizonKey;
      this.horizonEstimator.scheduleEarnEstimate(this.amountText, horizons, id, {
        immediate,
        autoRenew: this.isLockedSelection ? true : null,
      });
    }
    if (this.usesTermEstimate) {
      // Here the days are part of the key, because this request asks for a single horizon.
      const termKey = [id, this.amountText, this.selectedHorizonDays].join("|");
      if (termKey === this.lastTermKey) return;
      this.lastTermKey = termKey;
      this.termEstimator.scheduleEarnEstimate(this.amountText, [this.selectedHorizonDays], id, {
        immediate,
        autoRenew: false,
      });
    } else if (this.lastTermKey !== null) {
      // The null check above means the empty request is sent once on leaving the term estimate,
      // not on each later recompute.
      this.lastTermKey = null;
      this.termEstimator.scheduleEarnEstimate("", [], "");
    }
  }

  private holdCurrentFigure(): void {
    const e = this.horizonEstimate;
    if (!e) return;
    runInAction(() => {
      this.heldFigure = { interestText: interestTextAt(e, this.selectedHorizonDays), apr: e.effectiveApr };
    });
  }

  toggleCalculatorAutoRenew(): void {
    if (!this.isLockedSelection) return;
    // Must come before the flag flips and the index returns to 0: the figure is read at the
    // horizon still selected. Without it the text would fall to +0 until the first term estimate
    // arrives.
    if (this.autoRenew) this.holdCurrentFigure();
    runInAction(() => {
      this.autoRenew = !this.autoRenew;
      if (!this.autoRenew) this.horizonIndex = 0;
    });
    // No reaction watches autoRenew, so the request is made here. If resetting the index has
    // already triggered it, the equal keys make this call do nothing.
    this.recomputeEstimates(true);
  }

  subscribeFromCalculator(): void {
    const group = this.selectedGroup;
    const product = this.selectedProduct;
    // With no product of the chosen kind the button does nothing.
    if (!group || !product) return;
    this.deps.openSubmit({
      productItem: group,
      productId: product.productId,
      type: this.kindIndex !== 0 ? "locked" : "flexible",
      symbolCoin: group.symbol,
    });
  }
}

/*
 * Loads one coin's account detail and its recent activity, and turns both into display texts for
 * the page. The two requests run side by side, each with its own load state, so one can fail while
 * the other shows. The raw answers are stored, and the computed getters build the texts from them
 * through the pure functions above the class. Where the user came from decides which accounts and
 * figures the model carries. A failed reload leaves earlier data and its success state in place.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import {
  formatAmountOrDash,
  formatDecimalString,
  formatPnl,
  isPositiveDecimal,
  parseDecimalOrNull,
  USDT_QUOTE,
  withApproxDollarPrefix,
} from "../../../core/money/decimalAmounts";
import type { ReadSession } from "../../../core/session/ReadSession";
import { Dec } from "../../../core/storage/Dec";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { describeError, logError } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import {
  type BalanceVisibilitySwitch,
  billCategoryLabel,
  type PortfolioAccountAmount,
  type PortfolioActivity,
  type PortfolioApi,
  type PortfolioAssetDetail,
  signedActivityAmount,
} from "../../portfolio/public";
import { billDateAndMonth } from "../bill/billRows";

export interface CoinAccountRow {
  readonly name: string;
  readonly account: string;
  /**
   * Null when the shares can't be worked out; the line then still shows its amounts.
   */
  readonly sharePercent: number | null;
  readonly amountText: string;
  readonly valueText: string;
}

interface CoinShortcut {
  readonly kind: "swap" | "earn";
  readonly route: string;
}

interface CoinActivityRow {
  readonly title: string;
  readonly timeText: string;
  readonly amountText: string;
  readonly gain: boolean | null;
}

/**
 * Which texts are filled depends on the entry point: from the overview the profit fields are set
 * and the available, pending and held texts are empty; from funding it is the other way round.
 * showPnl tells the two apart.
 */
export interface CoinDetailModel {
  readonly symbol: string;
  readonly displaySymbol: string;
  readonly logoUrl: string;
  readonly amountText: string;
  readonly valueText: string;
  readonly showPnl: boolean;
  readonly pnlText: string;
  /**
   * True for a gain or zero, false for a loss, null when there is no profit figure.
   */
  readonly pnlGain: boolean | null;
  readonly availableText: string;
  readonly withdrawPendingText: string;
  readonly heldText: string;
  readonly accounts: readonly CoinAccountRow[];
  readonly shortcuts: readonly CoinShortcut[];
}

/**
 * An absent or unparsable value gives "≈ --". The second null test narrows the type so that trim
 * can be called.
 */
export function coinValueText(value: string | null): string {
  return parseDecimalOrNull(value) === null || value === null
    ? "≈ --"
    : withApproxDollarPrefix(formatDecimalString(value.trim()));
}

/** Each value's share of their sum, cut to 4 digits, then rounded half up to a whole number. */
export function accountSharePercents(values: readonly (string | null)[]): (number | null)[] {
  const parsed = values.map((v) => parseDecimalOrNull(v));
  // One unknown value makes the sum unknown, so no share is given at all rather than shares of a
  // partial sum.
  if (parsed.some((v) => v === null)) return values.map(() => null);
  const sum = (parsed as Dec[]).reduce((a, b) => a.plus(b), new Dec(0));
  // Guards the division below: a zero or negative sum has no meaningful shares.
  if (!sum.greaterThan(0)) return values.map(() => null);
  // For values 2 and 1 the first share is 66.6666 after the cut and 67 after rounding; the second
  // is 33.3333 and then 33.
  return (parsed as Dec[]).map((v) =>
    v.times(100).dividedBy(sum).toDecimalPlaces(4, Dec.ROUND_DOWN).toDecimalPlaces(0, Dec.ROUND_HALF_UP).toNumber(),
  );
}

function accountName(account: string): string {
  const t = currentTranslations();
  switch (account) {
    case "FUNDING":
      return t.new_assets_account_funds;
    case "EARN":
      return t.new_assets_account_earn;
    case "LOAN":
      return t.loan_pledge_coin_title;
    default:
      return billCategoryLabel("OTHER");
  }
}

export function buildCoinDetailModel(
  symbol: string,
  fromOverview: boolean,
  detail: PortfolioAssetDetail,
): CoinDetailModel {
  const asset = detail.asset;
  const funding = detail.accounts.find((a) => a.accountText === "FUNDING");
  // The overview lists every account, except a loan account while no positive loan amount is
  // locked. From funding only the funding line is kept, or none when it is absent, which hides the
  // distribution section.
  const chosen: PortfolioAccountAmount[] = fromOverview
    ? detail.accounts.filter((a) => a.accountText !== "LOAN" || isPositiveDecimal(asset.loanLocked))
    : funding
      ? [funding]
      : [];
  // Shares are taken after the selection, so a dropped loan line doesn't count in the sum. The
  // result keeps the order of the chosen lines, which the index lookup below relies on.
  const shares = accountSharePercents(chosen.map((a) => a.value));
  const accounts = chosen.map((a, i) => ({
    name: accountName(a.accountText),
    account: a.accountText,
    sharePercent: shares[i] ?? null,
    amountText: formatAmountOrDash(a.amount),
    valueText: coinValueText(a.value),
  }));
  const shortcuts: CoinShortcut[] = [];
  if (asset.canSwap === true) shortcuts.push({ kind: "swap", route: "/flashSwap" });
  if (asset.canEarn === true) shortcuts.push({ kind: "earn", route: "/earnCoinSubmit" });
  // Null when the profit is absent or not a number, which empties the text and leaves the gain
  // unset. The zero test further down makes a zero with a minus sign count as a gain too.
  const pnl = parseDecimalOrNull(asset.todayPnl);
  const base = {
    symbol,
    displaySymbol: asset.displaySymbol,
    logoUrl: asset.logoUrl ?? "",
    accounts,
    shortcuts,
  };
  if (fromOverview) {
    return {
      ...base,
      amountText: formatAmountOrDash(asset.total),
      valueText: coinValueText(asset.value),
      showPnl: true,
      pnlText: pnl === null ? "" : formatPnl(USDT_QUOTE, asset.todayPnl, asset.todayPnlPercent),
      pnlGain: pnl === null ? null : !pnl.isNegative() || pnl.isZero(),
      availableText: "",
      withdrawPendingText: "",
      heldText: "",
    };
  }
  return {
    ...base,
    amountText: funding ? formatAmountOrDash(funding.amount) : "--",
    valueText: coinValueText(funding?.value ?? null),
    showPnl: false,
    pnlText: "",
    pnlGain: null,
    availableText: formatAmountOrDash(asset.available),
    withdrawPendingText: formatAmountOrDash(asset.withdrawPending),
    heldText: isPositiveDecimal(asset.held) ? formatAmountOrDash(asset.held) : "",
  };
}

/**
 * Passed directly to Array.map, so a second optional parameter added here would receive the row
 * index.
 */
export function toCoinActivityRow(activity: PortfolioActivity): CoinActivityRow {
  const signed = signedActivityAmount(activity.amount, activity.direction);
  return {
    title: billCategoryLabel(activity.category),
    // A booking date shows as the date alone, an instant with its local time.
    timeText: billDateAndMonth(activity).dateText,
    amountText: signed.text,
    gain: signed.gain,
  };
}

/** One coin of the portfolio: its amounts per account and its latest activity. */
export class CoinDetailLogic extends BaseLogic {
  assetState: QVLoadState = QVLoadState.loading;
  activityState: QVLoadState = QVLoadState.loading;
  // The answers as read: their texts are drawn from them in the current language.
  private detail: PortfolioAssetDetail | null = null;
  private activities: readonly PortfolioActivity[] = [];
  /**
   * Each request has its own LatestResult, so reloading the activity doesn't replace a running
   * asset load.
   */
  private readonly assetLoads: LatestResult;
  private readonly activityLoads: LatestResult;

  constructor(
    readonly symbol: string,
    readonly isFromOverview: boolean,
    private readonly api: Pick<PortfolioApi, "fetchPortfolioAssetDetail" | "fetchPortfolioActivity">,
    private readonly goToAssetsTab: () => void,
    /** The hide-balances preference the page's figures follow. */
    readonly balances: BalanceVisibilitySwitch,
    /** Answers belong to the session they were asked in. */
    session: ReadSession,
  ) {
    super();
    this.assetLoads = new LatestResult(session);
    this.activityLoads = new LatestResult(session);
    // The type arguments name the private fields, which MobX's typing would otherwise reject. Both
    // answers are replaced whole and not edited in place.
    makeObservable<this, "detail" | "activities">(this, {
      detail: observableRef,
      assetState: observable,
      activities: observableRef,
      activityState: observable,
      model: computed,
      activityRows: computed,
    });
  }

  /**
   * Null until the first asset answer arrives.
   */
  get model(): CoinDetailModel | null {
    return this.detail && buildCoinDetailModel(this.symbol, this.isFromOverview, this.detail);
  }

  get activityRows(): CoinActivityRow[] {
    return this.activities.map(toCoinActivityRow);
  }

  /**
   * Without a symbol there is nothing to load: both states become errors, so neither stays on
   * loading, and the user is sent to the assets tab.
   */
  override onReady(): void {
    if (this.symbol === "") {
      runInAction(() => {
        this.assetState = QVLoadState.error;
        this.activityState = QVLoadState.error;
      });
      this.goToAssetsTab();
      return;
    }
    this.reloadCoinDetail();
  }

  reloadCoinDetail(): void {
    void this.loadCoinAsset();
    void this.loadCoinActivity();
  }

  override onClose(): void {
    this.assetLoads.cancel();
    this.activityLoads.cancel();
    super.onClose();
  }

  async loadCoinAsset(): Promise<void> {
    if (this.symbol === "") return;
    await this.assetLoads.run(
      () => this.api.fetchPortfolioAssetDetail(this.symbol, "USDT"),
      (detail) => {
        this.detail = detail;
        this.assetState = QVLoadState.success;
      },
      (error) => {
        logError(`[CoinDetail] asset error(${this.symbol}): ${describeError(error)}`);
        // After one success a failed reload keeps the state, and the page goes on showing the last
        // detail. Only a load with nothing to show yet ends in the error state.
        if (this.assetState !== QVLoadState.success) this.assetState = QVLoadState.error;
      },
    );
  }

  async loadCoinActivity(): Promise<void> {
    if (this.symbol === "") return;
    // A retry after an error goes back to loading, which takes the retry button away while the
    // request runs. After a success the state stays as it is and the old rows remain visible.
    if (this.activityState === QVLoadState.error) runInAction(() => (this.activityState = QVLoadState.loading));
    await this.activityLoads.run(
      () => this.api.fetchPortfolioActivity(this.symbol, 5),
      (page) => {
        this.activities = page.items;
        this.activityState = QVLoadState.success;
      },
      (error) => {
        logError(`[CoinDetail] activity error(${this.symbol}): ${describeError(error)}`);
        if (this.activityState !== QVLoadState.success) this.activityState = QVLoadState.error;
      },
    );
  }
}

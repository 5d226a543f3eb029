import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { genericFailureText } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { Subscription } from "../../../platform/Subscription";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { DepositApi } from "../DepositApi";
import {
  DepositCooldownAction,
  type DepositCooldowns,
  depositCooldownDuration,
  depositErrorMessage,
  depositRateLimitedMessage,
  RATE_LIMITED_CODE,
} from "../depositErrors";
import { type DepositAddress, type DepositAsset, type DepositOption, groupDepositOptions } from "../depositModels";
import { depositRecordsArgs } from "../depositNavigation";
import { RECORDS_ROUTE } from "../records/recordRouteNames";

/** The deposit attention counter as this page uses it. */
interface DepositAttention {
  readonly count: number;
  refreshAttentionCount(): Promise<boolean>;
}

interface DepositSession extends ReadSession {
  readonly isLoggedIn: boolean;
}

interface AssetsDepositDeps {
  api: Pick<DepositApi, "fetchDepositOptions" | "requestDepositAddress">;
  toast: (text: string) => void;
  /** Epoch milliseconds. */
  now: () => number;
  cooldowns: DepositCooldowns;
  attention: DepositAttention;
  session: DepositSession;
  /** Calls the listener after every sign-in and sign-out. */
  sessionChanges: (listener: () => void) => Subscription;
  showLoadingHud: () => void;
  hideLoadingHud: () => void;
  showMemoNotice: () => void;
  copy: (text: string) => Promise<void>;
  openRoute: (route: string, args: Record<string, unknown>) => void;
  prefetchLogos: (urls: readonly string[]) => void;
  /** The "coinSymbol" the route was opened with. */
  coinSymbol: string;
}

/** The first asset whose code or symbol equals the wanted one, ignoring case; null when none. */
export function findDepositAsset(assets: readonly DepositAsset[], coinSymbol: string): DepositAsset | null {
  const wanted = coinSymbol.trim().toLowerCase();
  if (wanted === "") return null;
  return (
    assets.find((asset) => asset.asset.toLowerCase() === wanted || asset.displaySymbol.toLowerCase() === wanted) ?? null
  );
}

/** The address drawn in three runs: the first and last six characters stand out once it is longer than 12. */
export function depositAddressRuns(address: string): { head: string; middle: string; tail: string } | null {
  const chars = [...address];
  if (chars.length <= 12) return null;
  return { head: chars.slice(0, 6).join(""), middle: chars.slice(6, -6).join(""), tail: chars.slice(-6).join("") };
}

/** The records badge: the count up to 99, then "99+". */
export function recordsBadgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

/** The deposit page: the options of every asset, and the address of the chosen network. */
export class AssetsDepositLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  assets: readonly DepositAsset[] = [];
  selectedAsset: DepositAsset | null = null;
  selectedOption: DepositOption | null = null;
  address: DepositAddress | null = null;
  /** Why the chosen network's address could not be had; the page shows it with a retry. */
  addressFailure: string | null = null;

  coinSymbol = "";
  private readonly optionsLatest: LatestResult;
  private readonly addressLatest: LatestResult;
  sessionGeneration = 0;

  constructor(private readonly deps: AssetsDepositDeps) {
    super();
    this.optionsLatest = new LatestResult(deps.session);
    this.addressLatest = new LatestResult(deps.session);
    makeObservable(this, {
      loadState: observable,
      assets: observableRef,
      selectedAsset: observableRef,
      selectedOption: observableRef,
      address: observableRef,
      addressFailure: observable,
      applyLoadedList: action,
      selectDepositAsset: action,
      selectDepositNetwork: action,
      resetOnAccountChange: action,
    });
  }

  get attentionCount(): number {
    return this.deps.attention.count;
  }

  override onInit(): void {
    if (this.coinSymbol === "") this.coinSymbol = this.deps.coinSymbol.trim();
    this.sessionGeneration = this.deps.session.generation;
    this.addSubscription(this.deps.sessionChanges(() => this.onDepositSessionChange()));
    super.onInit();
  }

  override onReady(): void {
    void this.loadDepositOptions();
    void this.deps.attention.refreshAttentionCount();
  }

  loadDepositOptions(): Promise<void> {
    runInAction(() => (this.loadState = QVLoadState.loading));
    return this.optionsLatest.run(
      () => this.deps.api.fetchDepositOptions(),
      (options) => {
        if (!this.isClosed) this.applyLoadedList(options);
      },
      () => {
        if (!this.isClosed) this.loadState = QVLoadState.error;
      },
    );
  }

  applyLoadedList(options: readonly DepositOption[]): void {
    this.assets = groupDepositOptions(options);
    if (this.assets.length === 0) {
      this.selectedAsset = null;
      this.selectedOption = null;
      this.loadState = QVLoadState.empty;
      return;
    }
    this.loadState = QVLoadState.success;
    const logos: string[] = [];
    for (const asset of this.assets) {
      for (const option of asset.networks) if (option.networkLogoUrl !== null) logos.push(option.networkLogoUrl);
    }
    try {
      this.deps.prefetchLogos(logos);
    } catch {
      // A logo that cannot be fetched ahead loads when it is drawn.
    }
    this.selectDepositAsset(findDepositAsset(this.assets, this.coinSymbol) ?? this.assets[0]);
  }

  selectDepositAsset(asset: DepositAsset): void {
    this.coinSymbol = asset.asset;
    this.selectedAsset = asset;
    this.selectDepositNetwork(asset.networks[0]);
  }

  selectDepositNetwork(option: DepositOption): void {
    this.selectedOption = option;
    void this.loadDepositAddress(option);
  }

  /** Forgets the address when the session changed since it was last seen; true when it had. */
  resetOnAccountChange(): boolean {
    const generation = this.deps.session.generation;
    if (generation === this.sessionGeneration) return false;
    this.sessionGeneration = generation;
    this.addressLatest.cancel();
    this.address = null;
    this.addressFailure = null;
    return true;
  }

  remainingAddressCooldownSeconds(): number | null {
    return this.deps.cooldowns.remainingSeconds(
      DepositCooldownAction.address,
      this.deps.session.generation,
      this.deps.now(),
    );
  }

  async loadDepositAddress(option: DepositOption): Promise<void> {
    this.resetOnAccountChange();
    // The answer is checked by hand: the HUD and a cooldown follow even a superseded request.
    const mine = this.addressLatest.begin();
    runInAction(() => {
      this.address = null;
      this.addressFailure = null;
    });
    const seconds = this.remainingAddressCooldownSeconds();
    if (seconds !== null) {
      this.showAddressFailure(depositRateLimitedMessage(seconds, DepositCooldownAction.address));
      return;
    }
    const generation = this.deps.session.generation;
    this.deps.showLoadingHud();
    try {
      const answer = await this.deps.api.requestDepositAddress(option.asset, option.network);
      if (!this.isClosed && mine.isLatest() && generation === this.deps.session.generation) {
        if (answer.asset === option.asset && answer.network === option.network) {
          runInAction(() => (this.address = answer));
          this.deps.hideLoadingHud();
          if (option.memoRequired) this.deps.showMemoNotice();
        } else {
          this.showAddressFailure(genericFailureText());
          this.deps.hideLoadingHud();
        }
        return;
      }
      this.deps.hideLoadingHud();
    } catch (error) {
      if (generation !== this.deps.session.generation) {
        this.deps.hideLoadingHud();
        return;
      }
      if (error instanceof QVApiV1Exception && error.code === RATE_LIMITED_CODE) {
        // Kept even when the page has closed: reopening it must not ask again at once.
        this.deps.cooldowns.start(
          DepositCooldownAction.address,
          this.deps.now() + depositCooldownDuration(error),
          generation,
        );
      }
      if (!this.isClosed && mine.isLatest()) {
        this.showAddressFailure(depositErrorMessage(error, DepositCooldownAction.address));
      }
      this.deps.hideLoadingHud();
    }
  }

  private showAddressFailure(text: string): void {
    runInAction(() => (this.addressFailure = text));
  }

  /** The failure view's retry: the chosen network's address is asked for again. */
  retryDepositAddress(): void {
    const option = this.selectedOption;
    if (option !== null) void this.loadDepositAddress(option);
  }

  onDepositSessionChange(): void {
    if (!this.resetOnAccountChange()) return;
    if (this.deps.session.isLoggedIn) {
      void this.loadDepositOptions();
      void this.deps.attention.refreshAttentionCount();
      return;
    }
    runInAction(() => {
      this.optionsLatest.cancel();
      this.assets = [];
      this.selectedAsset = null;
      this.selectedOption = null;
      this.loadState = QVLoadState.loading;
    });
  }

  /** The address and memo as the page shows them. */
  get addressText(): string {
    return this.address?.address ?? "";
  }

  get memoText(): string {
    return this.address?.memo ?? "";
  }

  /** The memo rows show for a memo network, or when the answer carries a memo (even an empty one). */
  get showsMemo(): boolean {
    return this.selectedOption?.memoRequired === true || (this.address !== null && this.address.memo !== null);
  }

  copyDepositAddress(): void {
    this.copyShown(this.addressText);
  }

  copyDepositMemo(): void {
    this.copyShown(this.memoText);
  }

  private copyShown(text: string): void {
    if (text === "") return;
    void this.deps.copy(text).then(() => this.deps.toast(currentTranslations().assets_deposit_text7));
  }

  openDepositRecords(): void {
    this.deps.openRoute(RECORDS_ROUTE, depositRecordsArgs(false));
  }

  openDepositActionRecords(): void {
    this.deps.openRoute(RECORDS_ROUTE, depositRecordsArgs(true));
  }
}

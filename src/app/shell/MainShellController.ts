import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { Generation } from "../../core/async/Generation";
import { SingleFlight } from "../../core/async/SingleFlight";
import { AppBusEvent, AppEvent, AppEventCode, listenAppEvents, postAppEvent } from "../../core/events/AppEventBus";
import { BaseLogic } from "../../core/logic/BaseLogic";
import { ScheduledOnce } from "../../platform/async/ScheduledOnce";
import type { Connectivity } from "../../platform/connectivity/Connectivity";
import { describeError, logDebug, logError } from "../../platform/log/QVLog";
import { QVShellVariant, QVTabItemMode, shellVariantText, tabItemModeText } from "./QVTabItemMode";
import { shellTexts } from "./shellTexts";
import {
  indexOfTabInLayout,
  LEGACY_LAYOUT,
  layoutForVariant,
  type ShellLayout,
  TAB_DEFINITIONS,
  tabFallbackRoute,
} from "./TabDefinition";

/** A connection kind as the platform reports it. */
type ConnectionKind = "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "satellite" | "other" | "none";

const ONLINE_KINDS: ReadonlySet<ConnectionKind> = new Set(["mobile", "wifi", "ethernet", "vpn", "other"]);

/** What the shell needs of the session store. */
interface ShellSession {
  readonly isLoggedIn: boolean;
  readonly syncLimiter: { tryAcquire(): boolean };
  syncUserStores(): void;
  refreshUserInfoIfDue(): unknown;
  endSession(): void;
}

/** The notice dialog of the kit, one at a time. */
interface ShellNotice {
  /** Another kit dialog is on screen. */
  isDialogShowing(): boolean;
  /** Shows the notice; resolves when its single confirm button was tapped. */
  show(options: { title: string | null; message: string; confirmLabel: string }): Promise<void>;
  /** Resolves once no kit dialog is on screen. */
  whenNoDialog(): Promise<void>;
}

/** Everything the shell reaches outside itself; the binding passes the app's real ones. */
export interface MainShellDeps {
  session: () => ShellSession;
  /** The feature gates contain "card_beta". */
  hasCardBeta: () => boolean;
  /** The gate set, watched for layout changes. */
  gateSet: () => unknown;
  legacyShellOn: () => boolean;
  connectivity: Connectivity | null;
  openLogin: () => void;
  navigateTo: (route: string, options: { requireLogin: boolean; arguments?: TabArguments }) => void;
  currentRouteName: () => string | null;
  popToFirstRoute: () => void;
  notice: ShellNotice;
  /** Path fragments of sign-in requests (the environment's "urlList"). */
  loginFlowFragments: () => readonly string[];
  resetLoadingHud: () => void;
  /** The ready and resume work of other subsystems; an absent one is skipped. */
  fetchPublicConfig?: () => void;
  refreshCountryCatalogQuietly?: () => void;
  ensureNotificationChannel?: () => void;
  maybePromptNotificationPermission?: () => void;
  registerDeviceIfNeeded?: () => void;
  refreshUnreadCount?: () => void;
  checkForUpdate?: () => void;
  closeApp: () => void;
  showToast: (text: string) => void;
  clock?: () => number;
}

const BACK_EXIT_WINDOW_MS = 2_000;

/** What a tab is opened with (a link's query, another page's choice); its page reads them tolerantly. */
type TabArguments = Readonly<Record<string, unknown>>;

/** The controller of "/main": the tab layout, the selected tab, connectivity and the forced logout. */
export class MainShellController extends BaseLogic {
  selectedIndex = 0;
  layout: ShellLayout = LEGACY_LAYOUT;
  selectedTab: QVTabItemMode = QVTabItemMode.home;
  /** Moves with each new pager; the page keys its pager by variant and this. */
  private readonly pagers = new Generation({ observed: true });
  /** The last opening of a tab with arguments; a new object each time, so its page sees every one. */
  tabOpening: { readonly tab: QVTabItemMode; readonly args: TabArguments } | null = null;

  online = false;
  lastAnnouncedOnline = false;
  connectivitySeen = false;
  /** The gates and the shell switch can move together: the layout is worked out once, after both. */
  private readonly layoutRecompute = new ScheduledOnce((run) => queueMicrotask(run));
  /**
   * The online event of the first connectivity report comes before the ready step, which loads the
   * public data itself; that one event loads nothing, so start-up asks the server once, after the
   * first frame.
   */
  private firstOnlineEventLeftToReady = false;
  /** A forced logout is being shown; requests that fail with it in parallel add nothing. */
  private readonly forcedLogouts = new SingleFlight();
  private readyRan = false;
  private lastBackPressAt: number | null = null;
  private readonly workers: Array<() => void> = [];
  private readonly clock: () => number;

  get pagerGeneration(): number {
    return this.pagers.current;
  }

  constructor(private readonly deps: MainShellDeps) {
    super();
    this.clock = deps.clock ?? Date.now;
    makeObservable<MainShellController, "setSelection">(this, {
      selectedIndex: observable,
      layout: observableRef,
      selectedTab: observable,
      tabOpening: observableRef,
      switchToTab: action,
      applyShellLayout: action,
      setSelection: action,
    });
  }

  currentShellVariant(): QVShellVariant {
    return this.deps.hasCardBeta() && !this.deps.legacyShellOn() ? QVShellVariant.card : QVShellVariant.legacy;
  }

  override onInit(): void {
    this.layout = layoutForVariant(this.currentShellVariant());
    this.selectedTab = this.layout.tabs[0].id;
    this.watchShellLayoutInputs();
    this.subscribeShellEvents();
    this.watchConnectivity();
    super.onInit();
  }

  override onReady(): void {
    this.readyRan = true;
    this.loadPublicData();
    this.run("refreshUserInfoIfDue", () => this.deps.session().refreshUserInfoIfDue());
    this.run("ensureNotificationChannel", this.deps.ensureNotificationChannel);
    this.run("maybePromptNotificationPermission", this.deps.maybePromptNotificationPermission);
    this.run("registerDeviceIfNeeded", this.deps.registerDeviceIfNeeded);
    this.run("refreshUnreadCount", this.deps.refreshUnreadCount);
    this.run("checkForUpdate", this.deps.checkForUpdate);
  }

  /** The app came back to the foreground. */
  override onResume(): void {
    this.run("refreshUserInfoIfDue", () => this.deps.session().refreshUserInfoIfDue());
    this.run("maybePromptNotificationPermission", this.deps.maybePromptNotificationPermission);
    this.run("refreshUnreadCount", this.deps.refreshUnreadCount);
    this.run("checkForUpdate", this.deps.checkForUpdate);
  }

  override onClose(): void {
    for (const stop of this.workers.splice(0)) stop();
    super.onClose();
  }

  onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    if (kinds.some((kind) => ONLINE_KINDS.has(kind))) this.online = true;
    else if (kinds.includes("none")) this.online = false;
    const first = !this.connectivitySeen;
    this.connectivitySeen = true;
    if (this.online === this.lastAnnouncedOnline) return;
    this.lastAnnouncedOnline = this.online;
    if (this.online && !first) {
      const session = this.deps.session();
      if (session.isLoggedIn && session.syncLimiter.tryAcquire()) session.syncUserStores();
    }
    if (first && this.online && !this.readyRan) this.firstOnlineEventLeftToReady = true;
    postAppEvent(new AppBusEvent({ code: this.online ? AppEventCode.networkOnline : AppEventCode.networkOffline }));
  }

  selectTab(index: number): void {
    const tabs = this.layout.tabs;
    if (index < 0 || index >= tabs.length) return;
    if (tabs[index].requiresLogin && !this.deps.session().isLoggedIn) {
      this.deps.openLogin();
      return;
    }
    this.setSelection(index, tabs[index].id);
  }

  /** True when the tab was selected in the shell. */
  switchToTab(id: QVTabItemMode, args?: TabArguments): boolean {
    if (args) this.tabOpening = { tab: id, args };
    const index = indexOfTabInLayout(this.layout, id);
    if (index !== null) {
      this.selectTab(index);
      return true;
    }
    const tab = TAB_DEFINITIONS[id];
    const fallbackRoute = tabFallbackRoute(id);
    if (fallbackRoute === null) {
      logDebug(
        `switchToTab(${tabItemModeText(id)}): absent from ${shellVariantText(this.layout.variant)} with no fallback`,
        "shell",
      );
      return false;
    }
    this.deps.navigateTo(fallbackRoute, { requireLogin: tab.requiresLogin, ...(args ? { arguments: args } : {}) });
    return false;
  }

  /** The system back on "/main": never pops; a second press within 2 s closes the app. */
  onBackPressed(): void {
    const now = this.clock();
    if (this.lastBackPressAt !== null && now - this.lastBackPressAt <= BACK_EXIT_WINDOW_MS) {
      this.deps.closeApp();
      return;
    }
    this.lastBackPressAt = now;
    this.deps.showToast(shellTexts.pressAgainToExit());
  }

  applyShellLayout(): void {
    if (this.isClosed) return;
    const variant = this.currentShellVariant();
    if (variant === this.layout.variant) return;
    const next = layoutForVariant(variant);
    const index = indexOfTabInLayout(next, this.selectedTab) ?? indexOfTabInLayout(next, QVTabItemMode.home) ?? 0;
    this.pagers.advance();
    this.selectedIndex = index;
    this.selectedTab = next.tabs[index].id;
    this.layout = next;
    if (variant === QVShellVariant.legacy && (this.deps.currentRouteName() ?? "").startsWith("/card")) {
      this.deps.popToFirstRoute();
    }
  }

  async onForcedLogoutEvent(event: AppEvent): Promise<void> {
    this.deps.resetLoadingHud();
    await this.showForcedLogoutDialog(event.message ?? "");
  }

  /**
   * The server ended the session: it ends as the answer arrives, and the notice only tells the
   * user (one dialog at a time, so it follows a dialog that is up). Nothing the user does while the
   * notice shows, and nothing that removes it, keeps the session.
   */
  async showForcedLogoutDialog(path: string): Promise<void> {
    await this.forcedLogouts.run(() => this.runForcedLogout(path));
  }

  private async runForcedLogout(path: string): Promise<void> {
    const signIn = this.deps.loginFlowFragments().some((fragment) => fragment !== "" && path.includes(fragment));
    const options = {
      title: signIn ? shellTexts.ipLimitLoginTitle() : null,
      message: signIn ? shellTexts.ipLimitLoginInfo() : shellTexts.ipLimitInfo(),
      confirmLabel: shellTexts.confirm(),
    };
    this.endForcedSession();
    if (this.deps.notice.isDialogShowing()) await this.deps.notice.whenNoDialog();
    await this.deps.notice.show(options);
  }

  private endForcedSession(): void {
    this.deps.session().endSession();
    this.deps.popToFirstRoute();
    this.selectTab(0);
  }

  private setSelection(index: number, tab: QVTabItemMode): void {
    this.selectedIndex = index;
    this.selectedTab = tab;
  }

  private watchShellLayoutInputs(): void {
    const schedule = () => this.scheduleShellLayoutRecompute();
    this.workers.push(reaction(() => this.deps.gateSet(), schedule));
    this.workers.push(reaction(() => this.deps.legacyShellOn(), schedule));
  }

  private scheduleShellLayoutRecompute(): void {
    this.layoutRecompute.request(() => this.applyShellLayout());
  }

  private subscribeShellEvents(): void {
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        if (event.code === AppEventCode.networkOnline) {
          if (this.firstOnlineEventLeftToReady) this.firstOnlineEventLeftToReady = false;
          else this.loadPublicData();
        } else if (event.code === AppEventCode.languageChanged) {
          this.run("ensureNotificationChannel", this.deps.ensureNotificationChannel);
        }
      }),
    );
    this.addSubscription(
      listenAppEvents(AppEvent, (event) => {
        if (event.code === AppEventCode.forcedLogout) void this.onForcedLogoutEvent(event);
      }),
    );
  }

  private watchConnectivity(): void {
    const port = this.deps.connectivity;
    if (!port) return;
    // The port reports changes only; the current state counts as the first report.
    this.onConnectivityChanged([port.online ? "other" : "none"]);
    this.addSubscription(port.listen((online) => this.onConnectivityChanged([online ? "other" : "none"])));
  }

  private loadPublicData(): void {
    if (!this.online) return;
    this.run("fetchPublicConfig", this.deps.fetchPublicConfig);
    this.run("refreshCountryCatalogQuietly", this.deps.refreshCountryCatalogQuietly);
  }

  private run(name: string, step: (() => unknown) | undefined): void {
    if (!step) return;
    try {
      const result = step();
      if (result instanceof Promise) result.catch((error: unknown) => this.logStepFailure(name, error));
    } catch (error) {
      this.logStepFailure(name, error);
    }
  }

  private logStepFailure(name: string, error: unknown): void {
    logError(`MainShellController: ${name} failed (${describeError(error)})`, "shell");
  }
}

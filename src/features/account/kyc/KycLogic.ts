/*
 * Drives the identity check page: it loads the server's status, starts the provider's
 * verification, and resyncs the account until the session's own flag agrees with the server. Every
 * successful load goes through startFollowUpSync, which opens a sync window if the two sides
 * differ. While that window is open a verified status is shown as verified; once it closes without
 * agreement the page offers the start again. Waiting work checks isClosed or its LatestResult
 * ticket before it goes on, so a late answer does not overwrite newer state.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult, type LatestTicket } from "../../../core/async/LatestResult";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { AccountSession } from "../accountSession";
import { kycTexts } from "../accountTexts";
import {
  type IdentityVerificationLauncher,
  KycLaunchOutcome,
  launchIdentityVerification,
} from "./identityVerification";
import type { KycApi } from "./KycApi";
import {
  EMPTY_KYC_STATUS,
  isKycRestricted,
  isUsableVerificationSession,
  type KycStatus,
  KycVerificationState,
  kycErrorText,
  kycStateOf,
  rejectionReasonText,
  SUPPORTED_KYC_PROVIDER,
  type VerificationSession,
  verificationSessionToken,
} from "./kycModels";

/**
 * Counted from the latest attempt, since each attempt restarts the timer.
 */
const SYNC_WINDOW_MS = 60_000;
const SYNC_RETRY_MS = 2_000;
/**
 * Total number of syncs including the first, so 3 means one sync and two retries.
 */
const SYNC_ATTEMPTS = 3;
const SYNC_ATTEMPTS_AFTER_APPROVAL = 8;

interface KycUi {
  showHud(): void;
  hideHud(): void;
  toast(text: string): void;
  pendingDialog(): void;
  rejectedDialog(reason: string, onVerifyAgain: () => void): void;
}

export interface KycTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: KycTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** "/kyc": the verification status, the provider start, and the follow-up syncs of the session's flag. */
export class KycLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  status: KycStatus = EMPTY_KYC_STATUS;
  /**
   * Observable copy of sessionKycVerified; it changes only when syncKycEntryState runs.
   */
  sessionVerified = false;
  syncing = false;

  /**
   * Set by an approval on this page and raises the retry limit; cleared once the flag arrives, the
   * attempts or the window run out, or the user signs out.
   */
  justApproved = false;
  private readonly launches = new SingleFlight();
  private syncTimer: unknown = null;
  // The follow-up syncs of one change of status; a newer change or the window closing drops them.
  // Which sync is the newest: only it retries or closes the window.
  private readonly syncRuns: LatestResult;
  private readonly statusLoads: LatestResult;
  /**
   * The status and flag pair last synced for. It keeps repeated loads of an unchanged mismatch
   * from syncing again; null allows the next one.
   */
  private lastSyncKey: string | null = null;

  constructor(
    private readonly api: Pick<KycApi, "fetchKycStatus" | "fetchKycAccessToken">,
    private readonly launcher: IdentityVerificationLauncher,
    private readonly session: AccountSession,
    private readonly ui: KycUi,
    private readonly timers: KycTimers = browserTimers,
  ) {
    super();
    this.statusLoads = new LatestResult(session);
    this.syncRuns = new LatestResult(session);
    makeObservable<KycLogic, "closeSyncWindow" | "openSyncWindow">(this, {
      loadState: observable,
      status: observableRef,
      sessionVerified: observable,
      syncing: observable,
      syncKycEntryState: action,
      closeSyncWindow: action,
      openSyncWindow: action,
    });
  }

  get launching(): boolean {
    return this.launches.running;
  }

  get sessionKycVerified(): boolean {
    // A missing level counts as 0, which is not verified.
    return (this.session.readUserInfo().authLevel ?? 0) !== 0;
  }

  get state(): KycVerificationState {
    return kycStateOf(this.status);
  }

  get restricted(): boolean {
    return isKycRestricted(this.status);
  }

  /**
   * True when server and session need no further sync. Pending, rejected and restricted statuses
   * count as settled whatever the session says, so only verified against unverified is a mismatch.
   */
  get settled(): boolean {
    if (this.restricted) return true;
    switch (this.state) {
      case KycVerificationState.unverified:
        return !this.sessionKycVerified;
      case KycVerificationState.verified:
        return this.sessionKycVerified;
      default:
        return true;
    }
  }

  /**
   * The server's word alone is not enough: unless restricted, the session must agree or a sync
   * must be running. This avoids showing a start button during the short time the session lags
   * behind.
   */
  get shownVerified(): boolean {
    return this.state === KycVerificationState.verified && (this.restricted || this.sessionVerified || this.syncing);
  }

  get displayedState(): KycVerificationState {
    if (this.shownVerified) return KycVerificationState.verified;
    // Verified on the server but not confirmed by the session once syncing has ended, so the user
    // can start again.
    if (this.state === KycVerificationState.verified) return KycVerificationState.unverified;
    return this.state;
  }

  get actionVisible(): boolean {
    return !this.shownVerified && !this.restricted;
  }

  override onInit(): void {
    this.syncKycEntryState();
    this.addSubscription(this.session.onUserInfoChange(() => this.syncKycEntryState()));
    super.onInit();
  }

  override onReady(): void {
    void this.loadKycStatus();
  }

  override onClose(): void {
    this.closeSyncWindow();
    super.onClose();
  }

  retry(): void {
    runInAction(() => {
      this.loadState = QVLoadState.loading;
    });
    void this.loadKycStatus();
  }

  async loadKycStatus(): Promise<void> {
    // Stays false when the load failed, was superseded or came back to a closed page, so that the
    // follow-up runs only on a status really stored.
    let applied = false;
    await this.statusLoads.run(
      (signal) => this.api.fetchKycStatus(signal),
      (status: KycStatus) => {
        if (this.isClosed) return;
        // A fresh object, so observers hear it even when it equals the old one.
        this.status = { ...status };
        this.loadState = QVLoadState.success;
        applied = true;
      },
      () => {
        if (this.isClosed) return;
        this.loadState = QVLoadState.error;
        // Cancelled before the window closes, so a sync still under way can't retry or reopen it.
        this.syncRuns.cancel();
        this.closeSyncWindow();
      },
    );
    if (!applied) return;
    this.syncKycEntryState();
    this.startFollowUpSync();
  }

  syncKycEntryState(): void {
    this.sessionVerified = this.sessionKycVerified;
    if (!this.session.isLoggedIn) {
      this.closeSyncWindow();
      this.justApproved = false;
    }
  }

  onKycAction(): void {
    // Guards the action itself as well, not only the button's visibility.
    if (this.restricted) return;
    switch (this.displayedState) {
      case KycVerificationState.pending:
        this.ui.pendingDialog();
        return;
      case KycVerificationState.rejected:
        this.ui.rejectedDialog(this.rejectionReason(), () => void this.startKycVerification());
        return;
      case KycVerificationState.unverified:
        void this.startKycVerification();
        return;
      default:
        return;
    }
  }

  rejectionReason(): string {
    return rejectionReasonText(this.status);
  }

  async startKycVerification(): Promise<void> {
    // The single flight covers the token request, the provider's screen and the status reload, so
    // a second tap during any of them starts nothing new.
    await this.launches.run(() => this.launchVerification());
  }

  private async launchVerification(): Promise<void> {
    const session = await this.requestSession();
    if (!session) return;
    const outcome = await launchIdentityVerification(
      this.launcher,
      verificationSessionToken(session),
      session.url ?? undefined,
    );
    // The provider's screen may outlast the page; nothing is marked or loaded after that.
    if (this.isClosed) return;
    if (outcome === KycLaunchOutcome.approved) {
      this.justApproved = true;
      // Forgetting the key lets the reload below start a fresh round even if the same mismatch was
      // synced before the approval.
      this.lastSyncKey = null;
    }
    // Runs for every outcome, since the server may know more than the provider's answer tells.
    await this.loadKycStatus();
  }

  private async requestSession(): Promise<VerificationSession | null> {
    this.ui.showHud();
    try {
      const session = await this.api.fetchKycAccessToken();
      if (isUsableVerificationSession(session)) return session;
      const provider = session.provider;
      // A missing provider is treated as a failed start, and only a different one as unsupported.
      // Case and surrounding spaces don't count.
      const otherProvider = provider !== null && provider.trim().toUpperCase() !== SUPPORTED_KYC_PROVIDER;
      this.ui.toast(otherProvider ? kycTexts.providerNotSupported() : kycTexts.startFailed());
      return null;
    } catch (error) {
      this.ui.toast(error instanceof QVApiV1Exception ? kycErrorText(error) : kycTexts.startFailed());
      return null;
    } finally {
      this.ui.hideHud();
    }
  }

  private startFollowUpSync(): void {
    if (this.session.isLoggedIn && !this.settled) {
      const key = `${this.status.authStatus}|${this.sessionKycVerified}`;
      if (key === this.lastSyncKey) return;
      this.lastSyncKey = key;
      // A new ticket makes any earlier run outdated, so two retry chains never continue side by
      // side.
      this.runSyncAttempt(0, this.syncRuns.begin());
      return;
    }
    this.closeSyncWindow();
    if (this.sessionKycVerified) this.justApproved = false;
    this.lastSyncKey = null;
  }

  /**
   * One resync of a run. Attempts count from 0 and share the run's ticket, so cancelling the run
   * stops the whole chain.
   */
  private runSyncAttempt(attempt: number, run: LatestTicket): void {
    if (!run.isLatest() || this.isClosed) return;
    this.openSyncWindow();
    this.session.syncUserStores({
      onComplete: () => {
        if (this.isClosed || !run.isLatest()) return;
        // Refreshes the observable flag first, so the page shows the reloaded value by the time
        // the window closes.
        this.syncKycEntryState();
        if (this.session.isLoggedIn && !this.settled) {
          const limit = this.justApproved ? SYNC_ATTEMPTS_AFTER_APPROVAL : SYNC_ATTEMPTS;
          if (this.state === KycVerificationState.verified && attempt + 1 < limit) {
            // The handle isn't kept, so this timer can't be cleared; the closed check and the
            // ticket stop it when it fires late.
            this.timers.setTimeout(() => {
              if (!this.isClosed) this.runSyncAttempt(attempt + 1, run);
            }, SYNC_RETRY_MS);
            return;
          }
          // Giving up leaves lastSyncKey in place, so reloading the same mismatch does not start
          // the attempts over.
          this.justApproved = false;
          this.closeSyncWindow();
          return;
        }
        this.closeSyncWindow();
        if (this.sessionKycVerified) this.justApproved = false;
        // The sides agree or the user signed out, so a later mismatch may sync again even with the
        // same pair.
        this.lastSyncKey = null;
      },
    });
  }

  private openSyncWindow(): void {
    this.syncing = true;
    // The old timer must go first, or the window of an earlier attempt would cut this one short.
    if (this.syncTimer !== null) this.timers.clearTimeout(this.syncTimer);
    this.syncTimer = this.timers.setTimeout(() => {
      // Cancelling the run keeps a sync that completes after the window from starting another
      // attempt.
      this.syncRuns.cancel();
      this.justApproved = false;
      this.closeSyncWindow();
    }, SYNC_WINDOW_MS);
  }

  /**
   * Can be called with no window open; it then only leaves the fields as they are.
   */
  private closeSyncWindow(): void {
    this.syncing = false;
    if (this.syncTimer !== null) this.timers.clearTimeout(this.syncTimer);
    this.syncTimer = null;
  }
}

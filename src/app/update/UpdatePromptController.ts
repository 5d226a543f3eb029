import { action, makeObservable, observable } from "mobx";
import { Generation } from "../../core/async/Generation";
import { ScheduledOnce } from "../../platform/async/ScheduledOnce";
import { describeError, logError } from "../../platform/log/QVLog";
import { type AppUpdateInfo, type AppUpdateRelease, QVUpdateAction, updateActionOf } from "./AppUpdateInfo";
import { updateTexts } from "./updateTexts";

/** What the open dialog gets. */
export interface UpdateDialogRequest {
  latest: AppUpdateRelease | null;
  isRequired: boolean;
  /** A forced, silent check; only for the required prompt. */
  retry: (() => Promise<void>) | null;
  /** Rises when the prompt is taken down by code; the dialog closes itself on a change. */
  closeSignal: () => number;
}

interface UpdatePromptDeps {
  /** A page is on screen that a dialog can open over. */
  hasContext: () => boolean;
  /** Opens the dialog (a tap outside does not close it); resolves when it has closed. */
  openDialog: (request: UpdateDialogRequest) => Promise<void>;
  afterNextFrame: (callback: () => void) => void;
  /** A return from the phone wallet is being handled: no optional prompt now. */
  walletBounceActive: () => boolean;
  toast: (text: string) => void;
}

/** Decides which update prompt is on screen and keeps a required one up. */
export class UpdatePromptController {
  shownKind: QVUpdateAction | null = null;
  // Moved by each prompt put up or taken down: a dialog that closes later clears only its own kind.
  private readonly shows = new Generation();
  closedByCode = false;
  lastInfo: AppUpdateInfo | null = null;
  closeSignal = 0;
  retry: (() => Promise<void>) | null = null;
  // A required prompt closed by the user comes back after the next frame, once however often it closed.
  private readonly reshow: ScheduledOnce;

  /** A re-show of the required prompt waits for the next frame. */
  get reshowScheduled(): boolean {
    return this.reshow.pending;
  }

  constructor(private readonly deps: UpdatePromptDeps) {
    makeObservable(this, { closeSignal: observable, hide: action });
    this.reshow = new ScheduledOnce((run) => deps.afterNextFrame(run));
  }

  show(info: AppUpdateInfo | null, showResult = false): void {
    this.lastInfo = info;
    const kind = info ? updateActionOf(info.action) : QVUpdateAction.none;
    const latest = info?.latest ?? null;
    if (kind !== QVUpdateAction.required && this.shownKind === QVUpdateAction.required) this.hide();
    switch (kind) {
      case QVUpdateAction.required:
        if (this.shownKind !== QVUpdateAction.required) {
          this.hide();
          this.present(QVUpdateAction.required);
        }
        return;
      case QVUpdateAction.none:
        this.hide();
        if (showResult) this.deps.toast(updateTexts.latestVersion());
        return;
      default:
        if (latest === null) {
          this.hide();
          if (showResult) this.deps.toast(updateTexts.detailsUnavailable());
          return;
        }
        if (this.shownKind === null && !this.deps.walletBounceActive()) this.present(QVUpdateAction.optional);
    }
  }

  present(kind: QVUpdateAction): void {
    const latest = this.lastInfo?.latest ?? null;
    if (kind !== QVUpdateAction.required && latest === null) return;
    if (!this.deps.hasContext()) return;
    this.shownKind = kind;
    this.closedByCode = false;
    const stillShown = this.shows.next();
    const isRequired = kind === QVUpdateAction.required;
    const closed = this.deps.openDialog({
      latest,
      isRequired,
      retry: isRequired ? this.retry : null,
      closeSignal: () => this.closeSignal,
    });
    void closed
      .catch((error: unknown) => logError(`UpdatePromptController: dialog failed (${describeError(error)})`))
      .then(() => {
        if (stillShown()) this.shownKind = null;
        if (isRequired && !this.closedByCode) this.scheduleReshow();
      });
  }

  hide(): void {
    if (this.shownKind === null) return;
    this.closedByCode = true;
    this.shownKind = null;
    this.shows.advance();
    this.closeSignal += 1;
  }

  private scheduleReshow(): void {
    this.reshow.request(() => {
      if (this.shownKind === null && updateActionOf(this.lastInfo?.action) === QVUpdateAction.required) {
        this.present(QVUpdateAction.required);
      }
    });
  }
}

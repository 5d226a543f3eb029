import { action, makeObservable, observable, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { StepUpContext } from "../../security/public";
import type { HeldCard } from "../model/heldCard";
import type { CardSecureViewService } from "../secure/CardSecureViewService";

/** A revealed number hides after this long when the session names no positive lifetime. */
const DEFAULT_REVEAL_SECONDS = 240;
/** The longest a number stays on screen, whatever the issuer says (and below the timer's limit). */
const MAX_REVEAL_SECONDS = 600;

interface CardRevealDeps {
  session: ReadSession;
  secureViews: Pick<CardSecureViewService, "openSecureView" | "busy">;
  isForeground(): boolean;
  /** The tab's controller closed: nothing is shown any more. */
  isClosed(): boolean;
}

/** The tab's number reveal: the card being asked for, and the issuer's page shown for its lifetime. */
export class CardReveal {
  pendingCardId: string | null = null;
  revealedCardId: string | null = null;
  revealedUrl: string | null = null;

  private readonly reveals: LatestResult;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: CardRevealDeps) {
    this.reveals = new LatestResult(deps.session);
    makeObservable(this, {
      pendingCardId: observable,
      revealedCardId: observable,
      revealedUrl: observable,
      clear: action,
      hide: action,
      cancelPending: action,
    });
  }

  /** Shows the full number in the issuer's page in place of the card, for its lifetime. */
  async start(context: StepUpContext, card: HeldCard): Promise<void> {
    if (this.deps.secureViews.busy) return;
    const ticket = this.reveals.begin();
    const current = () => ticket.isLatest() && ticket.mayApply() && !this.deps.isClosed();
    const dropPending = () => {
      if (current()) runInAction(() => (this.pendingCardId = null));
    };
    try {
      // Inline: the card's own spinner shows the wait, not the loading overlay.
      const session = await this.deps.secureViews.openSecureView(context, card, "CARD_NUMBER", null, {
        silent: true,
        onProceed: () => {
          if (current()) runInAction(() => (this.pendingCardId = card.cardId));
        },
        stillWanted: current,
      });
      if (session === null || !current() || !this.deps.isForeground()) {
        dropPending();
        return;
      }
      this.show(card.cardId, session.url, session.expiresInSecs);
      dropPending();
    } catch (error) {
      dropPending();
      throw error;
    }
  }

  private show(cardId: string, url: string, expiresInSecs: number | null): void {
    runInAction(() => {
      this.revealedCardId = cardId;
      this.revealedUrl = url;
    });
    this.stopTimer();
    // A lifetime of 0 or less would keep the number on screen for good: it takes the default. A
    // longer one than the cap is cut to it: past 2^31 ms a timer fires at once.
    const given = expiresInSecs !== null && expiresInSecs > 0 ? expiresInSecs : DEFAULT_REVEAL_SECONDS;
    const seconds = Math.min(given, MAX_REVEAL_SECONDS);
    this.timer = setTimeout(() => this.clear(), seconds * 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  clear(): void {
    if (this.deps.isClosed()) return;
    this.stopTimer();
    this.revealedCardId = null;
    this.revealedUrl = null;
  }

  hide(): void {
    if (this.deps.isClosed()) return;
    this.reveals.cancel();
    this.pendingCardId = null;
    this.clear();
  }

  cancelPending(cardId: string): void {
    if (this.deps.isClosed() || this.pendingCardId !== cardId) return;
    this.reveals.cancel();
    this.pendingCardId = null;
  }

  /** The issuer page went away (removed, captured): forget it when it is still the one shown. */
  onSecureViewClosed(cardId: string, url: string): void {
    if (this.deps.isClosed()) return;
    if (this.revealedCardId === cardId && this.revealedUrl === url) this.clear();
  }

  /** The controller closes: no timer left, no answer applied. */
  close(): void {
    this.stopTimer();
    this.reveals.cancel();
    runInAction(() => {
      this.pendingCardId = null;
    });
  }
}

import { action, makeObservable, observable } from "mobx";
import { type SessionKeySource, SessionScoped } from "../../core/storage/SessionScoped";

/**
 * One slot: the card the card tab should bring into view (set by links, a new card, the card pages).
 * It belongs to the session that set it: a card asked for under another user is nobody's to show.
 */
export class SelectedCardStore {
  private readonly held: SessionScoped<{ pendingCardId: string | null }>;

  constructor(session: SessionKeySource) {
    this.held = new SessionScoped(session, () => observable({ pendingCardId: null }));
    makeObservable(this, { setSelectedCardId: action, clear: action });
  }

  get pendingCardId(): string | null {
    return this.held.current.pendingCardId;
  }

  /** Trimmed; an empty or absent id changes nothing. */
  setSelectedCardId(id: string | null | undefined): void {
    const trimmed = id?.trim() ?? "";
    if (trimmed !== "") this.held.current.pendingCardId = trimmed;
  }

  /** The card tab took the card into view. */
  clear(): void {
    this.held.current.pendingCardId = null;
  }
}

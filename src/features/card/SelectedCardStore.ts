import { action, makeObservable, observable } from "mobx";

/** One slot: the card the card tab should bring into view (set by links, a new card, the card pages). */
export class SelectedCardStore {
  pendingCardId: string | null = null;

  constructor() {
    makeObservable(this, { pendingCardId: observable, setSelectedCardId: action, clear: action });
  }

  /** Trimmed; an empty or absent id changes nothing. */
  setSelectedCardId(id: string | null | undefined): void {
    const trimmed = id?.trim() ?? "";
    if (trimmed !== "") this.pendingCardId = trimmed;
  }

  /** The card tab took the card into view. */
  clear(): void {
    this.pendingCardId = null;
  }
}

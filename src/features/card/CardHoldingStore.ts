import { action, makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../core/async/LatestResult";
import { SharedRead } from "../../core/async/SharedRead";
import type { ReadSession } from "../../core/session/ReadSession";
import { sessionView } from "../../core/session/sessionView";
import { decodeJson, isJsonObject } from "../../core/storage/jsonReaders";
import { type SessionKeySource, SessionScoped } from "../../core/storage/SessionScoped";
import { describeError, logDebug } from "../../platform/log/QVLog";
import { CardSettingsKey } from "./cardSettings";
import { CardHoldingStatus } from "./model/cardEnums";
import { type HeldCard, heldCardCacheRow, sameHeldCards, toHeldCards } from "./model/heldCard";

/** The signed-in user as the store reads it, when it is used. */
export interface CardHoldingSession extends ReadSession {
  readonly isLoggedIn: boolean;
  /** "" when signed out. */
  readonly currentUidOrEmpty: string;
}

/** Where the per-user cache record lives. */
interface CardHoldingSettings {
  read(key: string): string;
  write(key: string, text: string): void;
  remove(key: string): void;
}

interface CardHoldingDeps {
  fetchCards: () => Promise<readonly HeldCard[]>;
  session: () => CardHoldingSession;
  settings: CardHoldingSettings;
  now?: () => number;
}

/** Unforced refreshes closer together than this send one request. */
const CARD_HOLDING_THROTTLE_MS = 30_000;

/** What one session holds: its cards, its throttle and its reads. */
interface HoldingState {
  status: CardHoldingStatus;
  cards: readonly HeldCard[];
  lastRefreshAt: number | null;
  // An older read may still land until a newer one has; a reset drops every read in flight. An
  // unforced refresh joins the one in flight.
  readonly reads: LatestResult;
  readonly refreshes: SharedRead<boolean, "cards">;
}

/**
 * The cards the signed-in user holds: hydrated from that user's cache when the session is first
 * looked at, refreshed from the server (throttled unless forced). Everything is keyed by the
 * session that read it: another user or generation starts from nothing, with a throttle of its
 * own, and a late answer of the earlier session lands nowhere shown.
 */
export class CardHoldingStore {
  private readonly held: SessionScoped<HoldingState>;
  private readonly now: () => number;

  constructor(private readonly deps: CardHoldingDeps) {
    this.now = deps.now ?? Date.now;
    const session = sessionView<SessionKeySource>(() => deps.session(), {
      get currentUidOrEmpty() {
        return deps.session().currentUidOrEmpty;
      },
    });
    this.held = new SessionScoped(session, () => {
      const cached = this.readCardHoldingCache();
      return observable(
        {
          status: cached === null ? CardHoldingStatus.unknown : CardHoldingStatus.loaded,
          cards: Object.freeze([...(cached ?? [])]),
          lastRefreshAt: null,
          reads: new LatestResult(session, { policy: "untilNewerApplied" }),
          refreshes: new SharedRead<boolean, "cards">(session),
        },
        { cards: observableRef, reads: false, refreshes: false, lastRefreshAt: false },
      );
    });
    makeObservable(this, {
      setHeldCards: action,
      resetCardHolding: action,
      hydrateCardHolding: action,
    });
  }

  get status(): CardHoldingStatus {
    return this.held.current.status;
  }

  get cards(): readonly HeldCard[] {
    return this.held.current.cards;
  }

  /** When this session's last unforced window began; null before its first refresh. */
  get lastRefreshAt(): number | null {
    return this.held.current.lastRefreshAt;
  }

  get isLoaded(): boolean {
    return this.status === CardHoldingStatus.loaded;
  }

  /** Loaded and not empty. */
  get hasHeldCards(): boolean {
    return this.isLoaded && this.cards.length > 0;
  }

  /** Loaded and empty: the card tab shows the application hub instead of the card home. */
  get showsApplicationHub(): boolean {
    return this.isLoaded && this.cards.length === 0;
  }

  /** The card home's load state. */
  get homeLoadState(): "loading" | "empty" | "success" {
    if (!this.isLoaded) return "loading";
    return this.cards.length === 0 ? "empty" : "success";
  }

  cardById(cardId: string): HeldCard | null {
    const id = cardId.trim();
    if (id === "") return null;
    return this.cards.find((card) => card.cardId === id) ?? null;
  }

  /**
   * Reloads the list. Unforced calls within 30 s of the last start do nothing, and an unforced
   * call while a request runs waits for that one. Never fails: an error keeps what is shown.
   * Resolves true when this call's own read was taken in, so a caller checking a write knows.
   */
  refreshCardHolding(options: { force?: boolean } = {}): Promise<boolean> {
    if (!this.deps.session().isLoggedIn) {
      this.resetCardHolding();
      return Promise.resolve(false);
    }
    const force = options.force ?? false;
    const state = this.held.current;
    const running = force ? null : state.refreshes.current("cards");
    if (running) return running;
    const now = this.now();
    if (!force && state.lastRefreshAt !== null && now - state.lastRefreshAt < CARD_HOLDING_THROTTLE_MS) {
      return Promise.resolve(false);
    }
    // Set before the request, so a failed one also starts the window.
    state.lastRefreshAt = now;
    const ticket = state.reads.begin();
    return state.refreshes.start("cards", () =>
      this.fetchQuietly().then((cards) => {
        // Another session (a sign-in over this one, a reset) drops it: it is not that session's.
        if (cards === null || !ticket.mayApply() || !this.held.owns(state)) return false;
        ticket.markApplied();
        this.setHeldCards(cards);
        this.writeCardHoldingCache(cards);
        return true;
      }),
    );
  }

  private async fetchQuietly(): Promise<readonly HeldCard[] | null> {
    try {
      return await this.deps.fetchCards();
    } catch (error) {
      logDebug(`card holding refresh failed: ${describeError(error)}`, "card");
      return null;
    }
  }

  /** Loaded; the list is replaced only when it shows differently, so an equal one wakes no observer. */
  setHeldCards(list: readonly HeldCard[]): void {
    const state = this.held.current;
    state.status = CardHoldingStatus.loaded;
    if (!sameHeldCards(state.cards, list)) state.cards = Object.freeze([...list]);
  }

  /** Puts a changed card in place of the one with its id (label, lifecycle); unknown ids change nothing. */
  replaceHeldCard(card: HeldCard): void {
    const index = this.cards.findIndex((held) => held.cardId === card.cardId);
    if (index < 0) return;
    const copy = [...this.cards];
    copy[index] = card;
    this.setHeldCards(copy);
    this.writeCardHoldingCache(copy);
  }

  resetCardHolding(): void {
    this.held.current.reads.cancel();
    try {
      this.deps.settings.remove(CardSettingsKey.holdingCache);
    } catch (error) {
      logDebug(`card holding cache: clear failed: ${describeError(error)}`, "card");
    }
    this.held.reset();
  }

  /** Fills the store from the signed-in user's cache at start-up; nothing when already loaded. */
  hydrateCardHolding(): void {
    if (this.isLoaded) return;
    const cards = this.readCardHoldingCache();
    if (cards === null) return;
    const state = this.held.current;
    state.cards = Object.freeze([...cards]);
    state.status = CardHoldingStatus.loaded;
  }

  writeCardHoldingCache(list: readonly HeldCard[]): void {
    const uid = this.deps.session().currentUidOrEmpty;
    if (uid === "") return;
    try {
      this.deps.settings.write(
        CardSettingsKey.holdingCache,
        JSON.stringify({ uid, cards: list.map(heldCardCacheRow) }),
      );
    } catch (error) {
      logDebug(`card holding cache: write failed: ${describeError(error)}`, "card");
    }
  }

  /** The cached cards of the signed-in user; null for another user's record or any bad content. */
  readCardHoldingCache(): readonly HeldCard[] | null {
    const uid = this.deps.session().currentUidOrEmpty;
    if (uid === "") return null;
    try {
      const text = this.deps.settings.read(CardSettingsKey.holdingCache);
      if (text === "") return null;
      const record = decodeJson(text);
      if (!isJsonObject(record) || record.uid !== uid || !Array.isArray(record.cards)) return null;
      return toHeldCards(record.cards);
    } catch (error) {
      logDebug(`card holding cache: read failed: ${describeError(error)}`, "card");
      return null;
    }
  }
}

const PARKED_LINK_LIFETIME_MS = 1_800_000;

/** The one link parked while the user is signed out, replayed after the next sign-in. */
export class PendingLoginLink {
  link: string | null = null;
  uid = "";
  storedAt: number | null = null;

  constructor(private readonly clock: () => number = Date.now) {}

  remember(link: string, uid: string): void {
    this.link = link;
    this.uid = uid;
    this.storedAt = this.clock();
  }

  clear(): void {
    this.link = null;
    this.uid = "";
    this.storedAt = null;
  }

  /**
   * Takes the parked link (clearing it in every case) when it is at most 30 min old and was parked
   * for this uid, or without a uid.
   */
  takeIfFresh(uid: string): string | null {
    const { link, uid: parkedFor, storedAt } = this;
    this.clear();
    if (link === null || storedAt === null) return null;
    if (this.clock() - storedAt > PARKED_LINK_LIFETIME_MS) return null;
    if (parkedFor !== "" && parkedFor !== uid) return null;
    return link;
  }
}

interface GatedActionWaiterDeps {
  isLoggedIn: () => boolean;
  currentUid: () => string;
  /** The uid whose session last ended normally in this run ("" after launch). */
  lastUid: () => string;
  /** The gate "card_beta" is on, or the gates are loaded. */
  gatesLoaded: () => boolean;
  /** Calls back on every change of the gate status or the gate set; answers a stop function. */
  watchGates: (onChange: () => void) => () => void;
  openLogin: () => void;
  dispatch: (link: string) => void;
  showHud: () => void;
  hideHud: () => void;
  pendingLogin?: PendingLoginLink;
  giveUpAfterMs?: number;
  hudTimeoutMs?: number;
}

/** Holds a gated route link until the user's feature gates load (at most 30 s), or until sign-in. */
export class GatedActionWaiter {
  readonly pendingLogin: PendingLoginLink;
  parkedLink: string | null = null;
  private hudShown = false;
  private stopWatching: (() => void) | null = null;
  private giveUpTimer: ReturnType<typeof setTimeout> | null = null;
  private hudTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly giveUpAfterMs: number;
  private readonly hudTimeoutMs: number;

  constructor(private readonly deps: GatedActionWaiterDeps) {
    this.pendingLogin = deps.pendingLogin ?? new PendingLoginLink();
    this.giveUpAfterMs = deps.giveUpAfterMs ?? 30_000;
    this.hudTimeoutMs = deps.hudTimeoutMs ?? 8_000;
  }

  get isWaiting(): boolean {
    return this.parkedLink !== null;
  }

  /**
   * True when the route may open now; otherwise the waiter or the sign-in replay owns the link.
   * `sessionOnly`: its route's rule needs a session only (a record link and its fallbacks).
   */
  admit(raw: string, sessionOnly = false): boolean {
    if (this.deps.isLoggedIn()) {
      if (sessionOnly) return true;
      if (this.deps.gatesLoaded()) return true;
      this.park(raw);
      return false;
    }
    this.clear();
    this.pendingLogin.remember(raw, this.deps.lastUid());
    this.deps.openLogin();
    return false;
  }

  park(raw: string): void {
    this.clear();
    this.parkedLink = raw;
    this.hudShown = true;
    this.deps.showHud();
    this.stopWatching = this.deps.watchGates(() => {
      if (!this.deps.gatesLoaded()) return;
      const link = this.parkedLink;
      this.clear();
      if (link !== null) this.deps.dispatch(link);
    });
    this.giveUpTimer = setTimeout(() => this.clear(), this.giveUpAfterMs);
    this.hudTimer = setTimeout(() => {
      this.hudTimer = null;
      this.hideHudIfShown();
    }, this.hudTimeoutMs);
  }

  clear(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.giveUpTimer !== null) clearTimeout(this.giveUpTimer);
    if (this.hudTimer !== null) clearTimeout(this.hudTimer);
    this.giveUpTimer = null;
    this.hudTimer = null;
    this.parkedLink = null;
    this.hideHudIfShown();
  }

  /** A normal session end: the parked sign-in link goes too. */
  reset(): void {
    this.pendingLogin.clear();
    this.clear();
  }

  /** The parked sign-in link for this uid, when still fresh. */
  parkedLinkIfFresh(uid: string): string | null {
    return this.pendingLogin.takeIfFresh(uid);
  }

  private hideHudIfShown(): void {
    if (!this.hudShown) return;
    this.hudShown = false;
    this.deps.hideHud();
  }
}

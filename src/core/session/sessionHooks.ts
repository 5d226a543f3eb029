import { HookSlots } from "./HookSlots";

/** Handed to the hooks of a session end. */
export interface SessionEndContext {
  /** The uid of the session that ended ("" when none). */
  endedUid: string;
  /** A normal end: a user was signed in and no pending link is kept. */
  normalEnd: boolean;
}

/**
 * Where the subsystems that hold user state plug into sign-in and sign-out. Each list runs in the
 * order given; a slot stays empty until its subsystem fills it at start-up.
 */
export const sessionHooks = {
  /** After the credentials of a new session are stored. */
  afterBegin: new HookSlots<"unreadCount" | "pushRegistration" | "deviceRegistration", { uid: string }>(
    "session begin",
    ["unreadCount", "pushRegistration", "deviceRegistration"],
  ),
  /** Started (not awaited) by `syncUserStores`, before the user-info refresh. */
  syncUserStores: new HookSlots<"vipOverview" | "featureGates" | "cardHolding" | "notices">("sync user stores", [
    "vipOverview",
    "featureGates",
    "cardHolding",
    "notices",
  ]),
  /** At a session end, before the stored session is wiped. */
  beforeWipe: new HookSlots<
    | "loadingHud"
    | "gatedActionWaiter"
    | "pushRegistration"
    | "unreadCount"
    | "selectedCard"
    | "walletBounce"
    | "imageCache",
    SessionEndContext
  >("session end", [
    "loadingHud",
    "gatedActionWaiter",
    "pushRegistration",
    "unreadCount",
    "selectedCard",
    "walletBounce",
    "imageCache",
  ]),
  /** At a session end, after the wipe: the stores that hold the user's data reset. */
  afterWipe: new HookSlots<
    "vipOverview" | "featureGates" | "cardHolding" | "personalCentre" | "notices",
    SessionEndContext
  >("session reset", ["vipOverview", "featureGates", "cardHolding", "personalCentre", "notices"]),
};

/** The UI the session store drives without importing it (the kit and the login route fill these). */
export interface SessionUi {
  showLoadingHud(): void;
  hideLoadingHud(): void;
  /** Clears every pending show request and hides the overlay. */
  resetLoadingHud(): void;
  /** Opens "/loginRegister" with {"isRegister": false} unless it is showing. */
  openLogin(): void;
}

const noUi: SessionUi = {
  showLoadingHud: () => undefined,
  hideLoadingHud: () => undefined,
  resetLoadingHud: () => undefined,
  openLogin: () => undefined,
};
let ui: SessionUi = noUi;

export function setSessionUi(next: Partial<SessionUi> | null): void {
  ui = next ? { ...ui, ...next } : noUi;
}

export function sessionUi(): SessionUi {
  return ui;
}

import { OrderedSteps } from "../steps/OrderedSteps";

/** Handed to the steps of a session end. */
interface SessionEndContext {
  /** The uid of the session that ended ("" when none). */
  endedUid: string;
  /** A normal end: a user was signed in and no pending link is kept. */
  normalEnd: boolean;
}

/** Handed to the steps of a sign-in. */
interface SessionBeginContext {
  /** The uid of the new session. */
  uid: string;
  /** The uid of a session this sign-in replaces without its end ("" when none was left). */
  replacedUid: string;
}

/**
 * The phases of a session end. The first two run before the stored session is wiped: link and
 * badge state first, then selections and flows in progress; the stores of the user reset after it.
 */
const SESSION_END_PHASES = ["beforeWipe", "clearSelections", "afterWipe"] as const;
type SessionEndPhase = (typeof SESSION_END_PHASES)[number];

/**
 * Where the subsystems that hold user state plug into sign-in, the user-store reloads and
 * sign-out. Within a phase, steps run in the order they were added (the app's feature order).
 */
export class SessionSteps {
  /** After the credentials of a new session are stored; started, not awaited. */
  readonly begin = new OrderedSteps<"afterBegin", SessionBeginContext>("session begin", ["afterBegin"]);
  /** Started (not awaited) by `syncUserStores`, before the user-info refresh. */
  readonly sync = new OrderedSteps<"reload", void>("sync user stores", ["reload"]);
  /** At a session end, around the wipe of the stored session. */
  readonly end = new OrderedSteps<SessionEndPhase, SessionEndContext>("session end", SESSION_END_PHASES);
}

/** The app's session steps: features add to them at install, the session store runs them. */
export const sessionSteps = new SessionSteps();

import { LatestResult, type LatestTicket } from "../../core/async/LatestResult";
import type { ReadSession } from "../../core/session/ReadSession";
import { sessionView } from "../../core/session/sessionView";
import { readSettingOrDefault, removeSetting, storageWrite } from "../../core/storage/appSettings";
import { isJsonObject } from "../../core/storage/jsonBasics";
import { consoleLine, describeError } from "../../platform/log/QVLog";

/** The last known Visa-launch subscription, kept with the uid it belongs to. */
const VIP_VISA_NOTIFY_KEY = "VIP_VISA_NOTIFY_visa_launch";

let currentUid: () => string = () => "";
let currentSession: () => ReadSession | null = () => null;

export function configureVisaLaunchFlag(uid: () => string, session: () => ReadSession | null = () => null): void {
  currentUid = uid;
  currentSession = session;
}

/** The session the status reads are checked against: a sign-in or sign-out drops an answer in flight. */
const visaLaunchSession: ReadSession = sessionView(() => currentSession(), {});

/** The signed-in user's uid, "" when signed out: a write names the user it was started for. */
export function visaLaunchUid(): string {
  return currentUid();
}

/** The signed-in user's stored flag; false when absent, another user's, or of an older form. */
export function readVisaLaunchFlag(): boolean {
  const uid = currentUid();
  if (uid === "") return false;
  const stored = readSettingOrDefault(VIP_VISA_NOTIFY_KEY, null);
  return isJsonObject(stored) && stored.uid === uid && stored.subscribed === true;
}

/** Stores the flag for the user the request was started for; nothing once another is signed in. */
export function writeVisaLaunchFlag(subscribed: boolean, uid: string): void {
  if (uid === "" || uid !== currentUid()) return;
  try {
    storageWrite(VIP_VISA_NOTIFY_KEY, { uid, subscribed });
  } catch (error) {
    consoleLine(`VipVisaPendingLogic: flag write failed (${describeError(error)})`);
  }
}

/** Session end: the next account starts from its own server answer. */
export function clearVisaLaunchFlag(): void {
  try {
    removeSetting(VIP_VISA_NOTIFY_KEY);
  } catch (error) {
    consoleLine(`VipVisaPendingLogic: flag clear failed (${describeError(error)})`);
  }
}

/**
 * Orders the status reads and the toggles: a status answer applies only when no toggle started
 * after its request, so an older answer never reverts a newer toggle on screen or in storage.
 */
export class VisaLaunchSequence {
  // Status reads hold tickets that are never marked applied, so reads do not drop one another;
  // a toggle cancels them all.
  private readonly reads: LatestResult;

  constructor(session: ReadSession = visaLaunchSession) {
    this.reads = new LatestResult(session, { policy: "untilNewerApplied" });
  }

  beginStatus(): LatestTicket {
    return this.reads.begin();
  }

  beginToggle(): void {
    this.reads.cancel();
  }

  mayApplyStatus(ticket: LatestTicket): boolean {
    return ticket.mayApply();
  }
}

/** The one sequence of the app: the VIP centre's refresh and the Visa page share it. */
export const visaLaunchSequence = new VisaLaunchSequence();

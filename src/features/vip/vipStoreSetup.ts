import type { ReadSession } from "../../core/session/ReadSession";
import { sessionView } from "../../core/session/sessionView";
import type { SessionKeySource } from "../../core/storage/SessionScoped";
import type { VipPromptPresenter } from "./VipOverviewProvider";

let signedIn: () => boolean = () => false;
let session: () => ReadSession | null = () => null;
let uid: () => string = () => "";
let loadPrompts: () => Promise<VipPromptPresenter> = () => Promise.reject(new Error("VIP prompts not installed"));

/**
 * The install tells the stores how to read the session (until then they read as signed out) and
 * where the prompts load from. Kept apart from the stores, which load with their first use.
 */
export function configureVipStores(
  isSignedIn: () => boolean,
  prompts: () => Promise<VipPromptPresenter>,
  readSession: () => ReadSession | null = () => null,
  signedInUid: () => string = () => "",
): void {
  signedIn = isSignedIn;
  loadPrompts = prompts;
  session = readSession;
  uid = signedInUid;
}

/** The session the stores check their answers against and key their state by, as the install told them. */
export const vipSession: SessionKeySource = sessionView(() => session(), {
  get currentUidOrEmpty() {
    return uid();
  },
});

/** Whether a user is signed in, as the install told the stores. */
export function isVipSignedIn(): boolean {
  return signedIn();
}

export function loadVipPrompts(): Promise<VipPromptPresenter> {
  return loadPrompts();
}

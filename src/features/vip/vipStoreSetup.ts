import type { VipPromptPresenter } from "./VipOverviewProvider";

let signedIn: () => boolean = () => false;
let loadPrompts: () => Promise<VipPromptPresenter> = () => Promise.reject(new Error("VIP prompts not installed"));

/**
 * The install tells the stores how to read the session (until then they read as signed out) and
 * where the prompts load from. Kept apart from the stores, which load with their first use.
 */
export function configureVipStores(isSignedIn: () => boolean, prompts: () => Promise<VipPromptPresenter>): void {
  signedIn = isSignedIn;
  loadPrompts = prompts;
}

/** Whether a user is signed in, as the install told the stores. */
export function isVipSignedIn(): boolean {
  return signedIn();
}

export function loadVipPrompts(): Promise<VipPromptPresenter> {
  return loadPrompts();
}

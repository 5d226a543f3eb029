import type { VipPromptPresenter } from "./VipOverviewProvider";

let signedIn: () => boolean = () => false;
let generation: () => number = () => 0;
let loadPrompts: () => Promise<VipPromptPresenter> = () => Promise.reject(new Error("VIP prompts not installed"));

/**
 * The install tells the stores how to read the session (until then they read as signed out) and
 * where the prompts load from. Kept apart from the stores, which load with their first use.
 */
export function configureVipStores(
  isSignedIn: () => boolean,
  prompts: () => Promise<VipPromptPresenter>,
  sessionGeneration: () => number = () => 0,
): void {
  signedIn = isSignedIn;
  loadPrompts = prompts;
  generation = sessionGeneration;
}

/** The session the stores check their answers against, as the install told them. */
export const vipSession: { readonly generation: number } = {
  get generation() {
    return generation();
  },
};

/** Whether a user is signed in, as the install told the stores. */
export function isVipSignedIn(): boolean {
  return signedIn();
}

export function loadVipPrompts(): Promise<VipPromptPresenter> {
  return loadPrompts();
}

import type { QVApiV1Exception } from "../net/QVApiV1Exception";

/** The UI the session store drives without importing it (the kit and the login route fill these). */
interface SessionUi {
  showLoadingHud(): void;
  hideLoadingHud(): void;
  /** Clears every pending show request and hides the overlay. */
  resetLoadingHud(): void;
  /** Opens "/loginRegister" with {"isRegister": false} unless it is showing. */
  openLogin(): void;
  /** Tells the user that a request the store made for them failed. */
  showError(error: QVApiV1Exception): void;
}

const noUi: SessionUi = {
  showLoadingHud: () => undefined,
  hideLoadingHud: () => undefined,
  resetLoadingHud: () => undefined,
  openLogin: () => undefined,
  showError: () => undefined,
};
let ui: SessionUi = noUi;

export function setSessionUi(next: Partial<SessionUi> | null): void {
  ui = next ? { ...ui, ...next } : noUi;
}

export function sessionUi(): SessionUi {
  return ui;
}

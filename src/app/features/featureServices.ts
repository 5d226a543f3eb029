import { SessionStore } from "../../core/session/SessionStore";

// The session a feature's bindings, controllers and steps are built with. It stays light: install
// files reach it, so it never names the HTTP client (featureClient.ts does).
const session: () => SessionStore = () => SessionStore.instance;

/** The session store; read when used, not at import (start-up configures it). */
export function featureSession(): SessionStore {
  return session();
}

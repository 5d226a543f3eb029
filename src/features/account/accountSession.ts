import { reaction } from "mobx";
import type { ReadSession } from "../../core/session/ReadSession";
import type { SessionStore } from "../../core/session/SessionStore";
import { sessionView } from "../../core/session/sessionView";
import type { UserInfo } from "../../core/session/UserInfo";
import type { UserInfoCallbacks } from "../../core/session/UserInfoRefresher";
import { type Subscription, subscription } from "../../platform/Subscription";

/** What the account pages use of the session store. */
export interface AccountSession extends ReadSession {
  readonly isLoggedIn: boolean;
  readUserInfo(): UserInfo;
  /** Calls back with the user information, read first when none is stored yet. */
  withKnownUserInfo(then: (info: UserInfo) => void): void;
  syncUserStores(callbacks?: UserInfoCallbacks): void;
  refreshUserInfoIfDue(): boolean;
  /** Calls back after every change of the stored user information. */
  onUserInfoChange(listener: () => void): Subscription;
  logout(onDone?: () => void): Promise<void>;
  endSession(options?: { onDone?: () => void }): void;
}

export function accountSessionOf(store: SessionStore): AccountSession {
  return sessionView<AccountSession>(store, {
    get isLoggedIn() {
      return store.isLoggedIn;
    },
    readUserInfo: () => store.readUserInfo(),
    withKnownUserInfo: (then) => store.withKnownUserInfo(then),
    syncUserStores: (callbacks) => store.syncUserStores(callbacks),
    refreshUserInfoIfDue: () => store.refreshUserInfoIfDue(),
    onUserInfoChange: (listener) => subscription(reaction(() => store.userInfoChanges, listener)),
    logout: (onDone) => store.logout(onDone),
    endSession: (options) => store.endSession(options),
  });
}

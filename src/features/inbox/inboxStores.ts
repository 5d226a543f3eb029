import { featureSession } from "../../app/features/featureServices";
import { SessionStore } from "../../core/session/SessionStore";
import type { SessionKeySource } from "../../core/storage/SessionScoped";
import { pushChannelCalls } from "./lazyPushCalls";
import { UnreadCountStore } from "./UnreadCountStore";

// The app-wide inbox stores, built at first use; the HTTP client loads with their first request.

let unread: UnreadCountStore | null = null;

const signedInUid = () =>
  SessionStore.isConfigured && featureSession().isLoggedIn ? featureSession().currentUidOrEmpty : "";

const sessionGeneration = () => (SessionStore.isConfigured ? featureSession().generation : 0);

/** The session the inbox's reads are checked against: a sign-in or sign-out drops an answer in flight. */
export const inboxSession: SessionKeySource = {
  get generation() {
    return sessionGeneration();
  },
  get currentUidOrEmpty() {
    return signedInUid();
  },
};

export function unreadCountStore(): UnreadCountStore {
  unread ??= new UnreadCountStore({
    // The request code loads with the first refresh.
    fetchUnread: () => import("./inboxApiServices").then((m) => m.inboxApi().fetchUnreadCount()),
    signedInUid,
    sessionGeneration,
    setBadge: (count) => pushChannelCalls().then((calls) => calls.setAppBadge(count)),
  });
  return unread;
}

/** The signed-in user's id, "" when signed out. */
export function currentInboxUid(): string {
  return signedInUid();
}

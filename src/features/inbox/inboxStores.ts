import { featureSession } from "../../app/features/featureServices";
import { SessionStore } from "../../core/session/SessionStore";
import { sessionView } from "../../core/session/sessionView";
import type { SessionKeySource } from "../../core/storage/SessionScoped";
import { pushChannelCalls } from "./lazyPushCalls";
import { UnreadCountStore } from "./UnreadCountStore";

// The app-wide inbox stores, built at first use; the HTTP client loads with their first request.

let unread: UnreadCountStore | null = null;

const signedInUid = () =>
  SessionStore.isConfigured && featureSession().isLoggedIn ? featureSession().currentUidOrEmpty : "";

/** The session the inbox's reads are checked against: a sign-in or sign-out drops an answer in flight. */
export const inboxSession: SessionKeySource = sessionView(() => (SessionStore.isConfigured ? featureSession() : null), {
  get currentUidOrEmpty() {
    return signedInUid();
  },
});

export function unreadCountStore(): UnreadCountStore {
  unread ??= new UnreadCountStore({
    // The request code loads with the first refresh.
    fetchUnread: () => import("./inboxApiServices").then((m) => m.inboxApi().fetchUnreadCount()),
    session: inboxSession,
    setBadge: (count) => pushChannelCalls().then((calls) => calls.setAppBadge(count)),
  });
  return unread;
}

/** The signed-in user's id, "" when signed out. */
export function currentInboxUid(): string {
  return signedInUid();
}

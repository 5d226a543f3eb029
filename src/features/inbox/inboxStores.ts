import { featureSession } from "../../app/features/featureServices";
import { lazyV1Calls } from "../../core/net/apiClients";
import { SessionStore } from "../../core/session/SessionStore";
import { readSetting, SettingsKey } from "../../core/storage/appSettings";
import { parseNoticeKeys } from "./inboxModels";
import { NoticeStore } from "./NoticeStore";
import { setAppBadge } from "./pushChannelCalls";
import { UnreadCountStore } from "./UnreadCountStore";

// The app-wide inbox stores, built at first use; the HTTP client loads with their first request.

let unread: UnreadCountStore | null = null;
let notices: NoticeStore | null = null;

const signedInUid = () =>
  SessionStore.isConfigured && featureSession().isLoggedIn ? featureSession().currentUidOrEmpty : "";

export function unreadCountStore(): UnreadCountStore {
  unread ??= new UnreadCountStore({
    // The request code loads with the first refresh.
    fetchUnread: () => import("./InboxApi").then((m) => m.inboxApi().fetchUnreadCount()),
    signedInUid,
    sessionGeneration: () => (SessionStore.isConfigured ? featureSession().generation : 0),
    setBadge: setAppBadge,
  });
  return unread;
}

export function noticeStore(): NoticeStore {
  notices ??= new NoticeStore({
    fetchNotices: async () => parseNoticeKeys(await lazyV1Calls().v1Get("/api/v1/notices")),
    ownerKey: () => {
      const uid = signedInUid();
      if (uid === "") return null;
      return `${uid}|${readSetting(SettingsKey.currentLanguage, "") || "en_US"}`;
    },
  });
  return notices;
}

/** The signed-in user's id, "" when signed out. */
export function currentInboxUid(): string {
  return signedInUid();
}

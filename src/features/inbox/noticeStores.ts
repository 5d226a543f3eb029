import { lazyV1Calls } from "../../core/net/apiClients";
import { readSetting, SettingsKey } from "../../core/storage/appSettings";
import { currentInboxUid, inboxSession } from "./inboxStores";
import { NoticeStore } from "./NoticeStore";
import { NoticesApi } from "./NoticesApi";

let notices: NoticeStore | null = null;

/** The app-wide notice store, built at first use (it is not needed for the first frame). */
export function noticeStore(): NoticeStore {
  if (notices !== null) return notices;
  const api = new NoticesApi(lazyV1Calls());
  notices = new NoticeStore({
    fetchNotices: () => api.fetchNotices(),
    session: inboxSession,
    ownerKey: () => {
      const uid = currentInboxUid();
      if (uid === "") return null;
      return `${uid}|${readSetting(SettingsKey.currentLanguage, "") || "en_US"}`;
    },
  });
  return notices;
}

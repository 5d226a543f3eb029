import { lazyV1Calls } from "../../core/net/apiClients";
import { readSetting, SettingsKey } from "../../core/storage/appSettings";
import { parseNoticeKeys } from "./inboxModels";
import { currentInboxUid } from "./inboxStores";
import { NoticeStore } from "./NoticeStore";

let notices: NoticeStore | null = null;

/** The app-wide notice store, built at first use (it is not needed for the first frame). */
export function noticeStore(): NoticeStore {
  notices ??= new NoticeStore({
    fetchNotices: async () => parseNoticeKeys(await lazyV1Calls().v1Get("/api/v1/notices")),
    ownerKey: () => {
      const uid = currentInboxUid();
      if (uid === "") return null;
      return `${uid}|${readSetting(SettingsKey.currentLanguage, "") || "en_US"}`;
    },
  });
  return notices;
}

// What other features may use of the inbox.
import type { NoticeStore } from "./NoticeStore";

export { unreadCountStore } from "./inboxStores";
export type { NoticeStore } from "./NoticeStore";

/**
 * The app-wide notice store, loaded on first use: the home tab reaches this file at start-up, and
 * the notices are not needed for the first frame.
 */
export function loadNoticeStore(): Promise<NoticeStore> {
  return import("./noticeStores").then((m) => m.noticeStore());
}

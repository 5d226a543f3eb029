// What other features may use of the inbox.
export { unreadCountStore } from "./inboxStores";
export { noticeStore } from "./noticeStores";

import { inboxApi } from "./inboxApiServices";
import { unreadCountStore } from "./inboxStores";
import { markMessageRead } from "./markMessageRead";

/** Marks one message read with the app's inbox API; the unread count is asked again once it is read. */
export function markInboxMessageRead(id: number): Promise<boolean> {
  return markMessageRead(id, inboxApi(), () => void unreadCountStore().refreshUnreadCount({ force: true }));
}

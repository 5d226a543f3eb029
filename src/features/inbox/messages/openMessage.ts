import { navigateTo } from "../../../app/navigation/navigateTo";
import type { InboxMessageItem } from "../inboxModels";
import { markInboxMessageRead } from "../messageReadServices";

/** A row was tapped: it turns read at once, then its detail opens. */
export function openMessage(item: InboxMessageItem): void {
  if (!item.read) void markInboxMessageRead(item.id);
  navigateTo("/internalMessageDetail", { arguments: { message: item } });
}

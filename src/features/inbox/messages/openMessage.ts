import type { InboxMessageItem } from "../inboxModels";

/** What opening a message needs: marking it read and showing its detail. */
export interface MessageOpening {
  markMessageRead: (id: number) => Promise<unknown>;
  openDetail: (item: InboxMessageItem) => void;
}

/** A row was tapped: it turns read at once, then its detail opens. */
export function openMessage(item: InboxMessageItem, opening: MessageOpening): void {
  if (!item.read) void opening.markMessageRead(item.id);
  opening.openDetail(item);
}

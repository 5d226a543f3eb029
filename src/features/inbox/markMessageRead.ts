import { LatestResult, type LatestTicket } from "../../core/async/LatestResult";
import { SingleFlightByKey } from "../../core/async/SingleFlight";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../core/events/AppEventBus";
import type { InboxApi } from "./InboxApi";
import { inboxSession } from "./inboxStores";
import { cancelInboxNotifications } from "./pushChannelCalls";

// One read per message at a time: a second caller is told false, not the first one's answer.
const reads = new SingleFlightByKey<number>();
// The read-alls that succeeded: a read sent before the newest one no longer decides its message.
const readAlls = new LatestResult(inboxSession);
let latestReadAll: LatestTicket = readAlls.begin();

/** A read-all succeeded: reads that fail after it leave their message read. */
export function noteReadAll(): void {
  latestReadAll = readAlls.begin();
}

/**
 * Marks one message read from anywhere (a row, a detail opened by id, a tapped push). The lists turn
 * it read at once and back when the request fails. True when the server has it read; never throws.
 */
export async function markMessageRead(
  id: number,
  api: Pick<InboxApi, "postMessageRead">,
  refreshUnreadCount: () => void,
): Promise<boolean> {
  return (await reads.run(id, () => sendRead(id, api, refreshUnreadCount))) ?? false;
}

async function sendRead(
  id: number,
  api: Pick<InboxApi, "postMessageRead">,
  refreshUnreadCount: () => void,
): Promise<boolean> {
  const readAllBefore = latestReadAll;
  postAppEvent(new AppBusEvent({ code: AppEventCode.inboxMessageRead, payload: id }));
  try {
    await api.postMessageRead(id);
  } catch {
    if (readAllBefore.isLatest()) {
      postAppEvent(new AppBusEvent({ code: AppEventCode.inboxMessageUnread, payload: id }));
    }
    return false;
  }
  void cancelInboxNotifications([id]).catch(() => undefined);
  refreshUnreadCount();
  return true;
}

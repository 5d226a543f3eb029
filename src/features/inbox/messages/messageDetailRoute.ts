import { featureSession } from "../../../app/features/featureServices";
import { withLinkCode } from "../../../app/links/linkCode";
import { openWebAction } from "../../../app/links/openWebLink";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { inboxApi } from "../inboxApiServices";
import type { InboxMessageItem } from "../inboxModels";
import { markInboxMessageRead } from "../messageReadServices";
import { MessageDetailLogic } from "./MessageDetailLogic";
import { MessageDetailPage } from "./MessageDetailPage";
import type { MessageAction } from "./messageAction";

/** Web pages go through the link policy; tabs and routes through the link handling and its gates. */
function openMessageAction(action: MessageAction): Promise<void> | void {
  // The server wrote the link: a site that is not ours is asked about, exempt hosts included.
  if (action.kind === "web") return openWebAction(action.raw, { askForExemptHosts: true });
  withLinkCode((links) => links.dispatchActionOnTop(action.raw), { load: true });
}

type MessageDetailArgs = { message: InboxMessageItem | null; id: number | string | null };

export const messageDetailRoute: RouteModule<MessageDetailArgs> = {
  page: MessageDetailPage,
  binding: ({ registry, args }) => {
    registry.lazyPut(
      MessageDetailLogic,
      () =>
        new MessageDetailLogic(args, {
          api: inboxApi(),
          session: featureSession(),
          markMessageRead: (id) => markInboxMessageRead(id),
          showToast: (text) => showToast(text),
          errorText: apiErrorMessage,
          openAction: openMessageAction,
        }),
    );
  },
};

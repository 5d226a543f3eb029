import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { inboxApi } from "../inboxApiServices";
import type { InboxMessageItem } from "../inboxModels";
import { markInboxMessageRead } from "../messageReadServices";
import { MessageDetailLogic } from "./MessageDetailLogic";
import { MessageDetailPage } from "./MessageDetailPage";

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
        }),
    );
  },
};

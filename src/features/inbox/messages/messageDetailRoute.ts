import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { inboxApi } from "../inboxApiServices";
import { markInboxMessageRead } from "../messageReadServices";
import { MessageDetailLogic } from "./MessageDetailLogic";
import { MessageDetailPage } from "./MessageDetailPage";

export const messageDetailRoute: RouteModule = {
  page: MessageDetailPage,
  binding: ({ route, registry }) => {
    registry.lazyPut(
      MessageDetailLogic,
      () =>
        new MessageDetailLogic(route.arguments, {
          api: inboxApi(),
          markMessageRead: (id) => markInboxMessageRead(id),
          showToast: (text) => showToast(text),
          errorText: apiErrorMessage,
        }),
    );
  },
};

/*
 * Binds the inbox page to its logic, supplying the API, the unread count store, notifications,
 * toasts and navigation. List logics live in the same registry, one per tag, and are opened,
 * looked up and removed there on behalf of the page logic.
 */
import { featureSession } from "../../../app/features/featureServices";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { apiErrorMessage, genericFailureText } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { inboxApi } from "../inboxApiServices";
import { unreadCountStore } from "../inboxStores";
import { noteReadAll } from "../markMessageRead";
import { markInboxMessageRead } from "../messageReadServices";
import { cancelInboxNotifications } from "../pushChannelCalls";
import { MessageGroupsLogic } from "./MessageGroupsLogic";
import { MessageListLogic } from "./MessageListLogic";
import { MessagesPage } from "./MessagesPage";

export const messagesRoute: RouteModule = {
  page: MessagesPage,
  binding: ({ registry }) => {
    registry.lazyPut(
      MessageGroupsLogic,
      () =>
        new MessageGroupsLogic({
          api: inboxApi(),
          unreadCount: () => unreadCountStore().count,
          refreshUnreadCount: () => void unreadCountStore().refreshUnreadCount({ force: true }),
          clearUnreadCount: () => void unreadCountStore().applyUnreadCount(0),
          // A failed cancel is swallowed, so it neither becomes an unhandled rejection nor reaches
          // the user.
          cancelAllNotifications: () => void cancelInboxNotifications().catch(() => undefined),
          noteReadAll,
          // Lookup only: null for a tag that has no list, without registering one.
          listOf: (tag) => registry.tryFind(MessageListLogic, tag) ?? null,
          openList: (groupCode, tag) => {
            // A tag already registered keeps its logic, along with the messages it has loaded;
            // registering happens only for a new tag.
            if (!registry.isRegistered(MessageListLogic, tag)) {
              registry.lazyPut(MessageListLogic, () => new MessageListLogic(groupCode, inboxApi(), featureSession()), {
                tag,
              });
            }
            return registry.find(MessageListLogic, tag);
          },
          removeList: (tag) => registry.delete(MessageListLogic, tag, { force: true }),
          // Only an API exception has a message of its own; anything else gets the generic text.
          showError: (error) =>
            showToast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : genericFailureText()),
          markMessageRead: (id) => markInboxMessageRead(id),
          openDetail: (item) => navigateTo("/internalMessageDetail", { arguments: { message: item } }),
        }),
    );
  },
};

/*
 * Ties the settings page to its route and tells the registry how to build the page's logic. The
 * logic gets its API, permission check, toast and error texts from outside, so it needs no direct
 * import of them.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { apiErrorMessage, genericFailureText } from "../../../core/net/apiErrorMessages";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { noticeStore } from "../noticeStores";
import { areNotificationsEnabled } from "../pushChannelCalls";
import { NotificationPreferencesApi } from "./NotificationPreferencesApi";
import { NotificationSettingsLogic } from "./NotificationSettingsLogic";
import { NotificationSettingsPage } from "./NotificationSettingsPage";

export const notificationSettingsRoute: RouteModule = {
  page: NotificationSettingsPage,
  binding: ({ registry }) => {
    registry.lazyPut(
      NotificationSettingsLogic,
      () =>
        new NotificationSettingsLogic({
          api: new NotificationPreferencesApi(featureV1Client()),
          areNotificationsEnabled,
          // Empties the notice store before asking for a forced refresh, so notices loaded earlier
          // do not stay on show meanwhile. The refresh is not awaited.
          noticesRefresher: () => {
            noticeStore().clearNotices();
            void noticeStore().refreshNotices({ force: true });
          },
          showToast: (text) => showToast(text),
          apiErrorMessage,
          genericFailureText,
        }),
    );
  },
};

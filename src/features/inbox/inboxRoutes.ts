import { defineRoute } from "../../app/routes/defineRoute";
import {
  MESSAGE_DETAIL_ROUTE,
  MESSAGES_ROUTE,
  NOTIFICATION_CATEGORY_ROUTE,
  NOTIFICATION_SETTINGS_ROUTE,
} from "./inboxRouteNames";

const noArgs = () => ({});

export const inboxRoutes = [
  defineRoute({
    name: MESSAGES_ROUTE,
    fromOutsideLinks: true,
    load: () => import("./messages/messagesRoute").then((m) => m.messagesRoute),
    readArgs: noArgs,
    // The user's own messages leave with the session.
    ownData: true,
  }),
  defineRoute({
    name: MESSAGE_DETAIL_ROUTE,
    load: () => import("./messages/messageDetailRoute").then((m) => m.messageDetailRoute),
    readArgs: noArgs,
    ownData: true,
  }),
  defineRoute({
    name: NOTIFICATION_SETTINGS_ROUTE,
    ownData: true,
    load: () => import("./notifications/notificationSettingsRoute").then((m) => m.notificationSettingsRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: NOTIFICATION_CATEGORY_ROUTE,
    ownData: true,
    load: () => import("./notifications/notificationCategoryRoute").then((m) => m.notificationCategoryRoute),
    readArgs: noArgs,
  }),
];

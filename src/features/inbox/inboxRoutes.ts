/*
 * Defines the inbox routes, each with a page that loads on demand and a reader that turns raw
 * arguments into typed ones. An argument of the wrong shape becomes null or blank instead of
 * raising an error.
 */
import { argumentMap, defineRoute, noArgs } from "../../app/routes/defineRoute";
import { messageItemOf } from "./inboxModels";
import {
  MESSAGE_DETAIL_ROUTE,
  MESSAGES_ROUTE,
  NOTIFICATION_CATEGORY_ROUTE,
  NOTIFICATION_SETTINGS_ROUTE,
} from "./inboxRouteNames";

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
    // The row the list hands over, else the id a link names (the page reads it as a number).
    readArgs: (raw: unknown) => {
      // Number.isFinite does not convert text, so NaN and Infinity become null, while "12" passes
      // through the string check unchanged.
      const { message, id } = argumentMap(raw);
      return {
        message: messageItemOf(message),
        id: Number.isFinite(id) || typeof id === "string" ? (id as number | string) : null,
      };
    },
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
    readArgs: (raw: unknown) => {
      // The page is given a string in either case; a code that is absent or not text arrives
      // blank.
      const { code } = argumentMap(raw);
      return { code: typeof code === "string" ? code : "" };
    },
  }),
];

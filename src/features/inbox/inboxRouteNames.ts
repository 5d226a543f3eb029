import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";
import type { InboxMessageItem } from "./inboxModels";

export const MESSAGES_ROUTE = "/internalMessage";
export const MESSAGE_DETAIL_ROUTE = "/internalMessageDetail";
export const NOTIFICATION_SETTINGS_ROUTE = "/settings/notifications";
export const NOTIFICATION_CATEGORY_ROUTE = "/settings/notifications/category";

interface InboxRouteArgMap {
  "/internalMessage": NoRouteArgs;
  /** The row the detail shows (a link without it opens the list). */
  "/internalMessageDetail": { message: InboxMessageItem };
  "/settings/notifications": NoRouteArgs;
  "/settings/notifications/category": { code: string };
}

export const INBOX_ROUTE_NAMES = routeNames<InboxRouteArgMap>()([
  MESSAGES_ROUTE,
  MESSAGE_DETAIL_ROUTE,
  NOTIFICATION_SETTINGS_ROUTE,
  NOTIFICATION_CATEGORY_ROUTE,
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends InboxRouteArgMap {}
}

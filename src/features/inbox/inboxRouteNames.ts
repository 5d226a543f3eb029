/**
 * Keeps the inbox route names apart from their definitions, so that they can be used without
 * loading the route table.
 */
export const MESSAGES_ROUTE = "/internalMessage";
export const MESSAGE_DETAIL_ROUTE = "/internalMessageDetail";
export const NOTIFICATION_SETTINGS_ROUTE = "/settings/notifications";
export const NOTIFICATION_CATEGORY_ROUTE = "/settings/notifications/category";

export const INBOX_ROUTE_NAMES = [
  MESSAGES_ROUTE,
  MESSAGE_DETAIL_ROUTE,
  NOTIFICATION_SETTINGS_ROUTE,
  NOTIFICATION_CATEGORY_ROUTE,
] as const;

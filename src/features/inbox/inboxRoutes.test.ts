/*
 * Checks that the inbox routes are marked as holding the user's own data.
 */
import { describe, expect, it } from "vitest";
import {
  MESSAGE_DETAIL_ROUTE,
  MESSAGES_ROUTE,
  NOTIFICATION_CATEGORY_ROUTE,
  NOTIFICATION_SETTINGS_ROUTE,
} from "./inboxRouteNames";
import { inboxRoutes } from "./inboxRoutes";

describe("the inbox routes", () => {
  it.each([
    [MESSAGES_ROUTE, true],
    [MESSAGE_DETAIL_ROUTE, true],
    // The user's preferences as the server answered them.
    [NOTIFICATION_SETTINGS_ROUTE, true],
    [NOTIFICATION_CATEGORY_ROUTE, true],
  ])("%s leaves the stack with the session: %s", (name, ownData) => {
    // A route missing from the table gives undefined here, which fails the check as well.
    expect(inboxRoutes.find((route) => route.name === name)?.ownData).toBe(ownData);
  });
});

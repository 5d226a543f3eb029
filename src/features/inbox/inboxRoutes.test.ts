import { describe, expect, it } from "vitest";
import { MESSAGE_DETAIL_ROUTE, MESSAGES_ROUTE, NOTIFICATION_SETTINGS_ROUTE } from "./inboxRouteNames";
import { inboxRoutes } from "./inboxRoutes";

describe("the inbox routes", () => {
  it.each([
    [MESSAGES_ROUTE, true],
    [MESSAGE_DETAIL_ROUTE, true],
    [NOTIFICATION_SETTINGS_ROUTE, undefined],
  ])("%s leaves the stack with the session: %s", (name, ownData) => {
    expect(inboxRoutes.find((route) => route.name === name)?.ownData).toBe(ownData);
  });
});

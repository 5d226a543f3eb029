import { WebPushSide } from "./webPushSide";

const call = (side: WebPushSide, method: string, args: unknown = null) => side.handle({ method, arguments: args });

test.each([
  ["granted", true],
  ["denied", false],
  ["default", null],
])("the permission %s answers %j", async (permission, answer) => {
  const side = new WebPushSide({ permission, requestPermission: async () => permission }, null);
  expect(await call(side, "areNotificationsEnabled")).toBe(answer);
});

test("without the Notification API the channel has no answer", async () => {
  await expect(call(new WebPushSide(null, null), "areNotificationsEnabled")).rejects.toThrow();
});

test("a browser has no token and no launch message; the badge follows the count", async () => {
  const badges: Array<number | "clear"> = [];
  const side = new WebPushSide(
    { permission: "granted", requestPermission: async () => "granted" },
    {
      setAppBadge: async (n) => {
        badges.push(n ?? 0);
      },
      clearAppBadge: async () => {
        badges.push("clear");
      },
    },
  );
  expect(await call(side, "getToken")).toBeNull();
  expect(await call(side, "getInitialMessage")).toBeNull();
  await call(side, "setBadge", { count: 4 });
  await call(side, "setBadge", { count: 0 });
  expect(badges).toEqual([4, "clear"]);
});

/*
 * Checks WebPushSide with hand-made notification and badge objects passed to its constructor, so
 * no browser API is needed. Null stands for an API the browser lacks, while leaving an argument
 * out would make the constructor look at the real globals.
 */
import { WebPushSide } from "./webPushSide";

const call = (side: WebPushSide, method: string, args: unknown = null) => side.handle({ method, arguments: args });

test.each([
  ["granted", true],
  ["denied", false],
  ["default", null],
])("the permission %s answers %j", async (permission, answer) => {
  const side = new WebPushSide({ permission }, null);
  expect(await call(side, "areNotificationsEnabled")).toBe(answer);
});

test("without the Notification API the channel has no answer", async () => {
  await expect(call(new WebPushSide(null, null), "areNotificationsEnabled")).rejects.toThrow();
});

test("a browser has no token and no launch message; the badge follows the count", async () => {
  const badges: Array<number | "clear"> = [];
  const side = new WebPushSide(
    { permission: "granted" },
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
  // A count of 0 goes to `clearAppBadge`, so the list ends in "clear" and not in 0.
  await call(side, "setBadge", { count: 0 });
  expect(badges).toEqual([4, "clear"]);
});

test("starting push never makes the browser show its permission prompt", async () => {
  let asked = 0;
  const api = {
    permission: "default",
    requestPermission: async () => {
      asked += 1;
      return "granted";
    },
  };
  // Only "granted" gives true, so "default" gives false without asking the user.
  expect(await call(new WebPushSide(api, null), "requestPermission")).toBe(false);
  expect(asked).toBe(0);
});

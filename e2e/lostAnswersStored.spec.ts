import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, openRoute, signIn } from "./support/app";

// A write whose outcome was unknown when the app was updated: the update must still find its key
// on the device and hold the form; the user's Check again sends it under that key and shows its
// outcome, never a second write.

const DEMO = "demo1@quarvel.test";
const DEMO_UID = "10000001";
const USDT = { name: "USDT", displayName: "USDT", logo: "" };
const HELD_KEY = "held-before-the-update";

async function subscriptionCount(): Promise<number> {
  const response = await fetch(`${backendUrl}/__test/writes`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: DEMO }),
  });
  return ((await response.json()) as { earnSubscriptions: number }).earnSubscriptions;
}

async function storedKeys(page: Page): Promise<string[]> {
  return await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("qvkv:qv_held_writes:")));
}

test("a subscription held in the earlier app's form is sent again under its key after the update, on a tap, once", async ({
  page,
}) => {
  // As the earn service kept it before every held write moved to the one store.
  const earlier = {
    subscription: {
      "usdt-flex": { key: HELD_KEY, productId: "usdt-flex", amount: "20", createdAtMillis: Date.now() - 60_000 },
    },
  };
  await page.addInitScript(
    ({ uid, record }) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(`qvkv:qv_held_writes:qvearn:held:v1:${uid}`, JSON.stringify(record));
    },
    { uid: DEMO_UID, record: earlier },
  );
  // The stand-in may hold this user's writes of earlier walks.
  const before = await subscriptionCount();
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, DEMO);

  await openRoute(page, "/earnCoinSubmit", { productId: "usdt-flex", symbolCoin: USDT });
  // The held write is found and holds the form; opening the page sends nothing.
  await expect(page.getByTestId("earn-submit-held")).toBeVisible({ timeout: 20_000 });
  expect(
    (await backendRequests()).filter((r) => r.method === "POST" && r.path === "/api/v1/earn/subscriptions"),
  ).toEqual([]);
  // The tap sends it under its key; it settles: its own result, not what the form holds.
  await page.getByTestId("earn-submit-check-again").click();
  await expect(page.getByTestId("earn-result-subscribed")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("earn-result-amount")).toHaveText("20 USDT");

  expect(await subscriptionCount(), "exactly one subscription").toBe(before + 1);
  const keys = (await backendRequests())
    .filter((r) => r.method === "POST" && r.path === "/api/v1/earn/subscriptions")
    .map((r) => r.headers["idempotency-key"]);
  expect(keys.length).toBeGreaterThan(0);
  expect(new Set(keys), "sent only under the held key").toEqual(new Set([HELD_KEY]));
  // Settled, the write leaves the device, in its earlier form as in the current one.
  await expect.poll(() => storedKeys(page)).toEqual([]);
});

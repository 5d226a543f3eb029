import { expect, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, signIn, watchRequests } from "./support/app";

// The legacy API against the stand-in as the server answers it: a stale token is refused with the
// envelope code 100016, and the app refreshes the session once and replays the request for real.

const CONFIG_KEY = "qvkv:qv_app_storage:public_config";

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test("a legacy request with a stale token refreshes the session once and its replay is served", async ({ page }) => {
  const inFlight = watchRequests(page);
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await signIn(page, "demo1@quarvel.test");
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("qvkv:userStorage:_accountInfoKey")))
    .toBe(JSON.stringify({ id: 10000001 }));

  // The start-up and sign-in requests settle first: one of them meeting the stale token in this
  // page would refresh the session before the reload this test is about.
  await inFlight.settled();
  await controlBackend("/__test/expire-tokens");
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
  await page.evaluate((key) => localStorage.removeItem(key), CONFIG_KEY);
  // Hold the versioned API's requests (all but the refresh) until the first config answer is in,
  // so the config request is the one that meets the stale token first.
  let releaseV1: () => void = () => undefined;
  const configAnswered = new Promise<void>((resolve) => {
    releaseV1 = resolve;
  });
  page.on("response", (response) => {
    if (response.url().includes("/origin-web-api/public/config")) releaseV1();
  });
  await page.route("**/api/v1/**", async (route) => {
    if (!route.request().url().includes("/api/v1/auth/refresh")) await configAnswered;
    await route.continue();
  });
  // The home tab's banner list is a legacy request too: held likewise, so the config is the one.
  await page.route("**/origin-web-api/banner/list**", async (route) => {
    await configAnswered;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId("app-root")).toBeVisible();

  // The replay's answer is stored: only a live token gets the configuration.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), CONFIG_KEY), { message: "the config is stored" })
    .toContain("https://support.quarvel.com/en-us");
  const requests = await backendRequests();
  const configCalls = requests.filter((r) => r.path === "/origin-web-api/public/config");
  const refreshes = requests.filter((r) => r.path === "/api/v1/auth/refresh");
  expect(refreshes, "one refresh shared by every request that met the stale token").toHaveLength(1);
  const refreshAt = requests.indexOf(refreshes[0]!);
  const refused = configCalls.filter((r) => requests.indexOf(r) < refreshAt);
  const replays = configCalls.filter((r) => requests.indexOf(r) > refreshAt);
  expect(refused.length, "the stale token was sent and refused first").toBeGreaterThan(0);
  expect(replays, "each refused request is replayed once, after the refresh").toHaveLength(refused.length);
  for (const call of configCalls) expect(call.headers.token).toBe("<present>");
  // The session survives: still signed in, and no error toast.
  await expect(page.getByTestId("kit-toast-plain")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("qvkv:userStorage:_accountInfoKey"))).toBe(
    JSON.stringify({ id: 10000001 }),
  );
});

/*
 * Boots the app in a browser page and checks what start-up leaves on screen, in the console and in
 * localStorage: a plain boot, a corrupt stored session, a secure store that cannot start, and a
 * reload with expired tokens. Console listeners, init scripts and media settings go in before the
 * page is opened, since they must be in place when the app's first script runs. The restart group
 * resets the shared backend first, then clears and reads its request log to judge what the app
 * sent after the reload.
 */
import { expect, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, type LoggedRequest, signIn, watchRequests } from "./support/app";

const ENV_LINE = "================Env is 1 EnvMode.prod================";
const MODULES_LINE = "registerModules------------";

test.describe("start-up", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the built app boots at 375 × 812 against the stand-in (${colorScheme})`, async ({ page }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      const lines: string[] = [];
      // Attached before goto: a message logged earlier is not replayed to a late listener, and the
      // start-up lines would be missed.
      page.on("console", (message) => lines.push(message.text()));
      await page.goto("/");

      // Wait for the root view: start-up has run to its end.
      await expect(page.getByTestId("app-root")).toBeVisible();
      await expect(page.getByTestId("startup-error-view")).toHaveCount(0);
      expect(page.viewportSize()).toEqual({ width: 375, height: 812 });

      // The start-up lines, in order.
      const envAt = lines.indexOf(ENV_LINE);
      const modulesAt = lines.indexOf(MODULES_LINE);
      // A missing line gives -1, so this check has to come with the order check: with envAt -1 and
      // modulesAt 0 the order alone would pass. The joined console output is the failure message.
      expect(envAt, lines.join("\n")).toBeGreaterThanOrEqual(0);
      expect(modulesAt).toBeGreaterThan(envAt);
      expect(lines.some((line) => line.startsWith("捕获 Zone") || line.startsWith("Platform error"))).toBe(false);

      await expect(page.getByTestId("shell-main-tabbar"), "the initial route /main is drawn").toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`boot-${colorScheme}.png`) });
    });
  }

  test("the stand-in answers the app's origin through the proxy with the versioned error body", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    // The fetch runs inside the page, so the relative path resolves against the app's own origin.
    // It adds no token, hence the 401.
    const answer = await page.evaluate(async () => {
      const response = await fetch("/api/v1/account");
      return { status: response.status, body: await response.json() };
    });
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe("unauthenticated");
  });

  test("a stored session that cannot be read boots signed out and is wiped", async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on a reload. The mark in sessionStorage outlives a reload in the
      // same tab, so the bad values are planted once.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      // The value parses as JSON but is a string, where a signed-in session stores an object such
      // as {"id":10000001}.
      localStorage.setItem("qvkv:userStorage:_accountInfoKey", JSON.stringify("garbage"));
      localStorage.setItem("qvkv:userStorage:qvcache:7:home.summary.USDT.v2", JSON.stringify("{}"));
    });
    await page.goto("/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    // The wipe reaches localStorage behind the in-memory change.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("qvkv:userStorage:"))))
      .toEqual([]);
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a failing start-up shows the error view with a retry, not a blank screen (${colorScheme})`, async ({
      page,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      // Without WebCrypto (an insecure origin) the secure store cannot start.
      await page.addInitScript(() => {
        // The getter is replaced on the prototype because that is where browsers define subtle.
        Object.defineProperty(Crypto.prototype, "subtle", { get: () => undefined });
      });
      const zoneLines: string[] = [];
      page.on("console", (message) => {
        if (message.text().startsWith("捕获 Zone 未处理异常：")) zoneLines.push(message.text());
      });
      await page.goto("/");

      await expect(page.getByTestId("startup-error-view")).toBeVisible();
      await expect(page.getByRole("button", { name: "Try again" })).toBeEnabled();
      expect(zoneLines).toHaveLength(1);
      await page.screenshot({ path: testInfo.outputPath(`startup-error-${colorScheme}.png`) });

      await page.getByTestId("startup-error-retry").click();
      // The first failed start logged one line, so a second line proves that the retry ran
      // start-up again.
      await expect.poll(() => zoneLines.length).toBe(2);
      await expect(page.getByTestId("startup-error-view")).toBeVisible();
    });
  }
});

test.describe("session across a restart", () => {
  test.beforeEach(async () => {
    await controlBackend("/__test/reset");
  });

  test("a restored session whose access token went stale refreshes once and replays with the new token", async ({
    page,
  }) => {
    // Set up before the first navigation so that the start-up requests are among those settled()
    // waits for.
    const inFlight = watchRequests(page);
    await page.goto("/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    await signIn(page, "demo1@quarvel.test");
    // The tokens live in the secure store, never in the plain containers.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("qvkv:userStorage:_accountInfoKey")))
      .toBe(JSON.stringify({ id: 10000001 }));
    // Looks for at_ or rt_ followed by 36 hex digits or hyphens, the length of a UUID.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/"(at|rt)_[0-9a-f-]{36}/);

    // The start-up and sign-in requests settle first: one of them meeting the stale token in this
    // page would refresh the session before the reload this test is about.
    await inFlight.settled();
    await controlBackend("/__test/expire-tokens");
    // Empties the log before the reload, so the two profile reads and one refresh counted below
    // belong to the restarted app.
    await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
    await page.reload();
    await expect(page.getByTestId("app-root")).toBeVisible();

    const accountCalls = (list: LoggedRequest[]) => list.filter((r) => r.path === "/api/v1/account");
    await expect
      .poll(async () => accountCalls(await backendRequests()).length, { message: "the profile is read again" })
      .toBe(2);
    const requests = await backendRequests();
    const refreshes = requests.filter((r) => r.path === "/api/v1/auth/refresh");
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.headers.token).toBeUndefined();
    // Log order gives the roles: the first profile read carried the expired token, the second is
    // its replay.
    const [stale, replay] = accountCalls(requests);
    expect(stale!.headers.token).toBe("<present>");
    expect(replay!.headers).toMatchObject({ token: "<present>", "terminal-type": "app", "app-type": "3" });
    expect(replay!.headers["x-client-capabilities"]).toMatch(/^[A-Za-z0-9_-]+$/);
    // The stale profile read and the legacy config read race to trigger the refresh; either way
    // there is one refresh, and the replay goes out after it.
    expect(requests.indexOf(refreshes[0]!)).toBeLessThan(requests.indexOf(replay!));
    // The replay was accepted: the new pair is kept and the profile stored.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("qvkv:userStorage:_userInfoKey")))
      .toContain('"uid":10000001');
  });
});

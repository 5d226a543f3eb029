/*
 * Drives the app in a browser against a test backend and checks how push messages, the inbox,
 * message links and notification preferences behave for a signed-in account. A test signs in
 * through startSignedIn, then plants messages, refusals or faults in the backend, acts on the
 * page, and compares what is drawn with the devices or requests the backend has recorded. The
 * native side of the app is played over one channel: scriptPush sets the answers the app gets, and
 * fromNative sends calls into it. Tests share the backend's state, so it is reset before each one
 * and its faults are deleted afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  fault,
  hooksReady,
  openRoute,
  signIn,
  tapWhereDrawn,
} from "./support/app";

const EMAIL = "demo1@quarvel.test";
/**
 * The same channel name serves both directions: scriptPush keys its scripted answers by it, and
 * fromNative addresses its calls to it.
 */
const PUSH = "quarvel/push";

/**
 * The part of the page's `__qvE2e` object used here. The callbacks given to evaluate run in the
 * browser, where the object sits on window, so they cast window to this shape and nothing checks
 * it at run time.
 */
type Hooks = {
  scriptNative(script: unknown): void;
  nativeCall(channel: string, method: string, args?: unknown): Promise<unknown>;
};

/**
 * A refusal fails the test here, with the path in the message, and not later as a puzzling state
 * of the page. The parsed answer is untyped, so callers cast the fields they take from it.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok, `the stand-in accepted ${path}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The tests read this list as oldest first: `at(-1)` is taken as the latest registration, so the
 * order the backend returns matters.
 */
async function devices(): Promise<Array<{ deviceId: string; pushToken?: string }>> {
  return (await post("/__test/devices", { email: EMAIL })).devices as Array<{ deviceId: string; pushToken?: string }>;
}

/** A scripted native push side: the device permission as given, the rest quietly answered. */
async function scriptPush(page: Page, enabled: boolean | null = true): Promise<void> {
  // The callback below uses `__qvE2e` straight away, so the hooks have to be there first.
  await hooksReady(page);
  // The callback cannot see variables of this process, so the channel and the permission travel as
  // its argument. With `enabled` null the areNotificationsEnabled entry is left out altogether,
  // which is different from scripting it as false.
  await page.evaluate(
    ([channel, on]) =>
      (window as unknown as { __qvE2e: Hooks }).__qvE2e.scriptNative({
        [channel as string]: {
          setBadge: { value: null },
          cancelInboxNotifications: { value: null },
          ensureNotificationChannel: { value: null },
          ...(on === null ? {} : { areNotificationsEnabled: { value: on } }),
        },
      }),
    [PUSH, enabled] as const,
  );
}

/**
 * The native side hands the app a call, as a tapped notification or a new token would. The real one
 * delivers only once the app's push code has taken the channel, so a call the app has no handler
 * for yet is handed again.
 */
async function fromNative(page: Page, method: string, args: unknown): Promise<void> {
  await hooksReady(page);
  const handOver = () =>
    page.evaluate(
      ([channel, name, value]) =>
        (window as unknown as { __qvE2e: Hooks }).__qvE2e.nativeCall(channel as string, name as string, value),
      [PUSH, method, args] as const,
    );
  // Carries an error that must not be retried out of the toPass block, which would otherwise treat
  // it like any other throw and run the call again.
  let failure: unknown = null;
  await expect(async () => {
    try {
      await handOver();
    } catch (error) {
      // Thrown again only while the app has no handler: that one is handed over again.
      if (String(error).includes(`No handler for ${method}`)) throw error;
      // Keeping the error and returning normally ends the retries after this attempt. A call that
      // reached a handler and failed there is therefore not delivered a second time.
      failure = error;
    }
  }, "the app's push code takes its channel").toPass({ timeout: 5_000 });
  // The kept error still has to fail the test; without this line a failing handler would pass for
  // a delivered call.
  if (failure !== null) throw failure;
}

/**
 * Ends once the home summary shows the member state, so the tests that follow start from a
 * finished sign-in. Anything that must hold from the first drawing, such as the colour scheme or a
 * stored language, has to be set before this is called, because the page is loaded here.
 */
async function startSignedIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("home-main-topbar")).toBeVisible();
  await signIn(page, EMAIL);
  await scriptPush(page);
  await expect(page.getByTestId("home-main-summary")).toHaveAttribute("data-state", "member");
}

test.beforeEach(async () => {
  // Tests mark messages read, add devices and change preferences, and several count on exact
  // numbers, so none may inherit what an earlier one left.
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // This runs after a failed test too, so a fault that was planted but not used up is not left
  // waiting for a later request.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("push and device registration", () => {
  test("after sign-in the device is registered, and a token that arrives is uploaded with it", async ({ page }) => {
    await startSignedIn(page);
    // Registration goes on after the sign-in has been drawn, so the count is polled. It has to be
    // exactly 1, since the list compared at the end starts with this one entry.
    await expect.poll(async () => (await devices()).length, { message: "one registration after sign-in" }).toBe(1);
    const [first] = await devices();
    expect(first.deviceId).not.toBe("");
    expect(first.pushToken, "the tracker's registration carries no token").toBeUndefined();

    await fromNative(page, "onToken", "e2e-token-0001");
    await expect.poll(async () => (await devices()).at(-1)?.pushToken).toBe("e2e-token-0001");
    // The same token again is not uploaded again.
    await fromNative(page, "onToken", "e2e-token-0001");
    // That nothing was uploaded for the repeated token gives no event to wait for, so a new token
    // follows it as a marker. Had the repeat been uploaded, the list would read "", 0001, 0001,
    // 0002 and the comparison below would fail.
    await fromNative(page, "onToken", "e2e-token-0002");
    await expect
      .poll(async () => (await devices()).map((d) => d.pushToken ?? ""))
      .toEqual(["", "e2e-token-0001", "e2e-token-0002"]);
  });

  test("a delivered push shows in the badge; its tap marks it read and opens its target", async ({ page }, info) => {
    await startSignedIn(page);
    const badge = page.getByTestId("home-main-inbox-badge");
    await expect(badge).toBeVisible();
    // Text that is not a plain number becomes NaN and empty text becomes 0; both fail the check
    // below, so the sums made with `before` later rest on a real count.
    const before = Number(await badge.textContent());
    expect(before, "the seeded unread messages show on the home badge").toBeGreaterThan(0);

    // Creates the message in the backend and returns the payload the device would get for it. This
    // comes before the payload is handed to the app, so that the refreshed count can include the
    // message: with 3 unread before, the badge goes to 4, and back to 3 once the tap has marked it
    // read.
    const { payload, message } = await post("/__test/push", { email: EMAIL, action: "/internalMessage" });
    await fromNative(page, "onMessage", payload);
    await expect(badge, "a foreground push refreshes the count").toHaveText(String(before + 1));

    await fromNative(page, "onNotificationTap", payload);
    await expect(page.getByTestId("inbox-messages-page"), "the tap opens its target").toBeVisible();
    const id = (message as { id: number }).id;
    await expect(page.getByTestId(`inbox-row-${id}`)).toHaveAttribute("data-read", "true");
    await page.screenshot({ path: info.outputPath("inbox-after-push-light.png") });
    await page.goBack();
    await expect(badge, "the read push no longer counts").toHaveText(String(before));
  });
});

test.describe("texts from the server", () => {
  // Each scheme becomes a test of its own. The scheme stands in the title because Playwright wants
  // titles to differ within a file, and in the picture's name so that the two can be told apart.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`a message title with a right-to-left override is drawn isolated, in the list and the detail (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await startSignedIn(page);
      // U+202E makes the characters after it run from right to left, so "tsop-live" is drawn as
      // "evil-post". Without isolation the override could also turn round text that follows the
      // title on the same line.
      const title = "Refund \u202Etsop-live";
      const { message } = await post("/__test/push", { email: EMAIL, action: "/internalMessage", title });
      const id = (message as { id: number }).id;
      await page.getByTestId("home-main-inbox").click();
      const row = page.getByTestId(`inbox-row-${id}`);
      await expect(row).toBeVisible();
      // Reads the first bdi element inside `scope`: its dir attribute, the style the browser
      // really applies, and its text. The text shows that this bdi holds the title and not some
      // other part of the row.
      const isolated = async (scope: ReturnType<Page["getByTestId"]>) =>
        scope
          .locator("bdi")
          .first()
          .evaluate((el) => ({
            dir: el.getAttribute("dir"),
            bidi: getComputedStyle(el).unicodeBidi,
            text: el.textContent,
          }));
      // The expected text still contains the override character: the title is isolated, not
      // stripped or rewritten.
      expect(await isolated(row)).toEqual({ dir: "auto", bidi: "isolate", text: title });
      await page.screenshot({ path: info.outputPath(`inbox-isolated-${colorScheme}.png`) });
      await row.click();
      await expect(page.getByTestId("inbox-detail-title")).toBeVisible();
      expect(await isolated(page.getByTestId("inbox-detail-title"))).toEqual({
        dir: "auto",
        bidi: "isolate",
        text: title,
      });
    });
  }
});

test.describe("inbox pages", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`tabs, pages of messages, a row's read and its detail (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await startSignedIn(page);
      await page.getByTestId("home-main-inbox").click();
      await expect(page.getByTestId("inbox-messages-page")).toBeVisible();
      const tabs = page.getByTestId("inbox-tabs");
      await expect(tabs, "the empty group gets no tab").not.toContainText("Research");
      await expect(tabs).toContainText("Announcements");
      const list = page.getByTestId("inbox-list-all-rows");
      await expect(list.locator("[data-testid^=inbox-row-]").first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`inbox-list-${colorScheme}.png`) });

      const row = list.locator("[data-testid^=inbox-row-][data-read=false]").first();
      // Taken before the click because a locator is looked up anew at each use: once this row is
      // read it no longer matches `data-read=false`, and `row` would mean the next unread one.
      const rowId = await row.getAttribute("data-testid");
      await row.click();
      await expect(page.getByTestId("inbox-detail-page")).toBeVisible();
      await expect(page.getByTestId("inbox-detail-title")).not.toBeEmpty();
      await page.screenshot({ path: info.outputPath(`inbox-detail-${colorScheme}.png`) });
      await page.goBack();
      // The fallback is there for the type alone: the row was found by its data-testid, so the
      // attribute is not null.
      await expect(page.getByTestId(rowId ?? "")).toHaveAttribute("data-read", "true");
    });
  }

  test("the tabs carry the server's group names in the app's language", async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the language is in place
    // when the app first reads it. It writes only when the key is empty, so a language stored
    // later survives a reload. The value is stored as JSON, quotes included.
    await page.addInitScript(() => {
      const key = "qvkv:qv_app_storage:current_language";
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify("zh_CN"));
    });
    await startSignedIn(page);
    await page.getByTestId("home-main-inbox").click();
    const tabs = page.getByTestId("inbox-tabs");
    await expect(tabs).toContainText("公告");
    await expect(tabs).toContainText("账户");
    // Asked after the two Chinese names have been seen, when the server's groups are known to be
    // drawn; on empty tabs this check would pass without proving anything.
    await expect(tabs, "no group name is left in English").not.toContainText("Announcements");
  });

  test("markup in a message is shown as text", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/internalMessageDetail", { id: "1001" });
    await expect(page.getByTestId("inbox-detail-body")).toContainText("<script>alert(1)</script>");
    // The text check alone does not rule out markup that took effect elsewhere in the body, so
    // this also asks that no b or script element was made from the message.
    await expect(page.getByTestId("inbox-detail-body").locator("b, script")).toHaveCount(0);
  });

  test("read-all turns every row read and empties the badge; a failed read-all changes nothing", async ({ page }) => {
    await startSignedIn(page);
    await page.getByTestId("home-main-inbox").click();
    const readAll = page.getByTestId("inbox-readall");
    await expect(readAll).toBeEnabled();
    await expect(page.locator("[data-testid^=inbox-row-][data-read=false]").first()).toBeVisible();

    await fault({ kind: "status", status: 500, method: "POST", path: "/api/v1/messages/read-all" });
    await readAll.click();
    // Waiting for the toast means the refusal has reached the page. Checked earlier, the unread
    // row below would still be there simply because no answer had come.
    await expect(page.getByTestId("kit-toast-plain")).toBeVisible();
    await expect(page.locator("[data-testid^=inbox-row-][data-read=false]").first()).toBeVisible();

    // The fault was used up by the first tap, so this write goes through to the backend.
    await readAll.click();
    await expect(page.locator("[data-testid^=inbox-row-][data-read=false]")).toHaveCount(0);
    await expect(readAll, "nothing is left to read").toBeDisabled();
    const writes = (await backendRequests()).filter((r) => r.path === "/api/v1/messages/read-all");
    // The refused write is in the request log as well: one failed and one accepted make 2. A third
    // would mean that a tap was sent twice or that the app repeated the failed write by itself.
    expect(writes, "one tap, one write").toHaveLength(2);
    await page.goBack();
    // At zero the badge is taken out of the page, not drawn with a 0.
    await expect(page.getByTestId("home-main-inbox-badge")).toHaveCount(0);
  });

  test("a message opened by a link is marked read first; a bad id shows the error view", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/internalMessageDetail", { id: "1001" });
    await expect(page.getByTestId("inbox-detail-title")).toContainText("Account notice 1");
    const reads = (await backendRequests()).filter((r) => r.path === "/api/v1/messages/1001/read");
    // Opening the message by its route, without a tap on a row, still has to send its read, and
    // exactly once.
    expect(reads).toHaveLength(1);
    await page.goBack();
    await openRoute(page, "/internalMessageDetail", { id: "x" });
    // More than one detail state may be in the document while pages change, and a locator matching
    // several elements would make the assertion throw, so the last one is taken.
    await expect(page.getByTestId("inbox-detail-state").last()).toHaveAttribute("data-state", "error");
  });
});

test.describe("message detail", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the action footer sits on the page's background (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await startSignedIn(page);
      await openRoute(page, "/internalMessageDetail", { id: "1004" });
      const action = page.getByTestId("inbox-detail-action");
      await expect(action).toBeVisible();
      // The button's parent is the footer bar. Both colours are computed styles, so they come as
      // strings in the same form and can be compared directly. A bar left transparent would not
      // equal a coloured page: it has to carry the colour itself.
      const [footer, body] = await action.evaluate((el) => {
        const bar = el.parentElement as HTMLElement;
        const pageEl = el.closest("[data-testid='inbox-detail-page']") as HTMLElement;
        return [getComputedStyle(bar).backgroundColor, getComputedStyle(pageEl).backgroundColor];
      });
      expect(footer, "no band of another colour under the message").toBe(body);
      await page.screenshot({ path: info.outputPath(`inbox-detail-${colorScheme}.png`) });
    });
  }
});

test.describe("links in messages", () => {
  test("a refused scheme falls back to the message's link; an outside site asks first", async ({ page }, info) => {
    await startSignedIn(page);
    // Message 1004 has a script action and a route as its link: the button runs the route.
    await openRoute(page, "/internalMessageDetail", { id: "1004" });
    await page.getByTestId("inbox-detail-action").click();
    // Hidden is enough here, as the message may stay in the document beneath the opened route.
    // After the second step back it must be gone, which is why that check asks for a count of 0.
    await expect(page.getByTestId("inbox-detail-page")).toBeHidden();
    // The route opens over the message: back lands on it, not on home.
    await page.goBack();
    await expect(page.getByTestId("inbox-detail-page"), "back returns to the message").toBeVisible();
    await expect(page.getByTestId("inbox-detail-title")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("inbox-detail-page")).toHaveCount(0);

    // Message 1003 points outside the app.
    await openRoute(page, "/internalMessageDetail", { id: "1003" });
    await page.getByTestId("inbox-detail-action").click();
    const dialog = page.getByTestId("kit-dialog");
    await expect(dialog).toContainText("example.org");
    await expect(dialog).toContainText("Leaving Quarvel");
    // The dialog scales in; the picture is taken once it stands.
    await expect.poll(async () => (await dialog.boundingBox())?.width ?? 0).toBeGreaterThan(280);
    await page.screenshot({ path: info.outputPath("inbox-leaving-light.png") });
    await page.getByTestId("kit-dialog-cancel").click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("inbox-detail-page"), "cancelled: nothing opened").toBeVisible();

    // The browser's web view frames only our own pages: a confirmed outside page opens outside.
    await page
      .context()
      .route("https://example.org/**", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }),
      );
    // The wait is started before the tap and awaited after it, so a page that opens quickly is not
    // missed. The address is answered on the context, not on `page`, because the request comes
    // from the newly opened page.
    const outside = page.context().waitForEvent("page");
    await page.getByTestId("inbox-detail-action").click();
    // The earlier cancel is not remembered as an answer: the same link asks again.
    await expect(dialog).toContainText("example.org");
    await page.getByTestId("kit-dialog-confirm").click();
    expect((await outside).url(), "confirmed: the page opens in the system browser").toContain("example.org");
    await expect(page.getByTestId("web-view-page"), "not framed in the app").toHaveCount(0);
  });

  test("a push whose action is an unfilled placeholder opens its target", async ({ page }) => {
    await startSignedIn(page);
    const { payload } = await post("/__test/push", { email: EMAIL, action: "/assets" });
    // The later keys win over the spread payload, so the "/assets" action is replaced by the
    // placeholder and the inbox can only have been opened through `target`.
    await fromNative(page, "onNotificationTap", {
      ...(payload as object),
      action: "%action%",
      target: "/internalMessage",
    });
    await expect(page.getByTestId("inbox-messages-page"), "the target opens").toBeVisible();
  });

  test("a push whose action is a blocked scheme opens nothing", async ({ page }) => {
    await startSignedIn(page);
    const { payload } = await post("/__test/push", { email: EMAIL, action: "javascript:alert(document.cookie)" });
    await fromNative(page, "onNotificationTap", payload);
    await expect(page.getByTestId("home-main-topbar")).toBeVisible();
    await expect(page.getByTestId("kit-dialog")).toHaveCount(0);
  });
});

test.describe("notification preferences", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`switches follow the server; a refusal puts the switch back (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await startSignedIn(page);
      // Replaces the granted permission that startSignedIn scripted. It comes before the settings
      // page is opened, so that the device row is drawn from the refused one.
      await scriptPush(page, false);
      // A category the server has no value for yet (every seeded one has its values).
      await post("/__test/notification-preferences/unset", { email: EMAIL, category: "research", channel: "EMAIL" });
      await openRoute(page, "/settings/notifications");
      await expect(page.getByTestId("notifications-page")).toBeVisible();
      await expect(page.getByTestId("notifications-device-row")).toContainText("Off");
      const activities = page.getByTestId("notifications-category-activities-switch");
      await expect(activities).toHaveAttribute("aria-checked", "false");
      await expect(page.getByTestId("notifications-category-research")).toContainText("can't be loaded");
      // The row that cannot be used is still readable: its title keeps 4.5:1 on its background.
      const contrast = await page
        .getByTestId("notifications-category-research")
        .locator("[data-qv-row-title]")
        .evaluate((title) => {
          // Takes the numbers out of a computed colour: "rgb(10, 20, 30)" gives three, "rgba(0, 0,
          // 0, 0)" gives four, with the alpha last.
          const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
          // Relative luminance as used for WCAG contrast: 0 for black and 1 for white, which makes
          // their ratio 1.05 / 0.05 = 21. A title of rgb(119, 119, 119) on white has about 0.184
          // and reaches 1.05 / 0.234, roughly 4.48, just short of the limit.
          const luminance = ([r, g, b]: number[]) => {
            const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
            return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
          };
          // The title may have no background of its own, so the search climbs from it to the
          // nearest element whose background is not fully transparent. White, the browser's usual
          // canvas, stands if none is found.
          let node: Element | null = title;
          let background = [255, 255, 255];
          while (node) {
            const parts = rgb(getComputedStyle(node).backgroundColor);
            if (parts.length === 3 || (parts.length === 4 && parts[3] > 0)) {
              background = parts;
              break;
            }
            node = node.parentElement;
          }
          const [a, b] = [luminance(rgb(getComputedStyle(title).color)), luminance(background)];
          // Putting the larger luminance on top makes the ratio work for dark text on light and
          // for light text on dark.
          return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        });
      expect(contrast, "the unavailable category's title").toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: info.outputPath(`notifications-${colorScheme}.png`) });

      await activities.click();
      await expect(activities).toHaveAttribute("aria-checked", "true");

      // Planted after the first tap has gone through, so that the refusal meets the tap that turns
      // the category off again.
      await post("/__test/notification-preferences/refuse", { code: "notification_category_locked" });
      await activities.click();
      await expect(page.getByText("This category can't be turned off.")).toBeVisible();
      // Looked at once the refusal's text is on the page, so this is the state after the answer
      // and not the one before the tap took effect.
      await expect(activities, "the refused change is put back").toHaveAttribute("aria-checked", "true");

      await page.getByTestId("notifications-category-transactions").click();
      await expect(page.getByTestId("notifications-category-page")).toBeVisible();
      const email = page.getByTestId("notifications-channel-email-switch");
      const push = page.getByTestId("notifications-channel-push-switch");
      // Push goes off first, which leaves email as the channel still on; that is what makes the
      // tap on email the one that is turned down.
      await push.click();
      await expect(push).toHaveAttribute("aria-checked", "false");
      await email.click();
      await expect(page.getByText("Keep at least one channel turned on for this category.")).toBeVisible();
      await expect(email).toHaveAttribute("aria-checked", "true");
      await page.screenshot({ path: info.outputPath(`notifications-category-${colorScheme}.png`) });
    });
  }

  test("a slow answer keeps every switch disabled until it arrives; one tap sends one write", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/settings/notifications");
    const earn = page.getByTestId("notifications-category-earn-switch");
    await expect(earn).toHaveAttribute("aria-checked", "true");
    // Planted once the page has loaded, and for PUT alone. The long delay leaves time to look at
    // the disabled switch and to tap another category while the write is still pending.
    await fault({ kind: "delay", delayMs: 1500, method: "PUT", path: "/api/v1/notification-preferences" });
    await earn.click();
    await expect(earn).toBeDisabled();
    // Taps the activities row while the write for earn is still waiting. If that tap got through,
    // it would show as a second PUT in the count at the end.
    await tapWhereDrawn(page, page.getByTestId("notifications-category-activities"));
    await expect(earn).toHaveAttribute("aria-checked", "false");
    const puts = (await backendRequests()).filter(
      (r) => r.method === "PUT" && r.path === "/api/v1/notification-preferences",
    );
    expect(puts).toHaveLength(1);
  });

  // The page reads its preferences from the same path with GET, so the method has to be part of
  // the filter.
  const putsOfPreferences = async () =>
    (await backendRequests()).filter((r) => r.method === "PUT" && r.path === "/api/v1/notification-preferences");

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a lost answer after the server applied the change is read back at once and shows as done (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await startSignedIn(page);
      await openRoute(page, "/settings/notifications");
      const earn = page.getByTestId("notifications-category-earn-switch");
      await expect(earn).toHaveAttribute("aria-checked", "true");
      await fault({ kind: "applyThenDrop", method: "PUT", path: "/api/v1/notification-preferences" });
      await earn.click();
      await expect(earn, "read back at once: the server holds the change").toHaveAttribute("aria-checked", "false");
      await expect(earn).toBeEnabled();
      // Settled by the read: nothing is left unconfirmed.
      await expect(page.getByText("The outcome hasn't been confirmed yet.")).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`notifications-unconfirmed-${colorScheme}.png`) });
      // The lost answer is settled by reading, not by sending the change again: a repeated write
      // would make this 2.
      expect(await putsOfPreferences()).toHaveLength(1);
    });
  }

  // [case, fault, the toast]: a gateway's 502 may still be applied, a 503 says nothing was taken.
  for (const [name, body, toast] of [
    ["a gateway's 502 whose read-back shows the old state is not confirmed yet", { kind: "status", status: 502 }, true],
    ["a 503 says the change failed at once", { kind: "status", status: 503, code: "service_unavailable" }, false],
  ] as const) {
    test(`${name}; the switch shows the old state`, async ({ page }) => {
      await startSignedIn(page);
      await openRoute(page, "/settings/notifications");
      const earn = page.getByTestId("notifications-category-earn-switch");
      await expect(earn).toHaveAttribute("aria-checked", "true");
      // The fault is narrowed to PUT, so the read that follows a 502 gets a true answer. As the
      // change was not applied, that read shows the switch still on.
      await fault({ ...body, method: "PUT", path: "/api/v1/notification-preferences" });
      await earn.click();
      await expect(page.getByTestId("kit-toast-plain")).toBeVisible();
      // Both cases raise a toast, so its presence does not tell them apart; its text does. The
      // unconfirmed wording must appear for the 502 and must be absent for the 503.
      await expect(page.getByText("The outcome hasn't been confirmed yet.")).toHaveCount(toast ? 1 : 0);
      await expect(earn).toHaveAttribute("aria-checked", "true");
      await expect(earn).toBeEnabled();
      expect(await putsOfPreferences()).toHaveLength(1);
    });
  }

  test("the write's answer and the read-back both lost: the page offers its retry, which shows the server's state", async ({
    page,
  }) => {
    await startSignedIn(page);
    await openRoute(page, "/settings/notifications");
    const earn = page.getByTestId("notifications-category-earn-switch");
    await expect(earn).toHaveAttribute("aria-checked", "true");
    await fault({ kind: "applyThenDrop", method: "PUT", path: "/api/v1/notification-preferences" });
    // Each fault waits for its own method: the write takes the first and the read-back this one.
    // It is planted after the switch has been drawn, otherwise the page's first load would use it
    // up.
    await fault({ kind: "applyThenDrop", method: "GET", path: "/api/v1/notification-preferences" });
    await earn.click();
    await expect(page.getByText("The outcome hasn't been confirmed yet.")).toBeVisible();
    const retry = page.getByTestId("notifications-state").getByRole("button");
    await expect(retry, "no state is shown as fact").toBeVisible();
    await expect(earn).toHaveCount(0);
    await retry.click();
    // The switch comes back off although no answer to the write ever arrived: the backend had
    // applied the change before the answer was dropped, and the retry reads that state.
    await expect(page.getByTestId("notifications-category-earn-switch")).toHaveAttribute("aria-checked", "false");
    // The retry button reads again and does not resend the change, so the log still holds the
    // single write.
    expect(await putsOfPreferences()).toHaveLength(1);
  });
});

import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  openRoute,
  openSecondTab,
  openSignedIn,
  readAsUser,
  restartWithDeviceClockMoved,
  shortenRequestTimeout,
} from "./support/app";
import { openSignedInVip } from "./support/scenarios";

// The writes that are not money, whose answer was lost, are settled on the server's clock too: a
// VIP fast-track application, a contact-us request and a nickname change. A device clock moved
// ahead does not let a changed write out beside one that may still land, and a hold made in one
// tab holds another tab opened before the send.

const DEMO = "demo1@quarvel.test";
const FAST_TRACK = "/api/v1/vip/applications";
const CONTACT = "/origin-web-api/user/serviceRequest/create";
const PROFILE = "/api/v1/account/profile";
const NOT_CONFIRMED = "The outcome hasn't been confirmed yet.";
const EARLIER_FILED = "Your earlier request was filed. The changes you made after it were not sent.";
/** How long after its send the stand-in takes a write that lands late: well inside the 60 s it may still land. */
const LANDS_AFTER_MS = 30_000;

const toast = (page: Page) => page.getByTestId("kit-toast-plain");
const top = (page: Page) => page.locator('[data-phase="active"]').last();

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

async function sends(method: string, path: string): Promise<{ headers: Record<string, string> }[]> {
  return (await backendRequests()).filter((r) => r.method === method && r.path === path);
}

async function keysSent(method: string, path: string): Promise<Set<string | undefined>> {
  return new Set((await sends(method, path)).map((r) => r.headers["idempotency-key"]));
}

/** The next write of `method` on `path` reaches the stand-in at once but is applied (and answered) only later. */
async function nextLandsLate(method: string, path: string): Promise<void> {
  await controlBackend("/__test/faults", { kind: "delay", delayMs: LANDS_AFTER_MS, method, path, exact: true });
}

// The VIP fast-track application: demo1 with none filed, VIP5 first, then VIP6 with other answers.

async function upgradesFiled(): Promise<unknown[]> {
  const response = await fetch(`${backendUrl}/__test/vip-referral/applications`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: DEMO }),
  });
  const { items } = (await response.json()) as { items: { type: string; targetLevel: number }[] };
  return items.filter((a) => a.type === "upgrade").map((a) => a.targetLevel);
}

async function fillFastTrack(page: Page, level: 5 | 6, team: string): Promise<void> {
  await openRoute(page, "/vip/fastTrackApply");
  await page.getByTestId(`vip-ft-level-${level}`).click();
  await page.getByTestId("vip-ft-channel-0").click();
  await page.getByTestId("vip-ft-account-0-input").fill("@quarvelcrew");
  await page.getByTestId("vip-ft-team-input").fill(team);
}

const fastTracksSent = async () => (await sends("POST", FAST_TRACK)).length;

test("fast track: a lost answer, then other answers with the device clock 2 minutes ahead, sends nothing beside it", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "POST", FAST_TRACK, 3000);
  await openSignedInVip(page, DEMO, { applications: "empty" });
  await fillFastTrack(page, 5, "30");
  await nextLandsLate("POST", FAST_TRACK);
  await page.getByTestId("vip-ft-submit").click();
  await expect(top(page).getByTestId("vip-ft-unconfirmed")).toHaveText(NOT_CONFIRMED, { timeout: 20_000 });
  expect(await upgradesFiled(), "not on file yet").toEqual([]);

  // Two minutes on by the device, seconds by the server: the application may still land.
  await restartWithDeviceClockMoved(page, 2 * 60_000);
  await fillFastTrack(page, 6, "120");
  await page.getByTestId("vip-ft-submit").click();
  await expect(toast(page)).toHaveText(NOT_CONFIRMED);
  await expect(page.getByTestId("vip-ft-page"), "the page stays with the changed answers").toBeVisible();
  expect(await fastTracksSent(), "the changed answers never went out").toBe(1);

  // The first lands: the next tap reads it back and names it, and sends nothing.
  await expect.poll(upgradesFiled, { timeout: 45_000 }).toEqual([5]);
  await page.getByTestId("vip-ft-submit").click();
  await expect(toast(page)).toHaveText(EARLIER_FILED);
  await expect(page.getByTestId("vip-ft-page")).toBeHidden();
  expect(await upgradesFiled(), "one application, the first").toEqual([5]);
  expect(await fastTracksSent()).toBe(1);
  expect((await keysSent("POST", FAST_TRACK)).size, "one application, one key").toBe(1);
});

test("fast track: an application sent in one tab holds another tab opened before it", async ({ page, context }) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "POST", FAST_TRACK, 3000);
  await openSignedInVip(page, DEMO, { applications: "empty" });
  const other = await openSecondTab(context);
  await fillFastTrack(other, 6, "120");

  await nextLandsLate("POST", FAST_TRACK);
  await fillFastTrack(page, 5, "30");
  await page.getByTestId("vip-ft-submit").click();
  await expect(top(page).getByTestId("vip-ft-unconfirmed")).toHaveText(NOT_CONFIRMED, { timeout: 20_000 });

  await other.getByTestId("vip-ft-submit").click();
  await expect(toast(other)).toHaveText(NOT_CONFIRMED);
  await expect(other.getByTestId("vip-ft-page"), "nothing is filed beside it").toBeVisible();
  expect(await fastTracksSent(), "the other tab sent nothing").toBe(1);

  // The first lands: the other tab's next tap reads it back and names it, and sends nothing.
  await expect.poll(upgradesFiled, { timeout: 45_000 }).toEqual([5]);
  await other.getByTestId("vip-ft-submit").click();
  await expect(toast(other)).toHaveText(EARLIER_FILED);
  await expect(other.getByTestId("vip-ft-page")).toBeHidden();
  expect(await upgradesFiled(), "one application, the first tab's").toEqual([5]);
  expect(await fastTracksSent()).toBe(1);
  expect((await keysSent("POST", FAST_TRACK)).size).toBe(1);
});

// The contact-us form: a request, then the same with its message edited.

const FIRST_MESSAGE = "Please call me about a partnership.";
const EDITED_MESSAGE = "Please call me about a partnership in March.";

async function contactRequestsFiled(): Promise<unknown[]> {
  const { items } = (await (await fetch(`${backendUrl}/__test/contact/requests`)).json()) as {
    items: { requestContent: string }[];
  };
  return items.map((r) => r.requestContent);
}

async function fillContact(page: Page, message: string): Promise<void> {
  await openRoute(page, "/contactUs");
  await page.getByTestId("web-contact-name-input").fill("Ann Lee");
  await page.getByTestId("web-contact-email-input").fill("ann@quarvel.test");
  await page.getByTestId("web-contact-message-input").fill(message);
  await page.getByTestId("web-contact-agree").click({ position: { x: 8, y: 10 } });
  await expect(page.getByTestId("web-contact-submit")).toBeEnabled();
}

const contactsSent = async () => (await sends("POST", CONTACT)).length;

test("contact us: a lost answer, then an edited message with the device clock 2 minutes ahead, sends nothing beside it", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "POST", CONTACT, 3000);
  await openSignedIn(page, { email: DEMO });
  await fillContact(page, FIRST_MESSAGE);
  await nextLandsLate("POST", CONTACT);
  await page.getByTestId("web-contact-submit").click();
  await expect(page.getByTestId("web-contact-unconfirmed")).toBeVisible({ timeout: 20_000 });
  expect(await contactRequestsFiled(), "not on file yet").toEqual([]);

  // Two minutes on by the device, seconds by the server: the request may still land.
  await restartWithDeviceClockMoved(page, 2 * 60_000);
  await fillContact(page, EDITED_MESSAGE);
  await page.getByTestId("web-contact-submit").click();
  await expect(page.getByTestId("web-contact-unconfirmed")).toBeVisible();
  await expect(page.getByTestId("web-contact-unconfirmed")).toContainText(NOT_CONFIRMED);
  expect(await contactsSent(), "the edited message never went out").toBe(1);
  await page.getByTestId("web-contact-unconfirmed-confirm").click();
  await expect(page.getByTestId("web-contact-unconfirmed")).toHaveCount(0);

  // The first lands: the next tap reads it back by its key and says the edit was not sent.
  await expect.poll(contactRequestsFiled, { timeout: 45_000 }).toEqual([FIRST_MESSAGE]);
  await page.getByTestId("web-contact-submit").click();
  const dialog = page.getByTestId("web-contact-submitted");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(EARLIER_FILED);
  expect(await contactRequestsFiled(), "one request, the first").toEqual([FIRST_MESSAGE]);
  expect(await contactsSent()).toBe(1);
  expect((await keysSent("POST", CONTACT)).size, "one request, one key").toBe(1);
});

test("contact us: a request sent in one tab holds another tab opened before it", async ({ page, context }) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "POST", CONTACT, 3000);
  await openSignedIn(page, { email: DEMO });
  const other = await openSecondTab(context);
  await fillContact(other, EDITED_MESSAGE);

  await nextLandsLate("POST", CONTACT);
  await fillContact(page, FIRST_MESSAGE);
  await page.getByTestId("web-contact-submit").click();
  await expect(page.getByTestId("web-contact-unconfirmed")).toBeVisible({ timeout: 20_000 });

  await other.getByTestId("web-contact-submit").click();
  await expect(other.getByTestId("web-contact-unconfirmed"), "nothing is filed beside it").toBeVisible();
  await expect(other.getByTestId("web-contact-failed")).toHaveCount(0);
  expect(await contactsSent(), "the other tab sent nothing").toBe(1);
  await other.getByTestId("web-contact-unconfirmed-confirm").click();
  await expect(other.getByTestId("web-contact-unconfirmed")).toHaveCount(0);

  // The first lands: the other tab's next tap reads it back by its key and says the edit was not sent.
  await expect.poll(contactRequestsFiled, { timeout: 45_000 }).toEqual([FIRST_MESSAGE]);
  await other.getByTestId("web-contact-submit").click();
  await expect(other.getByTestId("web-contact-submitted")).toContainText(EARLIER_FILED);
  expect(await contactRequestsFiled(), "one request, the first tab's").toEqual([FIRST_MESSAGE]);
  expect(await contactsSent()).toBe(1);
  expect((await keysSent("POST", CONTACT)).size).toBe(1);
});

// The nickname: demo1's "Demo One", renamed.

const nicknameOnFile = async () => (await readAsUser<{ nickname?: string }>(DEMO, "/api/v1/account")).nickname;
const renamesSent = async () => (await sends("PATCH", PROFILE)).length;

async function openAccount(page: Page): Promise<void> {
  await openRoute(page, "/accountManagement");
  await expect(top(page).getByTestId("account-name")).toHaveText("Demo One");
}

async function typeNickname(page: Page, nickname: string): Promise<void> {
  await top(page).getByTestId("account-name").click();
  await page.getByTestId("nickname-field-input").fill(nickname);
}

test("nickname: a lost answer, then another name with the device clock 2 minutes ahead, sends nothing beside it", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "PATCH", PROFILE, 3000);
  await openSignedIn(page, { email: DEMO, waitFor: "/api/v1/account" });
  await openAccount(page);
  await nextLandsLate("PATCH", PROFILE);
  await typeNickname(page, "Late Name");
  await page.getByTestId("nickname-confirm").click();
  await expect(toast(page)).toHaveText(NOT_CONFIRMED, { timeout: 20_000 });
  await expect(page.getByTestId("nickname-sheet"), "not shown as saved").toBeVisible();
  expect(await nicknameOnFile()).toBe("Demo One");

  // Two minutes on by the device, seconds by the server: the rename may still land.
  await restartWithDeviceClockMoved(page, 2 * 60_000);
  await openAccount(page);
  await typeNickname(page, "Changed Name");
  await page.getByTestId("nickname-confirm").click();
  await expect(toast(page)).toHaveText(NOT_CONFIRMED);
  await expect(page.getByTestId("nickname-sheet"), "not shown as saved").toBeVisible();
  expect(await renamesSent(), "the other name never went out").toBe(1);

  // The first lands: the profile read back shows the name the server holds.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("nickname-sheet")).toHaveCount(0);
  await expect(top(page).getByTestId("account-name")).toHaveText("Late Name", { timeout: 45_000 });
  expect(await nicknameOnFile()).toBe("Late Name");
  expect(await renamesSent(), "one rename").toBe(1);
});

test("nickname: a rename sent in one tab holds another tab opened before it", async ({ page, context }) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "PATCH", PROFILE, 3000);
  await openSignedIn(page, { email: DEMO, waitFor: "/api/v1/account" });
  const other = await openSecondTab(context);
  await openAccount(other);
  await typeNickname(other, "Other Tab Name");

  await nextLandsLate("PATCH", PROFILE);
  await openAccount(page);
  await typeNickname(page, "First Tab Name");
  await page.getByTestId("nickname-confirm").click();
  await expect(toast(page)).toHaveText(NOT_CONFIRMED, { timeout: 20_000 });

  await other.getByTestId("nickname-confirm").click();
  await expect(toast(other)).toHaveText(NOT_CONFIRMED);
  await expect(other.getByTestId("nickname-sheet"), "not shown as saved").toBeVisible();
  expect(await renamesSent(), "the other tab sent nothing").toBe(1);

  // The first lands; only then does the other tab's next tap, which reads it back first, rename again.
  await expect.poll(nicknameOnFile, { timeout: 45_000 }).toBe("First Tab Name");
  await other.getByTestId("nickname-confirm").click();
  await expect(other.getByTestId("nickname-sheet")).toHaveCount(0);
  await expect(top(other).getByTestId("account-name")).toHaveText("Other Tab Name");
  expect(await nicknameOnFile(), "the later name is the one on file").toBe("Other Tab Name");
  expect(await renamesSent(), "one rename each, one after the other").toBe(2);
});

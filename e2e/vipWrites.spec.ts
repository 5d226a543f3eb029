/*
 * Drives the VIP pages in a browser and checks each write from up to three sides: the text on
 * screen, the rows the test backend holds, and the idempotency keys of the requests it received. A
 * test signs in, opens a page, arms one or more faults and then taps; the fault has to be in place
 * first, because the request leaves on the tap. The rows, faults and request log live in the
 * backend process and outlast a page, so they are reset around each test. The helpers read them
 * over HTTP from the test process, so what they return does not depend on what the app believes.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, fault, openRoute, shortenRequestTimeout } from "./support/app";
import { openSignedInVip } from "./support/scenarios";

// Every VIP and referral write under the stand-in's faults: an answer lost once or every time, a
// time-out, a 502, a reload and taps again. The stand-in ends with one write each, the screen says
// what happened, and no write that may have worked is shown as failed.

const DEMO = "demo1@quarvel.test";
/**
 * The Visa tests sign in as this account instead of DEMO. They rely on its button starting at
 * "Notify me", so that the first tap subscribes.
 */
const VISA_USER = "vip.l3@quarvel.test";
/**
 * These texts are compared whole by toHaveText, so a change of wording in the app has to be made
 * here too. The invite-code and mint flows show this one in a toast; fast track also shows it in a
 * notice on its page.
 */
const NOT_CONFIRMED = "The outcome hasn't been confirmed yet.";
const FAILED = "Something went wrong. Please try again.";
/**
 * Expected when a form was edited after an unconfirmed submit and the read-back then finds the
 * first version on file.
 */
const EARLIER_FILED = "Your earlier request was filed. The changes you made after it were not sent.";
/** The server's own refusal: it answered, and a read of it shows whether anything was done. */
const UNAVAILABLE = { kind: "status", status: 503, code: "service_unavailable", message: "Service unavailable" };

/**
 * Narrows a lookup to the last active element in document order. A test id that matched in two
 * places would make a strict Playwright locator fail.
 */
const top = (page: Page) => page.locator('[data-phase="active"]').last();
/**
 * A locator is looked up again at each use, so one helper serves for successive toasts. Where two
 * taps give the same text, the tests also check a row count or the keys.
 */
const toast = (page: Page) => page.getByTestId("kit-toast-plain");

/**
 * The second and third arguments pass through: an account, and a scenario such as an empty
 * application list.
 */
const start = openSignedInVip;

/**
 * Asks a test endpoint for one account's data. T is the caller's word for the shape of the answer;
 * nothing checks it at run time.
 */
async function stored<T>(path: string, email = DEMO): Promise<T> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  return (await response.json()) as T;
}

/**
 * Gives no e-mail, so it reads DEMO's rows. They come back with their kinds mixed, which is why
 * callers filter by requestedCode or by type.
 */
async function applications(): Promise<Record<string, unknown>[]> {
  return (await stored<{ items: Record<string, unknown>[] }>("/__test/vip-referral/applications")).items;
}

/**
 * Reads the notification writes the backend recorded, which is a different count from the requests
 * it received: a request that was refused appears in keysOf, while the tests look here for the
 * write itself.
 */
async function notifyWrites(): Promise<{ method: string; key: string | null }[]> {
  const response = await fetch(`${backendUrl}/__test/vip/notify-writes`);
  return ((await response.json()) as { items: { method: string; key: string | null }[] }).items;
}

/** The keys the app sent a write under, in order. */
async function keysOf(method: string, path: string): Promise<string[]> {
  // The path is matched by its start, so "/api/v1/vip/applications" also takes in
  // "/api/v1/vip/applications/invite-code"; the fast-track tests can use the short form because
  // they send no invite code. A request without the header yields "", so it still counts towards
  // the length.
  return (await backendRequests())
    .filter((r) => r.method === method && r.path.startsWith(path))
    .map((r) => r.headers["idempotency-key"] ?? "");
}

// The request log is cleared by a call of its own after the reset, so the key counts in a test
// start from zero.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

// A fault need not be used up by the test that armed it: with times: 5, an app that reads back
// after the first lost answer leaves the rest waiting. Clearing here keeps them away from whatever
// runs next.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

/**
 * Stops with the sheet filled in and not yet submitted, which leaves the caller room to arm a
 * fault before the tap that sends it.
 */
async function openCustomSheet(page: Page): Promise<void> {
  await openRoute(page, "/vip/inviteTools");
  // Five is the number of codes the account starts with. Waiting for it means the list request has
  // finished before anything is tapped; the mint tests count up from the same number.
  await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
  await page.getByTestId("vip-tools-request").click();
  await page.getByTestId("vip-template-request-tpl_vip3_trial_3m").click();
  await page.getByTestId("vip-request-kind-custom").click();
  await page.getByTestId("vip-custom-code-input").fill("MYTEAM2027");
  await page.getByTestId("vip-custom-reason-input").fill("For my community");
}

/**
 * Choosing the "auto" kind sends the request at once, with no submit step, so a fault has to be
 * armed before this is called. It does not wait for an answer; callers wait for the toast or the
 * row count.
 */
async function mint(page: Page): Promise<void> {
  await page.getByTestId("vip-tools-request").click();
  await page.getByTestId("vip-template-request-tpl_vip2_trial_1m").click();
  await page.getByTestId("vip-request-kind-auto").click();
}

/**
 * Gives a count and not a yes or no, so a duplicate would show up as 2. It is a function so that
 * expect.poll can call it again and again.
 */
const customFiled = async () => (await applications()).filter((a) => a.requestedCode === "MYTEAM2027").length;

test.describe("custom invite code", () => {
  // With applyThenDrop the backend performs the write and loses the answer. Both cases expect the
  // same end, because the fault is limited to POST and the GET that reads the applications back
  // still works. With times: 5, a client that simply sent again would lose those answers as well.
  for (const [name, body] of [
    ["lost once", { kind: "applyThenDrop" }],
    ["lost every time", { kind: "applyThenDrop", times: 5 }],
  ] as const) {
    test(`an answer ${name} is read back: the server holds it, so the sheet closes as filed`, async ({ page }) => {
      await start(page);
      await openCustomSheet(page);
      await fault({ ...body, method: "POST", path: "/api/v1/vip/applications/invite-code" });
      await page.getByTestId("vip-custom-submit").click();
      await expect(toast(page)).toHaveText("Request submitted");
      await expect(page.getByTestId("vip-custom-sheet")).toBeHidden();
      // The pending line counts two invite-code applications here, and the check below shows that
      // exactly one of them is for this code.
      await expect(page.getByTestId("vip-tools-pending")).toContainText("2 invite-code");
      expect(await customFiled()).toBe(1);
    });
  }

  test("a 503 (the server took nothing) says it failed; the next tap files one under a new key", async ({ page }) => {
    await start(page);
    await openCustomSheet(page);
    // A fault without times hits one request, so the second tap further down reaches the backend
    // normally.
    await fault({ ...UNAVAILABLE, method: "POST", path: "/api/v1/vip/applications/invite-code" });
    await page.getByTestId("vip-custom-submit").click();
    await expect(toast(page)).toHaveText(FAILED);
    await expect(page.getByTestId("vip-custom-sheet")).toBeVisible();
    // Checked before the retry: zero here proves that the row counted after the second tap came
    // from that tap and not from the refused one.
    expect(await customFiled()).toBe(0);
    await page.getByTestId("vip-custom-submit").click();
    await expect(page.getByTestId("vip-custom-sheet")).toBeHidden();
    expect(await customFiled()).toBe(1);
    // An idempotency key names one write. The refusal settles the first attempt, so its key is
    // finished and the retry has to carry another.
    const keys = await keysOf("POST", "/api/v1/vip/applications/invite-code");
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // A reason changed after an unconfirmed submit is never sent under the held key, nor as the held
  // reason. A 503 is no unconfirmed submit: the server took nothing, and it is said at once.
  for (const [name, first, filed, shown, reasons] of [
    [
      "refused by a 503: the new reason is filed under a new key",
      UNAVAILABLE,
      false,
      "Request submitted",
      ["For my crew"],
    ],
    [
      "filed: the earlier request is named and nothing more is sent",
      { kind: "applyThenDrop" },
      true,
      EARLIER_FILED,
      ["For my community"],
    ],
  ] as const) {
    // `filed` says whether the first request reached the store, and the later expectations follow
    // from it. When false there are two keys and the row reads "For my crew"; when true there is
    // one key and the row still reads "For my community".
    test(`a reason changed after an unconfirmed submit, ${name}`, async ({ page }) => {
      await start(page);
      await openCustomSheet(page);
      await fault({ ...first, method: "POST", path: "/api/v1/vip/applications/invite-code" });
      // The read-back fails too, so the first outcome stays open.
      await fault({ kind: "status", status: 503, method: "GET", path: "/api/v1/vip/applications" });
      await page.getByTestId("vip-custom-submit").click();
      // The two faults differ in what the first answer tells the app. A lost answer leaves the
      // outcome open, and the failed read cannot close it. The 503 carries the backend's own
      // refusal, so the app must not call it unconfirmed.
      if (filed) await expect(toast(page)).toHaveText(NOT_CONFIRMED);
      else await expect(toast(page)).not.toHaveText(NOT_CONFIRMED);
      expect(await customFiled()).toBe(filed ? 1 : 0);
      await page.getByTestId("vip-custom-reason-input").fill("For my crew");
      // In the filed case the single GET fault was spent by the first read-back, so this tap's
      // read-back gets through and finds the earlier row.
      await page.getByTestId("vip-custom-submit").click();
      await expect(toast(page)).toHaveText(shown);
      await expect(page.getByTestId("vip-custom-sheet")).toBeHidden();
      const rows = (await applications()).filter((a) => a.requestedCode === "MYTEAM2027");
      // Comparing the list of reasons checks number and content together: a second application
      // would make the array two long.
      expect(rows.map((a) => a.reason)).toEqual(reasons);
      const keys = await keysOf("POST", "/api/v1/vip/applications/invite-code");
      expect(keys).toHaveLength(filed ? 1 : 2);
      if (!filed) expect(keys[1]).not.toBe(keys[0]);
    });
  }
});

test.describe("custom invite code whose answer lands late", () => {
  test("a changed reason while the first may still land sends nothing: one application, never two", async ({
    page,
  }, info) => {
    // The app gives up on the request after 3 s here; the server files it only after 6 s.
    await shortenRequestTimeout(page, "POST", "/api/v1/vip/applications/invite-code", 3_000);
    // Opened after the shorter time-out is set, so the limit is in place when the app starts.
    await start(page);
    await openCustomSheet(page);
    // With delay the write itself waits, unlike applyThenDelay, where just the answer does.
    // Counted from the tap: the app gives up at 3 s and reads back an empty result, the changed
    // reason is submitted while the first request is still pending, and the row appears at about 6
    // s.
    await fault({ kind: "delay", delayMs: 6_000, method: "POST", path: "/api/v1/vip/applications/invite-code" });
    await page.getByTestId("vip-custom-submit").click();
    // Nothing on file yet when the app reads back: not confirmed, not failed.
    await expect(toast(page)).toHaveText(NOT_CONFIRMED, { timeout: 10_000 });
    await page.getByTestId("vip-custom-reason-input").fill("For my crew");
    // This tap has to fall between the app giving up at 3 s and the filing at 6 s. Later than
    // that, the read-back would find the first application and the case under test would be gone.
    await page.getByTestId("vip-custom-submit").click();
    // Both submits show the same text, so the proof that this one sent nothing is the key count at
    // the end of the test.
    await expect(toast(page)).toHaveText(NOT_CONFIRMED);
    await expect(toast(page)).not.toHaveText("Request submitted");
    await expect(page.getByTestId("vip-custom-sheet"), "the sheet stays with the changed reason").toBeVisible();
    await page.screenshot({ path: info.outputPath("vip-custom-late-unconfirmed.png") });
    // The first request lands: the next tap finds it and names it.
    await expect.poll(customFiled, { timeout: 10_000 }).toBe(1);
    // Tapped after the poll has seen the row. Any earlier and the read-back could still find
    // nothing and report the outcome as unconfirmed again.
    await page.getByTestId("vip-custom-submit").click();
    await expect(toast(page)).toHaveText(EARLIER_FILED);
    await expect(page.getByTestId("vip-custom-sheet")).toBeHidden();
    const rows = (await applications()).filter((a) => a.requestedCode === "MYTEAM2027");
    expect(
      rows.map((a) => a.reason),
      "the server holds the first application only",
    ).toEqual(["For my community"]);
    expect(
      await keysOf("POST", "/api/v1/vip/applications/invite-code"),
      "the changed reason was never sent",
    ).toHaveLength(1);
  });
});

test.describe("mint", () => {
  test("a lost answer whose code the reloaded list shows is settled: the next tap mints a new code", async ({
    page,
  }) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
    // The fault covers POST alone, so the list request that follows the lost answer works and can
    // show the new code.
    await fault({ kind: "applyThenDrop", method: "POST", path: "/api/v1/vip/invitation/codes" });
    await mint(page);
    await expect(toast(page)).toHaveText("Requested");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "6");
    // The loading cover has to be gone before the second mint starts, so that its taps do not meet
    // the end of the first one.
    await expect(page.getByTestId("kit-loading-hud")).toHaveCount(0);
    await mint(page);
    // "Requested" may still be on screen from the first mint, so the row count going from 6 to 7
    // is what shows that the second one has finished.
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "7");
    await expect(toast(page)).toHaveText("Requested");
    const keys = await keysOf("POST", "/api/v1/vip/invitation/codes");
    expect(keys).toHaveLength(2);
    // Had the first key been kept after the list settled it, the second tap would have been a
    // repeat of the first mint and not a request for another code.
    expect(keys[1]).not.toBe(keys[0]);
  });

  test("a mint held over a reload is settled by the list the page reads; the next tap mints a new code", async ({
    page,
  }) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
    await fault({ kind: "applyThenDrop", method: "POST", path: "/api/v1/vip/invitation/codes" });
    // Armed after the page has loaded its five rows. Armed earlier, the fault would be spent on
    // that first load and the read-back after the mint would succeed.
    await fault({ kind: "status", status: 503, method: "GET", path: "/api/v1/vip/invitation/codes" });
    await mint(page);
    await expect(toast(page)).toHaveText(NOT_CONFIRMED);
    // The reload throws away what the page holds in memory. With the GET fault already spent, the
    // list read afterwards shows six rows: the five from the start and the mint whose answer was
    // lost.
    await page.reload();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await openRoute(page, "/vip/inviteTools");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "6");
    await mint(page);
    await expect(toast(page)).toHaveText("Requested");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "7");
    const keys = await keysOf("POST", "/api/v1/vip/invitation/codes");
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

test.describe("note", () => {
  test("an answer lost once is read back: the row holds the note, so the sheet closes as saved", async ({ page }) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    // Lookups go through this card because each code row may carry the same note test ids.
    const card = page.getByTestId("vip-code-1");
    await card.getByTestId("vip-code-note").click();
    await fault({ kind: "applyThenDrop", method: "PATCH", path: "/api/v1/vip/invitation/codes" });
    await page.getByTestId("vip-note-field-input").fill("For the Telegram group");
    await page.getByTestId("vip-note-save").click();
    await expect(toast(page)).toHaveText("Note saved");
    await expect(page.getByTestId("vip-note-sheet")).toBeHidden();
    // The toast and the closing sheet are the app's claims; the row's text is the evidence this
    // test uses that the note was kept.
    await expect(card.getByTestId("vip-code-note-text")).toHaveText("For the Telegram group");
  });
});

test.describe("a 503: the server took nothing", () => {
  test("a note says it failed, the sheet keeps the typed note and the row its old one", async ({ page }) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    const card = page.getByTestId("vip-code-1");
    await card.getByTestId("vip-code-note").click();
    await fault({ ...UNAVAILABLE, method: "PATCH", path: "/api/v1/vip/invitation/codes" });
    await page.getByTestId("vip-note-field-input").fill("For the Telegram group");
    await page.getByTestId("vip-note-save").click();
    await expect(toast(page)).toHaveText(FAILED);
    await expect(page.getByTestId("vip-note-sheet")).toBeVisible();
    await expect(page.getByTestId("vip-note-field-input")).toHaveValue("For the Telegram group");
    // Saved again without typing, which works because the sheet kept the text. The fault is spent,
    // so this PATCH goes through.
    await page.getByTestId("vip-note-save").click();
    await expect(page.getByTestId("vip-note-sheet")).toBeHidden();
    await expect(card.getByTestId("vip-code-note-text")).toHaveText("For the Telegram group");
    const keys = await keysOf("PATCH", "/api/v1/vip/invitation/codes");
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  test("a mint says it failed and issues nothing; the next tap mints under a new key", async ({ page }) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
    await fault({ ...UNAVAILABLE, method: "POST", path: "/api/v1/vip/invitation/codes" });
    await mint(page);
    await expect(toast(page)).toHaveText(FAILED);
    // Still five rows: the refusal issued no code, so the sixth row further down belongs to the
    // second tap alone.
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
    await expect(page.getByTestId("kit-loading-hud")).toHaveCount(0);
    await mint(page);
    await expect(toast(page)).toHaveText("Requested");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "6");
    const keys = await keysOf("POST", "/api/v1/vip/invitation/codes");
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

test.describe("fast track", () => {
  // Fills in just enough to submit: a channel, its account and a team size. The level and the
  // funds stay as the page opens with them; tests that care about those set them themselves.
  async function fill(page: Page): Promise<void> {
    await openRoute(page, "/vip/fastTrackApply");
    await page.getByTestId("vip-ft-channel-0").click();
    await page.getByTestId("vip-ft-account-0-input").fill("@quarvelcrew");
    await page.getByTestId("vip-ft-team-input").fill("800");
  }
  // Counts DEMO's applications of type "upgrade", the kind this form files, so invite-code
  // applications do not disturb the number.
  const filed = async () => (await applications()).filter((a) => a.type === "upgrade").length;

  test("an answer lost once is read back: the server holds the application, so it shows as submitted", async ({
    page,
  }) => {
    // The empty scenario gives the account no upgrade application to begin with, so the counts in
    // these tests start at 0.
    await start(page, DEMO, { applications: "empty" });
    await fill(page);
    await fault({ kind: "applyThenDrop", method: "POST", path: "/api/v1/vip/applications" });
    await page.getByTestId("vip-ft-submit").click();
    await expect(toast(page)).toContainText("Application submitted");
    await expect(page.getByTestId("vip-ft-page")).toBeHidden();
    expect(await filed()).toBe(1);
  });

  test("a 503 (the server took nothing) says submission failed; the retry files one under a new key", async ({
    page,
  }, info) => {
    await start(page, DEMO, { applications: "empty" });
    await fill(page);
    await fault({ ...UNAVAILABLE, method: "POST", path: "/api/v1/vip/applications" });
    await page.getByTestId("vip-ft-submit").click();
    await expect(toast(page)).toHaveText(`Submission failed: ${FAILED}`);
    // A refusal is a settled outcome, so the page must not keep a notice of an open one beside the
    // failure toast.
    await expect(top(page).getByTestId("vip-ft-unconfirmed")).toHaveCount(0);
    await page.screenshot({ path: info.outputPath("vip-ft-failed.png") });
    expect(await filed()).toBe(0);
    await page.getByTestId("vip-ft-submit").click();
    await expect(page.getByTestId("vip-ft-page")).toBeHidden();
    expect(await filed()).toBe(1);
    const keys = await keysOf("POST", "/api/v1/vip/applications");
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // VIP5 / team 30 / 50,000 under a fault whose read-back fails, then VIP6 / 120 / 200,000.
  for (const [name, first, shown, held] of [
    ["refused by a 503: VIP6 is sent under a new key", UNAVAILABLE, /^Application submitted/, 6],
    ["filed: the earlier VIP5 application is named and VIP6 is not sent", { kind: "applyThenDrop" }, EARLIER_FILED, 5],
  ] as const) {
    // `held` is both the level expected on file and the switch between the cases. Refused: VIP5
    // never lands, VIP6 is sent, two keys, levels [6]. Filed: VIP5 is found on the second tap, one
    // key, levels [5].
    test(`answers changed after an unconfirmed submit, ${name}`, async ({ page }, info) => {
      await start(page, DEMO, { applications: "empty" });
      await openRoute(page, "/vip/fastTrackApply");
      await page.getByTestId("vip-ft-level-5").click();
      await page.getByTestId("vip-ft-channel-0").click();
      await page.getByTestId("vip-ft-account-0-input").fill("@quarvelcrew");
      await page.getByTestId("vip-ft-team-input").fill("30");
      await page.getByTestId("vip-ft-fund-input").fill("50000");
      await fault({ ...first, method: "POST", path: "/api/v1/vip/applications" });
      await fault({ kind: "status", status: 503, method: "GET", path: "/api/v1/vip/applications" });
      await page.getByTestId("vip-ft-submit").click();
      // The two outcomes appear in different places: an open one as a notice on the page, a
      // refusal as a toast with its own prefix.
      if (held === 5) await expect(top(page).getByTestId("vip-ft-unconfirmed")).toHaveText(NOT_CONFIRMED);
      else await expect(toast(page)).toHaveText(`Submission failed: ${FAILED}`);
      await page.getByTestId("vip-ft-level-6").click();
      await page.getByTestId("vip-ft-team-input").fill("120");
      await page.getByTestId("vip-ft-fund-input").fill("200000");
      await page.screenshot({ path: info.outputPath("vip-ft-changed.png") });
      await page.getByTestId("vip-ft-submit").click();
      // `shown` is a pattern in one case, tied to the start of the text so that the toast may say
      // more after it, and a whole sentence in the other.
      await expect(toast(page)).toHaveText(shown);
      await page.screenshot({ path: info.outputPath("vip-ft-settled.png") });
      await expect(page.getByTestId("vip-ft-page")).toBeHidden();
      const upgrades = (await applications()).filter((a) => a.type === "upgrade");
      expect(upgrades.map((a) => a.targetLevel)).toEqual([held]);
      const keys = await keysOf("POST", "/api/v1/vip/applications");
      expect(keys).toHaveLength(held === 6 ? 2 : 1);
      if (held === 6) expect(keys[1]).not.toBe(keys[0]);
    });
  }

  test("the funds field keeps what was typed when the user leaves it; the slider and the amount sent follow", async ({
    page,
  }, info) => {
    await start(page, DEMO, { applications: "empty" });
    await fill(page);
    const field = page.getByTestId("vip-ft-fund-input");
    const slider = page.getByTestId("vip-ft-fund-slider");
    // The values fit slider steps of 10,000. 12,345 sets step 1. 99,999,999,999 is past the end,
    // so the slider stops at 500, which is the 5,000,000 found on file below, while the field goes
    // on showing the typed amount.
    for (const [typed, shown, steps] of [
      ["12345", "12,345", "1"],
      ["99999999999", "99,999,999,999", "500"],
    ] as const) {
      await field.click();
      await field.clear();
      // Types key by key, so the field's own formatting runs on each stroke, as it does for a
      // user.
      await field.pressSequentially(typed);
      await expect(slider, "the slider follows the amount").toHaveValue(steps);
      // Clicking another field takes the focus away, which is the moment an amount could be
      // rewritten.
      await page.getByTestId("vip-ft-team-input").click();
      await expect(field, "leaving the field leaves its text").toHaveValue(shown);
      await expect(slider).toHaveValue(steps);
    }
    await page.screenshot({ path: info.outputPath("vip-ft-funds-typed.png") });
    await page.getByTestId("vip-ft-submit").click();
    await expect(page.getByTestId("vip-ft-page")).toBeHidden();
    const upgrades = (await applications()).filter((a) => a.type === "upgrade");
    // The backend holds the amount as a string without separators, hence "5000000" and not a
    // number.
    expect(
      upgrades.map((a) => a.declaredFundUsd),
      "the amount sent is the normalised one",
    ).toEqual(["5000000"]);
  });

  test("answers changed while the first application may still land send nothing: one application, never two", async ({
    page,
  }) => {
    // The app gives up on the request after 3 s here; the server files it only after 6 s.
    await shortenRequestTimeout(page, "POST", "/api/v1/vip/applications", 3_000);
    await start(page, DEMO, { applications: "empty" });
    await openRoute(page, "/vip/fastTrackApply");
    await page.getByTestId("vip-ft-level-5").click();
    await page.getByTestId("vip-ft-channel-0").click();
    await page.getByTestId("vip-ft-account-0-input").fill("@quarvelcrew");
    await page.getByTestId("vip-ft-team-input").fill("30");
    // The write waits 6 s while the app stops waiting at 3 s, so its read-back finds no
    // application and cannot tell whether one will follow.
    await fault({ kind: "delay", delayMs: 6_000, method: "POST", path: "/api/v1/vip/applications" });
    await page.getByTestId("vip-ft-submit").click();
    await expect(top(page).getByTestId("vip-ft-unconfirmed")).toHaveText(NOT_CONFIRMED, { timeout: 10_000 });
    await page.getByTestId("vip-ft-level-6").click();
    await page.getByTestId("vip-ft-team-input").fill("120");
    await page.getByTestId("vip-ft-submit").click();
    await expect(toast(page)).toHaveText(NOT_CONFIRMED);
    await expect(page.getByTestId("vip-ft-page"), "the page stays with the changed answers").toBeVisible();
    // The first application lands: the next tap finds it and names it.
    await expect.poll(filed, { timeout: 10_000 }).toBe(1);
    // By now the first application is on file, so the read-back this tap makes can settle it and
    // VIP6 has no reason to be sent.
    await page.getByTestId("vip-ft-submit").click();
    await expect(toast(page)).toHaveText(EARLIER_FILED);
    await expect(page.getByTestId("vip-ft-page")).toBeHidden();
    const upgrades = (await applications()).filter((a) => a.type === "upgrade");
    expect(
      upgrades.map((a) => a.targetLevel),
      "the server holds the first application only",
    ).toEqual([5]);
    expect(await keysOf("POST", "/api/v1/vip/applications"), "the changed answers were never sent").toHaveLength(1);
  });

  test("a time-out after the server filed it is read back and shows as submitted", async ({ page }) => {
    // The app gives up on this request after 3 s here rather than 15 s; the answer comes after 6 s.
    await shortenRequestTimeout(page, "POST", "/api/v1/vip/applications", 3_000);
    await start(page, DEMO, { applications: "empty" });
    await fill(page);
    // Here the row is stored at once and the answer alone is late. When the app gives up at 3 s,
    // its read-back already finds the application, so no unconfirmed state is expected.
    await fault({ kind: "applyThenDelay", delayMs: 6_000, method: "POST", path: "/api/v1/vip/applications" });
    await page.getByTestId("vip-ft-submit").click();
    await expect(toast(page)).toContainText("Application submitted");
    expect(await filed()).toBe(1);
  });
});

test.describe("Visa notify", () => {
  test("an answer lost once is read back and shows what the server holds, subscribed", async ({ page }) => {
    await start(page, VISA_USER);
    await openRoute(page, "/vip/visaPending");
    const button = top(page).getByTestId("vip-visa-notify");
    // The button is a switch, so its starting state is checked first: tapped while already
    // subscribed, it would ask for the opposite.
    await expect(button).toHaveText("Notify me");
    await fault({ kind: "applyThenDrop", method: "PUT", path: "/api/v1/vip/notifications" });
    await button.click();
    await expect(toast(page)).toHaveText("Subscribed.");
    await expect(button).toHaveText("Subscribed");
    // Counts the recorded writes, so it would notice a subscription applied twice behind a button
    // that looks right.
    expect((await notifyWrites()).filter((w) => w.method === "PUT")).toHaveLength(1);
  });

  test("a 503 (the server took nothing) says it failed and keeps the server's state; the retry has a new key", async ({
    page,
  }) => {
    await start(page, VISA_USER);
    await openRoute(page, "/vip/visaPending");
    const button = top(page).getByTestId("vip-visa-notify");
    await expect(button).toHaveText("Notify me");
    await fault({ ...UNAVAILABLE, method: "PUT", path: "/api/v1/vip/notifications" });
    await button.click();
    await expect(toast(page)).toHaveText(FAILED);
    // The label has to return to what the backend holds. Had it stayed on "Subscribed", the next
    // tap would not be a retry.
    await expect(button).toHaveText("Notify me");
    await button.click();
    await expect(button).toHaveText("Subscribed");
    const keys = await keysOf("PUT", "/api/v1/vip/notifications");
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

test.describe("fast taps", () => {
  test("a double tap on a slow custom-code submit files one application", async ({ page }) => {
    await start(page);
    await openCustomSheet(page);
    // 800 ms keeps the first request in flight while the second click of the pair lands; with a
    // quick answer the sheet could be gone before then.
    await fault({ kind: "delay", delayMs: 800, method: "POST", path: "/api/v1/vip/applications/invite-code" });
    await page.getByTestId("vip-custom-submit").dblclick();
    await expect(page.getByTestId("vip-custom-sheet")).toBeHidden();
    expect(await customFiled()).toBe(1);
    // The row count and the key count prove different things: two requests under one key could
    // still leave one row, so this shows that the second tap sent nothing.
    expect(await keysOf("POST", "/api/v1/vip/applications/invite-code")).toHaveLength(1);
  });

  test("a double tap on a slow Visa switch sends one write", async ({ page }) => {
    await start(page, VISA_USER);
    await openRoute(page, "/vip/visaPending");
    const button = top(page).getByTestId("vip-visa-notify");
    await expect(button).toHaveText("Notify me");
    await fault({ kind: "delay", delayMs: 800, method: "PUT", path: "/api/v1/vip/notifications" });
    await button.dblclick();
    await expect(button).toHaveText("Subscribed");
    expect((await notifyWrites()).filter((w) => w.method === "PUT")).toHaveLength(1);
    // On a switch, a second tap that got through could undo the first. No DELETE means that it was
    // ignored and not turned into an unsubscribe.
    expect(await keysOf("DELETE", "/api/v1/vip/notifications")).toHaveLength(0);
  });
});

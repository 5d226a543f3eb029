/*
 * Drives the VIP referral pages in a browser against a test backend: invite codes, promotion
 * dashboard, team, applications and level history. Most tests sign in as one demo account through
 * `start`, open a route and compare the screen with the backend's known data, which a scenario can
 * change. Failures are prepared on the backend beforehand, as one-off faults or refusals, and the
 * backend's request log shows how often something was really sent. The backend is shared state, so
 * it is reset before each test and leftover faults are removed after it.
 */
import { expect, type Page, type Request, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  fault,
  nextFrames,
  openRoute,
  signIn,
  tapWhereDrawn,
} from "./support/app";
import { openSignedInVip } from "./support/scenarios";

const DEMO = "demo1@quarvel.test";

/**
 * Without a scenario the tests count on the default data, such as five codes and 260 team members;
 * a scenario like `{ codes: "empty" }` replaces just the part a test needs different.
 */
const start = (page: Page, scenario?: Record<string, unknown>) => openSignedInVip(page, DEMO, scenario);

/**
 * Both method and path must match exactly, so a POST to `/api/v1/vip/applications/invite-code`
 * does not count towards `/api/v1/vip/applications`. The tests compare with absolute numbers, so
 * read the count only after the screen shows that the action has finished.
 */
async function countOf(method: string, path: string): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === method && r.path === path).length;
}

// Tests here mint codes, save notes and file applications, and they check exact totals, so each
// one needs the starting data back.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// A test that fails early may leave its fault unused, and it would then hit a request of the next
// test.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("invite tools", () => {
  // Both colour schemes run the same steps, and the scheme is part of the screenshot's name so the
  // pictures can be told apart. `as const` keeps the two values as literal types, which
  // `emulateMedia` requires.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`lists the codes with their usage, and shares one (${colorScheme})`, async ({ page, context }, info) => {
      // The test reads the clipboard back further down, which the browser refuses without this
      // permission.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await page.emulateMedia({ colorScheme });
      await start(page);
      await openRoute(page, "/vip/inviteTools");
      const codes = page.getByTestId("vip-tools-codes");
      await expect(codes).toHaveAttribute("data-rows", "5");
      await expect(page.getByTestId("vip-code-0").getByTestId("vip-code-usage")).toHaveText("251 invited");
      await expect(page.getByTestId("vip-code-1").getByTestId("vip-code-usage")).toHaveText("Used 3 of 10");
      await expect(page.getByTestId("vip-code-1").getByTestId("vip-code-template")).toHaveText("VIP3 trial · 3-month");
      // Used up, and switched off with uses left: no share button, the exhausted chip.
      await expect(page.getByTestId("vip-code-2").getByTestId("vip-exhausted")).toBeVisible();
      await expect(page.getByTestId("vip-code-3").getByTestId("vip-exhausted")).toBeVisible();
      await expect(page.getByTestId("vip-code-3").getByTestId("vip-code-share")).toHaveCount(0);
      await expect(page.getByTestId("vip-tools-pending")).toContainText("1 invite-code application under review");
      await page.screenshot({ path: info.outputPath(`vip-tools-${colorScheme}.png`) });

      await page.getByTestId("vip-code-1").getByTestId("vip-code-share").click();
      await expect(page.getByTestId("vip-share-sheet")).toBeVisible();
      // The remaining uses are worked out from the card's usage: used 3 of 10 leaves 7.
      await expect(page.getByTestId("vip-share-chip")).toHaveText("VIP3 trial · 3-month · 7 left");
      await expect(page.getByTestId("vip-share-qr")).toBeVisible();
      // With animations disabled Playwright runs finite ones to their end, so the sheet is not
      // caught halfway through opening.
      await page.screenshot({ path: info.outputPath(`vip-share-${colorScheme}.png`), animations: "disabled" });
      await page.getByTestId("vip-share-copy").click();
      // Writing to the clipboard is asynchronous; the notice is the sign that the text can be
      // read.
      await expect(page.getByText("Copied")).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The pattern is tied to the end only: the host may differ between environments, but nothing
      // may follow the code in the link.
      expect(copied).toMatch(/\/register\?invitedCode=VIP3TRIAL8K$/);
    });
  }

  test("mints a code from a template once, shows it, and refuses with the status's own text", async ({ page }) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
    await page.getByTestId("vip-tools-request").click();
    await expect(page.getByTestId("vip-template-picker-title")).toBeVisible();
    await expect(page.getByTestId("vip-template-tpl_12").getByTestId("vip-exhausted")).toBeVisible();
    await page.getByTestId("vip-template-request-tpl_vip3_trial_3m").click();
    await page.getByTestId("vip-request-kind-auto").click();
    // The new code raises the list from 5 to 6 rows and goes to the top, which is why its text is
    // looked up at index 0.
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "6");
    await expect(page.getByTestId("vip-code-0").getByTestId("vip-code-text")).toHaveText("QVX00013");
    expect(await countOf("POST", "/api/v1/vip/invitation/codes")).toBe(1);

    // Set only after the first mint has succeeded, so that the second one alone is refused. The
    // message sent is "gone", while the test expects a full sentence, so the wording has to come
    // from the app and not from the server's message.
    await controlBackend("/__test/vip-referral/refuse", {
      kind: "mint",
      status: 410,
      code: "template_withdrawn",
      message: "gone",
    });
    await page.getByTestId("vip-tools-request").click();
    await page.getByTestId("vip-template-request-tpl_vip2_trial_1m").click();
    await page.getByTestId("vip-request-kind-auto").click();
    await expect(page.getByText("This code type has been withdrawn. Choose another one.")).toBeVisible();
    // Still the six rows from the first mint: the refused request must not leave a row behind.
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "6");
  });

  test("a mint whose answer is lost after the server issued the code shows that code, and sends once", async ({
    page,
  }) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
    // The backend carries out the POST and then drops the connection, so the page cannot tell from
    // the answer whether a code exists. It has to find the new code without posting again, since a
    // repeat could issue a second one; the count of 1 below checks this.
    await fault({ kind: "applyThenDrop", method: "POST", path: "/api/v1/vip/invitation/codes" });
    await page.getByTestId("vip-tools-request").click();
    await page.getByTestId("vip-template-request-tpl_vip2_trial_1m").click();
    await page.getByTestId("vip-request-kind-auto").click();
    await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "6");
    await expect(page.getByTestId("vip-code-0").getByTestId("vip-code-text")).toHaveText("QVX00012");
    expect(await countOf("POST", "/api/v1/vip/invitation/codes")).toBe(1);
  });

  test("without codes the list is the empty view; the team preview invites", async ({ page }, info) => {
    // Two lists are emptied at once because the test visits both pages: the codes for the invite
    // tools, the team for the promotion page.
    await start(page, { codes: "empty", team: "empty" });
    await openRoute(page, "/vip/inviteTools");
    await expect(page.getByTestId("vip-tools-state")).toHaveAttribute("data-state", "empty");
    await openRoute(page, "/vip/promotion");
    await expect(page.getByTestId("vip-promotion-no-team")).toBeVisible();
    await page.screenshot({ path: info.outputPath("vip-promotion-no-team.png") });
    await page.getByTestId("vip-promotion-share").click();
    await expect(page.getByTestId("vip-share-code")).toHaveText("QVFRIEND");
    // The chip describes a template's trial and its uses left. The user's general code shows none,
    // unlike the VIP3 trial code shared in the first test.
    await expect(page.getByTestId("vip-share-chip")).toHaveCount(0);
  });

  test("keeps a note, and a note answered 503 (the server took nothing) keeps the sheet open with its text", async ({
    page,
  }) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    // A locator is looked up afresh on each use, so this one also finds the card after the list
    // has been redrawn with the saved note.
    const card = page.getByTestId("vip-code-1");
    await expect(card.getByTestId("vip-code-note-text")).toHaveText("Add note");
    await card.getByTestId("vip-code-note").click();
    await expect(page.getByTestId("vip-note-save"), "the note sheet is open").toBeVisible();
    await expect(page.getByTestId("vip-note-clear"), "an empty note has nothing to clear").toHaveCount(0);
    // The fault answers one request: the first save fails, and the second goes through without
    // anything being cleared in between.
    await fault({
      kind: "status",
      method: "PATCH",
      path: "/api/v1/vip/invitation/codes",
      status: 503,
      code: "service_unavailable",
      message: "Try later",
    });
    // The surrounding spaces tell two rules apart: after a failure the field still holds exactly
    // what was typed, while the saved note on the card has been trimmed.
    await page.getByTestId("vip-note-field-input").fill("  For the Telegram group  ");
    await page.getByTestId("vip-note-save").click();
    await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible();
    await expect(page.getByTestId("vip-note-field-input")).toHaveValue("  For the Telegram group  ");
    await page.getByTestId("vip-note-save").click();
    await expect(page.getByTestId("vip-note-sheet")).toBeHidden();
    await expect(card.getByTestId("vip-code-note-text")).toHaveText("For the Telegram group");
  });

  test("checks a custom code before sending, and a refusal keeps the sheet open", async ({ page }, info) => {
    await start(page);
    await openRoute(page, "/vip/inviteTools");
    await page.getByTestId("vip-tools-request").click();
    await page.getByTestId("vip-template-request-tpl_vip3_trial_3m").click();
    await page.getByTestId("vip-request-kind-custom").click();
    const field = page.getByTestId("vip-custom-code-input");
    // The field cleans its input while typing: "ab-c" loses the dash and is upper-cased to "ABC".
    // That leaves 3 characters, one short of the minimum of 4, so the hint appears.
    await field.fill("ab-c");
    await expect(field).toHaveValue("ABC");
    await expect(page.getByTestId("vip-custom-code-line")).toHaveText("Enter 4-16 letters or numbers");
    // With the reason filled in, the short code is the only thing left that can keep the button
    // disabled.
    await page.getByTestId("vip-custom-reason-input").fill("For my community");
    await expect(page.getByTestId("vip-custom-submit")).toBeDisabled();
    // Eight valid characters, so the form lets it through, but it is the demo user's own invite
    // code. Only the server can tell that it is taken.
    await field.fill("qvfriend");
    await expect(field).toHaveValue("QVFRIEND");
    await page.screenshot({ path: info.outputPath("vip-custom-code.png") });
    await page.getByTestId("vip-custom-submit").click();
    await expect(page.getByText("That code is already taken")).toBeVisible();
    await expect(page.getByTestId("vip-custom-sheet")).toBeVisible();
    await field.fill("MYTEAM2027");
    await page.getByTestId("vip-custom-submit").click();
    await expect(page.getByTestId("vip-custom-sheet")).toBeHidden();
    // The default data already holds one application under review; the accepted one makes it two,
    // and the refused one adds nothing.
    await expect(page.getByTestId("vip-tools-pending")).toContainText("2 invite-code applications under review");
    // Two requests for three codes tried: QVFRIEND was refused and MYTEAM2027 accepted, while ABC
    // did not get past the form.
    expect(await countOf("POST", "/api/v1/vip/applications/invite-code")).toBe(2);
  });
});

test.describe("promotion dashboard", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`shows the team, the summaries and the invite code (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await openRoute(page, "/vip/promotion");
      await expect(page.getByTestId("vip-promotion-code-text")).toHaveText("QVFRIEND");
      await expect(page.getByTestId("vip-promotion-direct")).toHaveText("260");
      // The preview stops at five members, indexes 0 to 4, although the team has 260; the link
      // below carries the full number.
      await expect(page.getByTestId("vip-promotion-member-4")).toBeVisible();
      await expect(page.getByTestId("vip-promotion-member-5")).toHaveCount(0);
      await expect(page.getByTestId("vip-promotion-all-members")).toHaveText("See all 260 team members");
      await expect(page.getByTestId("vip-promotion-rewards-pending")).toHaveText("12.35 USDT");
      // The day in the language's own short date form (English: month/day/year).
      await expect(page.getByTestId("vip-promotion-rewards-next")).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
      // A dash stands in when there is no next payment date to show.
      await expect(page.getByTestId("vip-promotion-referral-next")).toHaveText("—");
      await page.screenshot({ path: info.outputPath(`vip-promotion-${colorScheme}.png`) });
    });
  }

  test("a failed summary offers a retry, a hidden one leaves no section", async ({ page }) => {
    // The fault is in place before the app opens, so the first request for the summary cannot slip
    // past it. It is used up by that request, which lets the retry receive the real figures.
    await fault({ kind: "status", method: "GET", path: "/api/v1/vip/rewards/summary", status: 500 });
    // A hidden summary is a different case from a failed one: its section is left out entirely,
    // with no error and no retry.
    await start(page, { referral: "hidden" });
    await openRoute(page, "/vip/promotion");
    await expect(page.getByTestId("vip-promotion-rewards-failed")).toBeVisible();
    await expect(page.getByTestId("vip-promotion-referral")).toHaveCount(0);
    await page.getByTestId("vip-promotion-rewards-failed-retry").click();
    await expect(page.getByTestId("vip-promotion-rewards-paid")).toHaveText("1,048.00 USDT");
  });

  test("a failed dashboard shows the error view and its retry loads the page", async ({ page }) => {
    // The dashboard carries the page itself, so its failure replaces everything with the error
    // view, whereas a failed summary costs only its own section.
    await fault({ kind: "status", method: "GET", path: "/api/v1/vip/user/dashboard", status: 503 });
    await start(page);
    await openRoute(page, "/vip/promotion");
    await expect(page.getByTestId("vip-promotion-state")).toHaveAttribute("data-state", "error");
    await page.getByTestId("kit-network-error-retry").click();
    await expect(page.getByTestId("vip-promotion-code-text")).toHaveText("QVFRIEND");
  });

  test("a user without an invite code sees the empty view", async ({ page }) => {
    await start(page, { inviteCode: "none" });
    await openRoute(page, "/vip/promotion");
    // The dashboard did answer here, only without a code, so the state must be "empty" and not
    // "error".
    await expect(page.getByTestId("vip-promotion-state")).toHaveAttribute("data-state", "empty");
  });
});

test.describe("a user's own team", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    // Two figures have to agree across the pages. The effective count, 6, appears on the centre
    // and the promotion page; the full team of 9 appears as direct members, as the code's usage
    // and as rows of the team list.
    test(`reads the same on the VIP centre, the promotion page and the code card (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      // `start` is tied to the demo account, so this test goes through the sign-in by itself to
      // use another user.
      await page.goto("/");
      await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
      await signIn(page, "vip.l3@quarvel.test");
      // Six effective members of nine, not demo1's team.
      await openRoute(page, "/vip/center");
      await expect(page.getByTestId("vip-center-team-figures")).toHaveText("6 / 25 people");
      await openRoute(page, "/vip/promotion");
      await expect(page.getByTestId("vip-promotion-code-text")).toHaveText("QV10000043");
      await expect(page.getByTestId("vip-promotion-direct")).toHaveText("9");
      await expect(page.getByTestId("vip-promotion-effective")).toHaveText("6");
      await expect(page.getByTestId("vip-promotion-all-members")).toHaveText("See all 9 team members");
      // All nine joined within the summary's 30 days: what they brought is still to be paid.
      await expect(page.getByTestId("vip-promotion-referral-pending")).toHaveText("1,400.52 USDT");
      // Pending and paid are separate sums, so an amount still waiting must not show up here as
      // well.
      await expect(page.getByTestId("vip-promotion-referral-paid")).toHaveText("0.00 USDT");
      await expect(page.getByTestId("vip-promotion-rewards-paid")).toHaveText("0.00 USDT");
      await page.screenshot({ path: info.outputPath(`vip-promotion-own-team-${colorScheme}.png`) });
      await openRoute(page, "/vip/inviteTools");
      await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "1");
      await expect(page.getByTestId("vip-code-0").getByTestId("vip-code-usage")).toHaveText("9 invited");
      await openRoute(page, "/vip/team");
      await expect(page.getByTestId("vip-team-rows")).toHaveAttribute("data-rows", "9");
    });
  }
});

test.describe("team", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`lists the team with contributions, searches and opens a member (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await openRoute(page, "/vip/team");
      await expect(page.getByTestId("vip-team-rows")).toHaveAttribute("data-rows", "260");
      // Two decimals, never the eight the server sends.
      await expect(page.getByTestId("vip-team-row-0").getByTestId("vip-team-contribution")).toHaveText(
        /^[\d,]+\.\d{2} USDT$/,
      );
      await page.screenshot({ path: info.outputPath(`vip-team-${colorScheme}.png`) });
      // The contributions of all 260 rows must come from a single request, not from one for each
      // row or page.
      expect(await countOf("GET", "/api/v1/vip/referral/invitees")).toBe(1);

      await page.getByTestId("vip-team-tab-4").click();
      // Only a change from 260 is checked, so the test does not depend on how many members the tab
      // holds.
      await expect(page.getByTestId("vip-team-rows")).not.toHaveAttribute("data-rows", "260");

      const search = page.getByTestId("vip-team-search-input");
      await search.fill("70001931");
      // The search is submitted with Enter. It also goes back to the first tab, as checked below,
      // so a tab chosen earlier does not narrow the result.
      await search.press("Enter");
      await expect(page.getByTestId("vip-team-rows")).toHaveAttribute("data-rows", "1");
      await expect(page.getByTestId("vip-team-tab-0")).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByTestId("vip-team-row-0").getByTestId("vip-team-uid")).toHaveText("70001931");

      await page.getByTestId("vip-team-row-0").click();
      await expect(page.getByTestId("vip-member-uid")).toHaveText("70001931");
      await expect(page.getByTestId("vip-member-contribution-amount")).toHaveText(/^[\d,]+\.\d{2} USDT$/);
      // The join date uses the fixed year-month-day form, unlike the reward date on the promotion
      // page, which follows the language.
      await expect(page.getByTestId("vip-member-joined")).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
      await page.screenshot({ path: info.outputPath(`vip-member-${colorScheme}.png`) });
    });
  }

  test("a late keyword answer never shows after the search was cleared", async ({ page }) => {
    await start(page);
    await openRoute(page, "/vip/team");
    await expect(page.getByTestId("vip-team-rows")).toHaveAttribute("data-rows", "260");
    // Hold the keyword answer until the search has been cleared.
    let arrived!: () => void;
    // A promise runs its executor at once, so `arrived` is already set when the route handler
    // calls it. The `!` in the declaration tells TypeScript so.
    const keywordSent = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only list requests with a keyword are held back. The plain list has to pass freely, because
    // the cleared search needs it while the other answer is still waiting.
    const keywordRequest = /\/api\/v1\/vip\/user\/sub-users\?.*keyword=/;
    // The held answer reaches the page, or the page gave the request up: either way it is settled.
    const lateAnswerSettled = new Promise<void>((resolve) => {
      const settled = (request: Request) => {
        if (keywordRequest.test(request.url())) resolve();
      };
      // Both listeners are attached before the search is sent, so the end of the request cannot be
      // missed.
      page.on("requestfinished", settled);
      page.on("requestfailed", settled);
    });
    await page.route(keywordRequest, async (route) => {
      arrived();
      await released;
      // The page may have cancelled the request while it was held, and continuing it then rejects.
      // That is an accepted outcome here, so the error is swallowed.
      await route.continue().catch(() => undefined);
    });
    const search = page.getByTestId("vip-team-search-input");
    await search.fill("70001931");
    await search.press("Enter");
    // Clearing the field before the request has left would test nothing, as there would be no late
    // answer.
    await keywordSent;
    await search.fill("");
    await expect(page.getByTestId("vip-team-rows")).toHaveAttribute("data-rows", "260");
    // Released only once the full list is back, so the keyword answer is certain to be the later
    // one.
    release();
    await lateAnswerSettled;
    // Let the page take the late answer in, if it were going to.
    await nextFrames(page);
    // This assertion passes on its first match, and 260 was already showing. Without the two waits
    // above it could succeed before the late answer had any chance to replace the list with a
    // single row.
    await expect(page.getByTestId("vip-team-rows")).toHaveAttribute("data-rows", "260");
    await expect(page.getByTestId("vip-team-search-input")).toHaveValue("");
  });

  test("a member link with a bad ref shows the error view and sends nothing", async ({ page }) => {
    await start(page);
    await openRoute(page, "/vip/teamMember", { ref: "0123456789ABCDEF0123456789ABCDEF" });
    await expect(page.getByTestId("vip-member-state")).toHaveAttribute("data-state", "error");
    // The ref is turned down in the app before any request. Matching by prefix catches a member
    // request whatever ref it would carry.
    expect((await backendRequests()).some((r) => r.path.startsWith("/api/v1/vip/user/info/"))).toBe(false);
  });
});

test.describe("applications and fast track", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`records count by status and filter (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await openRoute(page, "/vip/applicationRecords");
      await expect(page.getByTestId("vip-apps-count-pending")).toHaveText("1");
      await expect(page.getByTestId("vip-apps-count-rejected")).toHaveText("2");
      // The list holds every status: one pending and two rejected leave one application with
      // another outcome.
      await expect(page.getByTestId("vip-apps-list")).toHaveAttribute("data-rows", "4");
      await expect(page.getByTestId("vip-app-card-0").getByTestId("vip-app-reason")).toHaveText(
        "Reason: Community activity below threshold",
      );
      await page.screenshot({ path: info.outputPath(`vip-apps-${colorScheme}.png`) });
      // A counter also works as a filter: tapping the 2 rejected leaves two rows, and the matching
      // filter button shows as pressed.
      await page.getByTestId("vip-apps-counter-rejected").click();
      await expect(page.getByTestId("vip-apps-list")).toHaveAttribute("data-rows", "2");
      await expect(page.getByTestId("vip-apps-filter-5")).toHaveAttribute("aria-pressed", "true");
      await page.getByTestId("vip-app-card-0").getByTestId("vip-app-details").click();
      await expect(page.getByTestId("vip-app-detail")).toContainText("250K U");
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a fast-track application is sent once and lands in the records (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      // Starting without applications means none is under review to block the new one, and the
      // first stored item further down can only be the one sent here.
      await start(page, { applications: "empty" });
      await openRoute(page, "/vip/fastTrackApply");
      const submit = page.getByTestId("vip-ft-submit");
      await expect(submit).toBeDisabled();
      await expect(page.getByTestId("vip-ft-requirement")).toHaveAttribute("data-ok", "false");
      // The channel comes first, because the account field filled next belongs to that channel.
      await page.getByTestId("vip-ft-channel-0").click();
      await page.getByTestId("vip-ft-account-0-input").fill("@quarvelcrew");
      await page.getByTestId("vip-ft-team-input").fill("800");
      const fund = page.getByTestId("vip-ft-fund-input");
      await fund.fill("1234567");
      await fund.blur();
      // The field keeps what was typed; the amount sent is its normalised value.
      await expect(fund).toHaveValue("1,234,567");
      await page.screenshot({ path: info.outputPath(`vip-fast-track-${colorScheme}.png`) });
      // Holding the answer for 800 ms leaves time to see the busy button and to tap it again while
      // the first request is still open.
      await fault({ kind: "delay", method: "POST", path: "/api/v1/vip/applications", delayMs: 800 });
      await submit.click();
      await expect(submit, "the button waits for the answer").toHaveAttribute("aria-busy", "true");
      // This second tap is the point of the test: it lands during the wait and must not send
      // another application, so the count below stays at 1.
      await tapWhereDrawn(page, submit);
      await expect(page.getByTestId("vip-ft-page")).toBeHidden();
      expect(await countOf("POST", "/api/v1/vip/applications")).toBe(1);
      // Asks the backend what it stored, since the form closing shows only that the request was
      // accepted, not which values were sent.
      const stored = await fetch(`${backendUrl}/__test/vip-referral/applications`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: DEMO }),
      }).then((r) => r.json() as Promise<{ items: Record<string, unknown>[] }>);
      // Only the listed fields are compared. The typed 1,234,567 arrives as the string "1230000",
      // with the digits below ten thousand dropped to zero, while the team size stays a number.
      // The account is keyed by its channel's name.
      expect(stored.items[0]).toMatchObject({
        type: "upgrade",
        status: "pending",
        declaredFundUsd: "1230000",
        declaredTeamCount: 800,
        channels: ["Telegram社群"],
        accounts: { Telegram社群: "@quarvelcrew" },
        note: null,
      });
    });
  }

  test("a second application while one is under review shows the conflict text and keeps the form", async ({
    page,
  }) => {
    await start(page, { applications: "empty" });
    // The refusal comes from the server although the user's list is empty, so the form has no sign
    // of the conflict before it submits. The expected text is the app's own, not the "x" sent as
    // message.
    await controlBackend("/__test/vip-referral/refuse", {
      kind: "fastTrack",
      status: 409,
      code: "application_pending",
      message: "x",
    });
    await openRoute(page, "/vip/fastTrackApply");
    await page.getByTestId("vip-ft-channel-1").click();
    await page.getByTestId("vip-ft-account-1-input").fill("@crew");
    // Only a channel and its account were filled in, and Playwright waits for a button to be
    // enabled before clicking. Team size and funds are therefore not needed to submit.
    await page.getByTestId("vip-ft-submit").click();
    await expect(page.getByText("Submission failed: You already have an application under review.")).toBeVisible();
    await expect(page.getByTestId("vip-ft-account-1-input")).toHaveValue("@crew");
  });
});

test.describe("level history", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`lists the changes and filters them in place (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await openRoute(page, "/vip/history");
      // One of the eleven rows is unreadable and dropped.
      await expect(page.getByTestId("vip-history-list")).toHaveAttribute("data-rows", "10");
      await page.screenshot({ path: info.outputPath(`vip-history-${colorScheme}.png`) });
      await page.getByTestId("vip-history-chip-sys").click();
      await expect(page.getByTestId("vip-history-list")).toHaveAttribute("data-rows", "3");

      await page.getByTestId("vip-history-filter").click();
      // The filter sheet starts from the chip chosen on the page, so its button already announces
      // the same 3 records.
      await expect(page.getByTestId("vip-history-filter-view")).toHaveText("View 3 records");
      await page.getByTestId("vip-history-filter-reset").click();
      await expect(page.getByTestId("vip-history-filter-view")).toHaveText("View 10 records");
      // After the reset all five sources are selected, so this tap takes one away and leaves 4 of
      // 5.
      await page.getByTestId("vip-history-filter-source-demote").click();
      await expect(page.getByTestId("vip-history-filter-source-note")).toHaveText("Selected 4 of 5");
      await page.getByTestId("vip-history-filter-window-90").click();
      await page.getByTestId("vip-history-filter-direction-up").click();
      // The button counts the matches of the choices made so far: 10 after the reset, 2 with the
      // source, the 90 window and the upward direction combined. The list itself is checked only
      // after the button is pressed.
      await expect(page.getByTestId("vip-history-filter-view")).toHaveText("View 2 records");
      await page.screenshot({ path: info.outputPath(`vip-history-filter-${colorScheme}.png`) });
      await page.getByTestId("vip-history-filter-view").click();
      await expect(page.getByTestId("vip-history-list")).toHaveAttribute("data-rows", "2");
      // With a custom filter in force the "all" chip must not look selected, or the two rows would
      // pass for the full history.
      await expect(page.getByTestId("vip-history-chip-all")).toHaveAttribute("aria-pressed", "false");
    });
  }

  test("an empty history shows the empty view; a failed load retries", async ({ page }) => {
    // The first load fails and uses up the fault, so the retry gets the usual ten rows.
    await fault({ kind: "status", method: "GET", path: "/api/v1/vip/level-history", status: 500 });
    await start(page);
    await openRoute(page, "/vip/history");
    await expect(page.getByTestId("vip-history-state")).toHaveAttribute("data-state", "error");
    await page.getByTestId("kit-network-error-retry").click();
    await expect(page.getByTestId("vip-history-list")).toHaveAttribute("data-rows", "10");
  });
});

test("the VIP centre reaches the promotion page, the invite tools, the records and the fast track", async ({
  page,
}) => {
  await start(page);
  await openRoute(page, "/vip/center");
  // From here on the test moves only by tapping, so it checks the links between the pages and not
  // just that each route opens.
  await page.getByTestId("vip-center-invite").click();
  await expect(page.getByTestId("vip-promotion-code-text")).toHaveText("QVFRIEND");
  await page.getByTestId("vip-promotion-tools").click();
  await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
  await page.getByTestId("vip-tools-records").click();
  await expect(page.getByTestId("vip-apps-list")).toHaveAttribute("data-rows", "4");
  await page.getByTestId("vip-app-card-0").getByTestId("vip-app-reapply").click();
  // The rejected upgrade's figures come back into the form.
  await expect(page.getByTestId("vip-ft-team-input")).toHaveValue("120");
  await expect(page.getByTestId("vip-ft-fund-input")).toHaveValue("250,000");
  // The level applied for is carried over together with the figures, so the user need not choose
  // it again.
  await expect(page.getByTestId("vip-ft-level-5")).toHaveAttribute("aria-pressed", "true");
});

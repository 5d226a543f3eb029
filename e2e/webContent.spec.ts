/*
 * Runs the app's framed web view, news, legal documents and contact form in a browser and compares
 * what they show with what the test backend received. Tests enter through `start`, which resets
 * the backend, plants a language if one is given, sets up answers for the outside hosts and then
 * loads the app; init scripts and routes have to be in place before that load. The contact tests
 * arm faults, tap, and then count two things, the requests on file and the keys sent, because a
 * form can be filed once and still have been sent twice. Many tests run in light and dark so that
 * each leaves a screenshot of both.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, openRoute, signIn } from "./support/app";
import { answerWebSites, OUTSIDE_SITE, TEST_SITE } from "./support/webSites";

// The web content pages against the stand-in. The test site's host and an outside host are
// answered with the stand-in's fixture pages, as the real sites would answer the frame.
const chartSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20"><rect width="40" height="20" fill="#004DFF"/></svg>';

/**
 * Answers the picture host and the fixture sites inside the browser, so no page depends on a
 * network. Playwright tries the newest matching route first, which lets a test override one of
 * these after `start`.
 */
async function answerSites(page: Page): Promise<void> {
  await page.route("https://static.quarvel-cdn.test/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/svg+xml", body: chartSvg }),
  );
  await answerWebSites(page);
}

/** Collects the content policy's violations of the app's own document. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Gathers from two sources: console messages, kept here in the test process, and violation
  // events, kept in the page. It has to be called before the first load, or whatever happens
  // during startup goes unseen.
  const lines: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Trusted Type/i.test(message.text())) lines.push(message.text());
  });
  // An init script runs before the page's own scripts on each load, so the listener is there for
  // the first violation. Each load also starts a new array.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The array hangs on window because the test process cannot reach a variable inside the page;
    // the evaluate call below picks it up from there.
    (window as unknown as { __qvViolations: string[] }).__qvViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Returns a function and not a list, so the caller reads at the end of the test. One violation
  // may appear twice, once from each source, which does no harm when the expected result is an
  // empty list.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __qvViolations: string[] }).__qvViolations)),
    ...lines,
  ];
}

/**
 * The order matters: the backend is reset before the app asks it anything, and the language and
 * routes are set before goto, because the first load already uses them.
 */
async function start(page: Page, options: { language?: string } = {}): Promise<void> {
  await controlBackend("/__test/reset");
  if (options.language) {
    // The language is handed over as an argument because this function runs in the browser and
    // cannot see the test's variables. It is stored as JSON, so ms_MY is written with its
    // quotation marks.
    await page.addInitScript((language) => {
      localStorage.setItem("qvkv:qv_app_storage:current_language", JSON.stringify(language));
    }, options.language);
  }
  await answerSites(page);
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
}

/**
 * Goes through the About page as a user would. The documents page does not open from a route
 * alone, which a test below checks.
 */
async function openTerms(page: Page): Promise<void> {
  await openRoute(page, "/about");
  await page.getByTestId("about-main-terms").click();
  await expect(page.getByTestId("web-markdown-page")).toBeVisible();
}

test.describe("in-app web view", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`a trusted page gets the app's information and opens an allowed page; others get nothing (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      // Signed in so that the user id handed to the framed page is a real number; it is matched
      // against digits below.
      await signIn(page);
      await openTerms(page);
      await expect(page.getByTestId("web-markdown-body").locator("h1")).toHaveText("Terms of Service (en)");
      await page.getByTestId("web-markdown-body").getByRole("link", { name: "Help centre" }).click();

      await expect(page.getByTestId("web-view-page")).toBeVisible();
      // The frame is looked up again at each use, so this same locator still works after the page
      // has been left and returned to.
      const frame = page.frameLocator('[data-testid="web-view-frame"]');
      await expect(frame.getByTestId("fixture-state")).toHaveText("info received");
      const appInfo = JSON.parse((await frame.getByTestId("fixture-info").textContent()) ?? "{}");
      // isDark has to follow the emulated scheme, so the dark run expects true and the light run
      // false.
      expect(appInfo).toMatchObject({ language: "en_US", isDark: colorScheme === "dark", platform: "quarvel-app" });
      expect(appInfo["quarvel-uid-key"]).toMatch(/^\d+$/);
      // Searches the whole object as text, which catches the word in a nested field or in a key
      // name as well as in a value.
      expect(JSON.stringify(appInfo), "no token reaches a web page").not.toMatch(/token/i);

      // The outside page inside it tried the bridge and an app link: nothing answered, nothing opened.
      const embedded = frame.frameLocator("#embedded");
      // Waits until the outside page reports that it has made its attempts. Without this,
      // "nothing" would also be true before it had tried.
      await expect(embedded.locator("body")).toHaveAttribute("data-tried", "true");
      await expect(embedded.getByTestId("fixture-untrusted-got")).toHaveText("nothing");
      // The page slides in from the side; x reaching 0 means the movement has ended and the
      // screenshot shows it at rest.
      await expect.poll(async () => (await page.getByTestId("web-view-page").boundingBox())?.x, "slid in").toBe(0);
      await page.screenshot({ path: info.outputPath(`web-view-${colorScheme}.png`) });

      // Routes a page may not open: nothing changes.
      await frame.getByRole("button", { name: "Open password" }).click();
      await frame.getByRole("button", { name: "Open a web view" }).click();
      await expect(page.getByTestId("web-news-page")).toHaveCount(0);
      await expect(page.getByTestId("web-view-page")).toBeVisible();

      // An allowed route works from the same frame, so the two taps before it were turned down and
      // not lost on a dead connection.
      await frame.getByRole("button", { name: "Open announcements" }).click();
      await expect(page.getByTestId("web-news-page")).toBeVisible();
      await expect(page.getByTestId("web-news-tab-announcement")).toBeVisible();
      await expect(page.getByTestId("web-view-page")).toBeHidden();
      // The page opens over the web view: back lands on the framed page.
      await page.goBack();
      await expect(page.getByTestId("web-view-page"), "back returns to the framed page").toBeVisible();
      await expect(frame.getByTestId("fixture-state")).toHaveText("info received");
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a link to an outside site in a framed page asks first, then opens outside (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await openTerms(page);
      await page.getByTestId("web-markdown-body").getByRole("link", { name: "Help centre" }).click();
      const frame = page.frameLocator('[data-testid="web-view-frame"]');
      await expect(frame.getByTestId("fixture-state")).toHaveText("info received");

      await frame.getByRole("link", { name: "Partner site" }).click();
      const dialog = page.getByTestId("kit-dialog");
      await expect(dialog, "the link gate asks").toContainText("untrusted.quarvel-fixture.test");
      // Waits for the dialog to grow past 280 pixels, so the screenshot is not taken while it is
      // still opening.
      await expect.poll(async () => (await dialog.boundingBox())?.width ?? 0).toBeGreaterThan(280);
      await page.screenshot({ path: info.outputPath(`web-view-outside-${colorScheme}.png`) });
      await page.getByTestId("kit-dialog-cancel").click();
      await expect(dialog).toBeHidden();
      // The frame's fixture still shows its state, so the outside link did not replace the page
      // inside it.
      await expect(frame.getByTestId("fixture-state"), "cancelled: our page is back").toHaveText("info received");

      // Set on the context because the site opens in a new page, which a route on this page would
      // not cover.
      await page
        .context()
        .route(`${OUTSIDE_SITE}/**`, (route) =>
          route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }),
        );
      // Started before the taps and awaited after them; a listener added later could miss the new
      // page.
      const outside = page.context().waitForEvent("page");
      await frame.getByRole("link", { name: "Partner site" }).click();
      await page.getByTestId("kit-dialog-confirm").click();
      // The browser tells the app only the site the frame refused, so that site opens.
      const opened = await outside;
      // Polled because a new page can report a blank address before its navigation begins. The
      // address ends at the site's root, whatever path the link had.
      await expect.poll(() => opened.url(), "confirmed: the site opens outside the app").toBe(`${OUTSIDE_SITE}/`);
      await expect(frame.getByTestId("fixture-state")).toHaveText("info received");
      await expect(page.getByTestId("web-view-page")).toBeVisible();
    });
  }

  test("a link cannot open the web view or the documents page", async ({ page }) => {
    await start(page);
    await openRoute(page, "/webView", { url: `${TEST_SITE}/help`, title: "Help", issuerSession: false });
    await openRoute(page, "/markdown", { content: "# Injected" });
    // The absence checks below would also pass on a blank screen, so this first shows that the app
    // is still there.
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await expect(page.getByTestId("web-view-frame")).toHaveCount(0);
    await expect(page.getByText("Injected")).toHaveCount(0);
  });
});

test.describe("news and announcements", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`hostile HTML runs nothing and leaves no handler (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      // Called before `start` because the listeners have to exist when the app loads.
      const violations = await watchPolicy(page);
      await start(page);
      await openRoute(page, "/info");
      await expect(page.getByTestId("web-news-news-rows")).toHaveAttribute("data-rows", "20");
      await page.screenshot({ path: info.outputPath(`news-${colorScheme}.png`) });
      // The three rows are different cases: the second is a partner item with a table and a day
      // without a time, and the third has no usable time and shows "--".
      for (const row of [0, 1, 2]) {
        await page.getByTestId("web-news-row").nth(row).click();
        await expect(page.getByTestId("web-news-detail-page")).toBeVisible();
        const content = page.getByTestId("web-news-detail-content");
        await expect(content).not.toBeEmpty();
        // Inspects the finished DOM and not the HTML that was sent, so it sees what the browser
        // made of it. It lists attributes whose names begin with "on", counts banned elements and
        // inline styles, and counts links that are not https; a link without an href falls back to
        // "https:" and passes.
        const scan = await content.evaluate((root) => ({
          handlers: [...root.querySelectorAll("*")].flatMap((el) =>
            el.getAttributeNames().filter((n) => n.startsWith("on")),
          ),
          banned: root.querySelectorAll("script, iframe, form, input, svg, style, [style]").length,
          badLinks: [...root.querySelectorAll("a")].filter((a) => !/^https:/.test(a.getAttribute("href") ?? "https:"))
            .length,
          pwned: (window as unknown as { __newsPwned?: number }).__newsPwned ?? null,
        }));
        // `pwned` is null while nothing has set the page's marker, so this also shows that no
        // script in the item ran, even one that removed itself afterwards.
        expect(scan).toEqual({ handlers: [], banned: 0, badLinks: 0, pwned: null });
        if (row === 1) {
          await expect(page.getByTestId("web-news-detail-time"), "a partner item shows only the day").toHaveText(
            /^\d{4}-\d{2}-\d{2}$/,
          );
          await expect(content.locator("table td").first()).toHaveText("VIP 1");
          await expect
            .poll(async () => (await page.getByTestId("web-news-detail-page").boundingBox())?.x, "slid in")
            .toBe(0);
          await page.screenshot({ path: info.outputPath(`news-detail-${colorScheme}.png`) });
        }
        if (row === 2) await expect(page.getByTestId("web-news-detail-time")).toHaveText("--");
        // The detail has to be gone before the next round, because the next row is tapped in the
        // list underneath it.
        await page.goBack();
        await expect(page.getByTestId("web-news-detail-page"), "the detail has left").toHaveCount(0);
        await expect(page.getByTestId("web-news-page")).toBeVisible();
      }
      await page.getByTestId("web-news-tabs").getByText("Announcement").click();
      await expect(page.getByTestId("web-news-announcement-rows")).toHaveAttribute("data-rows", "20");
      // Read last, so it covers startup, the three items and the announcement tab together.
      expect(await violations()).toEqual([]);
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a picture whose host does not answer shows the placeholder, with the item's text (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      // After start: this route comes first, so the picture's host does not answer.
      await page.route("https://static.quarvel-cdn.test/**", (route) => route.abort("addressunreachable"));
      await openRoute(page, "/info");
      await page.getByTestId("web-news-row").first().click();
      const content = page.getByTestId("web-news-detail-content");
      const placeholder = content.getByTestId("web-html-image-placeholder");
      await expect(placeholder, "the kit's placeholder in place of a broken picture").toBeVisible();
      await expect(placeholder.locator("svg")).toBeVisible();
      // The broken picture is taken out of the content and not merely hidden behind the
      // placeholder.
      await expect(content.locator("img")).toHaveCount(0);
      // The placeholder carries the item's text as its label, so a screen reader still has
      // something to read where the picture was.
      await expect(placeholder).toHaveAttribute("aria-label", /^Market update #1/);
      await expect
        .poll(async () => (await page.getByTestId("web-news-detail-page").boundingBox())?.x, "slid in")
        .toBe(0);
      await page.screenshot({ path: info.outputPath(`news-image-failed-${colorScheme}.png`) });
    });
  }

  test("a failed first load offers a retry; a short last page ends the list", async ({ page }) => {
    await start(page);
    // The fault hits one request, so the first load fails and the retry gets the list.
    await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/news/list" });
    await openRoute(page, "/info");
    await expect(page.getByTestId("kit-network-error")).toBeVisible();
    await page.getByTestId("kit-network-error").getByRole("button").click();
    await expect(page.getByTestId("web-news-news-rows")).toHaveAttribute("data-rows", "20");
    const rows = page.getByTestId("web-news-news-rows");
    // Scrolling to the end asks for the next page until a short one comes (20 + 20 + 5).
    await expect(async () => {
      // toPass runs this block again until it holds. One scroll takes the list from 20 to 40 and
      // another to 45; the short limit on the row check makes the loop scroll again instead of
      // waiting at 40.
      await page.getByTestId("web-news-row").last().scrollIntoViewIfNeeded();
      await expect(rows).toHaveAttribute("data-rows", "45", { timeout: 1_000 });
    }).toPass();
    // The marker for more rows is gone: a page of 5 where 20 were possible is taken as the last.
    await expect(page.getByTestId("web-news-news-more")).toHaveCount(0);
  });

  test("an empty list shows the no-news view", async ({ page }) => {
    await start(page);
    // Empties the announcements alone, and the page is then opened with tabIndex 1 so that it
    // starts on that tab.
    await controlBackend("/__test/news/empty", { kind: "announcement" });
    await openRoute(page, "/info", { tabIndex: 1 });
    await expect(page.getByTestId("web-news-empty")).toBeVisible();
  });
});

test.describe("legal documents", () => {
  test("open the server's copy, then the cached copy, then the shipped one", async ({ page }, info) => {
    await start(page);
    await openTerms(page);
    await expect(page.getByTestId("web-markdown-body").locator("h1")).toHaveText("Terms of Service (en)");
    await expect(page.getByTestId("web-markdown-body").locator("img"), "raw HTML shows as text").toHaveCount(0);
    await page.screenshot({ path: info.outputPath("legal-light.png") });
    // The scheme changes while the document is open, so the second screenshot also shows that the
    // page follows it without a reload.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.screenshot({ path: info.outputPath("legal-dark.png") });
    // An outside link asks before it leaves the app; cancelling opens nothing.
    await page.getByTestId("web-markdown-body").getByRole("link", { name: "Partner site" }).click();
    await expect(page.getByText("untrusted.quarvel-fixture.test")).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("web-view-page")).toHaveCount(0);
    await page.goBack();
    // Waits for the first document page to go; otherwise the heading checked below could be the
    // one already on screen.
    await expect(page.getByTestId("web-markdown-body"), "the document page has closed").toHaveCount(0);
    // The legal path now fails, so the heading with "(en)" has to come from a copy the app kept
    // from the first visit.
    await controlBackend("/__test/faults", { kind: "status", status: 503, path: "/api/legal/" });
    await page.getByTestId("about-main-terms").click();
    await expect(page.getByTestId("web-markdown-body").locator("h1"), "the cached copy").toHaveText(
      "Terms of Service (en)",
    );
  });

  test("a language without a server copy gets the shipped copy", async ({ page }) => {
    await start(page, { language: "ms_MY" });
    await openRoute(page, "/contactUs");
    await page.getByTestId("web-contact-privacy").click();
    await expect(page.getByTestId("web-markdown-body").locator("h1")).toBeVisible();
    const heading = await page.getByTestId("web-markdown-body").locator("h1").textContent();
    // The backend's copies carry the language in brackets in their heading, as "(en)" does above,
    // so a heading without "(ms)" is not one of them.
    expect(heading, "not the server's copy").not.toMatch(/\(ms\)/);
    // Proves that the app asked for this document, so the shipped copy was a fallback and not a
    // shortcut.
    const asked = (await backendRequests()).filter((r) => r.path === "/api/legal/privacy-policy");
    expect(asked.length).toBeGreaterThan(0);
  });
});

test.describe("contact us", () => {
  // Leaves the agreement unticked on purpose, so a test can check that the button stays disabled
  // until it is ticked.
  async function fill(page: Page): Promise<void> {
    await page.getByTestId("web-contact-name-input").fill("Ann Lee");
    await page.getByTestId("web-contact-email-input").fill("ann@quarvel.test");
    await page.getByTestId("web-contact-message-input").fill("Please call me about a partnership.");
  }

  // Returns whole rows, so callers can check the content as well as the number. It also serves as
  // the function that expect.poll repeats.
  async function filed(): Promise<Array<Record<string, unknown>>> {
    return (await (await fetch(`${backendUrl}/__test/contact/requests`)).json()).items;
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the form sends one request and says so (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await openRoute(page, "/contactUs");
      const submit = page.getByTestId("web-contact-submit");
      await expect(submit).toBeDisabled();
      // Two characters fall below the minimum of 3 and bring up the message; `fill` then replaces
      // them with a name of seven.
      await page.getByTestId("web-contact-name-input").fill("Al");
      await expect(page.getByText("Nickname must be 3–20 characters")).toBeVisible();
      await fill(page);
      await expect(submit, "the agreement is not ticked yet").toBeDisabled();
      await expect(page.getByTestId("web-contact-agree-first")).toHaveText("Please agree to the Privacy Policy first");
      // Taps near the top left corner instead of the middle, which is where Playwright would click
      // and where the label's text may lie.
      await page.getByTestId("web-contact-agree").click({ position: { x: 8, y: 10 } });
      await page.getByTestId("web-contact-category").click();
      await page.getByTestId("web-contact-category-sheet").getByText("Business Cooperation").click();
      await expect(page.getByTestId("web-contact-category")).toContainText("Business Cooperation");
      // Mailboxes and channels show drawings, not initial letters.
      const mailboxes = page.getByTestId("web-contact-mailbox");
      // The count is awaited first because all() does not wait: it returns whatever is present at
      // that moment, so the loop below could otherwise run over too few.
      await expect(mailboxes).toHaveCount(4);
      for (const box of await mailboxes.all()) await expect(box.locator("svg").first()).toBeVisible();
      const socials = page.getByTestId("web-contact-social");
      for (const button of await socials.all()) {
        await expect(button.locator("svg")).toBeVisible();
        expect((await button.textContent())?.trim(), "no letter stands in for the drawing").toBe("");
      }
      await page.screenshot({ path: info.outputPath(`contact-${colorScheme}.png`), fullPage: true });
      // Tapped twice in quick succession, and the single item on file below shows that the second
      // tap had no effect.
      await submit.dblclick();
      await expect(page.getByTestId("web-contact-submitted")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`contact-submitted-${colorScheme}.png`) });
      const items = await filed();
      expect(items).toHaveLength(1);
      // The label "Business Cooperation" travels as the value "business", so the stored row checks
      // that mapping too.
      expect(items[0]).toMatchObject({ requestCategory: "business", contactName: "Ann Lee" });
      await page.getByTestId("web-contact-submitted-confirm").click();
      await expect(page.getByTestId("web-contact-page")).toHaveCount(0);
    });
  }

  test("the e-mail is checked as typed: blanks alone are refused, blanks around an address stay in the field", async ({
    page,
  }) => {
    await start(page);
    await openRoute(page, "/contactUs");
    const email = page.getByTestId("web-contact-email-input");
    // Three blanks are not empty, so a check for mere presence would let them through; the message
    // shows that the address itself is tested.
    await email.fill("   ");
    await expect(page.getByText("Please enter a valid email address"), "blanks are not an address").toBeVisible();
    await expect(email).toHaveValue("   ");
    // One blank on each side: the check ignores them and raises no message, while the field keeps
    // all 18 characters and the two blanks.
    await email.fill(" ann@quarvel.test ");
    await expect(page.getByText("Please enter a valid email address")).toHaveCount(0);
    await expect(email, "the field keeps what was typed").toHaveValue(" ann@quarvel.test ");
  });

  // The fault calls and the log filter share these paths, so a fault and the count that judges it
  // refer to the same request.
  const CREATE = "/origin-web-api/user/serviceRequest/create";
  const BY_KEY = "/origin-web-api/user/serviceRequest/byKey";

  /** The keys the service requests were sent under, one entry per request on the wire. */
  async function sentKeys(): Promise<string[]> {
    // The path is compared whole here, so the read-backs by key are not counted as sends. A
    // request without a key gives "" and still takes its place in the list.
    return (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === CREATE)
      .map((r) => String((r.headers as Record<string, string>)["idempotency-key"] ?? ""));
  }

  // Leaves a complete form with its agreement ticked and nothing sent, so the faults can be armed
  // before the submit.
  async function readyToSend(page: Page): Promise<void> {
    await openRoute(page, "/contactUs");
    await fill(page);
    await page.getByTestId("web-contact-agree").click({ position: { x: 8, y: 10 } });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a lost answer after the server filed it reads back as sent (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await readyToSend(page);
      // The fault names the create path alone, so the read-back by key works and finds the
      // request.
      await controlBackend("/__test/faults", { kind: "applyThenDrop", path: CREATE });
      await page.getByTestId("web-contact-submit").click();
      await expect(page.getByTestId("web-contact-submitted"), "the server holds it: sent").toBeVisible();
      await page.screenshot({ path: info.outputPath(`contact-lost-answer-${colorScheme}.png`) });
      expect(await filed(), "filed once").toHaveLength(1);
      // One key means one send: the form was settled by reading and not by sending it again.
      expect(await sentKeys()).toHaveLength(1);
    });
  }

  // A message edited after an unconfirmed submit: the held request is read back by its key first,
  // and never sent for the edited one.
  for (const [name, first, wasFiled] of [
    ["filed before: the edited message is not sent and the dialog says so", { kind: "applyThenDrop" }, true],
  ] as const) {
    test(`a message edited after an unconfirmed submit, ${name}`, async ({ page }, info) => {
      await start(page);
      await readyToSend(page);
      await controlBackend("/__test/faults", { ...first, path: CREATE });
      // The read-back is lost as well, so the app cannot learn that the request is on file and has
      // to say that the outcome is open.
      await controlBackend("/__test/faults", { kind: "applyThenDrop", path: BY_KEY });
      await page.getByTestId("web-contact-submit").click();
      await expect(page.getByTestId("web-contact-unconfirmed")).toBeVisible();
      await page.getByTestId("web-contact-unconfirmed-confirm").click();
      // The first notice has to be closed before the next submit, so that what appears afterwards
      // is the answer to that submit.
      await expect(page.getByTestId("web-contact-unconfirmed")).toHaveCount(0);
      await page.getByTestId("web-contact-message-input").fill("Please call me about a partnership in March.");
      // Both faults are spent by now. This submit reads the first request back by its key, finds
      // it, and reports that one instead of sending the edited message.
      await page.getByTestId("web-contact-submit").click();
      const dialog = page.getByTestId("web-contact-submitted");
      await expect(dialog).toBeVisible();
      const earlier = dialog.getByText("Your earlier request was filed. The changes you made after it were not sent.", {
        exact: false,
      });
      await expect(earlier).toHaveCount(wasFiled ? 1 : 0);
      await page.screenshot({ path: info.outputPath(`contact-edited-${wasFiled ? "filed" : "new"}.png`) });
      const rows = await filed();
      // The stored text is the one typed first, without "in March", and the list has one entry.
      expect(rows.map((r) => r.requestContent)).toEqual([
        wasFiled ? "Please call me about a partnership." : "Please call me about a partnership in March.",
      ]);
      const keys = await sentKeys();
      expect(keys).toHaveLength(wasFiled ? 1 : 2);
      if (!wasFiled) expect(keys[1]).not.toBe(keys[0]);
    });
  }

  test("a message edited after a gateway's 502, not filed yet: the edited one is not sent while the first may land", async ({
    page,
  }) => {
    await start(page);
    await readyToSend(page);
    // A 502 comes from a gateway that cannot say whether the server behind it ran the request. The
    // app therefore treats it as open, unlike the 503 in the next test, which counts as a refusal.
    await controlBackend("/__test/faults", { kind: "status", status: 502, path: CREATE });
    await controlBackend("/__test/faults", { kind: "applyThenDrop", path: BY_KEY });
    await page.getByTestId("web-contact-submit").click();
    await expect(page.getByTestId("web-contact-unconfirmed")).toBeVisible();
    await page.getByTestId("web-contact-unconfirmed-confirm").click();
    // Both submits end in the same notice. If the first one were still showing, the check after
    // the second submit would pass without it.
    await expect(page.getByTestId("web-contact-unconfirmed"), "the first notice has closed").toHaveCount(0);
    await page.getByTestId("web-contact-message-input").fill("Please call me about a partnership in March.");
    await page.getByTestId("web-contact-submit").click();
    // Read back by its key: not filed yet, which proves nothing while a gateway's upstream may run it.
    await expect(page.getByTestId("web-contact-unconfirmed")).toBeVisible();
    // Nothing is on file and the log below holds one send, so the edited message was held back and
    // not sent and lost.
    expect(await filed()).toHaveLength(0);
    expect(await sentKeys(), "the edited message is not sent").toHaveLength(1);
  });

  test("a 503 the server did not file offers the retry, which goes under a new key", async ({ page }) => {
    await start(page);
    await readyToSend(page);
    await controlBackend("/__test/faults", { kind: "status", status: 503, path: CREATE });
    await page.getByTestId("web-contact-submit").click();
    await expect(page.getByTestId("web-contact-failed")).toBeVisible();
    expect(await filed()).toHaveLength(0);
    // The confirming button of the failure dialog is the retry: it sends the form again without
    // another tap on submit.
    await page.getByTestId("web-contact-failed-confirm").click();
    await expect(page.getByTestId("web-contact-submitted")).toBeVisible();
    expect(await filed(), "filed once").toHaveLength(1);
    const keys = await sentKeys();
    expect(keys).toHaveLength(2);
    // The server said it took nothing: the first key is given up.
    expect(keys[1]).not.toBe(keys[0]);
    // The difference above would also hold if the first request had carried no key, because a
    // missing one is read as "". This rules that out.
    expect(keys[0]).not.toBe("");
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the answer and its read-back both lost: not confirmed, and the next tap reads back instead of sending (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await readyToSend(page);
      await controlBackend("/__test/faults", { kind: "applyThenDrop", path: CREATE });
      // Each fault is used once: the first submit loses its answer and then its read-back, which
      // leaves the second tap's read-back free to succeed.
      await controlBackend("/__test/faults", { kind: "applyThenDrop", path: BY_KEY });
      await page.getByTestId("web-contact-submit").click();
      await expect(page.getByTestId("web-contact-unconfirmed")).toBeVisible();
      await expect(page.getByText("The outcome hasn't been confirmed yet.")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`contact-unconfirmed-${colorScheme}.png`) });
      await page.getByTestId("web-contact-unconfirmed-confirm").click();
      await expect(page.getByTestId("web-contact-unconfirmed")).toHaveCount(0);
      // The form has not been edited, so finding the held request is a plain success and no word
      // about an earlier one is needed.
      await page.getByTestId("web-contact-submit").click();
      await expect(page.getByTestId("web-contact-submitted")).toBeVisible();
      expect(await filed(), "filed once").toHaveLength(1);
      expect(await sentKeys(), "sent once").toHaveLength(1);
    });
  }

  test("a reload mid-send reads the request back as the page opens again, and files it once", async ({ page }) => {
    await start(page);
    await readyToSend(page);
    // The server files it, but its answer would come long after the reload.
    await controlBackend("/__test/faults", { kind: "applyThenDelay", delayMs: 10_000, path: CREATE });
    await page.getByTestId("web-contact-submit").click();
    // Waits until the request is on file before the reload. Reloading sooner could cut it off on
    // its way, and there would be nothing to read back.
    await expect.poll(filed, "the server has it").toHaveLength(1);
    await page.reload();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    // Opening the page is enough: the dialog appears with no tap on submit, so the key must have
    // outlived the reload.
    await openRoute(page, "/contactUs");
    await expect(page.getByTestId("web-contact-submitted"), "read back: it was sent").toBeVisible();
    expect(await filed(), "filed once").toHaveLength(1);
    expect(await sentKeys(), "sent once").toHaveLength(1);
    await page.getByTestId("web-contact-submitted-confirm").click();
    await expect(page.getByTestId("web-contact-page")).toHaveCount(0);
    // The key is given up: the page opens as a new form.
    await openRoute(page, "/contactUs");
    // A disabled button means that the form is empty and unticked again, as on a first visit.
    await expect(page.getByTestId("web-contact-submit")).toBeDisabled();
    await expect(page.getByTestId("web-contact-submitted")).toHaveCount(0);
  });

  test("a refusal and a slow captcha configuration", async ({ page }) => {
    await start(page);
    await openRoute(page, "/contactUs");
    await fill(page);
    await page.getByTestId("web-contact-agree").click({ position: { x: 8, y: 10 } });
    // The create call is set to answer with a refusal code, so the request gets through and is
    // turned down by the server itself.
    await controlBackend("/__test/legacy/next", { code: 200102, path: "/origin-web-api/user/serviceRequest/create" });
    // The 1.5 s on the captcha configuration holds the submit open long enough for the disabled
    // button to be seen.
    await controlBackend("/__test/faults", { kind: "delay", delayMs: 1500, path: "/origin-web-api/captcha/config" });
    await page.getByTestId("web-contact-submit").click();
    await expect(page.getByTestId("web-contact-submit"), "busy while it runs").toBeDisabled();
    await expect(page.getByTestId("web-contact-failed")).toBeVisible();
    expect(await filed()).toHaveLength(0);
    // Cancelling closes the dialog and leaves the user on the form, where confirming would have
    // sent it again.
    await page.getByTestId("web-contact-failed-cancel").click();
    await expect(page.getByTestId("web-contact-page")).toBeVisible();
  });
});

/*
 * Drives the kit's gallery page in a browser: each section is loaded in both themes, checked for
 * its required texts and photographed, then single widgets are exercised. The pull-to-refresh
 * tests share one pattern: open the section, press and move by mouse or raw touch events, check
 * the header while the press is held, release, then check the outcome and a counter. Where a test
 * needs remote logos, it routes their host before opening the page, because a route does not catch
 * requests that were made earlier. Tests share no state, since each gets its own page.
 */
import { expect, type Page, test } from "@playwright/test";

// The kit gallery is a test-only page; each section is opened on its own, in either theme.
const sectionId = (section: string) => section.replace("Kit2", "kit2-").toLowerCase();
/**
 * The same id goes into the address and into the section's test id, so the two must agree:
 * Kit2Inputs becomes kit2-Inputs, then kit2-inputs.
 */
const galleryUrl = (section: string, theme: "light" | "dark" = "light") =>
  `/gallery.html?section=${sectionId(section)}&theme=${theme}`;

// What the stand-in logo host answers for the gallery's remote logos.
const remoteLogoSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="#627EEA"/><path d="M5 1.5 7.5 5 5 6.5 2.5 5Z" fill="#fff"/></svg>';

/**
 * These names are also the keys of mustShow and part of the test titles and screenshot names. A
 * section added here without a mustShow entry is only checked for being visible.
 */
const sections = ["Kit2Inputs", "Kit2Rows", "Kit2Refresh", "Kit2Pickers", "Kit2Media"];

// Texts each section must show, so a screenshot of an empty or broken section fails.
const mustShow: Record<string, readonly string[]> = {
  Kit2Inputs: ["Amount", "Password"],
  Kit2Rows: ["Security centre", "Balance notifications"],
  Kit2Refresh: ["Record 1", "Holding 1"],
  Kit2Pickers: ["Period"],
  Kit2Media: ["Passkey added", "Plain toast"],
};

/**
 * Returns only once the section is visible, so callers may measure boxes straight away.
 */
async function open(page: Page, section: string, theme: "light" | "dark" = "light") {
  await page.goto(galleryUrl(section, theme));
  await expect(page.getByTestId(`gallery-${sectionId(section)}`), "the section is drawn").toBeVisible();
}

// Two themes times five sections give ten separate tests, so one broken section does not hide the
// others.
for (const theme of ["light", "dark"] as const) {
  for (const section of sections) {
    test(`${section} in the ${theme} theme`, async ({ page }, info) => {
      await page.route("https://static.quarvel-cdn.test/**", (route) =>
        route.fulfill({ status: 200, contentType: "image/svg+xml", body: remoteLogoSvg }),
      );
      await open(page, section, theme);
      const view = page.getByTestId(`gallery-${sectionId(section)}`);
      for (const text of mustShow[section] ?? []) {
        // A text may occur several times in a section; without first(), more than one match would
        // be a strict-mode error.
        await expect(view.getByText(text, { exact: true }).first(), `${section} shows ${text}`).toBeVisible();
      }
      await page.screenshot({ path: info.outputPath(`${section}-${theme}.png`), fullPage: true });
    });
  }
}

/** Presses at `fromY` inside the element, moves down to `toY` in steps, and lets go only when told. */
async function mousePull(page: Page, testId: string, toY: number) {
  // Coordinates are page pixels, so the box is measured anew on each call. An element without a
  // box gives null, and the next line then throws.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  // Small steps give the page a series of move events, as a drag does. With toY 120 the pointer
  // visits 40, 60, 80, 100 and 120, a pull of 80 pixels.
  for (let y = 40; y <= toY; y += 20) await page.mouse.move(box.x + 100, box.y + y);
}

/** Real touches through the browser's input pipeline, so its own scrolling and gestures take part. */
async function touchPull(page: Page) {
  // The session speaks the Chrome DevTools Protocol, so tests that use it need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const point = async (testId: string, y: number) => {
    // Measured for every event, so the finger keeps its offset from the element even if the
    // element moves during the pull.
    const box = (await page.getByTestId(testId).boundingBox())!;
    // The constant id makes all events belong to one finger.
    return [{ x: box.x + 100, y: box.y + y, id: 1 }];
  };
  return {
    start: async (testId: string) =>
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: await point(testId, 30) }),
    moveTo: async (testId: string, from: number, to: number) => {
      // Both ends are included when the distance is a multiple of 15; a caller that continues a
      // pull starts one step further on.
      for (let y = from; y <= to; y += 15)
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: await point(testId, y) });
    },
    // A touchEnd has to carry an empty list of points: no finger is left on the screen.
    end: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

test("a mouse drag pulls the list down through every header state and refreshes it", async ({ page }) => {
  await open(page, "Kit2Refresh");
  const header = page.getByTestId("gallery-kit2-refresh-list-header");
  await mousePull(page, "gallery-kit2-refresh-list", 120);
  await expect(header, "a short pull asks for more").toContainText("Pull down to refresh");
  // The button is still down from the first pull. The pointer goes back to 40 and then travels to
  // 300, with no release between, so no refresh can have been triggered by letting go.
  await mousePull(page, "gallery-kit2-refresh-list", 300);
  await expect(header, "a long pull is armed").toContainText("Release to refresh");
  await page.mouse.up();
  // The match is on part of the text, so "Loading completed" satisfies this too if the reload is
  // quick.
  await expect(header, "the release starts the reload").toContainText("Loading");
  await expect(page.getByTestId("kit-refresh-spinner").first()).toBeVisible();
  await expect(header, "the outcome shows once the page is done").toContainText("Loading completed");
  // Exactly one reload, although the pull was made in two stages.
  await expect(page.getByTestId("gallery-kit2-refresh-count")).toContainText("Refreshed 1 times");
  await expect(header, "the header closes after its pause").toContainText("Pull down to refresh");
});

test("a mouse drag pulls the nested-page indicator through its modes", async ({ page }) => {
  await open(page, "Kit2Refresh");
  const header = page.getByTestId("kit-pull-header");
  await mousePull(page, "gallery-kit2-pull", 300);
  await expect(header, "past two thirds the pull is armed").toHaveAttribute("data-mode", "armed");
  await expect(header).toContainText("Release to refresh");
  await page.mouse.up();
  await expect(header, "the snap leads into the reload").toContainText("Loading");
  await expect(header, "the reload reports success").toHaveAttribute("data-mode", "done");
  await expect(header).toContainText("Loading completed");
  await expect(page.getByTestId("gallery-kit2-pull-count")).toContainText("Reloaded 1 times");
  // Waiting for "none" proves the whole cycle ends, not just that the reload succeeded.
  await expect(header, "the header slides away and goes idle").toHaveAttribute("data-mode", "none");
});

test("a short mouse pull on the nested-page indicator cancels without reloading", async ({ page }) => {
  await open(page, "Kit2Refresh");
  const header = page.getByTestId("kit-pull-header");
  // From 40 to 100 is a pull of 60 pixels, against 260 in the test that arms the header.
  await mousePull(page, "gallery-kit2-pull", 100);
  await expect(header).toHaveAttribute("data-mode", "drag");
  await page.mouse.up();
  // This mode is passed through on the way to "none", so it has to be checked before the idle
  // state.
  await expect(header, "a release below the threshold cancels").toHaveAttribute("data-mode", "canceled");
  await expect(header).toContainText("Pull down to refresh");
  await expect(header, "then the header goes back").toHaveAttribute("data-mode", "none");
  // Read after the header is idle again, when a reload started by the release would have had time
  // to count.
  await expect(page.getByTestId("gallery-kit2-pull-count")).toContainText("Reloaded 0 times");
});

test("a touch pull refreshes the list and the nested-page indicator", async ({ page }) => {
  await open(page, "Kit2Refresh");
  const cdp = await page.context().newCDPSession(page);
  // Unlike touchPull, this measures the box once, so the finger follows a fixed path on the page
  // whatever the element does.
  const pullWithTouch = async (testId: string) => {
    const box = (await page.getByTestId(testId).boundingBox())!;
    const at = (y: number) => [{ x: box.x + 100, y: box.y + y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(30) });
    // The last point sent is 225, since 30 plus 13 steps of 15 is 225 and the next would pass 230.
    for (let y = 30; y <= 230; y += 15)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  await pullWithTouch("gallery-kit2-refresh-list");
  await expect(page.getByTestId("gallery-kit2-refresh-count")).toContainText("Refreshed 1 times");
  await pullWithTouch("gallery-kit2-pull");
  await expect(page.getByTestId("gallery-kit2-pull-count")).toContainText("Reloaded 1 times");
});

test.describe("in a mobile browser", () => {
  // Applies to this describe block only; the tests above run with the project's own device
  // settings.
  test.use({ isMobile: true, hasTouch: true, viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });

  test("a touch pull refreshes the list, through its header states", async ({ page }) => {
    await open(page, "Kit2Refresh");
    const header = page.getByTestId("gallery-kit2-refresh-list-header");
    const touch = await touchPull(page);
    await touch.start("gallery-kit2-refresh-list");
    await touch.moveTo("gallery-kit2-refresh-list", 30, 120);
    await expect(header, "a short pull asks for more").toContainText("Pull down to refresh");
    // Continues the same touch: the previous call ended at 120, so the next step of 15 is 135. No
    // second touchStart is sent.
    await touch.moveTo("gallery-kit2-refresh-list", 135, 300);
    await expect(header, "a long pull is armed").toContainText("Release to refresh");
    await touch.end();
    await expect(header, "the release starts the reload").toContainText("Loading");
    await expect(header).toContainText("Loading completed");
    await expect(page.getByTestId("gallery-kit2-refresh-count")).toContainText("Refreshed 1 times");
  });

  test("a touch pull reloads the nested-page indicator", async ({ page }) => {
    await open(page, "Kit2Refresh");
    const header = page.getByTestId("kit-pull-header");
    const touch = await touchPull(page);
    await touch.start("gallery-kit2-pull");
    // The finger travels 210 pixels and stays down, so the armed mode can be checked before the
    // release.
    await touch.moveTo("gallery-kit2-pull", 30, 240);
    await expect(header, "past two thirds the pull is armed").toHaveAttribute("data-mode", "armed");
    await touch.end();
    await expect(header, "the reload reports success").toHaveAttribute("data-mode", "done");
    await expect(page.getByTestId("gallery-kit2-pull-count")).toContainText("Reloaded 1 times");
  });

  test("a touch scroll inside the list's content does not start a pull", async ({ page }) => {
    await open(page, "Kit2Refresh");
    const list = page.getByTestId("gallery-kit2-refresh-list");
    // The list must be away from its top, otherwise the same downward drag would be a pull.
    await list.evaluate((el) => {
      el.scrollTop = 80;
    });
    const touch = await touchPull(page);
    await touch.start("gallery-kit2-refresh-list");
    // A drag of 30 pixels uses up only part of the 80 scrolled, so the finger never drags the list
    // past its top.
    await touch.moveTo("gallery-kit2-refresh-list", 30, 60);
    await touch.end();
    await expect(page.getByTestId("gallery-kit2-refresh-list-header")).toContainText("Pull down to refresh");
    // A release after a real pull starts the refresh at once; after a scroll the header stays idle.
    await expect(list, "no refresh started").toHaveAttribute("data-header-status", "idle");
    await expect(page.getByTestId("gallery-kit2-refresh-count"), "nothing reloaded").toContainText("Refreshed 0");
  });
});

test("the dropdown reports the chosen option and the A-Z bar shows the touched letter", async ({ page }) => {
  await open(page, "Kit2Pickers");
  await page.getByTestId("gallery-kit2-dropdown-anchor").click();
  await page.getByTestId("gallery-kit2-dropdown-option-2").click();
  await expect(page.getByTestId("gallery-kit2-dropdown-anchor")).toContainText("30 days");
  // The mouse calls below act on raw coordinates and do not wait for an element to be uncovered,
  // so the dropdown has to be closed first.
  await expect(page.getByTestId("gallery-kit2-dropdown-barrier")).toHaveCount(0);
  const bar = (await page.getByTestId("gallery-kit2-index-bar").boundingBox())!;
  // Letters are 16 pixels high: 12 rows down plus half a row is 200, the middle of the thirteenth
  // letter, M.
  await page.mouse.move(bar.x + 15, bar.y + 16 * 12 + 8);
  await page.mouse.down();
  await expect(page.getByTestId("gallery-kit2-index-bubble")).toHaveText("M");
  await page.mouse.up();
  // The bubble lives only as long as the press.
  await expect(page.getByTestId("gallery-kit2-index-bubble")).toHaveCount(0);
});

test("an amount field refuses a third decimal", async ({ page }) => {
  await open(page, "Kit2Inputs");
  // Typed key by key, so the field judges each character: "12.34" is accepted and the final 5 is
  // dropped.
  await page.getByTestId("gallery-kit2-amount-input").pressSequentially("12.345");
  await expect(page.getByTestId("gallery-kit2-amount-input")).toHaveValue("12.34");
});

test("a remote SVG on another host is drawn by address through an <img> under the page's policy", async ({ page }) => {
  const policy: string[] = [];
  // Attached before the page opens, so that messages logged during loading are collected too.
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) policy.push(m.text());
  });
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="#627EEA"/><script>document.title="ran"</script></svg>';
  await page.route("https://static.quarvel-cdn.test/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/svg+xml", body: svg }),
  );
  await open(page, "Kit2Media");
  // Without this check, a page that has no policy would pass the "nothing was blocked" check at
  // the end.
  await expect(
    page.locator('meta[http-equiv="Content-Security-Policy"]'),
    "the built page carries its policy",
  ).toHaveCount(1);
  for (const id of ["gallery-kit2-remote-svg", "gallery-kit2-remote-logo"]) {
    const img = page.getByTestId(id).locator("img");
    await expect(img, `${id} shows the remote logo`).toHaveAttribute(
      "src",
      "https://static.quarvel-cdn.test/logos/ETH.SVG",
    );
    // A failed image also counts as complete; only a width above zero shows that it was decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  await expect(page.getByTestId("gallery-kit2-remote-svg"), "no remote markup in the document").not.toContainText(
    "ran",
  );
  // Shapes inside an <img> are not part of the page's DOM, so a match would mean inlined markup.
  // count() does not retry, which is fine here because both images have loaded by now.
  expect(await page.locator("svg circle[fill='#627EEA']").count(), "the SVG is never inlined").toBe(0);
  expect(await page.title()).not.toBe("ran");
  expect(policy, "nothing was blocked").toEqual([]);
});

test("a remote logo that fails shows its placeholder", async ({ page }) => {
  await page.route("https://static.quarvel-cdn.test/**", (route) => route.fulfill({ status: 404, body: "missing" }));
  await open(page, "Kit2Media");
  await expect(page.getByTestId("gallery-kit2-remote-svg")).toHaveAttribute("data-state", "placeholder");
  // The failed <img> is taken out altogether, so no broken-image icon remains.
  await expect(page.getByTestId("gallery-kit2-remote-logo").locator("img")).toHaveCount(0);
});

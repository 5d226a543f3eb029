/*
 * Drives the built app in a browser to check its content policy from two sides: some tests read
 * the policy's meta tag and probe it with forbidden actions, others walk screens and expect an
 * empty violation list. The walks depend on watchPolicy being called before the first navigation;
 * it hands back a reader that merges what the page recorded with what the console printed. The
 * closing group covers the update prompt, whose state is set on the backend through controlBackend
 * and put back after each test, and confirms its slide control with the helpers at the bottom.
 */
import { expect, type Page, test } from "@playwright/test";
import { controlBackend, openRoute, signIn } from "./support/app";

// Every page of the built app runs under its content policy; walking the landed screens must not
// trip it once. Each violation is caught twice: the page's own event and Chromium's console line.
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/**
 * Call it before the first goto: an init script takes effect from the next document on, so
 * violations in one already loaded would go unrecorded. The returned reader can be called
 * repeatedly and reports everything gathered so far.
 */
async function watchPolicy(page: Page): Promise<() => Promise<Violation[]>> {
  // Kept in the test process, so these lines survive navigation, while the list in the page starts
  // again empty with each new document.
  const consoleLines: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Trusted Type/i.test(message.text())) consoleLines.push(message.text());
  });
  // Runs in a new document ahead of its own scripts, which is what lets the listener catch
  // violations raised during start-up.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __qvViolations: Violation[] }).__qvViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      // Copied to plain strings because the list has to be serialised on its way out of the page.
      seen.push({ directive: event.violatedDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
  return async () => {
    const events = await page.evaluate(() => (window as unknown as { __qvViolations: Violation[] }).__qvViolations);
    // One blocked action can appear twice, as an event and as a console line, so callers test for
    // an empty list or for a match and do not count entries.
    return [...events, ...consoleLines.map((line) => ({ directive: "console", blocked: "", sample: line }))];
  };
}

const remoteLogoSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="#627EEA"/></svg>';

test("the built pages carry the production policy", async ({ page }) => {
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  for (const directive of [
    "form-action 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "require-trusted-types-for 'script'",
  ]) {
    expect(policy, directive).toContain(directive);
  }
  // Refuses a bare scheme source, which would admit hosts of every name: "img-src https: data:"
  // matches because a space follows the colon, while a full origin does not, since a slash follows
  // it.
  expect(policy).not.toMatch(/(^|\s)https:(;|\s|$)/);
  // Frames: the web view's trusted hosts (the test site in this build) and the card issuer, nothing else.
  const frames = /frame-src ([^;]*)/.exec(policy ?? "")?.[1]?.split(" ") ?? [];
  // With no frame-src directive the list is empty, and the pattern check below would pass on an
  // empty list; these two lookups are what prove that the directive is there.
  expect(frames).toContain("https://issuer.quarvel-cdn.test");
  expect(frames).toContain("https://www.quarvel-test.com");
  // Accepts plain lower-case origins without wildcard, port or path; the joined list is the
  // failure message, so an odd entry can be seen at once.
  expect(
    frames.every((origin) => /^https:\/\/[a-z0-9.-]+$/.test(origin)),
    frames.join(" "),
  ).toBe(true);
  const markup = await page.evaluate(() => {
    try {
      // The element need not be in the document: under the Trusted Types requirement the
      // assignment itself throws for a plain string.
      document.createElement("div").innerHTML = "<b>x</b>";
      return "written";
    } catch {
      return "refused";
    }
  });
  expect(markup, "a plain string never reaches an HTML sink").toBe("refused");
});

test("no later script can claim the sanitiser's policy name", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  // createPolicy throws when the policy does not list the name, and also when a listed name is
  // already taken and duplicates are not allowed. Waiting for the tab bar first lets the app's own
  // start-up run before the names are tried.
  const claims = await page.evaluate(() =>
    ["qv-sanitizer", "dompurify"].map((name) => {
      const types = (window as unknown as { trustedTypes: { createPolicy(n: string, r: object): unknown } })
        .trustedTypes;
      try {
        types.createPolicy(name, { createHTML: (html: string) => html });
        return "made";
      } catch {
        return "refused";
      }
    }),
  );
  expect(claims).toEqual(["refused", "refused"]);
});

test("inline styles apply only as the build shipped them", async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is drawn with its start-up styles").toBeVisible();
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")) ?? "";
  // Captures the sources up to the next semicolon. A missing directive gives an empty string,
  // which passes the first check below but fails the hash check.
  const styleSrc = /style-src ([^;]*)/.exec(policy)?.[1] ?? "";
  expect(styleSrc).not.toContain("'unsafe-inline'");
  expect(styleSrc).toMatch(/'sha256-/);
  // Has to be read before the foreign style is added, because that step causes a violation on
  // purpose.
  expect(await violations(), "the shipped styles need nothing else").toEqual([]);
  // A style element of anyone else's is refused.
  const applied = await page.evaluate(() => {
    const style = document.createElement("style");
    style.textContent = "body { outline: 7px solid rgb(255, 0, 0); }";
    document.head.append(style);
    // Asking for the computed style makes the browser resolve styles at once, so the width already
    // shows whether the rule was applied.
    return getComputedStyle(document.body).outlineWidth;
  });
  expect(applied).not.toBe("7px");
  // The event arrives some time after the insertion, hence the poll. Chromium may report the
  // narrower style-src-elem, so the prefix is compared; console entries carry the directive
  // "console" and cannot satisfy this.
  await expect.poll(async () => (await violations()).some((v) => v.directive.startsWith("style-src"))).toBe(true);
});

test("boot, the shell's tabs and the 404 page run without a policy violation", async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page);
  await expect(page.getByRole("tab"), "the signed-in layout").toHaveCount(5);
  // evaluateAll takes what is there without waiting, so the count of five above must hold first or
  // the walk could miss tabs.
  const tabs = await page.getByRole("tab").evaluateAll((all) => all.map((t) => t.getAttribute("data-testid") ?? ""));
  for (const id of tabs) {
    await page.getByTestId(id).click();
    await expect(page.getByTestId(id), `${id} is selected`).toHaveAttribute("aria-selected", "true");
  }
  await openRoute(page, "/no/such/page");
  await expect(page.getByText("404错误"), "the 404 page").toBeVisible();
  // Switches the scheme on the live page, so restyling for dark mode is put to the policy as well.
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.getByText("404错误")).toBeVisible();
  expect(await violations()).toEqual([]);
});

test("every gallery section runs without a policy violation", async ({ page }) => {
  const violations = await watchPolicy(page);
  // One SVG answers whatever path is asked of this host, which keeps the logos independent of the
  // network.
  await page.route("https://static.quarvel-cdn.test/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/svg+xml", body: remoteLogoSvg }),
  );
  for (const section of [
    "kit1-tokens",
    "kit1-scaffold",
    "kit1-buttons",
    "kit1-badges",
    "kit1-cards",
    "kit1-states",
    "kit1-overlays",
    "kit2-inputs",
    "kit2-media",
    "kit2-pickers",
    "kit2-refresh",
    "kit2-rows",
  ]) {
    // Each section is a full page load, so the page's own list is reset each time; by the final
    // check, earlier sections are represented by their console lines.
    await page.goto(`/gallery.html?section=${section}&theme=light`);
    await expect(page.getByTestId(`gallery-${section}`), `${section} is drawn`).toBeVisible();
  }
  expect(await violations()).toEqual([]);
});

test("an image from a host the build does not name is blocked by the policy", async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await page.evaluate(() => {
    const img = document.createElement("img");
    img.src = "https://tracker.example/pixel.png?who=me";
    document.body.append(img);
  });
  // Looks for the violation event and not for a failed load, since an unreachable host would fail
  // to load even without a policy.
  await expect.poll(async () => (await violations()).some((v) => v.directive === "img-src")).toBe(true);
});

test.describe("the store link of the update prompt", () => {
  // The backend keeps this setting beyond the test, and a leftover update would open the prompt
  // over the next test's page.
  test.afterEach(async () => {
    await controlBackend("/__test/app-update", { action: "none", latest: null, recheckAfterSeconds: 3600 });
  });

  // The link has an upper-case scheme, a mixed-case host and an explicit port 443. Parsing
  // lower-cases the first two and drops the default port, which gives the address expected below.
  test("opens the parsed store page in a new window and closes the optional prompt", async ({ page, context }) => {
    await controlBackend("/__test/app-update", {
      action: "optional",
      latest: {
        version: "2.4.0",
        notes: "Faster sign-in.",
        url: "HTTPS://Play.Google.com:443/store/apps/details?id=com.quarvel.app",
      },
      recheckAfterSeconds: 0,
    });
    // Routed on the context because the store opens in a page of its own, whose first request a
    // route on the original page would not intercept.
    await context.route("https://play.google.com/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" }),
    );
    await page.goto("/");
    const dialog = page.getByTestId("update-prompt-dialog");
    await expect(dialog, "the optional prompt opens").toBeVisible();
    // Started before the press and awaited after it; otherwise the new window could open before
    // anyone listens.
    const opened = context.waitForEvent("page");
    // The launch closes the prompt, so the control may leave the page before it is enabled again:
    // the wait is on the store page and the closed prompt.
    await pressSlide(page);
    const store = await opened;
    // A new window can still be on its blank start page when it is announced, so its address is
    // polled.
    await expect.poll(() => store.url()).toBe("https://play.google.com/store/apps/details?id=com.quarvel.app");
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await expect(dialog, "a launch that happened closes the optional prompt").toBeHidden();
  });

  // The source's double backslash is a single one in the value. URL parsing treats it as a slash
  // for https, so the host ends at evil.example and the store's name falls into the path.
  test("a store link that hides another host behind a backslash is not opened", async ({ page, context }) => {
    await controlBackend("/__test/app-update", {
      action: "optional",
      latest: { version: "2.4.0", notes: "", url: "https://evil.example\\@play.google.com/store" },
      recheckAfterSeconds: 0,
    });
    const pages: string[] = [];
    // Whatever address a new page has at this moment, its entry alone breaks the empty-list check
    // at the end.
    context.on("page", (p) => pages.push(p.url()));
    await page.goto("/");
    const dialog = page.getByTestId("update-prompt-dialog");
    await expect(dialog).toBeVisible();
    // Waits for the action to end, so the checks that nothing opened are not made too early.
    await swipe(page);
    await expect(dialog, "nothing opened, so the prompt stays").toBeVisible();
    expect(pages).toEqual([]);
  });
});

/** Confirms the slide control from the keyboard. */
async function pressSlide(page: Page): Promise<void> {
  const control = page.getByTestId("kit-slide-confirm");
  await control.focus();
  await page.keyboard.press("Enter");
}

/** Confirms the slide control from the keyboard and waits until its action has ended (the control is enabled again). */
async function swipe(page: Page): Promise<void> {
  const control = page.getByTestId("kit-slide-confirm");
  // The observer is in place before the key press, because the control may be disabled and enabled
  // again between two polls.
  await control.evaluate((el) => {
    const states: string[] = [];
    (el as HTMLElement & { __states?: string[] }).__states = states;
    // Records the attribute's value after each change: a run that disables and re-enables the
    // control leaves "true" then "false", joined below as "true,false".
    new MutationObserver(() => states.push(el.getAttribute("aria-disabled") ?? "")).observe(el, {
      attributes: true,
      attributeFilter: ["aria-disabled"],
    });
  });
  await control.focus();
  await page.keyboard.press("Enter");
  // Ends on either outcome: the control went through disabled back to enabled, or it left the page
  // together with its prompt.
  await expect
    .poll(() =>
      // evaluateAll does not wait for the control to come back once it is gone
      control.evaluateAll((els) =>
        els.length === 0 ? "gone" : ((els[0] as HTMLElement & { __states?: string[] }).__states?.join(",") ?? ""),
      ),
    )
    .toMatch(/true,false|gone/);
}

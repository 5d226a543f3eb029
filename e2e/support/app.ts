import { type BrowserContext, expect, type Locator, type Page, type Request } from "@playwright/test";
import { backendUrlVariable } from "./ports";

/**
 * This worker's server stand-in (e2e runs only), for scripting it from the test process: every
 * worker has its own, started before the worker loads a spec. (Where the runner only lists the
 * tests there is none, and nothing calls it.)
 */
export const backendUrl = process.env[backendUrlVariable] ?? "http://stand-in-not-started.invalid";

/** Sends a control request to the stand-in and checks it was accepted. */
export async function controlBackend(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok, `the stand-in accepted ${path}`).toBe(true);
}

/**
 * Has the server end the signed-in session: the next banner read after a fresh load answers
 * "session ended". The page leaves the app first, so a banner read the old page still had under
 * way cannot take the scripted answer.
 */
export async function reopenWithSessionEndedByServer(page: Page): Promise<void> {
  const at = page.url();
  await page.goto("about:blank");
  await controlBackend("/__test/legacy/next", { code: 100279, path: "/origin-web-api/banner/list" });
  await page.goto(at);
}

/** Plants a fault in the stand-in (a status, a lost answer, a delay, a malformed body) for the requests it names. */
export async function fault(body: Record<string, unknown>): Promise<void> {
  await controlBackend("/__test/faults", body);
}

interface E2eHooks {
  navigateTo(route: string, args?: Record<string, unknown>, replace?: boolean): void;
  routeNames(): Promise<string[]>;
  signIn(email: string): Promise<void>;
}

/** A fresh token of the user, from the stand-in, to read what it holds as that user would. */
export async function standInToken(email: string): Promise<string> {
  const response = await fetch(`${backendUrl}/__test/session`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** The stand-in's answer to one of the user's own reads. */
export async function readAsUser<T = Record<string, unknown>>(email: string, path: string): Promise<T> {
  const token = await standInToken(email);
  return (await (await fetch(`${backendUrl}${path}`, { headers: { token } })).json()) as T;
}

/** A user's loan book as the stand-in holds it: debts, pledged collateral and the operations filed. */
export interface StandInLoanBook {
  debts: { asset: string; amount: string }[];
  collaterals: { asset: string; amount: string }[];
  operations: { kind: string; status: string }[];
}

export async function loanBookOf(email: string): Promise<StandInLoanBook> {
  const response = await fetch(`${backendUrl}/__test/loans/book`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  return (await response.json()) as StandInLoanBook;
}

/** Pushes a route without waiting for the page to be left again (some routes answer only then). */
export async function pushRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    ([name, routeArgs]) => {
      const hooks = (window as unknown as { __qvE2e: { navigateTo(n: string, a?: unknown): unknown } }).__qvE2e;
      void hooks.navigateTo(name as string, routeArgs as Record<string, unknown> | undefined);
    },
    [route, args] as const,
  );
}

/** Waits for the test hooks, which the app loads beside its start. */
export async function hooksReady(page: Page): Promise<void> {
  // A loaded machine can take a while to start the page; the test's own time still bounds it.
  await page.waitForFunction(() => "__qvE2e" in window, undefined, { timeout: 15_000 });
}

/** Opens a route by name the way app code does. */
export async function openRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    ([name, routeArgs]) =>
      (window as unknown as { __qvE2e: E2eHooks }).__qvE2e.navigateTo(
        name as string,
        routeArgs as Record<string, unknown>,
      ),
    [route, args] as const,
  );
}

/** Opens a route by name in the place of the route on top, as a replacing navigation does. */
export async function replaceRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    ([name, routeArgs]) =>
      (window as unknown as { __qvE2e: E2eHooks }).__qvE2e.navigateTo(
        name as string,
        routeArgs as Record<string, unknown>,
        true,
      ),
    [route, args] as const,
  );
}

/** Every route name of the running app's route table, in table order. */
export async function appRouteNames(page: Page): Promise<string[]> {
  await hooksReady(page);
  return page.evaluate(() => (window as unknown as { __qvE2e: E2eHooks }).__qvE2e.routeNames());
}

/** Signs a seeded user of the stand-in in, as a finished sign-in would. */
export async function signIn(page: Page, email = "demo1@quarvel.test"): Promise<void> {
  await hooksReady(page);
  await page.evaluate((address) => (window as unknown as { __qvE2e: E2eHooks }).__qvE2e.signIn(address), email);
}

/** One request the stand-in logged (headers masked). */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/** The requests the stand-in logged since the last clear, oldest first. */
export async function backendRequests(): Promise<LoggedRequest[]> {
  const response = await fetch(`${backendUrl}/__test/requests`);
  return ((await response.json()) as { items: LoggedRequest[] }).items;
}

/** The routes on the navigation stack, bottom first, as the app marks them on their pages. */
export function routeStack(page: Page): Promise<(string | null)[]> {
  return page.locator("[data-route]").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route")));
}

/**
 * Starts every page load of this test in a stored language and theme (1 light, 2 dark), unless the
 * app has stored a language of its own since: a switch made in the app then holds across reloads.
 */
export async function storeLanguageAndTheme(page: Page, language: string, theme: number): Promise<void> {
  await page.addInitScript(
    ([langKey, lang, themeKey, themeValue]) => {
      if (localStorage.getItem(langKey as string) !== null) return;
      localStorage.setItem(langKey as string, lang as string);
      localStorage.setItem(themeKey as string, themeValue as string);
    },
    [
      "qvkv:qv_app_storage:current_language",
      JSON.stringify(language),
      "qvkv:qv_app_storage:current_theme_mode",
      JSON.stringify(theme),
    ],
  );
}

/**
 * Switches the running app's theme as its settings do (1 light, 2 dark): stored, and every screen
 * recoloured in place, so one page load can be checked in both themes. Waits for the page to show it.
 */
export async function changeTheme(page: Page, theme: 1 | 2): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    (index) => (window as unknown as { __qvE2e: { changeThemeMode(i: number): void } }).__qvE2e.changeThemeMode(index),
    theme,
  );
  await expect(page.locator("html"), "the theme is drawn").toHaveAttribute(
    "data-theme",
    theme === 2 ? "dark" : "light",
  );
}

/** Switches the app's language live, as its settings do, and waits until the page is drawn in it. */
export async function changeLanguage(page: Page, code: string): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    (value) =>
      (window as unknown as { __qvE2e: { changeLanguage(code: string): Promise<void> } }).__qvE2e.changeLanguage(value),
    code,
  );
  await expect(page.locator("html"), "the language is drawn").toHaveAttribute("lang", code.replace("_", "-"));
}

/**
 * Runs the page's animations and transitions ten times as fast, for checks of what a screen shows
 * once it has settled: each still ends where it would, and the waits for it to end are shorter.
 * Once per page, before or after it opens.
 */
export async function quickAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 10 });
}

/** Opens the app afresh (a reload even when it is already open) and waits for the shell's tab bar. */
export async function openShell(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell's tab bar is drawn").toBeVisible();
}

/**
 * Waits until no animation or transition runs on the page, so a screenshot shows where things end.
 * A spinner's endless animation never ends, so it does not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

/** A screenshot of the settled page. */
export async function shot(page: Page, path: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path });
}

/** Screenshots of the settled page in the light and the dark theme (`<name>-light.png`, `<name>-dark.png`), ending light. */
export async function shotLightAndDark(page: Page, name: string, pathOf: (file: string) => string): Promise<void> {
  await page.emulateMedia({ colorScheme: "light" });
  await shot(page, pathOf(`${name}-light.png`));
  await page.emulateMedia({ colorScheme: "dark" });
  await shot(page, pathOf(`${name}-dark.png`));
  await page.emulateMedia({ colorScheme: "light" });
}

/**
 * Taps where a control is drawn, as a finger does, whether or not it takes taps: for a control the
 * app shows as disabled or busy, to check that a tap on it does nothing.
 */
export async function tapWhereDrawn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the control is not drawn");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until the page has drawn two more frames: what a tap does at once is on screen by then, so
 * a check that something did not happen is made after the app had its turn.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Moves the page's clock (set up with `page.clock.install()` before the app was opened) on a step
 * at a time, running the app's timers in their order, until the check passes: a polling window or
 * countdown of many seconds passes in a moment of wall time. Each step leaves the app a moment to
 * send and take in what its timers asked for.
 */
export async function runClockUntil(
  page: Page,
  stepMs: number,
  check: () => Promise<void>,
  message = "the app got there on its clock",
): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(stepMs);
    await check();
  }, message).toPass({ intervals: [0], timeout: 20_000 });
}

/**
 * Starts the app again (a reload) with the device's clock moved by `ms`: forward, or back when
 * negative, as a user who set the device's time between two runs. The clock runs on from there at
 * its own pace (only the device's: the stand-in keeps the real time). Once per page, before any other
 * `page.clock` call; waits for the shell.
 */
export async function restartWithDeviceClockMoved(page: Page, ms: number): Promise<void> {
  await page.clock.install({ time: Date.now() + ms });
  await page.reload();
  await expect(page.getByTestId("shell-main-tabbar"), "the shell's tab bar is drawn").toBeVisible();
}

/** Another tab of the same browser, opened on the app's shell (the signed-in user's, when one is). */
export async function openSecondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  return page;
}

/** The app's requests to its server that the page has sent and not yet seen answered. */
export interface RequestWatch {
  /** Waits until every request the app has sent is answered and no new one follows in the next frames. */
  settled(): Promise<void>;
}

/**
 * Follows the app's requests to its server (the API and the legacy API) from now on: call it
 * before opening the app. `settled` is the wait for "the loads that follow have finished", on
 * what the app sends rather than on a quiet spell of the network.
 */
export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>();
  const isAppRequest = (request: Request) => /^\/(api|origin-web-api)\//.test(new URL(request.url()).pathname);
  page.on("request", (request) => {
    if (isAppRequest(request)) open.add(request);
  });
  page.on("requestfinished", (request) => open.delete(request));
  page.on("requestfailed", (request) => open.delete(request));
  return {
    async settled() {
      // A request leaves in a task after the one that built it: two frames with none open mean none is coming.
      // Polled often: an answer is often in within a few milliseconds, and the walks wait here many times a stop.
      do {
        await expect
          .poll(() => open.size, { message: "the app's requests are answered", intervals: [10, 20, 50] })
          .toBe(0);
        await nextFrames(page);
      } while (open.size > 0);
    },
  };
}

/** Opens the app afresh and signs demo1 in, once the home is drawn, waiting for the account to be stored. */
/** Opens the app afresh, at `origin` (another host of the same preview) or the test's own, once its hooks are up. */
export async function openAppAt(page: Page, origin = ""): Promise<void> {
  await page.goto("about:blank");
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => "__qvE2e" in window);
}

/**
 * Opens the app afresh on its shell and signs in (demo1 unless `email` names another user),
 * waiting for a read the test needs first when `waitFor` names the end of its path (the card
 * list, the account), then opens `route` with `args` if given.
 */
export async function openSignedIn(
  page: Page,
  {
    email,
    waitFor,
    route,
    args,
  }: { email?: string; waitFor?: string; route?: string; args?: Record<string, unknown> } = {},
): Promise<void> {
  await openShell(page);
  const read = waitFor ? page.waitForResponse((r) => r.url().endsWith(waitFor) && r.ok()) : null;
  await signIn(page, email);
  await read;
  if (route) await openRoute(page, route, args);
}

/** Opens the app afresh and signs in as `email`, done once the user's data has been read and stored. */
export async function startSignedIn(page: Page, email = "demo1@quarvel.test"): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
  await signIn(page, email);
  await stored;
}

/**
 * Shortens the app's request time-out for one endpoint to `timeoutMs`: call it before opening the
 * app. The browser runs that timer itself, so the page clock cannot move it, and a test of a
 * time-out would otherwise wait the app's full 15 s. Only requests to that method and path change.
 */
export async function shortenRequestTimeout(
  page: Page,
  method: string,
  path: string,
  timeoutMs: number,
): Promise<void> {
  await page.addInitScript(
    ([verb, pathname, ms]) => {
      const proto = XMLHttpRequest.prototype;
      const { open, send } = proto;
      const marked = new WeakSet<XMLHttpRequest>();
      proto.open = function (this: XMLHttpRequest, m: string, url: string | URL, ...rest: unknown[]) {
        if (m.toUpperCase() === verb && new URL(String(url), location.href).pathname === pathname) marked.add(this);
        return (open as (...args: unknown[]) => void).call(this, m, url, ...rest);
      } as typeof proto.open;
      proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
        if (marked.has(this) && (this.timeout === 0 || this.timeout > ms)) this.timeout = ms;
        return send.call(this, body);
      };
    },
    [method.toUpperCase(), path, timeoutMs] as const,
  );
}

// Start-up benchmark: cold starts of the production app against a bare React + MobX page.
//
// Builds both, serves them beside the server stand-in, and times each cold start (fresh browser
// context, empty caches) to its ready selector in the system Chromium at 375 × 812 with a 4× CPU
// slow-down, alternating the two pages. Prints both medians, their ratio and the start-up bytes.
//
//   npm run bench:startup [-- --runs 11] [-- --no-build] [-- --detail] [-- --trace out.json]
//                         [-- --profile 2] [-- --profile-only] [-- --app-dir other/build]
//
// Ports: BENCH_BACKEND_PORT (8816), BENCH_APP_PORT (4216), BENCH_FLOOR_PORT (4226).
import { execFileSync, spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import {
  FIRST_FRAME_MARK,
  longTasksAfterFirstFrame,
  PROFILE_CATEGORIES,
  printLongTasks,
  sourcePositions,
} from "./longTaskProfile.mjs";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outRoot = join(repo, "bench", ".out");
let appOut = join(outRoot, "app");
const floorOut = join(outRoot, "floor");
const ports = {
  backend: Number(process.env.BENCH_BACKEND_PORT ?? 8816),
  app: Number(process.env.BENCH_APP_PORT ?? 4216),
  floor: Number(process.env.BENCH_FLOOR_PORT ?? 4226),
};
const pages = {
  app: {
    url: `http://127.0.0.1:${ports.app}/`,
    ready: '[data-testid="shell-main-tabbar"]',
    // 100 ms after the first frame a tap on the earn tab; it answers once that tab's page draws.
    tap: { at: 100, target: '[data-testid="shell-main-tab-product"]', drawn: '[data-testid="earn-list-page"]' },
  },
  floor: { url: `http://127.0.0.1:${ports.floor}/`, ready: '[data-testid="bench-floor-ready"]', tap: null },
};
// Long tasks are watched this long after the first frame.
const quietWindowMs = 5000;
const cpuSlowdown = 4;
const viewport = { width: 375, height: 812 };

function parseArgs(argv) {
  const args = { runs: 11, build: true, detail: false, trace: null, profile: 0, profileOnly: false, appDir: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--runs") args.runs = Number(argv[++i]);
    else if (arg === "--no-build") args.build = false;
    else if (arg === "--detail") args.detail = true;
    else if (arg === "--trace") args.trace = resolve(argv[++i] ?? "startup-trace.json");
    else if (arg === "--profile") args.profile = Number(argv[++i]);
    else if (arg === "--profile-only") args.profileOnly = true;
    // An app built elsewhere (another commit, for a before-and-after), served as it is.
    else if (arg === "--app-dir") args.appDir = resolve(argv[++i] ?? "");
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(args.runs) || args.runs < 9) throw new Error("--runs takes a whole number of 9 or more");
  if (!Number.isInteger(args.profile) || args.profile < 0) throw new Error("--profile takes a whole number");
  if (args.profileOnly && args.profile === 0) args.profile = 1;
  return args;
}

// Production builds with no e2e hooks and no kit gallery. The app talks to the stand-in, so it is
// built in the stand-in's mode (its environment file, its test salt): the bench is not a release.
function releaseEnv(extra) {
  const env = { ...process.env, ...extra, NODE_ENV: "production" };
  delete env.VITE_QV_E2E_HOOKS;
  delete env.QV_GALLERY;
  return env;
}

function build({ app }) {
  const run = (args, env) =>
    execFileSync("npx", args, { cwd: repo, env: releaseEnv(env), stdio: ["ignore", "ignore", "inherit"] });
  console.log("building the app and the floor page…");
  // Source maps beside the files (no comment names them), for the profile's source lines.
  if (app)
    run(["vite", "build", "--mode", "e2e", "--logLevel", "warn", "--sourcemap", "hidden"], { QV_OUT_DIR: appOut });
  run(["vite", "build", "-c", "bench/floor/vite.config.ts"], { QV_OUT_DIR: floorOut });
}

function startupBytes() {
  return execFileSync("node", ["scripts/reportStartupSize.mjs", "--report-only"], {
    cwd: repo,
    env: { ...process.env, QV_OUT_DIR: appOut },
    encoding: "utf8",
  }).trim();
}

const children = [];

function serve(args, env, readyUrl) {
  const child = spawn("npx", args, {
    cwd: repo,
    env: releaseEnv(env),
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  children.push(child);
  return waitForUrl(readyUrl, child);
}

async function waitForUrl(url, child) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server for ${url} exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`no answer from ${url} within 30 s`);
}

function stopServers() {
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // already gone
      }
    }
  }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

// Runs in the page before any of its scripts: notes the time of the first frame that holds the
// ready element (a frame callback after it is attached), measured from the navigation's start; keeps
// every long task (over 50 ms); and, for a page with a tap, tells the bench where the target lies and
// notes the first frame that holds what the tap opens. `__benchDone` settles once the watch after
// the first frame is over, so the bench waits with one call and puts no script of its own (a polling
// wait's helper and its polls) on the page's main thread while it is measured.
function readyProbe({ selector, tap, windowMs, mark }) {
  let finish;
  window.__benchDone = new Promise((resolve) => {
    finish = resolve;
  });
  let watchOver = false;
  const finishWhenDone = () => {
    if (watchOver && (!tap || typeof window.__benchTapMs === "number")) finish(true);
  };
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const frameWhen = (test, done) => {
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  // The bench sends the tap through the browser's input pipeline, as a finger's would come; the
  // page only notes when it arrived and when what it opens is first drawn.
  const watchTap = (readyAt) => {
    if (!tap) return;
    const due = readyAt + tap.at;
    const target = document.querySelector(tap.target);
    if (!target) {
      window.__benchTapMs = -1;
      finishWhenDone();
      return;
    }
    addEventListener(
      "pointerdown",
      (event) => {
        window.__benchTapLateMs = event.timeStamp - due;
      },
      { capture: true, once: true },
    );
    frameWhen(
      () => document.querySelector(tap.drawn) !== null,
      (drawnAt) => {
        // From the moment the tap was due: a busy main thread delays the tap's handler too.
        window.__benchTapMs = drawnAt - due;
        finishWhenDone();
      },
    );
    const box = target.getBoundingClientRect();
    window.__benchFirstFrame(
      JSON.stringify({
        dueAt: performance.timeOrigin + due,
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      }),
    );
  };
  frameWhen(
    () => document.querySelector(selector) !== null,
    (at) => {
      window.__benchReadyAt = at;
      // For a trace of the start: where the first frame is.
      performance.mark(mark);
      watchTap(at);
      // Long tasks are reported after they end: a little past the window, in the page's own time.
      setTimeout(() => {
        watchOver = true;
        finishWhenDone();
      }, windowMs + 100);
    },
  );
}

/**
 * Taps where the page said once it says so, at the wall-clock time it named (the page and the bench
 * share the machine's clock), as a click through the browser's input pipeline.
 */
async function tapWhenDue(cdp) {
  const asked = new Promise((resolve) => {
    cdp.on("Runtime.bindingCalled", (event) => {
      if (event.name === "__benchFirstFrame") resolve(JSON.parse(event.payload));
    });
  });
  await cdp.send("Runtime.addBinding", { name: "__benchFirstFrame" });
  return asked.then(async ({ dueAt, x, y }) => {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, dueAt - Date.now())));
    // Press and release go out together: the browser turns them into the click the tab answers.
    const press = { x, y, button: "left", clickCount: 1 };
    await Promise.all([
      cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...press }),
      cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...press }),
    ]);
  });
}

/** Waits in the page for `__benchDone` through the DevTools protocol: no helper script, no polls. */
async function waitUntilDone(cdp) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    let timer;
    const answer = await Promise.race([
      cdp
        .send("Runtime.evaluate", { expression: "window.__benchDone", awaitPromise: true, returnByValue: true })
        .catch(() => null),
      new Promise((resolve) => {
        timer = setTimeout(() => resolve("timeout"), deadline - Date.now());
      }),
    ]);
    clearTimeout(timer);
    if (answer === "timeout") break;
    if (answer?.result?.value === true) return;
    // The page's document was not there yet (or was replaced): ask again.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("the page did not draw its ready element and finish its watch within 60 s");
}

/** The end of the last long task after the first frame (or the first frame), and the blocking time after it. */
function afterFirstFrame(readyMs, longTasks) {
  let quietMs = readyMs;
  let blockingMs = 0;
  for (const [start, duration] of longTasks) {
    const end = start + duration;
    if (end <= readyMs || start > readyMs + quietWindowMs) continue;
    quietMs = Math.max(quietMs, end);
    // Only the part of a task after the first frame, past its first 50 ms, blocks.
    const after = end - Math.max(start, readyMs);
    blockingMs += Math.max(0, Math.min(after, duration - 50));
  }
  return { quietMs, blockingMs };
}

async function coldStart(browser, page, { trace = null, categories = undefined } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    // For both pages alike: the tap's binding reports through it.
    await cdp.send("Runtime.enable");
    await tab.addInitScript(readyProbe, {
      selector: page.ready,
      tap: page.tap,
      windowMs: quietWindowMs,
      mark: FIRST_FRAME_MARK,
    });
    // A page that never names its target (no tap) leaves this unsettled; the wait below ends anyway.
    const tapped = page.tap ? tapWhenDue(cdp).catch(() => undefined) : Promise.resolve();
    if (trace) await browser.startTracing(tab, { path: trace, screenshots: false, categories });
    await tab.goto(page.url, { waitUntil: "commit" });
    await waitUntilDone(cdp);
    await Promise.race([tapped, new Promise((resolve) => setTimeout(resolve, 1000))]);
    if (trace) await browser.stopTracing();
    return await tab.evaluate(() => ({
      readyMs: window.__benchReadyAt,
      longTasks: window.__benchLongTasks,
      tapMs: typeof window.__benchTapMs === "number" ? window.__benchTapMs : null,
      tapLateMs: typeof window.__benchTapLateMs === "number" ? window.__benchTapLateMs : null,
      resources: performance
        .getEntriesByType("resource")
        .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }))
        .concat(
          performance.getEntriesByType("navigation").map((entry) => ({
            name: entry.name,
            start: entry.startTime,
            end: entry.responseEnd,
          })),
        ),
    }));
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function printTimeline(label, result) {
  console.log(`\n${label}: ready at ${result.readyMs.toFixed(0)} ms`);
  for (const r of [...result.resources].sort((a, b) => a.start - b.start)) {
    const name = r.name.replace(/^https?:\/\/[^/]+/, "");
    console.log(`  ${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)} ms  ${name}`);
  }
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (args.appDir) appOut = args.appDir;
  if (args.build) build({ app: !args.appDir });
  const bytes = startupBytes();
  await serve(
    ["tsx", "test-backend/main.ts"],
    { BACKEND_PORT: String(ports.backend) },
    `http://127.0.0.1:${ports.backend}/__test/health`,
  );
  await serve(
    ["vite", "preview", "--bypass-lock"],
    { BACKEND_PORT: String(ports.backend), APP_PORT: String(ports.app), QV_OUT_DIR: appOut },
    pages.app.url,
  );
  await serve(
    ["vite", "preview", "--bypass-lock", "-c", "bench/floor/vite.config.ts"],
    { APP_PORT: String(ports.floor), QV_OUT_DIR: floorOut },
    pages.floor.url,
  );

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    // One start of each first, so neither page pays for the servers' own warm-up.
    await coldStart(browser, pages.app);
    await coldStart(browser, pages.floor);
    for (let i = 0; i < args.profile; i++) {
      // Traced starts run slower than the measured ones; they show what runs, not how long.
      const trace = join(outRoot, `profile-${i + 1}.json`);
      const result = await coldStart(browser, pages.app, { trace, categories: PROFILE_CATEGORIES });
      console.log(`profiled start ${i + 1}: first frame at ${result.readyMs.toFixed(0)} ms (trace ${trace})`);
      printLongTasks(longTasksAfterFirstFrame(trace, quietWindowMs, sourcePositions(join(appOut, "assets"))));
    }
    if (args.profileOnly) return;
    const times = { app: [], floor: [] };
    const quiet = { app: [], floor: [] };
    const blocking = { app: [], floor: [] };
    const taps = [];
    const tapsLate = [];
    let lastApp = null;
    for (let i = 0; i < args.runs; i++) {
      // Alternate which page goes first, so drift on the machine hits both alike.
      const order = i % 2 === 0 ? ["app", "floor"] : ["floor", "app"];
      for (const name of order) {
        const result = await coldStart(browser, pages[name]);
        times[name].push(result.readyMs);
        const after = afterFirstFrame(result.readyMs, result.longTasks);
        quiet[name].push(after.quietMs);
        blocking[name].push(after.blockingMs);
        if (name === "app") {
          lastApp = result;
          taps.push(result.tapMs ?? Number.NaN);
          tapsLate.push(result.tapLateMs ?? Number.NaN);
        }
      }
      process.stdout.write(
        `run ${String(i + 1).padStart(2)}: app ${times.app.at(-1).toFixed(0)} ms (quiet ${quiet.app.at(-1).toFixed(0)}, ` +
          `blocking ${blocking.app.at(-1).toFixed(0)}, tap ${taps.at(-1).toFixed(0)}), ` +
          `floor ${times.floor.at(-1).toFixed(0)} ms (quiet ${quiet.floor.at(-1).toFixed(0)})\n`,
      );
      // Each long task that ends after the first frame: its start from the first frame, and its length.
      const late = lastApp.longTasks
        .filter(([start, duration]) => start + duration > lastApp.readyMs && start <= lastApp.readyMs + quietWindowMs)
        .map(([start, duration]) => `${(start - lastApp.readyMs).toFixed(0)}+${duration.toFixed(0)}`);
      if (late.length > 0)
        process.stdout.write(`        app long tasks after the first frame (from it, ms): ${late.join(" ")}\n`);
    }
    if (args.detail && lastApp) {
      printTimeline("last app start", lastApp);
      console.log("  long tasks (start, ms):");
      for (const [start, duration] of lastApp.longTasks)
        console.log(`  ${start.toFixed(0).padStart(6)}  ${duration.toFixed(0)}`);
    }
    if (args.trace) {
      await coldStart(browser, pages.app, { trace: args.trace });
      console.log(`\ntrace of one app start written to ${args.trace}`);
    }
    const app = median(times.app);
    const floor = median(times.floor);
    console.log("");
    console.log(`app   median: ${app.toFixed(0)} ms  (${args.runs} cold starts to ${pages.app.ready})`);
    console.log(`floor median: ${floor.toFixed(0)} ms  (${args.runs} cold starts to ${pages.floor.ready})`);
    console.log(
      `ratio: ${(app / floor).toFixed(2)}  (CPU slow-down ${cpuSlowdown}×, ${viewport.width} × ${viewport.height})`,
    );
    const appQuiet = median(quiet.app);
    const floorQuiet = median(quiet.floor);
    const appBlocking = median(blocking.app);
    const tap = median(taps.filter((t) => !Number.isNaN(t)));
    const tapLate = median(tapsLate.filter((t) => !Number.isNaN(t)));
    console.log(
      `quiet: app ${appQuiet.toFixed(0)} ms, floor ${floorQuiet.toFixed(0)} ms; app quiet / floor first frame ` +
        `${(appQuiet / floor).toFixed(2)}  (end of the last long task within ${quietWindowMs / 1000} s of the first frame)`,
    );
    console.log(
      `blocking after the first frame: app ${appBlocking.toFixed(0)} ms, floor ${median(blocking.floor).toFixed(0)} ms`,
    );
    console.log(
      `tap on the earn tab ${pages.app.tap.at} ms after the first frame: drawn after ${tap.toFixed(0)} ms ` +
        `(a click through the browser's input; it reached the page ${tapLate.toFixed(0)} ms after it was due)`,
    );
    console.log(bytes);
    console.log(
      `summary: first frame ${(app / floor).toFixed(2)}× the floor's, quiet ${(appQuiet / floor).toFixed(2)}× the ` +
        `floor's first frame, blocking ${appBlocking.toFixed(0)} ms after the first frame (medians of ${args.runs})`,
    );
    writeFileSync(
      join(outRoot, "last-result.json"),
      JSON.stringify(
        {
          app,
          floor,
          ratio: app / floor,
          quiet: { app: appQuiet, floor: floorQuiet, ratioToFloorFirstFrame: appQuiet / floor },
          blockingAfterFirstFrame: { app: appBlocking, floor: median(blocking.floor) },
          tapMs: tap,
          tapLateMs: tapLate,
          times,
          quietTimes: quiet,
          blockingTimes: blocking,
          taps,
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  stopServers();
}

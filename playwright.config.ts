import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { defaultWorkers, slotServersReady } from "./e2e/support/ports";

// The system's Chromium: CHROMIUM_PATH when set, else the first chromium on PATH.
function chromiumPath(): string {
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

// Each worker talks to its own app server (and through it to its own stand-in): see e2e/support/ports.ts.
// The config is loaded again in every worker process, where the slot is that worker's, and there
// it first has the global set-up start that slot's servers if they are not running yet.
const appUrl = slotServersReady();

// The files that hold the longest tests (the route walks, and the held writes that wait on the
// stand-in's clock) go first, so the run's last minutes go to short tests spread over every worker
// rather than to one long test running alone.
const longFirst = [
  "booksAgree",
  "cardApply",
  "heldLoanAndCardClockAndTabs",
  "heldOtherClockAndTabs",
  "heldWritesClockAndTabs",
  "languageFit",
  "languageSwitch",
  "sameFigures",
  "textScale",
  "withdraw",
].map((name) => `**/${name}.spec.ts`);

export default defineConfig({
  testDir: "e2e",
  // The run keeps every core busy, where a test takes two to three times as long as it does alone.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  // Tests, not files, are shared out, so no long file holds the run's tail: every test sets up the
  // stand-in state it needs (most reset it first) and never leans on an earlier test of its file.
  fullyParallel: true,
  workers: defaultWorkers(),
  retries: process.env.CI ? 1 : 0,
  // The one retry on CI is there to show a flaky test, not to hide it: a pass on the retry fails the run.
  failOnFlakyTests: !!process.env.CI,
  reporter: process.env.CI ? "line" : "list",
  outputDir: process.env.QV_E2E_RESULTS ?? "test-results",
  use: {
    // Outside a worker (listing the tests) there is no app server and no test opens a page.
    baseURL: appUrl ?? undefined,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  projects: [
    { name: "long", testMatch: longFirst },
    { name: "main", testIgnore: longFirst },
  ],
  // One stand-in and one app server per worker slot in use, on the base ports plus the slot.
  globalSetup: "./e2e/support/servers.ts",
});

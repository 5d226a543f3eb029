import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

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

const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8799);
const appPort = Number(process.env.E2E_APP_PORT ?? 4199);

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? "line" : "list",
  outputDir: process.env.QV_E2E_RESULTS ?? "test-results",
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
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
  webServer: [
    {
      command: `npx tsx test-backend/main.ts`,
      url: `http://127.0.0.1:${backendPort}/__test/health`,
      env: { BACKEND_PORT: String(backendPort), QV_TEST_CONTROL: "1" },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      env: { BACKEND_PORT: String(backendPort), APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});

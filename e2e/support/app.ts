import { expect, type Page } from "@playwright/test";
import { slotPorts, workerSlot } from "./ports";

/**
 * This worker's server stand-in (e2e runs only), for scripting it from the test process: every
 * worker has its own, so a spec never reaches for E2E_BACKEND_PORT itself.
 */
export const backendUrl = `http://127.0.0.1:${slotPorts(workerSlot()).backendPort}`;

/** Sends a control request to the stand-in and checks it was accepted. */
export async function controlBackend(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok, `the stand-in accepted ${path}`).toBe(true);
}

interface E2eHooks {
  navigateTo(route: string, args?: Record<string, unknown>): void;
  signIn(email: string): Promise<void>;
}

/** Waits for the test hooks, which the app loads beside its start. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => "__qvE2e" in window, undefined, { timeout: 5_000 });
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

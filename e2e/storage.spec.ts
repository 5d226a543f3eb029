/*
 * Two browser tests check what the app leaves in web storage. The first plants entries in
 * localStorage before any app code runs, then looks at which survive the start. The second signs
 * in, waits for a sealed entry to appear, then searches all of localStorage for token text and
 * inspects the stored key in IndexedDB.
 */
import { expect, test } from "@playwright/test";
import { signIn } from "./support/app";

/**
 * Matches a prefix and the first two hex groups, as in `at_0123abcd-45ef-`; without a `g` flag,
 * `test` keeps no position between entries.
 */
const TOKEN = /\b(?:at|rt)_[0-9a-f]{8}-[0-9a-f]{4}-/;

test.describe("local storage", () => {
  test("a restart erases the response cache and keeps the settings", async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on each page load; this mark survives reloads in the tab, so erased
      // entries are not planted twice.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("qvkv:network_cache:etag:/api/v1/account", JSON.stringify('W/"1"'));
      localStorage.setItem("qvkv:network_cache:body:/api/v1/account", JSON.stringify("{}"));
      localStorage.setItem("qvkv:qv_app_storage:valuation_currency", JSON.stringify("BTC"));
    });
    await page.goto("/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    // The erase reaches localStorage behind the in-memory change.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("qvkv:network_cache:"))))
      .toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("qvkv:qv_app_storage:valuation_currency"))).toBe('"BTC"');
  });

  test("tokens at rest are sealed: never in the clear, and the key cannot be read out", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    await signIn(page, "demo1@quarvel.test");
    // Wait for the sealed session to be written.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("qvsec:")).length))
      .toBeGreaterThan(0);
    // Joining name and value lets one pattern search both.
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
    expect(stored.filter((entry) => TOKEN.test(entry))).toEqual([]);

    const key = await page.evaluate(
      () =>
        new Promise<{ extractable: boolean; algorithm: string } | null>((resolve, reject) => {
          const open = indexedDB.open("qv_secure");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result.transaction("keys", "readonly").objectStore("keys").getAll();
            read.onerror = () => reject(read.error);
            read.onsuccess = () => {
              const first = read.result[0] as CryptoKey | undefined;
              // Only plain fields are handed back, since a CryptoKey does not survive the trip out
              // of `evaluate`; an empty store gives null, which fails the comparison below.
              resolve(first ? { extractable: first.extractable, algorithm: first.algorithm.name } : null);
            };
          };
        }),
    );
    expect(key).toEqual({ extractable: false, algorithm: "AES-GCM" });
  });
});

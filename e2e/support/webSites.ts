import type { Page } from "@playwright/test";
import { backendUrl } from "./app";

/** The test site, one of the hosts the e2e build lets the web view frame. */
export const TEST_SITE = "https://www.quarvel-test.com";
/** A host of no one the app trusts. */
export const OUTSIDE_SITE = "https://untrusted.quarvel-fixture.test";

/**
 * Answers the test site with the stand-in's trusted page (which talks to the app's bridge) and
 * the outside host with its untrusted one, as the real sites would answer the frame.
 */
export async function answerWebSites(page: Page): Promise<void> {
  for (const [site, name] of [
    [TEST_SITE, "trusted"],
    [OUTSIDE_SITE, "untrusted"],
  ] as const) {
    await page.route(`${site}/**`, async (route) => {
      const answer = await fetch(`${backendUrl}/__test/web/pages/${name}`);
      await route.fulfill({ status: 200, contentType: "text/html", body: await answer.text() });
    });
  }
}

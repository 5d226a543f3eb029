import { expect } from "@playwright/test";
import { controlBackend, openSignedIn, signIn } from "./app";

/** Puts `email`'s VIP and referral standing in the named scenario first (when given), then signs in. */
export async function openSignedInVip(
  page: Parameters<typeof openSignedIn>[0],
  email = "demo1@quarvel.test",
  scenario?: Record<string, unknown>,
): Promise<void> {
  if (scenario) await controlBackend("/__test/vip-referral/scenario", { email, ...scenario });
  await openSignedIn(page, { email });
}

/** The conversion form on the Discover tab, drawn for a visitor. */
export async function openDiscover(page: Parameters<typeof openSignedIn>[0]): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("shell-main-tab-discover").click();
  await expect(page.getByTestId("swap-main-scroll"), "the conversion form is drawn").toBeVisible();
}

/** The conversion form, then demo1 signs in on it: the member's layout with demo1's 0.5 BTC to pay. */
export async function openSwapSignedIn(page: Parameters<typeof openSignedIn>[0]): Promise<void> {
  await openDiscover(page);
  await signIn(page);
  await expect(page.getByTestId("swap-main-body"), "the signed-in layout").toHaveAttribute("data-state", "member");
  await expect(page.getByTestId("swap-main-available"), "demo1's BTC balance").toHaveText("0.5 BTC");
}

/**
 * The reads of `path` after the first fail with the server's 503, `times` of them: the read a write
 * makes before its send goes through, its read-back after the send cannot settle it.
 */
export async function failReadsAfterTheFirst(path: string, times = 1): Promise<void> {
  await controlBackend("/__test/faults", { kind: "status", status: 503, method: "GET", path, skip: 1, times });
}

/** The next withdrawal records read after the one before a send fail: a read-back that cannot settle. */
export async function failNextWithdrawalReadBack(): Promise<void> {
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    html: true,
    method: "GET",
    path: "/api/v1/withdrawals",
    exact: true,
    skip: 1,
  });
}

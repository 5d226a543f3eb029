import { expect, test } from "@playwright/test";
import { backendRequests, controlBackend, openRoute, signIn } from "./support/app";

// Card pages a holder or applicant meets once, walked against the stand-in: the residence
// address's one confirmation for many fast taps.

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test("five fast taps on the address's Continue open one confirmation and file the address once", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, "card.address@quarvel.test");
  await openRoute(page, "/card/apply/address");
  await expect(page.getByTestId("card-address-page")).toBeVisible();
  await page.getByTestId("card-address-street").fill("Hauptstrasse 5");
  await page.getByTestId("card-address-city").fill("Berlin");
  await page.getByTestId("card-address-postalCode").fill("10115");
  // Taps closer together than the dialog takes to cover the button.
  await page
    .getByTestId("card-address-continue")
    .getByRole("button")
    .evaluate((button: HTMLElement) => {
      for (let i = 0; i < 5; i += 1) button.click();
    });
  const confirm = page.getByRole("button", { name: "Confirm address" });
  await expect(confirm).toHaveCount(1);
  await confirm.click();
  await expect(page.getByTestId("card-billing-page")).toBeVisible();
  await expect(page.getByRole("button", { name: "Confirm address" }), "no second confirmation behind it").toHaveCount(
    0,
  );
  const saves = (await backendRequests()).filter(
    (r) => r.method === "PATCH" && r.path === "/api/v1/account/particulars",
  );
  expect(saves).toHaveLength(1);
});

/*
 * Opens the card section of the gallery page once per theme, checks its texts, states and counts,
 * and then takes one full-page picture and three of single parts. All steps share one page, so the
 * tapped form factor and the refused save are still in effect when the pictures are taken.
 */
import { expect, test } from "@playwright/test";

// The card faces and the small card views, in either theme.
for (const theme of ["light", "dark"] as const) {
  test(`card faces in the ${theme} theme`, async ({ page }, info) => {
    await page.goto(`/gallery.html?section=card-faces&theme=${theme}`);
    const view = page.getByTestId("gallery-card-faces");
    await expect(view, "the section is drawn").toBeVisible();

    // The same inner test ids occur under several faces, so each lookup starts from its own face.
    const active = view.getByTestId("gallery-card-face-a");
    await expect(active.getByTestId("card-face-number")).toHaveText("••••  ••••  ••••  4821");
    await expect(active.getByTestId("card-face-expiry")).toHaveText("VALID THRU  08/29");
    await expect(view.getByTestId("gallery-card-face-b").getByTestId("card-face-number")).toHaveText("••••  5562");
    await expect(view.getByTestId("gallery-card-face-c")).toHaveAttribute("data-greyed", "true");
    await expect(
      view.getByTestId("gallery-card-face-c").getByTestId("card-face-number"),
      "frozen keeps its number",
    ).toBeVisible();
    await expect(view.getByTestId("gallery-card-face-d").getByTestId("card-face-notice")).toBeVisible();
    // A count of zero means the number is absent from the DOM, not just hidden behind the notice.
    await expect(view.getByTestId("gallery-card-face-d").getByTestId("card-face-number")).toHaveCount(0);
    await expect(view.getByTestId("gallery-card-face-e")).toHaveAttribute("data-face", "plain");
    await expect(view.getByTestId("card-carousel-dots")).toHaveCount(2);
    await expect(view.getByTestId("card-carousel-position")).toHaveText("3 of 8");

    await view.getByTestId("card-form-factor-physical").click();
    await expect(view.getByTestId("card-form-factor-physical")).toHaveAttribute("aria-pressed", "true");

    await view.getByTestId("card_label_save").click();
    await expect(view.getByText("This label can't be used."), "a refused save shows its error").toBeVisible();
    await expect(view.getByTestId("card_limit_currency")).toHaveText("EUR");

    await expect(view.getByTestId("card-txn-row-t1").getByTestId("card-txn-pending-mark")).toBeVisible();
    // The sign is U+2212, the true minus, so a plain hyphen would fail. The next two rows expect a
    // plus and no sign at all.
    await expect(view.getByTestId("card-txn-row-t2").getByTestId("card-txn-amount")).toHaveText("\u221264.90 EUR");
    await expect(view.getByTestId("card-txn-row-t3").getByTestId("card-txn-amount")).toHaveText("+12.00 EUR");
    await expect(view.getByTestId("card-txn-row-t4").getByTestId("card-txn-amount")).toHaveText("980.00 EUR");
    await expect(view.getByText("Today", { exact: true })).toBeVisible();
    await expect(view.getByText("Yesterday", { exact: true })).toBeVisible();
    await expect(view.getByText("No Date", { exact: true })).toBeVisible();

    // Every face image has loaded before the picture is taken.
    await expect
      .poll(() =>
        view
          .locator("img")
          .evaluateAll((images) =>
            images.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    // The poll above asks for a natural width as well as `complete`, since an image that failed to
    // load is complete too, but 0 wide.
    await page.screenshot({ path: info.outputPath(`card-faces-${theme}.png`), fullPage: true });
    // Element pictures are cropped to the part itself, which makes small details easier to compare
    // than in the full page.
    await view.getByTestId("gallery-card-face-b").screenshot({ path: info.outputPath(`card-face-last4-${theme}.png`) });
    await view.getByTestId("card_limit_sheet").screenshot({ path: info.outputPath(`card-limit-${theme}.png`) });
    await view.getByTestId("gallery-card-transactions").screenshot({ path: info.outputPath(`card-rows-${theme}.png`) });
  });
}

import { expect, type Page, test } from "@playwright/test";

// The kit gallery is a test-only page; each section is opened on its own, in either theme.
const sectionId = (section: string) => section.replace("Kit2", "kit2-").toLowerCase();
const galleryUrl = (section: string, theme: "light" | "dark" = "light") =>
  `/gallery.html?section=${sectionId(section)}&theme=${theme}`;

const sections = ["Kit2Inputs", "Kit2Rows", "Kit2Refresh", "Kit2Pickers", "Kit2Media"];

async function open(page: Page, section: string, theme: "light" | "dark" = "light") {
  await page.goto(galleryUrl(section, theme));
  await expect(page.getByTestId(`gallery-${sectionId(section)}`), "the section is drawn").toBeVisible();
}

for (const theme of ["light", "dark"] as const) {
  for (const section of sections) {
    test(`${section} in the ${theme} theme`, async ({ page }, info) => {
      await open(page, section, theme);
      await page.screenshot({ path: info.outputPath(`${section}-${theme}.png`), fullPage: true });
    });
  }
}

test("a mouse drag pulls the list down and refreshes it", async ({ page }) => {
  await open(page, "Kit2Refresh");
  const box = (await page.getByTestId("gallery-kit2-refresh-list").boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 200; y += 20) await page.mouse.move(box.x + 100, box.y + y);
  await expect(page.getByTestId("gallery-kit2-refresh-list-header")).toContainText("Release to refresh");
  await page.mouse.up();
  await expect(page.getByTestId("gallery-kit2-refresh-count")).toContainText("Refreshed 1 times");
});

test("a touch pull refreshes the list and the nested-page indicator", async ({ page }) => {
  await open(page, "Kit2Refresh");
  const cdp = await page.context().newCDPSession(page);
  const pullWithTouch = async (testId: string) => {
    const box = (await page.getByTestId(testId).boundingBox())!;
    const at = (y: number) => [{ x: box.x + 100, y: box.y + y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(30) });
    for (let y = 30; y <= 230; y += 15)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  await pullWithTouch("gallery-kit2-refresh-list");
  await expect(page.getByTestId("gallery-kit2-refresh-count")).toContainText("Refreshed 1 times");
  await pullWithTouch("gallery-kit2-pull");
  await expect(page.getByTestId("gallery-kit2-pull-count")).toContainText("Reloaded 1 times");
});

test("the dropdown reports the chosen option and the A-Z bar shows the touched letter", async ({ page }) => {
  await open(page, "Kit2Pickers");
  await page.getByTestId("gallery-kit2-dropdown-anchor").click();
  await page.getByTestId("gallery-kit2-dropdown-option-2").click();
  await expect(page.getByTestId("gallery-kit2-dropdown-anchor")).toContainText("30 days");
  await expect(page.getByTestId("gallery-kit2-dropdown-barrier")).toHaveCount(0);
  const bar = (await page.getByTestId("gallery-kit2-index-bar").boundingBox())!;
  await page.mouse.move(bar.x + 15, bar.y + 16 * 12 + 8);
  await page.mouse.down();
  await expect(page.getByTestId("gallery-kit2-index-bubble")).toHaveText("M");
  await page.mouse.up();
  await expect(page.getByTestId("gallery-kit2-index-bubble")).toHaveCount(0);
});

test("an amount field refuses a third decimal", async ({ page }) => {
  await open(page, "Kit2Inputs");
  await page.getByTestId("gallery-kit2-amount-input").pressSequentially("12.345");
  await expect(page.getByTestId("gallery-kit2-amount-input")).toHaveValue("12.34");
});

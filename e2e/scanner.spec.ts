/*
 * Checks the QR scanner page with a simulated camera and with pictures chosen from the gallery.
 * getUserMedia is replaced before the app loads, either by a refusal (openScanner) or by a canvas
 * stream, so no real camera takes part. With the stream the test measures the layout of the scan
 * window; after a refusal the page must explain itself and still decode a picture passed in by
 * pickImage.
 */
import { expect, type Page, test } from "@playwright/test";
import QRCode from "qrcode";
import { openRoute } from "./support/app";

async function openScanner(page: Page): Promise<void> {
  // The user refuses the camera, as the browser reports it.
  await page.addInitScript(() => {
    // A fresh rejected promise for each call, with the error name browsers use for a denied
    // permission. Made once and shared, it could be reported as unhandled before the app asks for
    // the camera.
    const refuse = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
    // mediaDevices is undefined where the page isn't a secure context, hence the check.
    if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = refuse;
  });
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  await openRoute(page, "/scannerPage");
  await expect(page.getByTestId("scanner-main-page")).toBeVisible();
}

async function pickImage(page: Page, buffer: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("scanner-main-gallery").click();
  await (await chooser).setFiles({ name: "qr.png", mimeType: "image/png", buffer });
}

// A white PNG without any code, 64 × 64.
const BLANK_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAXklEQVR4nO3PMQ0AMAzAsPInvYLYYVWKESTzjhsd8KsBrQGtAa0BrQGtAa0BrQGtAa0BrQGtAa0BrQGtAa0BrQGtAa0BrQGtAa0BrQGtAa0BrQGtAa0BrQGtAa0BbQHKU9LC7/CP1AAAAABJRU5ErkJggg==",
  "base64",
);

test.describe("QR scanner page", () => {
  test("with the camera running, the window is 0.72 of the width, 40 px above the middle, the hint 20 px under it", async ({
    page,
  }) => {
    // A camera that shows a plain picture, as a phone's would before it sees a code.
    await page.addInitScript(() => {
      if (!navigator.mediaDevices) return;
      // The canvas is filled with the default black, and its stream delivers up to 5 frames a
      // second: a running video with no code in it.
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement("canvas");
        canvas.width = 640;
        canvas.height = 480;
        canvas.getContext("2d")?.fillRect(0, 0, 640, 480);
        return canvas.captureStream(5);
      };
    });
    await page.goto("about:blank");
    await page.goto("/");
    await expect(page.getByTestId("home-main-page")).toBeVisible();
    await openRoute(page, "/scannerPage");
    const body = page.getByTestId("scanner-main-body");
    await expect(body).toHaveAttribute("data-camera", "running");
    // All rectangles are read in one call, so they belong to the same layout. Positions are taken
    // relative to the body's parent, not the viewport. The window is found by its inline
    // margin-top and the hint as the div right after it; if either is missing the result is null.
    const layout = await body.evaluate((el) => {
      const frame = el.parentElement?.getBoundingClientRect();
      const window = el.querySelector("[style*='margin-top']")?.getBoundingClientRect();
      const hint = window && el.querySelector("[style*='margin-top'] + div")?.getBoundingClientRect();
      return frame && window && hint
        ? {
            width: frame.width,
            height: frame.height,
            left: window.left - frame.left,
            top: window.top - frame.top,
            side: window.width,
            hintGap: hint.top - window.bottom,
          }
        : null;
    });
    expect(layout).not.toBeNull();
    // The zeros only satisfy the type checker: a null layout has already failed the line above.
    const { width, height, left, top, side, hintGap } = layout ?? {
      width: 0,
      height: 0,
      left: 0,
      top: 0,
      side: 0,
      hintGap: 0,
    };
    // Zero digits means a tolerance of under half a pixel, which allows for rounding. At a width
    // of 390 the side is 280.8 and the left edge (390 − 280.8) / 2 = 54.6.
    expect(side).toBeCloseTo(0.72 * width, 0);
    expect(left).toBeCloseTo((width - side) / 2, 0);
    // Centred, then raised by 40: in a frame 700 high with a side of 280.8, 209.6 − 40 = 169.6.
    expect(top).toBeCloseTo((height - side) / 2 - 40, 0);
    expect(hintGap).toBeCloseTo(20, 0);
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a refused camera shows the permission text, not a blank view (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openScanner(page);
      const failure = page.getByTestId("scanner-main-cameraFailure");
      await expect(failure).toBeVisible();
      await expect(failure).toContainText(
        "Camera permission is required to scan QR codes. Please allow camera access in Settings.",
      );
      await expect(page.getByRole("button", { name: "Open Settings" })).toBeVisible();
      // The camera's area is black in either theme: its drawing is white in both.
      const strokes = await failure
        .locator('[data-kit-drawing="svg/ic_camera_off"] [stroke]')
        .evaluateAll((parts) => parts.map((part) => getComputedStyle(part).stroke));
      expect(strokes.length).toBeGreaterThan(0);
      // The set folds equal strokes into one, so a single stroke of another colour makes it
      // differ.
      expect(new Set(strokes), "the camera-off drawing is white").toEqual(new Set(["rgb(255, 255, 255)"]));
      await expect(page.getByText("Upload QR code"), "the gallery button still works").toBeVisible();
      await page.screenshot({ path: info.outputPath(`scanner-${colorScheme}.png`) });
    });
  }

  test("a picked QR image is decoded and its link dispatched", async ({ page }) => {
    await openScanner(page);
    // The margin is counted in modules: four of them give the quiet zone a QR reader expects
    // around the code.
    await pickImage(page, await QRCode.toBuffer("quarvel://settings", { width: 320, margin: 4 }));
    await expect(page.getByTestId("settings-page"), "the link opens its route").toBeVisible();
    await expect(page.getByTestId("scanner-main-page"), "the scanner closed").toHaveCount(0);
  });

  test("a picture without a code shows the toast and the page stays", async ({ page }) => {
    await openScanner(page);
    await pickImage(page, BLANK_PNG);
    await expect(page.getByText("No QR code found in the image")).toBeVisible();
    await expect(page.getByTestId("scanner-main-page")).toBeVisible();
  });
});

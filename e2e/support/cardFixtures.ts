import type { BrowserContext, Page } from "@playwright/test";
import { backendUrl, hooksReady } from "./app";

/** card.virtual's active virtual card as the card pages are opened with it (the held card's fields). */
export const VIRTUAL_CARD = {
  cardId: "vc_1001",
  status: "active",
  label: "Everyday",
  labelMaxLength: 24,
  truncatedCardNumber: "••••  ••••  ••••  4821",
  expiryDate: "",
  currency: "EUR",
  art: null,
};

/** The card issuer's host, whose pages draw a card's number and PIN in a frame. */
export const ISSUER = "https://issuer.quarvel-cdn.test";

/** The issuer's host answers with the stand-in's issuer pages, as the issuer would answer the frame. */
export async function answerIssuer(target: Page | BrowserContext): Promise<void> {
  await target.route(`${ISSUER}/**`, async (route) => {
    const answer = await fetch(`${backendUrl}/issuer${new URL(route.request().url()).pathname}`);
    await route.fulfill({ status: answer.status, contentType: "text/html", body: await answer.text() });
  });
}

/** A stand-in native screen guard that protects the screen, so the issuer's pages may be shown. */
export async function protectScreen(page: Page): Promise<void> {
  await hooksReady(page);
  await page.evaluate(() =>
    (window as unknown as { __qvE2e: { scriptNative(script: unknown): void } }).__qvE2e.scriptNative({
      "quarvel/screen_guard": { enable: { value: true }, disable: { value: null }, isCaptured: { value: false } },
    }),
  );
}

import { expect, type Page, test } from "@playwright/test";
import { controlBackend, hooksReady, openRoute, openShell, routeStack, signIn } from "./support/app";

// The card data layer as the app runs it: the holding store's per-user cache and its reset, and
// the card guard for card pages opened from app links.

const storedCache = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem("qvkv:qv_app_storage:card_holding_cache");
    if (raw === null) return null;
    const text = JSON.parse(raw) as string;
    return JSON.parse(text) as {
      uid: string;
      cards: { cardId: string; truncatedCardNumber: string; expiryDate: string }[];
    };
  });

async function signInAs(page: Page, email: string): Promise<void> {
  const cards = page.waitForResponse((r) => r.url().endsWith("/api/v1/card/cards") && r.ok());
  await signIn(page, email);
  await cards;
}

const feedLink = async (page: Page, link: string) => {
  await hooksReady(page);
  await page.evaluate(
    (url) => (window as unknown as { __qvE2e: { feedAppLink(u: string): void } }).__qvE2e.feedAppLink(url),
    link,
  );
};

// A link of an issuer's request for information, as a push or an e-mail carries it.
const RFI_LINK = "quarvel://com.quarvel.app/card/rfi?publicId=5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f";

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await controlBackend("/__test/features", { email: "card.two@quarvel.test", features: ["card_beta"] });
});

test.describe("the held-card cache", () => {
  test("sign-in stores the user's cards; a renewal replaces the old expiry; sign-out drops them; the next user never sees them", async ({
    page,
  }) => {
    await openShell(page);
    await signInAs(page, "card.two@quarvel.test");
    await expect
      .poll(() => storedCache(page).then((c) => c?.cards.map((x) => x.cardId)))
      .toEqual(["vc_2001", "pc_2002"]);
    const first = await storedCache(page);
    expect(first?.cards[0]).toMatchObject({ truncatedCardNumber: "••••  ••••  ••••  1034", expiryDate: "08/29" });

    // A renewed card keeps its id and gets a new number and expiry; the next refresh shows them.
    await controlBackend("/__test/card", {
      email: "card.two@quarvel.test",
      cards: [{ cardId: "vc_2001", expiryDate: "2033-04", truncatedCardNumber: "************8890" }],
    });
    // A cold start draws the cached cards, then the start-up reload brings the renewal.
    await page.reload();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await expect.poll(() => storedCache(page).then((c) => c?.cards[0]?.expiryDate)).toBe("04/33");
    expect((await storedCache(page))?.cards[0]?.truncatedCardNumber).toBe("••••  ••••  ••••  8890");

    // Another user signs in on the same phone: the previous record is gone, and theirs replaces it.
    await page.getByTestId("home-main-profile").click();
    await page.getByTestId("profile-name").click();
    await page.getByTestId("account-logout").click();
    await page.getByTestId("account-logout-dialog").getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("profile-visitor")).toBeVisible();
    await expect.poll(() => storedCache(page), { message: "sign-out removes the cache" }).toBeNull();
    await signInAs(page, "card.frozen@quarvel.test");
    await expect.poll(() => storedCache(page).then((c) => c?.cards.map((x) => x.cardId))).toEqual(["vc_3001"]);
  });

  test("a card list answer that is not a list keeps the cached cards", async ({ page }) => {
    await openShell(page);
    await signInAs(page, "card.virtual@quarvel.test");
    await expect.poll(() => storedCache(page).then((c) => c?.cards.length)).toBe(1);
    await controlBackend("/__test/card", { email: "card.virtual@quarvel.test", cardsBody: { cards: [] } });
    await page.reload();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signInAs(page, "card.virtual@quarvel.test");
    expect(
      (await storedCache(page))?.cards.map((c) => c.cardId),
      "the odd body did not empty the cache",
    ).toEqual(["vc_1001"]);
  });
});

test.describe("card pages opened from links", () => {
  test("with card_beta a card link opens its page", async ({ page }) => {
    await openShell(page);
    await signInAs(page, "card.two@quarvel.test");
    await expect(page.getByRole("tab"), "card_beta gives the card layout").toHaveCount(5);
    await feedLink(page, RFI_LINK);
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/card/rfi", "/card/rfi/detail"]);
  });

  test("without card_beta a card link lands on the main page", async ({ page }) => {
    await controlBackend("/__test/features", { email: "card.two@quarvel.test", features: [] });
    await openShell(page);
    await signInAs(page, "card.two@quarvel.test");
    await expect(page.getByRole("tab"), "the legacy layout without card_beta").toHaveCount(4);
    await openRoute(page, "/settings");
    await expect(page.getByTestId("settings-page")).toBeVisible();
    await feedLink(page, RFI_LINK);
    // The link closes the pages above the shell, and the guard keeps the card pages away.
    await expect.poll(() => routeStack(page)).toEqual(["/main"]);
    await expect(page.getByTestId("settings-page")).toHaveCount(0);
  });

  test("signed out a card link asks for sign-in", async ({ page }) => {
    await openShell(page);
    await feedLink(page, RFI_LINK);
    await expect(page.getByTestId("auth-login-page"), "the link asks for sign-in").toBeVisible();
    expect(await routeStack(page)).not.toContain("/card/rfi");
  });
});

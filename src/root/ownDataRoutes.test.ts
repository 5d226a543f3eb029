/*
 * Holds every route of the merged table to one of two answers: its definition says ownData, or its
 * name is in PUBLIC_ROUTES. The first test finds routes with neither, the second finds names with
 * both and listed names that the table lacks, so together they split the table in two. The last
 * test pins some pages by name, which catches a page that loses its mark and is put on the public
 * list in the same change. The marks sit on the definitions, so every list is loaded before the
 * tests run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installFeatures } from "../app/features/FeatureHost";
import { createTestFeatureHost } from "../app/features/testFeatureHost";
import { appRoutes, routeTable } from "../app/routes/routeTable";
import { appFeatures } from "./appFeatures";

// The pages that show nothing of the signed-in user: they may stay on the stack over a sign-out.
// A new route decides: either it leaves with the session (`ownData`) or it is added here.
const PUBLIC_ROUTES = [
  "/about",
  "/aboutUs",
  "/contactUs",
  "/earnCalculator",
  "/earnCoins",
  "/earnCoinsFaq",
  "/earnCoinsSearch",
  "/forgetPassword",
  "/info",
  "/infoDetail",
  "/loanFaq",
  "/loginRegister",
  "/main",
  "/markdown",
  "/newAssets/depositGuide",
  "/profile",
  "/resetPassword",
  "/scannerPage",
  "/setPwd",
  "/settings",
  "/settings/valuationCurrency",
  "/verifyCode",
  "/vip/faq",
  "/vip/upgradeRules",
  "/webView",
];

describe("the pages that leave the stack with the session", { timeout: 60_000 }, () => {
  beforeAll(async () => {
    installFeatures(createTestFeatureHost({ routes: appRoutes }), appFeatures);
    await appRoutes.loadAll();
  });

  // A function, because the describe body runs before beforeAll has filled the table.
  const names = () => routeTable().map((entry) => entry.name);
  // Compared with true, so a route without a definition counts as unmarked and shows up as
  // undecided.
  const isOwnData = (name: string) => appRoutes.definition(name)?.ownData === true;

  it("every route either leaves with the session or is a page of no one's data", () => {
    const undecided = names().filter((name) => !isOwnData(name) && !PUBLIC_ROUTES.includes(name));
    expect(undecided, "mark these ownData, or list them as public").toEqual([]);
  });

  it("no page of no one's data leaves with the session", () => {
    expect(PUBLIC_ROUTES.filter(isOwnData)).toEqual([]);
    expect(
      PUBLIC_ROUTES.filter((name) => !names().includes(name)),
      "names no feature has",
    ).toEqual([]);
  });

  it.each([
    "/newAssets",
    "/newAssets/coinDetail",
    "/assetsCoinDetail",
    "/newAssets/bill",
    "/point",
    "/earnCoinsOrder",
    "/profit",
    "/loanOverView",
    "/AssetsRecordPage",
    "/assets/withdraw/travel-rule",
    "/AssetsWithdrawPage",
    "/assets/deposit",
    "/card/apply",
    "/card/transactions",
    "/card/rfi/detail",
    "/securityCenter",
    "/accountManagement",
    "/kyc",
    "/settings/notifications",
  ])("%s leaves with the session", (name) => {
    expect(isOwnData(name)).toBe(true);
  });
});

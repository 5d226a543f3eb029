// The pages a link from outside the app may open: a push, a banner, an inbox message, a scanned
// code or a web page. Only pages that show something are on it; sign-in secrets, password,
// cancellation (Delete Account) and security (passkeys) pages, the web view and the documents page
// are left out, so no link can start a flow that changes the account. The record and card-notice
// links (deposit, withdrawal, request for information) are not pages of this list: the link
// dispatch takes them only in their checked form, behind the user's feature gates.
const OUTSIDE_LINK_ROUTES: ReadonlySet<string> = new Set([
  "/main",
  "/home",
  "/product",
  "/assets",
  "/card",
  "/newAssets",
  "/profile",
  "/kyc",
  "/profit",
  "/info",
  "/point",
  "/settings",
  "/internalMessage",
  "/about",
  "/aboutUs",
  "/contactUs",
  "/earnCoins",
  "/earnCoinsFaq",
  "/loanOverView",
  "/loanFaq",
  "/activitiesCenter",
  "/activitiesRewards",
  "/flashSwap",
  "/card/apply",
  "/vip/center",
  "/card/transactions/detail",
]);

/** Whether a link from outside the app may open that route (matched exactly). */
export function isOutsideLinkRoute(route: string): boolean {
  return OUTSIDE_LINK_ROUTES.has(route);
}

import type { RouteGuard, RoutePage } from "../../platform/routing/RoutePage";
import { cardRouteGuard } from "../navigation/CardRouteGuard";
import { lazyRouteEntry, type RouteModuleLoader } from "./lazyRoutePage";

/** One named page: its view (loaded on first show), its binding and its guards. */
export type RouteEntry = RoutePage & {
  /** Loads the page's module ahead of its first push. */
  readonly preload?: () => Promise<void>;
};

export const UNKNOWN_ROUTE = "/unknown";
export const MAIN_ROUTE = "/main";

// Each page lives in its own module ({ page, binding }), loaded when its route is first pushed:
// entry("/vip/center", () => import("../../features/vip/vipCenterRoute").then((m) => m.vipCenterRoute)).
// Screens whose feature has not landed open a page that shows the route name.
const loadPlaceholder: RouteModuleLoader = () => import("./RoutePlaceholderPage").then((m) => m.placeholderRouteModule);

// The main shell's page and binding.
const loadMainShell: RouteModuleLoader = () => import("../shell/mainShellModule").then((m) => m.mainShellRouteModule);

const CARD_PREFIX = "/card/";

function entry(name: string, load: RouteModuleLoader = loadPlaceholder): RouteEntry {
  const guards: RouteGuard[] | undefined = name.startsWith(CARD_PREFIX) ? [cardRouteGuard] : undefined;
  const { binding, component, preload } = lazyRouteEntry(load);
  return { name, component, binding, guards, preload };
}

function buildRouteTable(): RouteEntry[] {
  return [
    entry("/main", loadMainShell),
    entry("/markdown"), // MarkdownPage
    entry("/newAssets"), // NewAssetsPage
    entry("/newAssets/coinDetail"), // CoinDetailPage
    entry("/newAssets/bill"), // BillPage
    entry("/newAssets/flexibleRedeem"), // FlexibleRedeemPage
    entry("/newAssets/flexibleRedeemSuccess"), // FlexibleRedeemSuccessPage
    entry("/newAssets/depositGuide"), // DepositGuidePage
    entry("/newAssets/financeDetail"), // FinanceDetailPage
    entry("/newAssets/chooseCoin"), // ChooseCoinPage
    entry("/profile"), // ProfilePage
    entry("/loginRegister"), // LoginRegisterPage
    entry("/forgetPassword"), // ForgetPasswordPage
    entry("/resetPassword"), // ResetPasswordPage
    entry("/verifyCode"), // VerifyCodePage
    entry("/setPwd"), // SetPasswordPage
    entry("/accountManagement"), // AccountManagementPage
    entry("/securityCenter"), // SecurityCenterPage
    entry("/securityCenter/passkeys"), // PasskeysPage
    entry("/kyc"), // KycPage
    entry("/profit"), // ProfitPage
    entry("/info"), // NewsPage
    entry("/infoDetail"), // NewsDetailPage
    entry("/point"), // MorroPage
    entry("/settings"), // SettingsPage
    entry("/settings/valuationCurrency"), // ValuationCurrencyPage
    entry("/settings/notifications"), // NotificationSettingsPage
    entry("/settings/notifications/category"), // NotificationCategoryPage
    entry("/internalMessage"), // MessagesPage
    entry("/internalMessageDetail"), // MessageDetailPage
    entry("/about"), // AboutPage
    entry("/aboutUs"), // AboutUsPage
    entry("/contactUs"), // ContactUsPage
    entry("/cancelAccount"), // CancelAccountPage
    entry("/modifyPwd"), // ModifyPasswordPage
    entry("/googleBind"), // AuthenticatorBindPage
    entry("/googleBindStatus"), // AuthenticatorBindStatusPage
    entry("/emailBind"), // EmailBindPage
    entry("/emailBindStatus"), // EmailBindStatusPage
    entry("/emailModify"), // EmailModifyPage
    entry("/bindMobile"), // MobileBindPage
    entry("/bindMobileStatus"), // MobileBindStatusPage
    entry("/mobileModify"), // MobileModifyPage
    entry("/webView"), // WebViewPage
    entry("/AssetsDepositPage"), // AssetsDepositPage
    entry("/AssetsWithdrawPage"), // AssetsWithdrawPage
    entry("/assets/deposit"), // AssetsRecordPage
    entry("/assets/withdraw"), // AssetsRecordPage
    entry("/assets/deposit/travel-rule"), // TravelRulePage
    entry("/assets/withdraw/travel-rule"), // TravelRulePage
    entry("/AssetsRecordPage"), // AssetsRecordPage
    entry("/AssetsMyHashRateOrderPage"), // MyOrdersPage
    entry("/assetsTransfer"), // AssetsTransferPage
    entry("/assetsCoinDetail"), // CoinDetailPage
    entry("/scannerPage"), // ScannerPage
    entry("/flashSwap"), // FlashSwapPage
    entry("/swapSuccess"), // SwapSuccessPage
    entry("/earnCoins"), // EarnCoinsPage
    entry("/earnCoinsFaq"), // EarnCoinsFaqPage
    entry("/earnCoinSubmit"), // EarnCoinSubmitPage
    entry("/earnCoinsOrder"), // EarnCoinsOrderPage
    entry("/earnCoinsSearch"), // EarnCoinsSearchPage
    entry("/earnCoinOrderDetail"), // EarnCoinOrderDetailPage
    entry("/earnCoinRewardRecords"), // EarnCoinRewardRecordsPage
    entry("/earnFixedHistory"), // EarnFixedHistoryPage
    entry("/earnCoinRedeem"), // EarnCoinRedeemPage
    entry("/earnCoinResult"), // EarnCoinResultPage
    entry("/earnCalculator"), // EarnCalculatorPage
    entry("/earnAutoSet"), // EarnAutoSetPage
    entry("/loanOverView"), // LoanOverviewPage
    entry("/loanFaq"), // LoanFaqPage
    entry("/loan"), // LoanPage
    entry("/loanDetail"), // LoanDetailPage
    entry("/addPledge"), // AddPledgePage
    entry("/loanConfirm"), // LoanConfirmPage
    entry("/loanResult"), // LoanResultPage
    entry("/changePledge"), // ChangePledgePage
    entry("/addNewPledge"), // AddNewPledgePage
    entry("/loanReturn"), // LoanReturnPage
    entry("/loanReturnConfirm"), // LoanReturnConfirmPage
    entry("/loanHistoryPage"), // LoanHistoryPage
    entry("/loanInterestHistory"), // LoanInterestHistoryPage
    entry("/activitiesCenter"), // ActivitiesCenterPage
    entry("/activitiesRewards"), // ActivitiesRewardsPage
    entry("/card/apply"), // CardApplyPage
    entry("/card/apply/particulars"), // CardApplyParticularsPage
    entry("/card/apply/address"), // CardApplyAddressPage
    entry("/card/apply/billing"), // CardApplyBillingPage
    entry("/card/apply/ready"), // CardApplyReadyPage
    entry("/card/apply/address-proof"), // CardAddressProofPage
    entry("/card/apply/resubmit-details"), // CardResubmitDetailsPage
    entry("/card/settings"), // CardSettingsPage
    entry("/card/wallet/add"), // CardWalletAddPage
    entry("/card/3ds"), // CardThreeDsPage
    entry("/card/limits"), // CardLimitsPage
    entry("/card/transactions"), // CardTransactionsPage
    entry("/card/transactions/detail"), // CardTransactionDetailPage
    entry("/card/rewards"), // CardRewardsPage
    entry("/card/rfi"), // CardRfiPage
    entry("/card/rfi/detail"), // CardRfiDetailPage
    entry("/vip/center"), // VipCenterPage
    entry("/vip/history"), // VipHistoryPage
    entry("/vip/history/filter"), // VipHistoryFilterPage
    entry("/vip/trialStatus"), // VipTrialStatusPage
    entry("/vip/upgradeRules"), // VipUpgradeRulesPage
    entry("/vip/faq"), // VipFaqPage
    entry("/vip/promotion"), // VipPromotionPage
    entry("/vip/inviteTools"), // VipInviteToolsPage
    entry("/vip/applicationRecords"), // VipApplicationRecordsPage
    entry("/vip/team"), // VipTeamPage
    entry("/vip/teamMember"), // VipTeamMemberPage
    entry("/vip/fastTrackApply"), // VipFastTrackApplyPage
    entry("/vip/visaPending"), // VipVisaPendingPage
  ];
}

let table: RouteEntry[] | null = null;
let byName: Map<string, RouteEntry> | null = null;

/** The app's named pages, in table order; built once, on first use. */
export function routeTable(): readonly RouteEntry[] {
  table ??= buildRouteTable();
  return table;
}

/** True when the table has a route of exactly that name (case and slashes count). */
export function isRegisteredRoute(name: string): boolean {
  return routeTable().some((route) => route.name === name);
}

/** The entry of a route name, for the navigator. */
export function findRoute(name: string): RouteEntry | undefined {
  byName ??= new Map(routeTable().map((route) => [route.name, route]));
  return byName.get(name);
}

/** Loads a route's page module ahead of its first push; a name without a lazy module does nothing. */
export function preloadRoute(name: string): Promise<void> {
  return findRoute(name)?.preload?.() ?? Promise.resolve();
}

// Its page and drawings load the first time a name is not found.
const unknownRouteEntry = lazyRouteEntry(() =>
  import("./UnknownRoutePage").then((m) => ({ page: m.UnknownRoutePage, binding: m.unknownRouteBinding })),
);

/** The page of names that are not in the table. */
export const unknownRoute: RouteEntry = {
  name: UNKNOWN_ROUTE,
  component: unknownRouteEntry.component,
  binding: unknownRouteEntry.binding,
  preload: unknownRouteEntry.preload,
};

import { loadFullEnglish } from "../../l10n/messageTables";
import type { RoutePage } from "../../platform/routing/RoutePage";
import { type AnyRouteDefinition, defineRoute, loadPlaceholderPage, noArgs } from "./defineRoute";
import { lazyRouteEntry, type RouteModuleLoader } from "./lazyRoutePage";

/** One named page: its view (loaded on first show), its binding and its guards. */
export type RouteEntry = RoutePage & {
  /** Loads the page's module ahead of its first push. */
  readonly preload?: () => Promise<void>;
};

export const UNKNOWN_ROUTE = "/unknown";
export const MAIN_ROUTE = "/main";

/**
 * Every screen the app names, in table order. A feature's route list replaces a name's
 * placeholder page with the real one; a name no feature has claimed opens a page that shows it.
 */
export const APP_ROUTE_NAMES: readonly string[] = [
  "/main",
  "/markdown", // MarkdownPage
  "/newAssets", // NewAssetsPage
  "/newAssets/coinDetail", // CoinDetailPage
  "/newAssets/bill", // BillPage
  "/newAssets/flexibleRedeem", // FlexibleRedeemPage
  "/newAssets/flexibleRedeemSuccess", // FlexibleRedeemSuccessPage
  "/newAssets/depositGuide", // DepositGuidePage
  "/newAssets/financeDetail", // FinanceDetailPage
  "/newAssets/chooseCoin", // ChooseCoinPage
  "/profile", // ProfilePage
  "/loginRegister", // LoginRegisterPage
  "/forgetPassword", // ForgetPasswordPage
  "/resetPassword", // ResetPasswordPage
  "/verifyCode", // VerifyCodePage
  "/setPwd", // SetPasswordPage
  "/accountManagement", // AccountManagementPage
  "/securityCenter", // SecurityCenterPage
  "/securityCenter/passkeys", // PasskeysPage
  "/kyc", // KycPage
  "/profit", // ProfitPage
  "/info", // NewsPage
  "/infoDetail", // NewsDetailPage
  "/point", // MorroPage
  "/settings", // SettingsPage
  "/settings/valuationCurrency", // ValuationCurrencyPage
  "/settings/notifications", // NotificationSettingsPage
  "/settings/notifications/category", // NotificationCategoryPage
  "/internalMessage", // MessagesPage
  "/internalMessageDetail", // MessageDetailPage
  "/about", // AboutPage
  "/aboutUs", // AboutUsPage
  "/contactUs", // ContactUsPage
  "/cancelAccount", // CancelAccountPage
  "/modifyPwd", // ModifyPasswordPage
  "/googleBind", // AuthenticatorBindPage
  "/googleBindStatus", // AuthenticatorBindStatusPage
  "/emailBind", // EmailBindPage
  "/emailBindStatus", // EmailBindStatusPage
  "/emailModify", // EmailModifyPage
  "/bindMobile", // MobileBindPage
  "/bindMobileStatus", // MobileBindStatusPage
  "/mobileModify", // MobileModifyPage
  "/webView", // WebViewPage
  "/AssetsDepositPage", // AssetsDepositPage
  "/AssetsWithdrawPage", // AssetsWithdrawPage
  "/assets/deposit", // AssetsRecordPage
  "/assets/withdraw", // AssetsRecordPage
  "/assets/deposit/travel-rule", // TravelRulePage
  "/assets/withdraw/travel-rule", // TravelRulePage
  "/AssetsRecordPage", // AssetsRecordPage
  "/AssetsMyHashRateOrderPage", // MyOrdersPage
  "/assetsTransfer", // AssetsTransferPage
  "/assetsCoinDetail", // CoinDetailPage
  "/scannerPage", // ScannerPage
  "/flashSwap", // FlashSwapPage
  "/swapSuccess", // SwapSuccessPage
  "/earnCoins", // EarnCoinsPage
  "/earnCoinsFaq", // EarnCoinsFaqPage
  "/earnCoinSubmit", // EarnCoinSubmitPage
  "/earnCoinsOrder", // EarnCoinsOrderPage
  "/earnCoinsSearch", // EarnCoinsSearchPage
  "/earnCoinOrderDetail", // EarnCoinOrderDetailPage
  "/earnCoinRewardRecords", // EarnCoinRewardRecordsPage
  "/earnFixedHistory", // EarnFixedHistoryPage
  "/earnCoinRedeem", // EarnCoinRedeemPage
  "/earnCoinResult", // EarnCoinResultPage
  "/earnCalculator", // EarnCalculatorPage
  "/earnAutoSet", // EarnAutoSetPage
  "/loanOverView", // LoanOverviewPage
  "/loanFaq", // LoanFaqPage
  "/loan", // LoanPage
  "/loanDetail", // LoanDetailPage
  "/addPledge", // AddPledgePage
  "/loanConfirm", // LoanConfirmPage
  "/loanResult", // LoanResultPage
  "/changePledge", // ChangePledgePage
  "/addNewPledge", // AddNewPledgePage
  "/loanReturn", // LoanReturnPage
  "/loanReturnConfirm", // LoanReturnConfirmPage
  "/loanHistoryPage", // LoanHistoryPage
  "/loanInterestHistory", // LoanInterestHistoryPage
  "/activitiesCenter", // ActivitiesCenterPage
  "/activitiesRewards", // ActivitiesRewardsPage
  "/card/apply", // CardApplyPage
  "/card/apply/particulars", // CardApplyParticularsPage
  "/card/apply/address", // CardApplyAddressPage
  "/card/apply/billing", // CardApplyBillingPage
  "/card/apply/ready", // CardApplyReadyPage
  "/card/apply/address-proof", // CardAddressProofPage
  "/card/apply/resubmit-details", // CardResubmitDetailsPage
  "/card/settings", // CardSettingsPage
  "/card/wallet/add", // CardWalletAddPage
  "/card/3ds", // CardThreeDsPage
  "/card/limits", // CardLimitsPage
  "/card/transactions", // CardTransactionsPage
  "/card/transactions/detail", // CardTransactionDetailPage
  "/card/rewards", // CardRewardsPage
  "/card/rfi", // CardRfiPage
  "/card/rfi/detail", // CardRfiDetailPage
  "/vip/center", // VipCenterPage
  "/vip/history", // VipHistoryPage
  "/vip/history/filter", // VipHistoryFilterPage
  "/vip/trialStatus", // VipTrialStatusPage
  "/vip/upgradeRules", // VipUpgradeRulesPage
  "/vip/faq", // VipFaqPage
  "/vip/promotion", // VipPromotionPage
  "/vip/inviteTools", // VipInviteToolsPage
  "/vip/applicationRecords", // VipApplicationRecordsPage
  "/vip/team", // VipTeamPage
  "/vip/teamMember", // VipTeamMemberPage
  "/vip/fastTrackApply", // VipFastTrackApplyPage
  "/vip/visaPending", // VipVisaPendingPage
];

/**
 * The route table: the app's names merged with the route lists features add at install. Each name
 * is claimed at most once; a claimed name that is not in the app's list is appended.
 */
export class RouteTable {
  private readonly claimed = new Map<string, AnyRouteDefinition>();
  private entries: RouteEntry[] | null = null;
  private byName: Map<string, RouteEntry> | null = null;
  // Made once per definition (or placeholder name), so a loaded page module stays loaded.
  private readonly madeEntries = new Map<string, { definition: AnyRouteDefinition | null; entry: RouteEntry }>();

  constructor(private readonly names: readonly string[]) {}

  /** Adds a feature's route list; a name claimed twice throws. */
  add(list: readonly AnyRouteDefinition[]): void {
    for (const route of list) {
      if (this.claimed.has(route.name) || list.filter((r) => r.name === route.name).length > 1) {
        throw new Error(`route table: "${route.name}" is defined twice`);
      }
    }
    for (const route of list) this.claimed.set(route.name, route);
    this.entries = null;
    this.byName = null;
  }

  /** The definition of a route name: a feature's, or the placeholder's. */
  definition(name: string): AnyRouteDefinition | undefined {
    const claimed = this.claimed.get(name);
    if (claimed) return claimed;
    return this.names.includes(name) ? placeholderDefinition(name) : undefined;
  }

  /** The named pages, in table order. */
  all(): readonly RouteEntry[] {
    if (!this.entries) {
      const extra = [...this.claimed.keys()].filter((name) => !this.names.includes(name));
      this.entries = [...this.names, ...extra].map((name) => this.entryOf(name));
    }
    return this.entries;
  }

  find(name: string): RouteEntry | undefined {
    this.byName ??= new Map(this.all().map((route) => [route.name, route]));
    return this.byName.get(name);
  }

  has(name: string): boolean {
    return this.find(name) !== undefined;
  }

  /** Loads a route's page module ahead of its first push; an unknown name does nothing. */
  preloadRoute(name: string): Promise<void> {
    return this.find(name)?.preload?.() ?? Promise.resolve();
  }

  private entryOf(name: string): RouteEntry {
    const definition = this.claimed.get(name) ?? null;
    const made = this.madeEntries.get(name);
    if (made && made.definition === definition) return made.entry;
    const load = definition?.load ?? loadPlaceholderPage;
    const { binding, component, preload } = lazyRouteEntry(name === MAIN_ROUTE ? load : withFullEnglish(load));
    const entry: RouteEntry = { name, component, binding, guards: definition?.guards, preload };
    this.madeEntries.set(name, { definition, entry });
    return entry;
  }
}

/**
 * Start-up carries the first frame's English texts only: every other page loads the rest with its
 * code. A failed load does not keep the page from opening.
 */
export function withFullEnglish(load: RouteModuleLoader): RouteModuleLoader {
  return () => Promise.all([load(), loadFullEnglish().catch(() => undefined)]).then(([module]) => module);
}

function placeholderDefinition(name: string): AnyRouteDefinition {
  return defineRoute({ name, load: loadPlaceholderPage, readArgs: noArgs });
}

/** The app's route table; features add their route lists to it at install. */
export const appRoutes = new RouteTable(APP_ROUTE_NAMES);

/** The app's named pages, in table order. */
export function routeTable(): readonly RouteEntry[] {
  return appRoutes.all();
}

/** True when the table has a route of exactly that name (case and slashes count). */
export function isRegisteredRoute(name: string): boolean {
  return appRoutes.has(name);
}

/** The entry of a route name, for the navigator. */
export function findRoute(name: string): RouteEntry | undefined {
  return appRoutes.find(name);
}

/** Loads a route's page module ahead of its first push; a name without a lazy module does nothing. */
export function preloadRoute(name: string): Promise<void> {
  return appRoutes.preloadRoute(name);
}

// Its page and drawings load the first time a name is not found.
const unknownRouteEntry = lazyRouteEntry(
  withFullEnglish(() =>
    import("./UnknownRoutePage").then((m) => ({ page: m.UnknownRoutePage, binding: m.unknownRouteBinding })),
  ),
);

/** The page of names that are not in the table. */
export const unknownRoute: RouteEntry = {
  name: UNKNOWN_ROUTE,
  component: unknownRouteEntry.component,
  binding: unknownRouteEntry.binding,
  preload: unknownRouteEntry.preload,
};

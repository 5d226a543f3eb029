import { showVerifyIdentityPrompt } from "../../../app/gates/verifyIdentityPrompt";
import { navigateTo, navigateToName } from "../../../app/navigation/navigateTo";
import { isIdentityVerified, type UserInfo } from "../../../core/session/UserInfo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { AssetsModule } from "./summaryCard";

/** Runs `then` with the user's profile once it is known (the session's `withKnownUserInfo`). */
export type KnownUserInfo = (then: (info: UserInfo) => void) => void;

interface AssetsShortcut {
  readonly label: string;
  readonly primary: boolean;
  readonly route: string;
}

/** The buttons under the summary card of each module. */
export function assetsShortcutsFor(module: AssetsModule): AssetsShortcut[] {
  const t = currentTranslations();
  const deposit = { label: t.new_assets_action_deposit, primary: true, route: "/AssetsDepositPage" };
  const withdraw = { label: t.new_assets_action_withdraw, primary: false, route: "/AssetsWithdrawPage" };
  const transfer = { label: t.new_assets_action_transfer, primary: false, route: "/assetsTransfer" };
  switch (module) {
    case 1:
      return [
        { label: t.new_assets_recommend_earn_action, primary: true, route: "/earnCoins" },
        transfer,
        { label: t.new_assets_action_redeem, primary: false, route: "/newAssets/flexibleRedeem" },
      ];
    case 3:
      return [{ label: t.new_assets_action_borrow, primary: true, route: "/loan" }];
    default:
      return [deposit, withdraw, transfer];
  }
}

/** Funds move only for a verified identity; anyone else is asked to verify. */
function whenIdentityVerified(known: KnownUserInfo, then: () => void): void {
  known((info) => {
    if (isIdentityVerified(info)) then();
    else showVerifyIdentityPrompt("assets-verify-dialog");
  });
}

/** The coin chooser, which goes on to the chosen coin's deposit or withdrawal page. */
function openCoinChooser(kind: "deposit" | "withdraw"): void {
  navigateTo("/newAssets/chooseCoin", { arguments: { queryType: kind }, requireLogin: true });
}

/** Deposit or withdraw: choose a coin first. */
function startTransferFlow(known: KnownUserInfo, kind: "deposit" | "withdraw"): void {
  whenIdentityVerified(known, () => openCoinChooser(kind));
}

/** The welcome card's deposit: straight to the coin when one is given. */
export function openDepositFlow(known: KnownUserInfo, coin?: string): void {
  whenIdentityVerified(known, () => {
    if (coin) navigateTo("/AssetsDepositPage", { arguments: { coinSymbol: coin }, requireLogin: true });
    else openCoinChooser("deposit");
  });
}

export function onShortcutTap(known: KnownUserInfo, shortcut: AssetsShortcut, switchToProductTab: () => boolean): void {
  switch (shortcut.route) {
    case "":
      return;
    case "/earnCoins":
      if (!switchToProductTab()) navigateTo("/earnCoins", { requireLogin: true });
      return;
    case "/AssetsDepositPage":
      startTransferFlow(known, "deposit");
      return;
    case "/AssetsWithdrawPage":
      startTransferFlow(known, "withdraw");
      return;
    case "/loan":
      navigateTo("/loan", { arguments: { fromPage: "assets" }, requireLogin: true });
      return;
    default:
      navigateToName(shortcut.route, { requireLogin: true });
  }
}

export function openCoinDetail(symbol: string, fromOverview: boolean): void {
  navigateTo("/newAssets/coinDetail", { arguments: { symbol, isFromOverview: fromOverview }, requireLogin: true });
}

export function openAssetsBill(module: AssetsModule, key: string): void {
  void module;
  navigateTo("/newAssets/bill", { arguments: { module: key }, requireLogin: true });
}

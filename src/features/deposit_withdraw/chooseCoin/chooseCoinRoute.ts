/*
 * Connects the coin picker to its route: the binding registers a factory that builds
 * ChooseCoinLogic from API clients, the session view and the settings storage, and the exported
 * module pairs that binding with the page. The logic reaches the network, storage, toasts and
 * navigation through the functions passed in here.
 */
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { settingsBox } from "../../../core/storage/keyValueStorage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { assetLogoCatalog, ensureAssetLogoCatalog, PortfolioApi } from "../../portfolio/public";
import { DepositApi } from "../DepositApi";
import type { ChooseCoinRouteArgs } from "../transferRouteArgs";
import { sessionChangeSubscription, storeSessionView } from "../transferSession";
import { WithdrawalsApi } from "../withdraw/WithdrawalsApi";
import { ChooseCoinLogic } from "./ChooseCoinLogic";
import { ChooseCoinPage } from "./ChooseCoinPage";
import { withdrawCoinSource } from "./withdrawCoinSource";

/**
 * Taken from the method's second parameter, so the type follows that signature.
 */
type FundingAccount = Parameters<PortfolioApi["fetchPortfolioAssets"]>[1];

const FUNDING = "FUNDING" as FundingAccount;

const binding: RouteModuleBinding<ChooseCoinRouteArgs> = ({ route, registry, args }) =>
  registry.lazyPut(ChooseCoinLogic, () => {
    const v1 = lazyV1Calls();
    const deposits = new DepositApi(v1);
    const withdrawals = withdrawCoinSource(new WithdrawalsApi(v1));
    const portfolio = new PortfolioApi(v1);
    return new ChooseCoinLogic({
      queryType: args.queryType,
      fetchDepositOptions: () => deposits.fetchDepositOptions(),
      fetchWithdrawOptions: () => withdrawals.fetchWithdrawOptions(),
      assetHasUsableNetwork: (asset) => withdrawals.assetHasUsableNetwork(asset),
      withdrawalErrorMessage: (error) => withdrawals.withdrawalErrorMessage(error),
      fetchFundingBalances: () => portfolio.fetchPortfolioAssets("USDT", FUNDING),
      ensureCatalog: () => ensureAssetLogoCatalog(),
      catalogRank: (asset, displaySymbol) => assetLogoCatalog().sortRankOf(asset, displaySymbol),
      session: storeSessionView,
      sessionChanges: sessionChangeSubscription,
      // The settings box is looked up at each read or write, not when the logic is built.
      readHistory: (key) => settingsBox().read(key),
      writeHistory: (key, history) => settingsBox().write(key, history),
      toast: (text) => showToast(text),
      close: (symbol) => {
        const navigator = appNavigator();
        // Pops only while this route is on top; otherwise a late pick would close another page and
        // hand it the symbol. The pick is already in the history by then.
        if (navigator?.top === route) navigator.pop(symbol);
      },
    });
  });

export const chooseCoinRoute: RouteModule<ChooseCoinRouteArgs> = { page: ChooseCoinPage, binding };

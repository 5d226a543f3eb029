import { navigateToName } from "../../../app/navigation/navigateTo";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import { CHOOSE_COIN_DEPOSIT, type ChooseCoinRouteArgs } from "../transferRouteArgs";

/** What the opener needs of the navigator. */
interface ChooserNavigator {
  pushNamed(name: string, args?: unknown): AppRoute | null;
  replaceNamed(name: string, args?: unknown): AppRoute | null;
}

type OpenNamed = (route: string, options: { arguments: { coinSymbol: string }; requireLogin: boolean }) => void;

/**
 * How the coin chooser opens, whoever asks for it: the chooser, then the chosen coin's deposit or
 * withdrawal page, behind the login gate; a chooser closed without a coin opens nothing. Callers
 * only name the chooser, so none of them carries this flow in its own code.
 */
export function openCoinChooser(
  navigator: ChooserNavigator,
  route: string,
  args: ChooseCoinRouteArgs,
  replace: boolean,
  open: OpenNamed = navigateToName,
): AppRoute | null {
  const routeArgs = { queryType: args.queryType };
  const chooser = replace ? navigator.replaceNamed(route, routeArgs) : navigator.pushNamed(route, routeArgs);
  chooser?.result.then((result) => {
    if (typeof result !== "string" || result === "") return;
    const page = args.queryType === CHOOSE_COIN_DEPOSIT ? "/AssetsDepositPage" : "/AssetsWithdrawPage";
    open(page, { arguments: { coinSymbol: result }, requireLogin: true });
  });
  return chooser;
}

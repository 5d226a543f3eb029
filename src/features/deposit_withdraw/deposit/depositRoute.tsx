/*
 * Pairs the deposit page with a binding that registers the logic behind it. The binding hands the
 * registry a factory for AssetsDepositLogic, which receives its API, clock, toasts, dialogs,
 * clipboard and navigation as constructor options rather than reaching for them itself. Of the
 * route arguments it passes on just the coin symbol. The cooldowns come from the one shared set,
 * so a rate limit recorded through this logic is seen by other code that uses that set.
 */
import { navigateToName } from "../../../app/navigation/navigateTo";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { copyText } from "../../../tessera/components/helpers/copyText";
import { prefetchAssetLogos } from "../../../tessera/components/images/remoteSvgCache";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14 } from "../../../tessera/theme/textStyles";
import { DepositApi } from "../DepositApi";
import { depositCooldowns } from "../depositErrors";
import { depositAttentionCounter } from "../records/attentionCounters";
import type { DepositRouteArgs } from "../transferRouteArgs";
import { sessionChangeSubscription, storeSessionView } from "../transferSession";
import { AssetsDepositLogic } from "./AssetsDepositLogic";
import { AssetsDepositPage } from "./AssetsDepositPage";

function showDepositMemoNotice(): void {
  // Read at each drawing: the notice follows a language switch while it is open.
  showNoticeDialog(() => {
    const t = currentTranslations();
    return {
      title: t.pub_tips,
      contentBuilder: () => <span style={textMedium14(colorVar("textSecondary"))}>{t.assets_deposit_text9}</span>,
      confirmLabel: t.common_text3,
      singleButton: true,
      testId: "deposit-memo-notice",
    };
  });
}

const binding: RouteModuleBinding<DepositRouteArgs> = ({ registry, args }) =>
  registry.lazyPut(
    AssetsDepositLogic,
    () =>
      new AssetsDepositLogic({
        api: new DepositApi(lazyV1Calls()),
        toast: (text) => showToast(text),
        // Passed as a function so that each call gives the current time in milliseconds, the unit
        // the cooldown deadlines are kept in.
        now: () => Date.now(),
        cooldowns: depositCooldowns(),
        attention: depositAttentionCounter(),
        session: storeSessionView,
        sessionChanges: sessionChangeSubscription,
        showLoadingHud,
        hideLoadingHud: () => hideLoadingHud(),
        showMemoNotice: showDepositMemoNotice,
        copy: (text) => copyText(text),
        // The inner `args` belongs to the route being opened and shadows the binding's own;
        // `coinSymbol` below still reads the outer one.
        openRoute: (name, args) => navigateToName(name, { arguments: args }),
        prefetchLogos: (urls) => prefetchAssetLogos(urls),
        coinSymbol: args.coinSymbol,
      }),
  );

export const depositRoute: RouteModule<DepositRouteArgs> = { page: AssetsDepositPage, binding };

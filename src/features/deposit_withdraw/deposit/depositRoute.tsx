import { navigateToName } from "../../../app/navigation/navigateTo";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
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
import { readDepositArgs } from "../transferRouteArgs";
import { sessionChangeSubscription, storeSessionView } from "../transferSession";
import { AssetsDepositLogic } from "./AssetsDepositLogic";
import { AssetsDepositPage } from "./AssetsDepositPage";

function showDepositMemoNotice(): void {
  const t = currentTranslations();
  showNoticeDialog({
    title: t.pub_tips,
    contentBuilder: () => <span style={textMedium14(colorVar("textSecondary"))}>{t.assets_deposit_text9}</span>,
    confirmLabel: t.common_text3,
    singleButton: true,
    testId: "deposit-memo-notice",
  });
}

const binding: RouteBinding = ({ route, registry }) =>
  registry.lazyPut(
    AssetsDepositLogic,
    () =>
      new AssetsDepositLogic({
        api: new DepositApi(lazyV1Calls()),
        toast: (text) => showToast(text),
        now: () => Date.now(),
        cooldowns: depositCooldowns(),
        attention: depositAttentionCounter(),
        session: storeSessionView,
        sessionChanges: sessionChangeSubscription,
        showLoadingHud,
        hideLoadingHud: () => hideLoadingHud(),
        showMemoNotice: showDepositMemoNotice,
        copy: (text) => copyText(text),
        openRoute: (name, args) => navigateToName(name, { arguments: args }),
        prefetchLogos: (urls) => prefetchAssetLogos(urls),
        coinSymbol: readDepositArgs(route.arguments).coinSymbol,
      }),
  );

export const depositRoute = { page: AssetsDepositPage, binding };

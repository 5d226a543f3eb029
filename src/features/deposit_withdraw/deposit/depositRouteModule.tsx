import { reaction } from "mobx";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { SessionStore } from "../../../core/session/SessionStore";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { subscription } from "../../../platform/Subscription";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { copyText } from "../../../tessera/components/helpers/copyText";
import { prefetchAssetLogos } from "../../../tessera/components/images/remoteSvgCache";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14 } from "../../../tessera/theme/textStyles";
import { DepositApi } from "../DepositApi";
import { DepositCooldowns } from "../depositErrors";
import { depositRoute } from "../depositRoutes";
import { AssetsDepositLogic } from "./AssetsDepositLogic";
import { AssetsDepositPage } from "./AssetsDepositPage";
import { depositAttentionSource } from "./depositAttention";

/** Every sign-in and sign-out, as the session store shows them. */
export function sessionChangeSubscription(listener: () => void) {
  const session = SessionStore.instance;
  const stop = reaction(
    () => [session.accountChanges, session.isLoggedIn] as const,
    () => listener(),
    { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
  );
  return subscription(stop);
}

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
        cooldowns: DepositCooldowns.instance,
        attention: depositAttentionSource(),
        session: {
          get generation() {
            return SessionStore.instance.currentSessionGeneration;
          },
          get isLoggedIn() {
            return SessionStore.instance.isLoggedIn;
          },
        },
        sessionChanges: sessionChangeSubscription,
        showLoadingHud,
        hideLoadingHud: () => hideLoadingHud(),
        showMemoNotice: showDepositMemoNotice,
        copy: (text) => copyText(text),
        openRoute: (name, args) => navigateTo(name, { arguments: args }),
        prefetchLogos: (urls) => prefetchAssetLogos(urls),
        coinSymbol: depositRoute.args(route).coinSymbol,
      }),
  );

export const depositRouteModule = { page: AssetsDepositPage, binding };
